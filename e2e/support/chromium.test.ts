/*
 * Runs ensureChromium against a made-up machine, so no program is really looked up or installed.
 * Each case lists the programs present, the user's rights and the settings, then expects either a
 * path or a refusal, together with the exact commands run on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ChromiumMissing, ensureChromium, type Machine } from './chromium';

/** A machine whose programs are `installed` and whose apt-get install adds `/usr/bin/chromium`. */
function machine(options: { installed: string[]; isRoot: boolean; env?: Record<string, string> }) {
  // Both isExecutable and run work on this set, so a program added by the install is found by the
  // second search.
  const programs = new Set(options.installed);
  const ran: string[] = [];
  const fake: Machine = {
    env: { PATH: '/usr/local/bin:/usr/bin', ...options.env },
    isRoot: options.isRoot,
    isExecutable: (path) => programs.has(path),
    run(command, args, env) {
      ran.push([command, ...args].join(' '));
      // Checked on every command, so the update as well as the install must be told not to ask
      // questions.
      assert.equal(env?.DEBIAN_FRONTEND, 'noninteractive');
      // The update has "update" as its first argument and adds nothing; only the install makes
      // Chromium appear.
      if (args[0] === 'install') programs.add('/usr/bin/chromium');
    },
    log() {},
  };
  // The same array that run pushes to, so it can be read once ensureChromium is done.
  return { fake, ran };
}

const APT = '/usr/bin/apt-get';
/**
 * The order matters, as the lists are compared element by element: package lists first, then the
 * install.
 */
const INSTALL = [`${APT} update -qq`, `${APT} install -y -qq chromium`];

describe('the Chromium of the browser tests', () => {
  const cases: Array<{
    name: string;
    installed: string[];
    isRoot: boolean;
    env?: Record<string, string>;
    /**
     * A case gives either found or refused; when refused is there, found is not looked at.
     */
    found?: string;
    ran?: string[];
    refused?: RegExp;
  }> = [
    {
      name: 'one on PATH is used as it is',
      installed: ['/usr/local/bin/google-chrome', APT],
      isRoot: true,
      found: '/usr/local/bin/google-chrome',
      ran: [],
    },
    {
      name: 'CHROMIUM_PATH wins over PATH',
      installed: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      isRoot: false,
      env: { CHROMIUM_PATH: '/opt/chrome/chrome' },
      found: '/opt/chrome/chrome',
      ran: [],
    },
    {
      name: 'a CHROMIUM_PATH naming nothing stops without installing',
      installed: [APT],
      isRoot: true,
      env: { CHROMIUM_PATH: '/opt/none/chrome' },
      refused: /CHROMIUM_PATH points at no program: \/opt\/none\/chrome/,
      ran: [],
    },
    {
      name: 'root with apt-get installs Debian chromium',
      installed: [APT],
      isRoot: true,
      found: '/usr/bin/chromium',
      ran: INSTALL,
    },
    {
      name: 'another user is told the command',
      installed: [APT],
      isRoot: false,
      refused: /sudo apt-get install -y chromium/,
      ran: [],
    },
    {
      name: 'without apt-get, CHROMIUM_PATH is the way',
      installed: [],
      isRoot: true,
      refused: /CHROMIUM_PATH=/,
      ran: [],
    },
  ];
  for (const { name, installed, isRoot, env, found, ran, refused } of cases) {
    it(name, () => {
      const { fake, ran: commands } = machine({ installed, isRoot, env });
      if (refused) {
        // Both the class and the message must fit, so an unrelated error does not pass for a
        // refusal.
        assert.throws(
          () => ensureChromium(fake),
          (e: Error) => e instanceof ChromiumMissing && refused.test(e.message),
        );
      } else {
        assert.equal(ensureChromium(fake), found);
      }
      // Also reached after a refusal, which proves that nothing was run before it.
      assert.deepEqual(commands, ran);
    });
  }
});
