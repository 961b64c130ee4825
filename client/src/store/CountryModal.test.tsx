import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';
import type { GeoLocation } from '@quendrix/protocol';
import { initialGlobals } from '../core/store';
import { choosePickerEntry, pickerLabels, pickerShownIndex } from '../testing/nativePicker';
import { renderWithProviders } from '../testing/renderWithProviders';
import { CountryModal } from './CountryModal';
import { CountryTable } from './CountryTable';

beforeEach(() => AsyncStorage.clear());

function openDialog(country: string, location: GeoLocation = {}) {
  const rendered = renderWithProviders(<CountryModal />, {
    preloadedState: {
      settings: { data: { country } },
      location: { data: location },
      globals: { data: { ...initialGlobals, countryModal: true } },
    },
  });
  // What the openers see at the moment the dialog closes.
  const seenAtClose: string[] = [];
  rendered.store.subscribe(() => {
    const state = rendered.store.getState();
    if (!state.globals.data.countryModal && seenAtClose.length === 0) {
      seenAtClose.push(state.settings.data.country);
    }
  });
  return { ...rendered, seenAtClose };
}

const picker = () => screen.getByLabelText('Country');
const pick = (name: string) =>
  choosePickerEntry(
    picker(),
    CountryTable.findIndex((c) => c.name === name),
  );
const storedSettings = async () => JSON.parse((await AsyncStorage.getItem('@settings')) ?? 'null');

describe('CountryModal', () => {
  it('lists every country in table order under its sentence', () => {
    openDialog('');
    expect(screen.getByText('Select Country')).toBeTruthy();
    expect(
      screen.getByText('We just want to check if we correctly detected your country.'),
    ).toBeTruthy();
    expect(pickerLabels(picker())).toEqual(CountryTable.map((entry) => entry.name));
  });

  it.each([
    ['the saved country over the detected one', 'US', { countryCode: 'CA' }, 'US'],
    ['the detected country when none is saved', '', { countryCode: 'FR' }, 'FR'],
    ['the first entry without either', '', {}, CountryTable[0].code],
    ['nothing for a saved code not in the table', 'XX', { countryCode: 'FR' }, ''],
    ['nothing for a detected code not in the table', '', { countryCode: 'fr' }, ''],
  ])('proposes %s, and saving unchanged stores it', async (_case, saved, location, code) => {
    const { store, user } = openDialog(saved, location);
    // The native list shows its first entry for a value it does not hold.
    const shownIndex = Math.max(
      0,
      CountryTable.findIndex((entry) => entry.code === code),
    );
    expect(pickerShownIndex(picker())).toBe(shownIndex);

    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(store.getState().settings.data.country).toBe(code);
    await waitFor(async () => expect(await storedSettings()).toEqual({ country: code }));
  });

  it.each([
    ['"Save"', () => fireEvent.press(screen.getByRole('button', { name: 'Save' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap on the tint', () => fireEvent.press(screen.getByTestId('dialog-tint'))],
    ['a tap on the title bar', () => fireEvent.press(screen.getByText('Select Country'))],
  ])('%s saves the picked country, in the store before the dialog closes', async (_way, leave) => {
    const { store, seenAtClose } = openDialog('US', { countryCode: 'US' });
    pick('Germany');
    leave();
    expect(store.getState().globals.data.countryModal).toBe(false);
    expect(seenAtClose).toEqual(['DE']);
    await waitFor(async () => expect(await storedSettings()).toEqual({ country: 'DE' }));
  });

  it('a tap in the white area does not close the dialog', async () => {
    const { store, user } = openDialog('US');
    await user.press(
      screen.getByText('We just want to check if we correctly detected your country.'),
    );
    expect(store.getState().globals.data.countryModal).toBe(true);
    expect(await AsyncStorage.getItem('@settings')).toBeNull();
  });

  it('a failed write is only logged; the store keeps the new country', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const alert = jest.spyOn(Alert, 'alert');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const { store } = openDialog('', { countryCode: 'FR' });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await waitFor(() =>
      expect(debug).toHaveBeenCalledWith(
        expect.stringContaining('error saving country information to local storage'),
      ),
    );
    expect(store.getState().settings.data.country).toBe('FR');
    expect(alert).not.toHaveBeenCalled();
  });
});
