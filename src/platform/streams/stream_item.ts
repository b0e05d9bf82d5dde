/** One item of a stream that goes on after errors: a value or an error. */
export type StreamItem<T> =
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

export function valueItem<T>(value: T): StreamItem<T> {
  return { kind: 'value', value };
}

export function errorItem<T = never>(error: unknown): StreamItem<T> {
  return { kind: 'error', error };
}
