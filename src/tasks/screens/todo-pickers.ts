// The todo screens' photo and file pickers with their size limits. The chat's attachment module
// offers the same pickers; this is the small part of it the todo flow needs.
import { textsOf } from '../../l10n';
import { logError, showMessageSnackbar } from '../../utils/screen';

const MEGABYTE = 1_048_576;
export const TODO_FILE_LIMIT = 20 * MEGABYTE;
export const TODO_FILES_LIMIT = 50 * MEGABYTE;

/** A picked file: its bytes, MIME type and name. */
export interface ChosenFile {
  readonly bytes: Blob;
  readonly mimeType: string;
  readonly name: string;
}

/** A size passes when it is at least 1 byte and at most the limit. */
export const sizeWithin = (size: number, limit: number) => size >= 1 && size <= limit;

/** The limit a new file breaks (its own, or all held files together), or null. */
export function uploadLimitProblem(
  size: number,
  heldBytes: number,
): { kind: 'file' | 'files'; limitMb: string } | null {
  if (!sizeWithin(size, TODO_FILE_LIMIT)) return { kind: 'file', limitMb: '20' };
  if (!sizeWithin(size + heldBytes, TODO_FILES_LIMIT)) return { kind: 'files', limitMb: '50' };
  return null;
}

/** Opens the browser's file chooser; resolves with the chosen file, or null when none was chosen. */
function chooseFile(accept: string, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'file-input';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

const IMAGE_NAME = /\.(jpe?g|png)$/i;

async function pick(heldBytes: number, camera: boolean): Promise<ChosenFile | null> {
  try {
    const file = await chooseFile(camera ? 'image/*' : '.jpg,.jpeg,.png,image/jpeg,image/png', camera);
    if (!file) return null;
    const mimeType =
      file.type || (IMAGE_NAME.test(file.name) ? (/png$/i.test(file.name) ? 'image/png' : 'image/jpeg') : '');
    if (!mimeType.startsWith('image/')) return null;
    const problem = uploadLimitProblem(file.size, heldBytes);
    if (problem) {
      const texts = textsOf();
      const message =
        problem.kind === 'file'
          ? texts.uploadFileLimitExceeded(problem.limitMb)
          : texts.uploadFilesLimitExceeded(problem.limitMb);
      showMessageSnackbar(message, texts.uploadLimitTitle);
      return null;
    }
    return { bytes: file, mimeType, name: file.name || 'photo.jpg' };
  } catch (error) {
    logError('picking a todo file failed', error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

/** One image from the files (jpg, jpeg, png). */
export const pickTodoImage = (heldBytes: number) => pick(heldBytes, false);
/** One photo from the camera. */
export const pickTodoPhoto = (heldBytes: number) => pick(heldBytes, true);
