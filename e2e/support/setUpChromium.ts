import { ChromiumMissing, ensureChromium } from './chromium';

// The browser tests' set-up: finds Chromium, or installs it where the machine allows.
try {
  console.log(`browser tests: Chromium at ${ensureChromium()}`);
} catch (failure) {
  if (!(failure instanceof ChromiumMissing)) throw failure;
  console.error(failure.message);
  process.exit(1);
}
