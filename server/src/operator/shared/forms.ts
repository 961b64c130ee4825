import type { FastifyRequest } from 'fastify';
import { refuseInput } from '../../http/inputError';

/** Reading the console's forms: text fields, ids of the address, whole numbers and times. */

const MAX_TEXT = 500;

/** One text field of the form, trimmed; a repeated or missing field reads as empty. */
export function formFields(request: FastifyRequest) {
  const body = (request.body ?? {}) as Record<string, unknown>;
  return (name: string, max = MAX_TEXT) => {
    const value = body[name];
    return typeof value === 'string' ? value.trim().slice(0, max) : '';
  };
}

/** The `:id` of the address: a positive whole number, or null. */
export function idOf(request: FastifyRequest): number | null {
  const { id } = request.params as { id?: string };
  return id && /^[1-9][0-9]{0,14}$/.test(id) ? Number(id) : null;
}

/** A count typed in a form (0 or more); null for anything else. */
export function countOf(text: string): number | null {
  return /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/** A whole number from `min` to `max` typed in a form. */
export function wholeNumber(text: string, label: string, min: number, max: number): number {
  const value = Number(text);
  if (!/^[0-9]{1,15}$/.test(text) || value < min || value > max) {
    refuseInput(`${label} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A date and time of an <input type="datetime-local">, read as UTC, in Unix seconds. */
export function utcSeconds(text: string, label: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  const millis = match
    ? Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!, +match[4]!, +match[5]!)
    : NaN;
  if (!Number.isFinite(millis)) refuseInput(`${label} must be a date and time (UTC).`);
  return Math.floor(millis / 1000);
}
