import { detectMimeType } from './mime-sniff';

/** What a received picture or video may be to be shown in the app: types that run no script. */
const PASSIVE: Readonly<Record<'image' | 'video', RegExp>> = {
  image: /^image\/(?:png|jpeg|gif|webp|bmp|avif|apng)$/,
  video: /^video\/(?:mp4|webm|quicktime)$/,
};

export class NotPassiveMediaError extends Error {
  constructor(readonly found: string | null) {
    super(`received media of type ${found ?? 'unknown'} is not shown in the app`);
    this.name = 'NotPassiveMediaError';
  }
}

/** Content types the chat shows as a picture (an SVG or other XML picture is a file to save instead). */
export const isShownPicture = (contentType: string): boolean =>
  contentType.startsWith('image/') && !/svg|xml/i.test(contentType);

/**
 * A received picture or video, typed by its own bytes, never by the server's word: a raster
 * picture, or an MP4 or WebM video. Anything else (HTML, SVG, XML under any name) is refused, so
 * no object URL of the app's origin ever holds a document that could run script.
 */
export async function passiveMedia(blob: Blob, kind: 'image' | 'video'): Promise<Blob> {
  const sniffed = await detectMimeType(blob);
  if (!sniffed || !PASSIVE[kind].test(sniffed)) throw new NotPassiveMediaError(sniffed);
  return blob.type === sniffed ? blob : new Blob([blob], { type: sniffed });
}
