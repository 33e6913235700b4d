/**
 * Value equality. A record that lists its `props` is equal to another record of the same
 * concrete class whose props are equal element by element; arrays and byte arrays compare
 * element by element; everything else compares by identity (`Object.is`).
 */
export interface ValueEquatable {
  readonly props: readonly unknown[];
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    'props' in value &&
    Array.isArray((value as { props: unknown }).props)
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && listEquals(a, b);
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    return bytesEqual(a, b);
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (isValueEquatable(a) && isValueEquatable(b)) {
    return Object.getPrototypeOf(a) === Object.getPrototypeOf(b) && listEquals(a.props, b.props);
  }
  return false;
}

export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function bytesEqual(a: object, b: object): boolean {
  if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array)) return false;
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Base class for value-equal records: subclasses list their fields in `props`. */
export abstract class Equatable implements ValueEquatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
