// First: zod reads its settings when a schema is built, and the contract's modules below build
// every schema as they load.
import '../app/schemaParsing';
import { endpoints, type EndpointData, type EndpointName } from '@quendrix/protocol';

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
