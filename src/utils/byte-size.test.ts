import { describe, expect, it } from 'vitest';
import { formatByteSize } from './byte-size';

describe('formatByteSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1_048_576, '1 MB'],
    // a whole number of KB but not of MB keeps its decimals
    [1_572_864, '1.50 MB'],
    [2.5 * 1024 ** 3, '2.50 GB'],
    [3 * 1024 ** 5, '3 PB'],
    [1024 * 1024 ** 5, '1024 PB'],
    // above 2^60 bytes the PB figure always has its decimals
    [2048 * 1024 ** 5, '2048.00 PB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  it.each([Number.NaN, 1.5, -0.5, Number.POSITIVE_INFINITY])('rejects %s, which is not a whole number', (value) => {
    expect(() => formatByteSize(value)).toThrow(`Can not parse the size parameter: ${value}`);
  });
});
