/**
 * Secrets that must never reach a log line, a crash report or the console.
 * The session registers its bearer token here; passwords are caught by shape.
 */
const knownSecrets = new Set<string>();

export function registerSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 4) knownSecrets.add(secret);
}

export function forgetSecret(secret: string | null | undefined): void {
  if (secret) knownSecrets.delete(secret);
}

export const REDACTED = '[redacted]';

const shapes: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',;]+/gi, `$1${REDACTED}`],
  [/(\\"(?:password|bearerToken|token|firebaseClientToken)\\"\s*:\s*)\\"(?:(?!\\").)*\\"/gi, `$1\\"${REDACTED}\\"`],
  [/("(?:password|bearerToken|token|firebaseClientToken)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`],
  [/(\/sessions\/)[^\s/?#"']+/gi, `$1${REDACTED}`],
];

export function redact(text: string): string {
  let out = text;
  for (const secret of knownSecrets) out = out.split(secret).join(REDACTED);
  for (const [pattern, replacement] of shapes) out = out.replace(pattern, replacement);
  return out;
}

/** Redacts every string inside a JSON-like value (for crash-report events and log data). */
export function redactDeep<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redact(value) as T;
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      /^(authorization|password|bearerToken)$/i.test(key) && typeof item === 'string'
        ? REDACTED
        : redactDeep(item, depth + 1);
  }
  return out as T;
}
