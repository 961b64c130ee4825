/** The JSON body of every backend reply. */
export interface ResponseEnvelope<T = unknown> {
  status: number;
  message: string;
  data?: T;
}

/** The one rejection value of every backend call. */
export interface ApiError {
  status: number;
  message: string;
  /** The transport error, present only for a transport failure; for logging. */
  more?: unknown;
}

/** `message` of an ApiError for anything but an HTTP 2xx reply. */
export const TRANSPORT_FAILURE = 'network_error';
/** `status` of an ApiError for a transport failure. */
export const TRANSPORT_FAILURE_STATUS = 100;

export const STATUS_OK = 200;
/** Envelope status of a refused request; any value above 299 is a refusal. */
export const STATUS_REFUSED = 400;

export function isRefusal(status: number): boolean {
  return status > 299;
}

export function isApiError(value: unknown): value is ApiError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ApiError).status === 'number' &&
    typeof (value as ApiError).message === 'string'
  );
}
