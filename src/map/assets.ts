/** The address of an app asset ("assets/…") under the app's base. */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL ?? '/'}${path}`;

/** Reads an app asset as bytes; a missing one fails. */
export async function fetchAsset(path: string): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`The asset ${path} could not be read (${reply.status}).`);
  return new Uint8Array(await reply.arrayBuffer());
}
