// Control characters (Cc), format characters (Cf: the bidirectional overrides, embeddings and
// isolates, zero-width joiners and spaces, the byte-order mark, soft hyphens) and the line and
// paragraph separators: none of them shows, and the bidirectional ones make "invoice\u202Efdp.exe"
// read as "invoiceexe.pdf".
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]+/gu;

/** A file name as it may be shown or saved: without the characters that do not show or that reorder the others. */
export function visibleFileName(name: string): string {
  return name.replace(INVISIBLE, '');
}
