import axios, { type AxiosError } from 'axios';

export type ApiFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export interface ApiResponse {
  status: number;
  data: unknown;
}

const KIND_TEXT: Record<ApiFailureKind, string> = {
  connectionTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  sendTimeout: 'send timeout',
  connectionError: 'connection error',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  unknown: 'unknown error',
};

/**
 * The one failure of the HTTP client: its kind, the service's response when there was one,
 * and a message that names the kind ("connection timeout", "receive timeout",
 * "connection error"), which screens match to show friendly texts.
 */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly response: ApiResponse | undefined,
    detail?: string,
  ) {
    super(
      kind === 'badResponse' && response
        ? `bad response: status ${response.status}`
        : KIND_TEXT[kind] + (detail ? `: ${detail}` : ''),
    );
    this.name = 'ApiFailure';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  /** The service's JSON "error" text, when the answer carried one. */
  get serviceError(): string | undefined {
    const data = this.response?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      const error = (data as Record<string, unknown>).error;
      if (typeof error === 'string') return error;
    }
    return undefined;
  }
}

export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!axios.isAxiosError(error)) {
    return new ApiFailure(
      'unknown',
      undefined,
      error instanceof Error ? error.message : String(error),
    );
  }
  const e = error as AxiosError;
  if (e.response) {
    return new ApiFailure('badResponse', { status: e.response.status, data: e.response.data });
  }
  if (axios.isCancel(e) || e.code === 'ERR_CANCELED') return new ApiFailure('cancel', undefined);
  // The socket layer reports a connection that never stood; axios's own clock fires when
  // the answer does not arrive in time.
  if (e.code === 'ETIMEDOUT') return new ApiFailure('connectionTimeout', undefined);
  if (e.code === 'ECONNABORTED') return new ApiFailure('receiveTimeout', undefined);
  return new ApiFailure('connectionError', undefined, e.code ?? e.message);
}
