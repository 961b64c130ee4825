/*
 * Hands a suite one server and one browser that its tests share. It registers hooks that start
 * both before the first test and release both after the last, so call it inside a `describe` body.
 * The returned getters read the shared variables at the moment of use and throw until the start
 * hook has filled them, so don't destructure the result.
 */
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export interface ServerAndBrowser {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** A real server on a fresh database and a Chromium, for the tests of one file. */
export function serverAndBrowser(env?: Record<string, string>): ServerAndBrowser {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer(env);
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    // Optional calls let the clean-up run when a start failed and left its variable undefined.
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('used before the server and browser started');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}
