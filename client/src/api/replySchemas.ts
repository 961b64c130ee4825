// First: zod reads its settings when a schema is built.
import './schemaParsing';
import type { EndpointData, EndpointName } from '@quendrix/protocol';
// The endpoint table alone, not the contract's whole entry: a reply's schema is built when a
// reply of its endpoint is first decoded.
import { endpoints } from '@quendrix/protocol/endpoints';

/** Where a reply's `data` misfits its schema, and how. */
export interface DataIssue {
  path: readonly PropertyKey[];
  message: string;
}

export type DecodedData<T> =
  { success: true; data: T } | { success: false; issues: readonly DataIssue[] };

/** The `data` of a success reply of endpoint `name`, decoded by the endpoint's schema. */
export function decodeData<E extends EndpointName>(
  name: E,
  data: unknown,
): DecodedData<EndpointData<E>> {
  const decoded = endpoints[name].data.safeParse(data);
  return decoded.success
    ? { success: true, data: decoded.data as EndpointData<E> }
    : { success: false, issues: decoded.error.issues };
}
