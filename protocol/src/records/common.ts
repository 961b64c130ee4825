import { z } from 'zod';

/**
 * A number that may arrive as numeric text ("100", " 0.5 "), read as a number. Blank text and
 * text that reads as no finite number fail, so that "" is never taken for 0.
 */
export const numericText = z
  .union([z.number(), z.string().trim().min(1)])
  .transform(Number)
  .pipe(z.number());

/**
 * A numeric setting of the server configuration, a number or numeric text. A value that is no
 * number counts as not set: one bad setting does not cost the app the whole configuration.
 */
export const configNumber = numericText.optional().catch(undefined);

const notAList = z.unknown().refine((value) => !Array.isArray(value), 'a list');

/**
 * A list of `entry` records; a reply that holds no list at all (absent, a record, a text)
 * counts as an empty list. Entries are checked: a list with a misfit fails.
 */
export function listOrNone<T extends z.ZodType>(entry: T) {
  return z.union([z.array(entry), notAList.transform((): z.output<T>[] => [])]);
}

/** `data` of a success that carries none: only its status counts. */
export const NoData = z.void();
