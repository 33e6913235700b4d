/** A whole number drawn uniformly from [min, max], both included; throws when max < min. */
export function randomIntInclusive(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new TypeError(`randomIntInclusive needs whole numbers, got ${min} and ${max}`);
  }
  const range = max - min + 1;
  if (range < 1) throw new RangeError(`Invalid range: max (${max}) is below min (${min})`);
  return min + Math.floor(random() * range);
}
