type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

/**
 * Constructor input of a record class: its public data members (getters included, methods
 * and `props` left out) less `Omitted`, with `Defaulted` optional.
 */
export type RecordFields<
  T,
  Omitted extends keyof T = never,
  Defaulted extends keyof T = never,
> = Readonly<
  Omit<Pick<T, DataKeys<T>>, Omitted | Defaulted | 'props'> & Partial<Pick<T, Defaulted>>
>;

/** The entries of `fields`, with every list replaced by a frozen copy the record owns. */
export function ownLists<T extends object>(fields: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    copy[key] = Array.isArray(value) ? Object.freeze([...(value as unknown[])]) : value;
  }
  return copy as T;
}
