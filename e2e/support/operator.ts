import { randomBytes, scryptSync } from 'node:crypto';
import type { Page } from 'playwright-core';

/** The password of every operator the browser tests configure. */
export const OPERATOR_PASSWORD = 'a long operator password';

/** An operator entry of the setting, hashed the way the console checks it (scrypt, N 1024). */
export function operatorEntry(name: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(OPERATOR_PASSWORD, salt, 32, { N: 1024, r: 8, p: 1 });
  return `${name}=operator:scrypt$1024$8$1$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Signs `page` in to the console as `name`, and waits for its start page. */
export async function signInToConsole(page: Page, origin: string, name = 'olga'): Promise<void> {
  await page.goto(`${origin}/operator`);
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(OPERATOR_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Purchases waiting').waitFor();
}
