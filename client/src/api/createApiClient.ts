import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import {
  SIGNATURE_PARAM,
  TRANSPORT_FAILURE,
  TRANSPORT_FAILURE_STATUS,
  endpoints,
  isRefusal,
  signParameters,
  type ApiError,
  type EndpointData,
  type EndpointName,
  type EndpointParams,
  type ParamSet,
  type ResponseEnvelope,
} from '@quendrix/protocol';
import { logDebug } from '../core/log';
import { malformedReply } from './malformedReply';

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
}

export const DEFAULT_TIMEOUT_MS = 5000;

/**
 * `more` of a transport failure: enough to tell what went wrong in a log line, and nothing
 * of the request's parameters (the raw axios error carries the whole address and config,
 * session and password included).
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
}: ApiClientOptions): ApiClient {
  const http = axios.create({ baseURL, timeout });

  http.interceptors.request.use((config) => signRequest(config, appKey));
  http.interceptors.response.use(readEnvelope, (failure: unknown) =>
    Promise.reject(isApiError(failure) ? failure : transportFailure(failure)),
  );

  return {
    call: async <E extends EndpointName>(name: E, params: EndpointParams<E>) => {
      const { method, path, data: schema } = endpoints[name];
      const envelope = (await http.request({
        method,
        url: path,
        params,
      })) as unknown as ResponseEnvelope;
      const decoded = schema.safeParse(envelope.data);
      if (!decoded.success) {
        // Which fields misfit and how, never their values: a reply may hold a session.
        logDebug(`reply of ${path} does not fit`, misfitOf(decoded.error.issues));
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

interface Issue {
  path: readonly PropertyKey[];
  message: string;
}

/** "giveaways.0.price: expected number, received string; ..." */
function misfitOf(issues: readonly Issue[]): string {
  return issues
    .map(({ path, message }) => `${path.map(String).join('.') || 'data'}: ${message}`)
    .join('; ');
}

class UnbuildableRequest extends Error {
  override name = 'UnbuildableRequest';
  constructor(
    message: string,
    readonly config: { method?: string; url?: string },
  ) {
    super(message);
  }
}

/** Adds `secret` last, over the caller's parameters; absent values are not sent. */
function signRequest(config: InternalAxiosRequestConfig, appKey: string) {
  const params: unknown = config.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new UnbuildableRequest('no parameter record', config);
  }
  const signed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && value !== undefined && name !== SIGNATURE_PARAM) signed[name] = value;
  }
  signed[SIGNATURE_PARAM] = signParameters(params as ParamSet, appKey);
  config.params = signed;
  return config;
}

function readEnvelope(response: AxiosResponse): Promise<AxiosResponse> {
  const envelope: unknown = response.data;
  if (!isEnvelope(envelope)) {
    // A 2xx reply that is not ours (a proxy's page, an empty body) is no success.
    return Promise.reject(
      transportFailure({
        name: 'InvalidEnvelope',
        message: 'reply body is not an envelope',
        response,
        config: response.config,
      }),
    );
  }
  if (isRefusal(envelope.status)) {
    const refusal: ApiError = { status: envelope.status, message: String(envelope.message) };
    return Promise.reject(refusal);
  }
  // The interceptor hands the envelope itself to the caller.
  return Promise.resolve(envelope as unknown as AxiosResponse);
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as ResponseEnvelope).status === 'number'
  );
}

// Refusals built above pass through the failure handler untouched.
function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as ApiError).status === 'number' &&
    typeof (value as ApiError).message === 'string'
  );
}

interface FailureLike {
  name?: unknown;
  code?: unknown;
  message?: unknown;
  response?: { status?: unknown };
  config?: { method?: unknown; url?: unknown };
}

function transportFailure(failure: unknown): ApiError {
  const error = (typeof failure === 'object' && failure !== null ? failure : {}) as FailureLike;
  const more: TransportFailureDetail = {
    name: typeof error.name === 'string' ? error.name : 'Error',
    message: typeof error.message === 'string' ? withoutQuery(error.message) : String(failure),
  };
  if (typeof error.code === 'string') more.code = error.code;
  if (typeof error.response?.status === 'number') more.httpStatus = error.response.status;
  if (typeof error.config?.method === 'string') more.method = error.config.method.toUpperCase();
  if (typeof error.config?.url === 'string') more.path = withoutQuery(error.config.url);
  return { status: TRANSPORT_FAILURE_STATUS, message: TRANSPORT_FAILURE, more };
}

function withoutQuery(text: string): string {
  return text.replace(/\?\S*/g, '');
}
