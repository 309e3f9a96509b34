import { textsOf, appLocale } from '../../l10n';
import { FileAccessToken, type PickOptions } from '../../platform/file-access';
import { locator } from '../../utils/locator';
import { visibleFileName } from '../../utils/file-name';
import { reportFailure, showMessageSnackbar } from '../../feedback';
import { checkUploadSize, UPLOAD_LIMITS, uploadLimitTexts, type UploadLimitProblem } from './limits';
import { detectMimeType } from './mime-sniff';

/** A picked file that passed its checks. */
export interface ChosenFile {
  readonly bytes: Blob;
  readonly mimeType: string;
  /** The file's own name (a camera picture has the name the phone gave it). */
  readonly name: string;
}

function showLimit(problem: UploadLimitProblem): void {
  const { message, title } = uploadLimitTexts(problem, textsOf(appLocale.value));
  showMessageSnackbar(message, title);
}

/** Shows the limit text and answers false when the size is refused. */
function passes(size: number, perFile: number, allFiles?: { held: number; limit: number }): boolean {
  const problem = checkUploadSize(size, perFile, allFiles);
  if (problem) showLimit(problem);
  return problem === null;
}

const pick = (options: PickOptions) => locator.find(FileAccessToken).pick(options);

/** A photo of the rear camera, at most 1440 px wide and 3 MB; its type is set by the upload (JPEG). */
export async function pickChatPhoto(): Promise<ChosenFile | null> {
  const file = await pick({ accept: 'image/*', camera: true, maxImageWidth: 1440 });
  if (!file || !passes(file.size, UPLOAD_LIMITS.chatFile)) return null;
  return { bytes: file, mimeType: 'image/jpeg', name: visibleFileName(file.name) };
}

/** A short video of the rear camera, at most 3 MB, with a known type. */
export async function pickChatVideo(): Promise<ChosenFile | null> {
  const file = await pick({ accept: 'video/*', camera: true });
  if (!file || !passes(file.size, UPLOAD_LIMITS.chatFile)) return null;
  const mimeType = await detectMimeType(file, file.name);
  return mimeType ? { bytes: file, mimeType, name: visibleFileName(file.name) } : null;
}

/** Any file with a known type, at most 3 MB. */
export async function pickChatFile(): Promise<ChosenFile | null> {
  const file = await pick({});
  if (!file) return null;
  const mimeType = await detectMimeType(file, file.name);
  if (!mimeType || !passes(file.size, UPLOAD_LIMITS.chatFile)) return null;
  return { bytes: file, mimeType, name: visibleFileName(file.name) };
}

const todoTotal = (heldBytes: number) => ({ held: heldBytes, limit: UPLOAD_LIMITS.todoFiles });

/**
 * A JPEG or PNG image for a todo, at most 20 MB, and with the images the todo screen already
 * holds (`heldBytes`) at most 50 MB; none when cancelled or refused (the limit text is shown).
 */
export async function pickTodoImage(heldBytes: number): Promise<ChosenFile | null> {
  try {
    const file = await pick({ accept: '.jpg,.jpeg,.png' });
    if (!file) return null;
    const mimeType = await detectMimeType(file, file.name);
    if (!mimeType?.startsWith('image/')) return null;
    if (!passes(file.size, UPLOAD_LIMITS.todoFile, todoTotal(heldBytes))) return null;
    return { bytes: file, mimeType, name: visibleFileName(file.name) };
  } catch (error) {
    reportFailure(error, 'picking a todo image failed');
    return null;
  }
}

/** A photo of the rear camera for a todo, at most 2048 px wide, with the limits of `pickTodoImage`. */
export async function pickTodoPhoto(heldBytes: number): Promise<ChosenFile | null> {
  try {
    const file = await pick({ accept: 'image/*', camera: true, maxImageWidth: 2048 });
    if (!file || !passes(file.size, UPLOAD_LIMITS.todoFile, todoTotal(heldBytes))) return null;
    const mimeType = await detectMimeType(file, file.name);
    return mimeType ? { bytes: file, mimeType, name: visibleFileName(file.name) } : null;
  } catch (error) {
    reportFailure(error, 'taking a todo photo failed');
    return null;
  }
}
