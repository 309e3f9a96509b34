const units = [' KB', ' MB', ' GB', ' TB', ' PB'] as const;

const ABOVE_PB_DECIMALS = 2 ** 60;

/**
 * A byte count as a size text: below 1024 the number and " B"; else the largest unit of KB to PB
 * (powers of 1024) that the count reaches, with no decimals when the count is a whole number of
 * that unit and two otherwise (1536 → "1.50 KB", 2048 → "2 KB", 1572864 → "1.50 MB"); above 2^60
 * bytes always two. A count that is not a whole number fails.
 */
export function formatByteSize(bytes: number): string {
  if (typeof bytes !== 'number' || !Number.isInteger(bytes)) {
    throw new TypeError(`Can not parse the size parameter: ${String(bytes)}`);
  }
  if (bytes < 1024) return `${bytes} B`;
  let index = 0;
  let divisor = 1024;
  while (index < units.length - 1 && bytes >= divisor * 1024) {
    divisor *= 1024;
    index++;
  }
  const value = bytes / divisor;
  const whole = Number.isInteger(value) && bytes <= ABOVE_PB_DECIMALS;
  return `${whole ? value.toFixed(0) : value.toFixed(2)}${units[index]}`;
}
