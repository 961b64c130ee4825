import { Image } from 'react-native';
import { assetAddress } from '../core/assetHost';
import { ErrorBoundary, ErrorNotice } from '../core/ErrorBoundary';
import { USER_KEY } from '../core/storage/keys';
import { homeAssets } from '../home/homeAssets';
import { whenToastHostDrawn } from '../ui/toastHostSignal';
import { RETRY_ACTION_LABEL } from './errorLabels';
import { signedInPart } from './signedInPart';

const SignedInPart = signedInPart((parts) => parts.SignedIn);

/**
 * The signed-in part (navigation, drawer, screens, the global dialogs of a session) loads
 * apart from the first screen: the sign-in page needs none of it. A script that could not be
 * loaded leaves a way to try again.
 */
export function SignedIn() {
  return (
    <ErrorBoundary
      name="the signed-in part"
      fallback={(retry) => <ErrorNotice actionLabel={RETRY_ACTION_LABEL} onAction={retry} />}
    >
      <SignedInPart />
    </ErrorBoundary>
  );
}

/**
 * Loads the signed-in part's script (once); the controller waits for it before the shell. The
 * app's toast host comes with it: its screens show toasts, and it is to be drawn before any
 * dialog's own host, which takes a dialog's toasts while it is open.
 */
export const preloadSignedIn = () => {
  void whenToastHostDrawn();
  return SignedInPart.preload();
};

// A browser that keeps a user record most likely goes on to the signed-in part: its script
// loads while start-up runs rather than after it, and so does the dashboard's largest picture,
// the wallet banner, which would otherwise be asked for only once that script has run. Anyone
// else who starts using the sign-in page is on the way in: the script loads while they type.
if (hasStoredUser()) {
  void preloadSignedIn();
  Image.prefetch(assetAddress(homeAssets.walletBanner)).catch(() => {});
} else preloadOnFirstInput();

function preloadOnFirstInput(): void {
  const events = ['pointerdown', 'keydown'] as const;
  const preload = () => {
    for (const type of events) globalThis.removeEventListener?.(type, preload, true);
    void preloadSignedIn();
  };
  for (const type of events) globalThis.addEventListener?.(type, preload, true);
}

function hasStoredUser(): boolean {
  try {
    return globalThis.localStorage?.getItem(USER_KEY) != null;
  } catch {
    return false;
  }
}
