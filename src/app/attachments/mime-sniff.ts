import { fileTypeFromBuffer } from 'file-type/core';
import mime from 'mime';

/** How much of a file the sniffing reads: enough for office documents, whose type sits inside a zip. */
const SNIFF_BYTES = 64 * 1024;

/**
 * The MIME type of a file from its leading bytes, else from its name; none when neither tells.
 * Bytes win: a name can say anything.
 */
export async function detectMimeType(bytes: Blob | Uint8Array, name?: string | null): Promise<string | null> {
  const head =
    bytes instanceof Uint8Array
      ? bytes.subarray(0, SNIFF_BYTES)
      : new Uint8Array(await bytes.slice(0, SNIFF_BYTES).arrayBuffer());
  try {
    const sniffed = await fileTypeFromBuffer(head);
    if (sniffed) return sniffed.mime;
  } catch {
    // unreadable as any known container: fall back to the name
  }
  return name ? mime.getType(name) : null;
}
