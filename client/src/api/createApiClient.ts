import type { EndpointData } from '@quendrix/protocol';
import {
  SIGNATURE_PARAM,
  TRANSPORT_FAILURE,
  TRANSPORT_FAILURE_STATUS,
  endpointIndex,
  isRefusal,
  signParameters,
  type ApiError,
  type EndpointName,
  type EndpointParams,
  type ParamSet,
  type ResponseEnvelope,
} from '@quendrix/protocol/schema-free';
import { fetchWithin, queryString, type FetchedReply } from '../core/fetchWithin';
import { logDebug } from '../core/log';
import { loadReplySchemas } from './loadReplySchemas';
import { malformedReply } from './malformedReply';
import { plainDecoders } from './plainDecoders';
import type { DataIssue, DecodedData } from './replySchemas';

/**
 * The one client of the backend. Every call sends its inputs as query parameters, signed;
 * it resolves with the reply envelope or rejects with an ApiError, never anything else.
 */
/** A success envelope whose `data` has been decoded by its endpoint's schema. */
export interface DecodedReply<T> extends Omit<ResponseEnvelope, 'data'> {
  data: T;
}

export interface ApiClient {
  /**
   * The call of the endpoint index by name: its method and path, its parameters. The reply's
   * `data` is decoded by the endpoint's schema; a reply whose `data` does not fit rejects with
   * the malformed-reply failure.
   */
  call<E extends EndpointName>(
    name: E,
    params: EndpointParams<E>,
  ): Promise<DecodedReply<EndpointData<E>>>;
}

export interface ApiClientOptions {
  baseURL: string;
  appKey: string;
  /** Milliseconds per request. */
  timeout?: number;
  /**
   * The installation id, sent as `deviceId` with every call whose endpoint takes one unless
   * the caller passed it; none: not sent.
   */
  deviceId?: () => Promise<string | null>;
}

export const DEFAULT_TIMEOUT_MS = 5000;

/**
 * `more` of a transport failure: enough to tell what went wrong in a log line, and nothing
 * of the request's parameters (the address carries them all, session and password included).
 */
export interface TransportFailureDetail {
  name: string;
  code?: string;
  message: string;
  httpStatus?: number;
  method?: string;
  /** The called path, without its query. */
  path?: string;
}

export function createApiClient({
  baseURL,
  appKey,
  timeout = DEFAULT_TIMEOUT_MS,
  deviceId,
}: ApiClientOptions): ApiClient {
  const base = baseURL.replace(/\/+$/, '');

  /** The reply's envelope of a success or a passed-on status; any other outcome rejects. */
  const send = async (method: string, path: string, params: unknown) => {
    const request = { method: method.toUpperCase(), path };
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      throw transportFailure(
        { name: 'UnbuildableRequest', message: 'no parameter record' },
        request,
      );
    }
    let reply: FetchedReply;
    try {
      reply = await fetchWithin(
        `${base}${path}?${queryString(signed(params as ParamSet, appKey))}`,
        request.method,
        timeout,
      );
    } catch (failure) {
      throw transportFailure(networkFailure(failure), request);
    }
    return readEnvelope(reply, request);
  };

  return {
    call: async <E extends EndpointName>(name: E, params: EndpointParams<E>) => {
      const { method, path, params: declared } = endpointIndex[name];
      const given: unknown = params;
      const sent =
        deviceId && 'deviceId' in declared && isRecord(given) && given.deviceId == null
          ? { ...given, deviceId: await deviceId() }
          : given;
      const decoder = replyDecoder(name, { method, path });
      // Loaded while the request is on its way; a failed load is reported once the reply is in.
      decoder.catch(() => {});
      const envelope = await send(method, path, sent);
      const decoded = (await decoder)(envelope.data);
      if (!decoded.success) {
        // Which fields misfit and how, never their values: a reply may hold a session.
        logDebug(`reply of ${path} does not fit`, misfitOf(decoded.issues));
        throw malformedReply(envelope.status);
      }
      const reply: DecodedReply<EndpointData<E>> = {
        ...envelope,
        data: decoded.data as EndpointData<E>,
      };
      return reply;
    },
  };
}

type ReplyDecoder<E extends EndpointName> = (data: unknown) => DecodedData<EndpointData<E>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoder of `name`'s `data`: a plain one, or its reply schema's. */
async function replyDecoder<E extends EndpointName>(
  name: E,
  request: RequestLine,
): Promise<ReplyDecoder<E>> {
  const plain = plainDecoders[name] as ReplyDecoder<E> | undefined;
  if (plain) return plain;
  const schemas = await replySchemas(request);
  return (data) => schemas.decodeData(name, data);
}

/** The reply schemas; a reply that came while their script could not be loaded is lost. */
async function replySchemas(request: RequestLine) {
  try {
    return await loadReplySchemas();
  } catch (failure) {
    throw transportFailure({ ...networkFailure(failure), name: 'ScriptLoadError' }, request);
  }
}

/** "giveaways.0.price: expected number, received string; ..." */
function misfitOf(issues: readonly DataIssue[]): string {
  return issues
    .map(({ path, message }) => `${path.map(String).join('.') || 'data'}: ${message}`)
    .join('; ');
}

/** The caller's parameters with `secret` added last; absent values are not sent. */
function signed(params: ParamSet, appKey: string): Record<string, unknown> {
  const sent: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && name !== SIGNATURE_PARAM) sent[name] = value;
  }
  sent[SIGNATURE_PARAM] = signParameters(params, appKey);
  return sent;
}

interface RequestLine {
  method: string;
  path: string;
}

function readEnvelope({ status, text }: FetchedReply, request: RequestLine): ResponseEnvelope {
  if (status < 200 || status > 299) {
    throw transportFailure(
      {
        name: 'HttpStatusError',
        code: status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        message: `Request failed with status code ${status}`,
        httpStatus: status,
      },
      request,
    );
  }
  const envelope = parsedOrNothing(text);
  if (!isEnvelope(envelope)) {
    // A 2xx reply that is not ours (a proxy's page, an empty body) is no success.
    throw transportFailure(
      { name: 'InvalidEnvelope', message: 'reply body is not an envelope', httpStatus: status },
      request,
    );
  }
  if (isRefusal(envelope.status)) {
    const refusal: ApiError = { status: envelope.status, message: String(envelope.message) };
    throw refusal;
  }
  return envelope;
}

function parsedOrNothing(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as ResponseEnvelope).status === 'number'
  );
}

/** What a request that got no reply tells: the time-out, or the platform's network error. */
function networkFailure(failure: unknown): Omit<TransportFailureDetail, 'method' | 'path'> {
  const error = (typeof failure === 'object' && failure !== null ? failure : {}) as {
    name?: unknown;
    code?: unknown;
    message?: unknown;
  };
  const isTimeout = error.name === 'TimeoutError';
  return {
    name: isTimeout ? 'TimeoutError' : 'NetworkError',
    code: typeof error.code === 'string' ? error.code : 'ERR_NETWORK',
    message: typeof error.message === 'string' ? error.message : String(failure),
  };
}

function transportFailure(
  detail: Omit<TransportFailureDetail, 'method' | 'path'>,
  request: RequestLine,
): ApiError {
  const more: TransportFailureDetail = {
    ...detail,
    message: withoutQuery(detail.message),
    method: request.method,
    path: request.path,
  };
  return { status: TRANSPORT_FAILURE_STATUS, message: TRANSPORT_FAILURE, more };
}

function withoutQuery(text: string): string {
  return text.replace(/\?\S*/g, '');
}
