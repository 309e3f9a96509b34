import { serviceToken } from '../utils/locator';

/** Turns image bytes of any common format into baseline JPEG; none when the bytes are no image. */
export type ImageCodec = (image: Blob, quality: number) => Promise<Blob | null>;

/**
 * The browser codec: decodes with createImageBitmap and encodes on a canvas. Transparent pixels are
 * laid on white first: JPEG has no alpha, and a canvas would make them black (a signature drawn
 * in black on a transparent pad would vanish).
 */
export const browserImageCodec: ImageCodec = async (image, quality) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image);
  } catch {
    return null;
  }
  try {
    const { width, height } = bitmap;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } finally {
    bitmap.close();
  }
};

export const ImageCodecToken = serviceToken<ImageCodec>('ImageCodec');
