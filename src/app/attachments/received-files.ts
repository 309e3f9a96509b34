import type { ApiClient } from '../api';
import { FileAccessToken } from '../../platform/file-access';
import { locator } from '../../utils/locator';
import { visibleFileName } from '../../utils/file-name';
import { fetchFleetFile } from './file-address';

/**
 * A name the phone may save a received file under: the server's name without folders, invisible,
 * control or reserved characters; the fallback when nothing is left.
 */
export function safeFileName(name: string | null | undefined, fallback = 'file'): string {
  const cleaned = visibleFileName(name ?? '')
    .replace(/[\\/]+/g, '_')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*]+/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 120);
  return cleaned === '' ? fallback : cleaned;
}

export interface ReceivedFile {
  readonly fileId: string;
  readonly fileUrl: string;
  readonly name: string | null;
}

/**
 * Received files, fetched once and handed to the phone as downloads. Only a complete download is
 * kept for the next open; a failed one leaves nothing behind.
 */
export class ReceivedFiles {
  readonly #complete = new Map<string, Blob>();

  constructor(private readonly client: () => ApiClient) {}

  async open(file: ReceivedFile): Promise<void> {
    let blob = this.#complete.get(file.fileId);
    if (!blob) {
      blob = await fetchFleetFile(this.client(), file.fileUrl);
      this.#complete.set(file.fileId, blob);
    }
    locator.find(FileAccessToken).save(blob, safeFileName(file.name, safeFileName(file.fileId)));
  }

  isHeld(fileId: string): boolean {
    return this.#complete.has(fileId);
  }
}
