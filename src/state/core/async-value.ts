/** The three-way value of an asynchronous provider (`asyncValueAtom` gives it for an atom). */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

export const LOADING: AsyncValue<never> = Object.freeze({ state: 'loading' });

export function asyncData<T>(data: T): AsyncValue<T> {
  return { state: 'hasData', data };
}

export function asyncError<T>(error: unknown): AsyncValue<T> {
  return { state: 'hasError', error };
}

/** The data when there is some, otherwise undefined (loading or failed). */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.state === 'hasData' ? value.data : undefined;
}
