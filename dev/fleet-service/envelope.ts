/** One crash-reporter envelope as received: the raw text and its items read from it. */
export interface CrashReport {
  readonly time: string;
  readonly raw: string;
  readonly header: unknown;
  readonly items: { header: unknown; payload: unknown }[];
}

function parseLine(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Reads an envelope: a JSON header line, then item header lines each followed by a payload
 * (`length` bytes when the item header gives one, else the next line). Payloads that are not JSON stay text.
 */
export function parseEnvelope(bytes: Buffer, time = new Date()): CrashReport {
  let pos = 0;
  const nextLine = (): string | undefined => {
    if (pos >= bytes.length) return undefined;
    let end = bytes.indexOf(0x0a, pos);
    if (end < 0) end = bytes.length;
    const line = bytes.subarray(pos, end).toString('utf8');
    pos = end + 1;
    return line;
  };
  const header = parseLine(nextLine() ?? '');
  const items: CrashReport['items'] = [];
  for (let line = nextLine(); line !== undefined; line = nextLine()) {
    if (line.trim() === '') continue;
    const itemHeader = parseLine(line);
    const length =
      typeof itemHeader === 'object' && itemHeader !== null && 'length' in itemHeader
        ? Number((itemHeader as { length: unknown }).length)
        : NaN;
    let payload: string;
    if (Number.isInteger(length) && length >= 0) {
      payload = bytes.subarray(pos, pos + length).toString('utf8');
      pos += length;
      if (bytes[pos] === 0x0a) pos++;
    } else {
      payload = nextLine() ?? '';
    }
    items.push({ header: itemHeader, payload: parseLine(payload) });
  }
  return { time: time.toISOString(), raw: bytes.toString('utf8'), header, items };
}
