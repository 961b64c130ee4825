import { createInterface } from 'node:readline';
import { openDatabase } from '../src/db/connection';
import { migrateDatabase } from '../src/app/schema';
import {
  MIN_PASSWORD_LENGTH,
  OPERATOR_NAME,
  hashOperatorPassword,
  saveOperator,
} from '../src/operator';
import { settingsFromEnv } from '../src/settings';

/**
 * Operator accounts of the console:
 *   npm run -w server operator -- add <name> [--viewer]   asks for the password, saves the account
 *   npm run -w server operator -- hash <name> [--viewer]  prints an entry for QUENDRIX_OPERATORS
 * An account is an operator (who may decide) unless --viewer is given.
 */
async function main(args: string[]): Promise<void> {
  const [command, name, ...flags] = args;
  if ((command !== 'add' && command !== 'hash') || !name || !OPERATOR_NAME.test(name)) {
    throw new Error('usage: operator add|hash <name: a-z 0-9 _ . -> [--viewer]');
  }
  const role = flags.includes('--viewer') ? 'viewer' : 'operator';
  const settings = settingsFromEnv();
  const [password, again] = await askPasswords([`Password for ${name}: `, 'Again: ']);
  if (password!.length < MIN_PASSWORD_LENGTH) {
    throw new Error(`the password needs ${MIN_PASSWORD_LENGTH} characters or more`);
  }
  if (again !== password) throw new Error('the passwords differ');
  const passwordHash = await hashOperatorPassword(password!, settings.scryptN);
  if (command === 'hash') {
    process.stdout.write(`${name}=${role}:${passwordHash}\n`);
    return;
  }
  const db = openDatabase(settings.databaseFile);
  try {
    await migrateDatabase(db);
    await saveOperator(db, { name, role, passwordHash });
    process.stdout.write(`saved ${role} ${name}\n`);
  } finally {
    await db.destroy();
  }
}

/** Reads one line per prompt, from one reader (piped input arrives at once), without echo on a terminal. */
async function askPasswords(prompts: string[]): Promise<string[]> {
  const terminal = process.stdin.isTTY === true;
  const lines = createInterface({ input: process.stdin, output: process.stdout, terminal });
  if (terminal) {
    const output = lines as unknown as { _writeToOutput(text: string): void };
    output._writeToOutput = (text: string) => {
      if (prompts.includes(text) || text.endsWith('\n')) process.stdout.write(text);
    };
  }
  const answers: string[] = [];
  const input = lines[Symbol.asyncIterator]();
  try {
    for (const prompt of prompts) {
      process.stdout.write(prompt);
      const next = await input.next();
      if (terminal) process.stdout.write('\n');
      answers.push(next.done ? '' : next.value);
    }
  } finally {
    lines.close();
  }
  return answers;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
