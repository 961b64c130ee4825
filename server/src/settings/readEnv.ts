import type { z } from 'zod';
import { envSchema, type EnvValues } from './envSchema';
import { productionRefusals } from './productionRefusals';

type Env = Readonly<Record<string, string | undefined>>;

/** The environment's values refused, all of them: one message for each variable. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('; '));
  }
}

/** The environment read through the schema and, in production, its refusals. */
export function readEnv(env: Env): EnvValues {
  const parsed = envSchema.safeParse(env);
  const problems = new Map<string, string>();
  if (!parsed.success) addIssues(problems, parsed.error);
  // Left out, a refused variable reads as unset, so that the production rules judge the
  // others; it has its message already.
  const values = parsed.success ? parsed.data : envSchema.parse(without(env, problems.keys()));
  if (values.NODE_ENV === 'production') {
    for (const refusal of productionRefusals) {
      if (!problems.has(refusal.variable) && refusal.refuses(values)) {
        problems.set(refusal.variable, refusal.message);
      }
    }
  }
  if (problems.size > 0) {
    throw new SettingsError([...problems].map(([variable, message]) => `${variable} ${message}`));
  }
  return values;
}

/** The first issue of each variable; a value may break several of its rules. */
function addIssues(problems: Map<string, string>, error: z.ZodError): void {
  for (const issue of error.issues) {
    const variable = String(issue.path[0]);
    if (!problems.has(variable)) problems.set(variable, issue.message);
  }
}

function without(env: Env, variables: Iterable<string>): Env {
  const rest = { ...env };
  for (const variable of variables) delete rest[variable];
  return rest;
}
