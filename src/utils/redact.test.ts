/*
 * Checks redaction of plain text by pattern, of registered values wherever they occur, and of
 * nested objects by key. The expected strings also pin down what must survive, such as quotes,
 * escapes and neighbouring fields.
 */
import { describe, expect, it } from 'vitest';
import { redact, redactDeep, registerSecret } from './redact';

describe('redact', () => {
  it.each([
    ['Authorization: Bearer abc.def-123', 'Authorization: Bearer [redacted]'],
    ['{"username":"u","password":"p@ss\\"w"}', '{"username":"u","password":"[redacted]"}'],
    ['-d "{\\"password\\":\\"drive-safe\\",\\"x\\":1}"', '-d "{\\"password\\":\\"[redacted]\\",\\"x\\":1}"'],
    ['DELETE http://h/api/v20161114/sessions/tok123', 'DELETE http://h/api/v20161114/sessions/[redacted]'],
  ])('hides secrets in %s', (input, output) => {
    expect(redact(input)).toBe(output);
  });

  it('hides registered secrets anywhere and secret keys in objects', () => {
    registerSecret('s3cr3t-token');
    expect(redact('x=s3cr3t-token;')).toBe('x=[redacted];');
    // 'pw' was never registered, so its key alone hides it; under the Authorization key the whole
    // value goes, including the word Bearer that the text form keeps.
    expect(redactDeep({ a: ['s3cr3t-token'], password: 'pw', Authorization: 'Bearer q' })).toEqual({
      a: ['[redacted]'],
      password: '[redacted]',
      Authorization: '[redacted]',
    });
  });
});
