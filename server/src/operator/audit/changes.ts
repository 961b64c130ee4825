/** One field an audited action changed: its value before and after, as text. */
export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

/**
 * The fields that differ between an audit entry's before and after (JSON texts), nested
 * records by their dotted path; a field present on one side only shows "—" on the other.
 */
export function changedFields(before: string | null, after: string | null): FieldChange[] {
  const old = flatten(parse(before));
  const now = flatten(parse(after));
  const fields = [...new Set([...old.keys(), ...now.keys()])];
  return fields
    .filter((field) => old.get(field) !== now.get(field))
    .map((field) => ({ field, before: old.get(field) ?? '—', after: now.get(field) ?? '—' }));
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function flatten(value: unknown, prefix = '', into = new Map<string, string>()) {
  if (value === undefined) return into;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    for (const [key, inner] of Object.entries(value)) flatten(inner, `${prefix}${key}.`, into);
    return into;
  }
  into.set(
    prefix.slice(0, -1) || 'value',
    value === null ? 'none' : typeof value === 'string' ? value : JSON.stringify(value),
  );
  return into;
}
