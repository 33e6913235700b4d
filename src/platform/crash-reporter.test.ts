/*
 * Checks the endpoint validator with one URL it accepts and with rejections for an absent, empty
 * or unparsable value, plain http, a missing key and a path that is not all digits.
 */
import { describe, expect, it } from 'vitest';
import { isValidEndpoint } from './crash-reporter';

describe('isValidEndpoint', () => {
  it.each<[string | undefined, boolean]>([
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567', true],
    [undefined, false],
    ['', false],
    ['not a url', false],
    ['http://0123456789abcdef0123456789abcdef@o1.ingest.example.com/1234567', false],
    ['https://o1.ingest.example.com/1234567', false],
    ['https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/abc', false],
  ])('%j is valid: %s', (endpoint, valid) => {
    expect(isValidEndpoint(endpoint)).toBe(valid);
  });
});
