import { serviceToken } from '../utils/locator';

/** Picking files and photos, and handing received files to the phone, as the app uses them. */

export interface PickOptions {
  /** Accepted types, as the file input's "accept" list ("image/*", ".jpg,.png"); any type when absent. */
  readonly accept?: string;
  /** Take the file with the camera (rear camera) instead of choosing one. */
  readonly camera?: boolean;
  /** A picture wider than this is scaled down to it (JPEG). */
  readonly maxImageWidth?: number;
}

export interface FileAccess {
  /** One chosen file, or none when the driver cancelled. */
  pick(options?: PickOptions): Promise<File | null>;
  /** Hands a received file to the phone as a download under the given name; it is never opened in the app. */
  save(file: Blob, name: string): void;
}

async function scaleDown(file: File, maxWidth: number): Promise<File> {
  if (!file.type.startsWith('image/') || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    if (bitmap.width <= maxWidth) return file;
    const width = maxWidth;
    const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return new File([blob], name, { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}

/** The browser's file input and download link. */
export const browserFileAccess: FileAccess = {
  pick(options = {}) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.dataset.testid = 'file-input';
      if (options.accept) input.accept = options.accept;
      if (options.camera) input.setAttribute('capture', 'environment');
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file && options.maxImageWidth)
          void scaleDown(file, options.maxImageWidth).then(resolve, () => resolve(file));
        else resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
  save(file, name) {
    // A download of an opaque type: the browser never renders it in the app's origin.
    const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** Test double: hands out the queued files and records what was saved. */
export class FakeFileAccess implements FileAccess {
  readonly picks: (PickOptions | undefined)[] = [];
  readonly saved: { file: Blob; name: string }[] = [];
  readonly #queue: (File | null)[] = [];

  queue(...files: (File | null)[]): void {
    this.#queue.push(...files);
  }

  async pick(options?: PickOptions): Promise<File | null> {
    this.picks.push(options);
    return this.#queue.shift() ?? null;
  }

  save(file: Blob, name: string): void {
    this.saved.push({ file, name });
  }
}

export const FileAccessToken = serviceToken<FileAccess>('FileAccess');
