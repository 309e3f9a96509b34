const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

export class MediaTypeFormatError extends Error {
  constructor(text: string) {
    super(`not a media type: ${JSON.stringify(text)}`);
    this.name = 'MediaTypeFormatError';
  }
}

/**
 * Parses a media type ("type/subtype; name=value") and answers its normalised text, safe to put
 * in a header; anything else fails with a format error.
 */
export function parseMediaType(text: string): string {
  const [essence = '', ...params] = text.split(';');
  const [type, subtype, extra] = essence.trim().split('/');
  if (!type || !subtype || extra !== undefined || !TOKEN.test(type) || !TOKEN.test(subtype))
    throw new MediaTypeFormatError(text);
  const parts = [`${type.toLowerCase()}/${subtype.toLowerCase()}`];
  for (const param of params) {
    const trimmed = param.trim();
    if (trimmed === '') throw new MediaTypeFormatError(text);
    const eq = trimmed.indexOf('=');
    const name = trimmed.slice(0, eq).trim();
    const value = trimmed.slice(eq + 1).trim();
    if (eq <= 0 || !TOKEN.test(name)) throw new MediaTypeFormatError(text);
    if (!TOKEN.test(value) && !/^"(?:[^"\\\r\n]|\\[^\r\n])*"$/.test(value)) throw new MediaTypeFormatError(text);
    parts.push(`${name.toLowerCase()}=${value}`);
  }
  return parts.join('; ');
}
