import { z } from 'zod/mini';

/**
 * A number that may arrive as numeric text ("100", " 0.5 "), read as a number. Blank text and
 * text that reads as no finite number fail, so that "" is never taken for 0.
 */
export const numericText = z.pipe(
  z.pipe(z.union([z.number(), z.string().check(z.trim(), z.minLength(1))]), z.transform(Number)),
  z.number(),
);

/**
 * A numeric setting of the server configuration, a number or numeric text. A value that is no
 * number counts as not set: one bad setting does not cost the app the whole configuration.
 */
export const configNumber = z.catch(z.optional(numericText), undefined);

const notAList = z.unknown().check(z.refine((value) => !Array.isArray(value), 'a list'));

/**
 * A list of `entry` records; a reply that holds no list at all (absent, a record, a text)
 * counts as an empty list. Entries are checked: a list with a misfit fails.
 */
export function listOrNone<T extends z.ZodMiniType>(entry: T) {
  return z.union([
    z.array(entry),
    z.pipe(
      notAList,
      z.transform((): z.output<T>[] => []),
    ),
  ]);
}

/** `data` of a success that carries none: only its status counts. */
export const NoData = z.void();
