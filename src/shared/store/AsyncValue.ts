/** The state of every store: loading, data, or error with its trace. */
export interface Failure {
  error: unknown;
  stack: string;
}

export type AsyncValue<T> =
  | { status: 'loading'; /** set while a retry is pending */ lastFailure?: Failure }
  | { status: 'data'; value: T }
  | ({ status: 'error' } & Failure);

export const AsyncValue = {
  loading<T>(lastFailure?: Failure): AsyncValue<T> {
    return lastFailure ? { status: 'loading', lastFailure } : { status: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: 'error', error, stack: stackOf(error) };
  },
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    return state.status === 'data' ? state.value : undefined;
  },
};

export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error(String(error)).stack ?? '';
}

/** The text a screen shows for a failure: the message of an Error, else the value itself. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
