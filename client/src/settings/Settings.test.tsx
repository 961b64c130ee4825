/*
 * Drives the settings screen against a local test server, from the press on an entry to the
 * request, alert or exit that follows. The screen is rendered beside a host for the question
 * dialog, because the two talk only through the store: the dialog writes the answer and the screen
 * reacts to it. Most checks concern account deletion, which must be sent once for each
 * confirmation and not at all otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { exitApp } from '../core/exitApp';
import { initialGlobals, setLoadingModal, setQueryResult, useAppSelector } from '../core/store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { envelope, servicesFor, startTestServer, type TestServer } from '../testing/testServer';
import { settled } from '../testing/settled';
import { ConnectedQueryModal } from '../core/ConnectedQueryModal';
import { Settings } from './Settings';

// Ending the process is the platform's business; the test only sees that it was asked.
jest.mock('../core/exitApp', () => ({ exitApp: jest.fn() }));

const USER = { session: 'ann-session', userId: 42, username: 'ann', coins: 10 };

let server: TestServer;
beforeEach(async () => {
  // The mocked `exitApp` is shared by the whole file, so its calls are cleared for the tests that
  // expect exactly one or none.
  jest.mocked(exitApp).mockClear();
  // A server per test gives each its own request list, which the deletion counts rely on.
  server = await startTestServer();
});
afterEach(() => server.close());

// The question dialog as the controller hosts it, so the test answers as the user does.
function QuestionHost() {
  const enabled = useAppSelector((state) => state.globals.data.queryModal.enabled);
  return enabled ? <ConnectedQueryModal /> : null;
}

function renderSettings(queryResult = '') {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderWithProviders(
    <>
      <Settings />
      <QuestionHost />
    </>,
    {
      preloadedState: {
        user: { data: USER },
        globals: { data: { ...initialGlobals, queryResult } },
      },
      services: servicesFor(server.origin),
    },
  );
  // These are functions, not values, so each call reads the store, the alerts or the requests as
  // they stand at that moment.
  const globals = () => view.store.getState().globals.data;
  const alerts = () => alert.mock.calls.map(([text]) => text);
  const deletions = () => server.requests.filter((r) => r.path === '/api/deleteaccount');
  return { ...view, globals, alerts, deletions };
}

/**
 * Waits for the dialog's title, so the buttons of the question are there when the caller presses
 * one. Works at any time the settings screen is showing, also after a failed attempt.
 */
async function askToDelete(user: ReturnType<typeof renderSettings>['user']) {
  await user.press(screen.getByText('Delete Account'));
  await screen.findByText('Are you absolutely sure?');
}

describe('Settings', () => {
  it.each([
    ['Change Username', 'usernameModal'],
    ['Change Country', 'countryModal'],
  ] as const)('"%s" opens the %s dialog', async (entry, field) => {
    const { user, globals } = renderSettings();
    await user.press(screen.getByText(entry));
    expect(globals()[field]).toBe(true);
  });

  it('"Contact Support" writes to the support mailbox with the user id', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = renderSettings();
    await user.press(screen.getByText('Contact Support'));
    expect(openURL).toHaveBeenCalledTimes(1);
    // The mail address is taken apart at the question mark and its fields decoded, so the check
    // does not depend on how they were escaped. The screen passes plain `\n` breaks; in the
    // address they arrive as `\r\n`.
    const [address, query] = openURL.mock.calls[0][0].split('?');
    const fields = Object.fromEntries(new URLSearchParams(query));
    expect(address).toBe('mailto:support@quendrix.app');
    expect(fields).toEqual({ subject: 'Inquiry', body: 'User ID: 42\r\n\r\nYour message: ' });
  });

  it('"Delete Account" clears an old answer and asks the deletion question', async () => {
    // Starts with another question's answer in the store, to show that it is cleared before the
    // new question opens.
    const { user, globals } = renderSettings('purchase_item_Proceed');
    await askToDelete(user);
    expect(globals().queryResult).toBe('');
    expect(globals().queryModal).toMatchObject({ name: 'delete_account', enabled: true });
    expect(
      screen.getByText(
        'You are about to delete your account. All of your information will be deleted from our servers, and you will no longer be able to log in or withdraw any coins left on your account. Quendrix will close.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Delete my account')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it.each([
    [
      'Cancel',
      (user: ReturnType<typeof renderSettings>['user']) => user.press(screen.getByText('Cancel')),
      'delete_account_Cancel',
    ],
    [
      'the back action',
      async () => fireEvent(screen.getByTestId('query-modal'), 'requestClose'),
      'delete_account_CancelForce',
    ],
  ])('%s sends nothing and leaves the answer alone', async (_case, answer, result) => {
    // A successful reply stands ready although none should be needed: a request sent by mistake
    // would then go through and end in `exitApp`, which the last check would catch.
    server.on('/api/deleteaccount', envelope());
    const view = renderSettings();
    await askToDelete(view.user);
    await answer(view.user);
    await settled();
    expect(view.deletions()).toEqual([]);
    expect(view.globals().queryResult).toBe(result);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a confirmed deletion sends the session once and ends the app', async () => {
    server.on('/api/deleteaccount', envelope());
    const { user, globals, deletions, alerts } = renderSettings();
    await askToDelete(user);
    await user.press(screen.getByText('Delete my account'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(deletions()).toHaveLength(1);
    expect(deletions()[0].query).toContainEqual(['session', 'ann-session']);
    // The answer is used up: left in place, it could set off a second deletion at the next store
    // change.
    expect(globals().queryResult).toBe('');
    expect(alerts()).toEqual([]);
  });

  it('a failed deletion alerts once; later store changes send nothing; a new press asks again', async () => {
    // The code given here is the one that must turn up at the end of the alert's text.
    server.on('/api/deleteaccount', envelope(undefined, 401, 'authentication_failed'));
    const { store, user, deletions, alerts } = renderSettings();
    await askToDelete(user);
    await user.press(screen.getByText('Delete my account'));
    await waitFor(() =>
      expect(alerts()).toEqual(['error deleting account: authentication_failed']),
    );
    // Each its own store update, as other screens would make them.
    for (const action of [setLoadingModal(true), setLoadingModal(false), setQueryResult('x_y')]) {
      // Each change to `globals` makes the screen's effect run again. None may repeat the request,
      // since the confirmation was cleared before the first one went; `x_y` stands for an answer
      // to some other question.
      act(() => {
        store.dispatch(action);
      });
    }
    await settled();
    expect(deletions()).toHaveLength(1);
    expect(alerts()).toHaveLength(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('Settings')).toBeTruthy();

    // A second confirmation counts as a new one: the totals go from one to two, for requests and
    // alerts alike.
    await askToDelete(user);
    await user.press(screen.getByText('Delete my account'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(deletions()).toHaveLength(2);
  });
});
