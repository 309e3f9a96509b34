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
    [2048 * 1024 ** 5, '2048 PB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  it('rejects a value that is not a number', () => {
    expect(() => formatByteSize(Number.NaN)).toThrow('Can not parse the size parameter: NaN');
  });
});
