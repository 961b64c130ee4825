import type { GeoLocation, SettingsRecord } from '@quendrix/protocol';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { logDebug } from '../core/log';
import { SETTINGS_KEY } from '../core/storage/keys';
import { storeData } from '../core/storage/localStorage';
import { setCountry, setCountryModal, useAppStore, type AppStore } from '../core/store';
import { DropdownPicker } from '../ui/DropdownPicker';
import { TitledCardModal } from '../ui/TitledCardModal';
import { CountryTable, getCountryCode, getCountryName } from './CountryTable';
import { colors, fontSizes } from '../ui/theme';

/**
 * The country dialog, open while `globals.countryModal` is on. Every way out saves the name
 * shown: "Save", the back action, and a tap on the tint or the title bar.
 */
export function CountryModal() {
  const store = useAppStore();
  // Prepared once per opening, so a country saved earlier is proposed next time.
  const [selected, setSelected] = useState(() => {
    const { settings, location } = store.getState();
    return proposedCountryName(settings.data, location.data);
  });
  // Back and a tap may both arrive before the dialog goes; the first one saves.
  const saved = useRef(false);

  const save = () => {
    if (saved.current) return;
    saved.current = true;
    saveCountry(store, getCountryCode(selected));
  };

  return (
    <TitledCardModal
      title="Select Country"
      onDismiss={save}
      onTitlePress={save}
      footer={{ text: 'Save', onPress: save, available: true }}
    >
      <Text style={styles.text}>We just want to check if we correctly detected your country.</Text>
      <DropdownPicker
        accessibilityLabel="Country"
        items={countryNames}
        defaultSelected={selected}
        onSelect={(name) => setSelected(name)}
        style={styles.picker}
      />
    </TitledCardModal>
  );
}

const countryNames = CountryTable.map((entry) => entry.name);

/** The saved country, else the detected one, else the table's first entry. */
function proposedCountryName(settings: SettingsRecord, location: GeoLocation): string {
  if (settings.country) return getCountryName(settings.country);
  if (location.countryCode) return getCountryName(location.countryCode);
  return CountryTable[0].name;
}

/**
 * The store has the new country before the dialog is seen closed, since the screens that
 * opened it read the country right then; the phone's copy follows.
 */
function saveCountry(store: AppStore, code: string): void {
  store.dispatch(setCountry(code));
  store.dispatch(setCountryModal(false));
  storeData(SETTINGS_KEY, store.getState().settings.data).catch(() =>
    logDebug('error saving country information to local storage'),
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: colors.text.primary, marginBottom: 12 },
  picker: { marginBottom: 4 },
});
