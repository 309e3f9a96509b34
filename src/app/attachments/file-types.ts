/** The class of a file message, for its icon. */
export type FileClass = 'pdf' | 'spreadsheet' | 'document' | 'other';

/** The part of the name from its last dot, dot included; none when the only dot is the first character. */
export function fileExtension(name: string | null | undefined): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : null;
}

interface ClassRule {
  readonly kind: FileClass;
  readonly extensions: readonly string[];
  readonly matches: (mime: string) => boolean;
}

const containsAny =
  (...words: string[]) =>
  (mime: string) =>
    words.some((w) => mime.includes(w));

// Tested in this order; extensions compare exactly (".XLSX" is not ".xlsx").
const RULES: readonly ClassRule[] = [
  { kind: 'pdf', extensions: ['.pdf'], matches: (mime) => mime.endsWith('/pdf') },
  {
    kind: 'spreadsheet',
    extensions: ['.xls', '.xlsx', '.csv', '.ods', '.calc'],
    matches: containsAny(
      'xls',
      'xlsx',
      'calc',
      'application/vnd.oasis.opendocument.spreadsheet',
      'x-tika-msworks-spreadsheet',
      'vnd.ms-excel',
    ),
  },
  {
    kind: 'document',
    extensions: ['.doc', '.docx', '.txt', '.rtf', '.odt'],
    matches: containsAny('doc', 'docx', 'rtf', 'txt', 'odt', 'x-tika-ooxml', 'plain'),
  },
];

export function fileClassFor(name: string | null | undefined, mimeType: string | null | undefined): FileClass {
  const extension = fileExtension(name);
  const mime = mimeType ?? '';
  for (const rule of RULES) {
    if ((extension !== null && rule.extensions.includes(extension)) || (mime !== '' && rule.matches(mime)))
      return rule.kind;
  }
  return 'other';
}

export const FILE_ICONS: Readonly<Record<FileClass, string>> = {
  pdf: 'assets/imgs/ic_pdf.png',
  spreadsheet: 'assets/imgs/ic_xls.png',
  document: 'assets/imgs/ic_doc.png',
  other: 'assets/imgs/ic_unknow_file.png',
};

/** The icon asset of a file message (relative to the app's base). */
export function fileIconFor(file: { readonly name: string | null; readonly mimeType: string | null }): string {
  return FILE_ICONS[fileClassFor(file.name, file.mimeType)];
}
