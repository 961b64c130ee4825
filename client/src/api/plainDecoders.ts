import type { EndpointData, EndpointName } from '@quendrix/protocol';
import type { DecodedData } from './replySchemas';
import { decodeServerConfig } from './serverConfigDecoder';

type PlainDecoders = { [E in EndpointName]?: (data: unknown) => DecodedData<EndpointData<E>> };

/**
 * The replies that start-up waits for before the first screen, decoded without the reply
 * schemas, whose script then loads beside the first screen instead of before it.
 */
export const plainDecoders: PlainDecoders = { getconfig: decodeServerConfig };
