import { USER_KEY } from '../core/storage/keys';
import { signedInPart } from './signedInPart';

/**
 * The signed-in part (navigation, drawer, screens, the global dialogs of a session) loads
 * apart from the first screen: the sign-in page needs none of it.
 */
export const SignedIn = signedInPart((parts) => parts.SignedIn);

// A browser that keeps a user record most likely goes on to the signed-in part: its script
// loads while start-up runs rather than after it. Anyone else who starts using the sign-in
// page is on the way in: it loads while they type.
if (hasStoredUser()) void SignedIn.preload();
else preloadOnFirstInput();

function preloadOnFirstInput(): void {
  const events = ['pointerdown', 'keydown'] as const;
  const preload = () => {
    for (const type of events) globalThis.removeEventListener?.(type, preload, true);
    void SignedIn.preload();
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
