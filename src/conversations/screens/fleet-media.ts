import { apiClient, fetchFleetFile, passiveMedia } from '../../app';
import { useEffect, useState } from 'react';

export type FleetMedia =
  { readonly state: 'loading' } | { readonly state: 'ready'; readonly url: string } | { readonly state: 'failed' };

/**
 * A received picture or video, fetched with the bearer header, checked by its bytes to be a
 * passive type and shown from an object URL; the URL is released with the view.
 */
export function useFleetMedia(fileUrl: string, kind: 'image' | 'video'): FleetMedia {
  const [media, setMedia] = useState<{ fileUrl: string; media: FleetMedia }>({
    fileUrl,
    media: { state: 'loading' },
  });
  useEffect(() => {
    let url: string | undefined;
    let live = true;
    const controller = new AbortController();
    fetchFleetFile(apiClient(), fileUrl, controller.signal)
      .then((blob) => passiveMedia(blob, kind))
      .then(
        (blob) => {
          if (!live) return;
          url = URL.createObjectURL(blob);
          setMedia({ fileUrl, media: { state: 'ready', url } });
        },
        () => live && setMedia({ fileUrl, media: { state: 'failed' } }),
      );
    return () => {
      live = false;
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [fileUrl, kind]);
  return media.fileUrl === fileUrl ? media.media : { state: 'loading' };
}
