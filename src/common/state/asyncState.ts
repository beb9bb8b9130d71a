/**
 * The one state every controller publishes. Data may hold "no value" (null):
 * action controllers use Data(null) as their idle state. An Error may keep the
 * value that stays on screen beside it (a list keeps the rows loaded before a
 * later page failed); without `kept` it carries none.
 */
export type AsyncState<T> =
  | { readonly status: "loading"; readonly progress?: number }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: Error; readonly trace?: string; readonly kept?: T };

export const AsyncState = {
  loading<T>(progress?: number): AsyncState<T> {
    return progress === undefined ? { status: "loading" } : { status: "loading", progress };
  },
  data<T>(value: T): AsyncState<T> {
    return { status: "data", value };
  },
  error<T>(cause: unknown, kept?: T): AsyncState<T> {
    const error = toError(cause);
    return kept === undefined ? { status: "error", error, trace: error.stack } : { status: "error", error, trace: error.stack, kept };
  },
  idle<T>(): AsyncState<T | null> {
    return { status: "data", value: null };
  },
  /** The value when the state is Data, otherwise undefined. */
  valueOf<T>(state: AsyncState<T>): T | undefined {
    return state.status === "data" ? state.value : undefined;
  },
};

export function toError(cause: unknown): Error {
  if (cause instanceof Error) return cause;
  return new Error(typeof cause === "string" ? cause : String(cause));
}

/** The readable text of a failure, as banners and error views show it. */
export function errorText(cause: unknown): string {
  return toError(cause).message;
}
