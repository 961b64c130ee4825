import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What finding and installing Chromium needs of the machine; tests give their own. */
export interface Machine {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  isExecutable(path: string): boolean;
  /** Runs a command with the output shown; throws when it fails. */
  run(command: string, args: string[], env?: Record<string, string>): void;
  log(text: string): void;
}

export const thisMachine: Machine = {
  env: process.env,
  isRoot: process.getuid?.() === 0,
  isExecutable(path) {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  },
  run(command, args, env) {
    execFileSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  },
  log: (text) => console.log(text),
};

/** Chromium is missing and this machine cannot install it by itself. */
export class ChromiumMissing extends Error {}

function onPath(machine: Machine, name: string): string | null {
  for (const folder of (machine.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    if (folder && machine.isExecutable(candidate)) return candidate;
  }
  return null;
}

/** Chromium from the CHROMIUM_PATH setting, or the first one found on PATH; null if none. */
export function locateChromium(machine: Machine = thisMachine): string | null {
  const configured = machine.env.CHROMIUM_PATH;
  if (configured) {
    if (!machine.isExecutable(configured)) {
      throw new ChromiumMissing(`CHROMIUM_PATH points at no program: ${configured}`);
    }
    return configured;
  }
  for (const name of CHROMIUM_NAMES) {
    const found = onPath(machine, name);
    if (found) return found;
  }
  return null;
}

/**
 * The Chromium of the browser tests. Where none is found, root with apt-get at hand installs
 * Debian's package; anyone else is told the one command to run.
 */
export function ensureChromium(machine: Machine = thisMachine): string {
  const found = locateChromium(machine);
  if (found) return found;
  const aptGet = onPath(machine, 'apt-get');
  if (!aptGet) {
    throw new ChromiumMissing(
      'No Chromium found for the browser tests: install Chromium or Google Chrome, ' +
        'then run them with CHROMIUM_PATH=/path/to/chromium if it is not on PATH.',
    );
  }
  if (!machine.isRoot) {
    throw new ChromiumMissing(
      "No Chromium found for the browser tests; install Debian's package with:\n" +
        '  sudo apt-get install -y chromium',
    );
  }
  machine.log("Installing Debian's chromium for the browser tests");
  const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
  machine.run(aptGet, ['update', '-qq'], quiet);
  machine.run(aptGet, ['install', '-y', '-qq', 'chromium'], quiet);
  const installed = locateChromium(machine);
  if (!installed) throw new ChromiumMissing('apt-get installed chromium, yet none is on PATH');
  return installed;
}

/** The Chromium to drive; the tests' set-up (`npm run -w e2e pretest`) has installed it. */
export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  throw new ChromiumMissing(
    'No Chromium found: run `npm run -w e2e pretest`, install one (Debian: ' +
      'apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
    chromiumSandbox: !thisMachine.isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
