/** An error that ends a request with the given status and {"error": message}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds until trying again is worth it, sent as `Retry-After`. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Unauthorized') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

/** 429 with `Retry-After`, the wait rounded up to whole seconds. */
export const tooMany = (message: string, waitMs: number) =>
  new HttpError(429, message, Math.max(1, Math.ceil(waitMs / 1000)));
