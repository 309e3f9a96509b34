import type { AppLocalizations } from '../../l10n';

export const MEGABYTE = 1_048_576;

/** Upload limits in bytes: a size passes when it is at least 1 byte and at most the limit. */
export const UPLOAD_LIMITS = {
  /** One chat attachment. */
  chatFile: 3 * MEGABYTE,
  /** One todo photo. */
  todoFile: 20 * MEGABYTE,
  /** All photos of a todo together. */
  todoFiles: 50 * MEGABYTE,
} as const;

/** Why a size was refused: one file over its limit, or all files together over theirs; the limit in MB. */
export interface UploadLimitProblem {
  readonly kind: 'file' | 'files';
  readonly limitMb: string;
}

export const sizeWithin = (size: number, limit: number): boolean => size >= 1 && size <= limit;

const mb = (limit: number) => String(limit / MEGABYTE);

/**
 * Checks one file against its limit and, when `allFiles` is given, the file plus those already
 * held against the limit of all files; none when it passes.
 */
export function checkUploadSize(
  size: number,
  perFile: number,
  allFiles?: { readonly held: number; readonly limit: number },
): UploadLimitProblem | null {
  if (!sizeWithin(size, perFile)) return { kind: 'file', limitMb: mb(perFile) };
  if (allFiles && !sizeWithin(size + allFiles.held, allFiles.limit))
    return { kind: 'files', limitMb: mb(allFiles.limit) };
  return null;
}

/** The snackbar text of a refused size: message and title. */
export function uploadLimitTexts(problem: UploadLimitProblem, texts: AppLocalizations) {
  return {
    message:
      problem.kind === 'file'
        ? texts.uploadFileLimitExceeded(problem.limitMb)
        : texts.uploadFilesLimitExceeded(problem.limitMb),
    title: texts.uploadLimitTitle,
  };
}
