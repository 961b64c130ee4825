import { Writable } from 'node:stream';
import { LOCAL_APP_KEY } from '@quendrix/protocol';
import type { Db } from '../db/schema';
import { LOCAL_PROVIDER_SECRETS } from '../localProviders';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A server log kept in memory and the secrets it must never hold: session tokens, password
 * digests, `secret` values, verification codes, provider secrets and the application key.
 * A suite hands `stream` to its server, `remember`s what it sends and receives, and checks
 * `leaks()` at its end.
 */
export class LogScan {
  private text = '';
  private readonly secrets = new Set<string>([
    LOCAL_APP_KEY,
    ...Object.values(LOCAL_PROVIDER_SECRETS),
  ]);
  private readonly codes = new Set<string>();

  readonly stream = new Writable({
    write: (chunk, _encoding, done) => {
      this.text += String(chunk);
      done();
    },
  });

  /** A value that must not be logged; short ones are left out (they match by chance). */
  remember(value: unknown): void {
    if (typeof value === 'string' && value.length >= 16) this.secrets.add(value);
  }

  /** The verification codes mailed so far (4 digits, so they count only as whole values). */
  async rememberMailedCodes(db: Db): Promise<void> {
    const mails = await db.selectFrom('outbox').select('text').execute();
    for (const { text } of mails) {
      for (const [, code] of text.matchAll(/verification code is (\d+)/g)) this.codes.add(code!);
    }
  }

  get lines(): number {
    return this.text.split('\n').length - 1;
  }

  /** Each secret the log holds, as the kind of secret and where. */
  leaks(): string[] {
    const found: string[] = [];
    for (const secret of this.secrets) {
      const at = this.text.indexOf(secret);
      if (at >= 0) found.push(`secret at ${at}: ${this.text.slice(Math.max(0, at - 60), at)}…`);
    }
    for (const code of this.codes) {
      const match = new RegExp(`["=]${escape(code)}["&\\s]`).exec(this.text);
      if (match) found.push(`verification code at ${match.index}`);
    }
    return found;
  }
}
