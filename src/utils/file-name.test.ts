/*
 * Runs `visibleFileName` over names holding invisible or reordering characters and over names that
 * must come through unchanged. The variation selector U+FE0F stays because it is a nonspacing mark
 * (Mn), outside the removed classes, and the ordinary space stays as well. A name made only of
 * removed characters becomes the empty string; no substitute name is put in.
 */
import { describe, expect, it } from 'vitest';
import { visibleFileName } from './file-name';

describe('visible file names', () => {
  it.each([
    ['drops a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['drops a left-to-right override and its end', '\u202Dreport\u202C.pdf', 'report.pdf'],
    ['drops embeddings and marks', 'a\u202Ab\u202Bc\u200Ed\u200F.txt', 'abcd.txt'],
    ['drops isolates', 'x\u2066y\u2067z\u2068w\u2069.png', 'xyzw.png'],
    ['drops zero-width characters and a byte-order mark', '\uFEFFin\u200Bvo\u200Cice\u200D\u2060.pdf', 'invoice.pdf'],
    ['drops an Arabic letter mark and a soft hyphen', 'scan\u061C\u00AD.jpg', 'scan.jpg'],
    ['drops control characters and separators', 'line\n\t\u0000\u007F\u0085\u2028\u2029.txt', 'line.txt'],
    ['drops tag characters', 'logo\u{E0041}\u{E007F}.svg', 'logo.svg'],
    ['keeps a plain name', 'Lieferschein 12.pdf', 'Lieferschein 12.pdf'],
    ['keeps the letters of other scripts', 'فاتورة قيد.pdf', 'فاتورة قيد.pdf'],
    ['keeps an emoji and its variation selector', 'truck🚚\uFE0F.jpg', 'truck🚚\uFE0F.jpg'],
    ['leaves nothing of invisible characters alone', '\u202E\u200B', ''],
  ])('%s', (_what, name, expected) => {
    expect(visibleFileName(name)).toBe(expected);
  });
});
