import { z } from 'zod';
import { isAddressRange } from '../operations/addressRanges';

// The kinds of value an environment variable holds. Each check's message completes the
// sentence that starts with the variable's name ("PORT must be ..."); none quotes the value,
// which may hold a password or a secret.

/** A variable's value trimmed; a blank one counts as unset. */
const trimmed = (value: unknown) => {
  const text = typeof value === 'string' ? value.trim() : undefined;
  return text ? text : undefined;
};

/** A variable read by `schema`, trimmed; unset (or blank): undefined. */
export function optional<T extends z.ZodType<unknown, string>>(schema: T) {
  return z.preprocess(trimmed, schema.optional());
}

/** A variable read by `schema`, trimmed; unset (or blank): `fallback`. */
export function withDefault<T extends z.ZodType<unknown, string>>(
  schema: T,
  fallback: z.output<T>,
) {
  return z.preprocess(trimmed, schema.optional()).transform((value) => value ?? fallback);
}

export const text = () => z.string();

export const wholeNumber = (min: number, max: number) => {
  const message = `must be a whole number from ${min} to ${max}`;
  return z
    .string()
    .regex(/^\d+$/, message)
    .transform(Number)
    .pipe(z.number().min(min, message).max(max, message));
};

const ON = ['1', 'true', 'on', 'yes'];
const OFF = ['0', 'false', 'off', 'no'];

/** A switch: 1, true, on, yes or 0, false, off, no, in any case. */
export const onOff = () =>
  z.stringbool({ truthy: ON, falsy: OFF, case: 'insensitive', error: 'must be on or off' });

export const oneOf = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, { error: `must be ${values.slice(0, -1).join(', ')} or ${values.at(-1)}` });

/** An http or https address without spaces, kept as written. */
export const webAddress = () => {
  const message = 'must be an http or https address';
  return z
    .string()
    .regex(/^https?:\/\/[^\s]+$/, message)
    .refine((value) => URL.canParse(value), message);
};

/** An http or https address, of which the origin is kept. */
export const webOrigin = () => {
  const message = 'must be an http or https address';
  return z
    .string()
    .refine((value) => URL.canParse(value) && /^https?:$/.test(new URL(value).protocol), message)
    .transform((value) => new URL(value).origin);
};

/** Entries separated by commas, each trimmed and read by `entry`. */
export const commaList = <T extends z.ZodType<unknown, string>>(entry: T) =>
  z
    .string()
    .transform((value) => value.split(',').map((part) => part.trim()))
    .pipe(z.array(entry));

/** An origin as a browser sends it: scheme, host and port, nothing more. */
export const origin = (message: string) =>
  z.string().refine((value) => URL.canParse(value) && new URL(value).origin === value, message);

/** An address ("192.0.2.7", "::1") or a CIDR range ("10.0.0.0/8"). */
export const addressRange = (message: string) => z.string().refine(isAddressRange, message);

/** An smtp:// or smtps:// address with a host, kept as written. */
export const smtpAddress = () =>
  z.string().refine((value) => {
    if (!URL.canParse(value)) return false;
    const url = new URL(value);
    return (url.protocol === 'smtp:' || url.protocol === 'smtps:') && url.hostname !== '';
  }, 'must be an smtp:// or smtps:// address');

/** "Name <address>" or a bare address. */
export const mailSender = () =>
  z
    .string()
    .regex(
      /^(?:[^<>@]*<[^<>@\s]+@[^<>@\s]+>|[^<>@\s]+@[^<>@\s]+)$/,
      'must be an address, or a name and <address>',
    );
