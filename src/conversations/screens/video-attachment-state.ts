import { useCallback, useEffect, useRef, useState, type RefObject, type SyntheticEvent } from 'react';
import { useFleetMedia, type FleetMedia } from './fleet-media';

/** The player of a video attachment as its view reads it. */
export interface VideoAttachmentState {
  /** The video, fetched with the bearer header, as an object URL once it is there. */
  readonly media: FleetMedia;
  /** Goes on the view's video element, which loops. */
  readonly video: RefObject<HTMLVideoElement | null>;
  /** The size is known and the first frame can be drawn. */
  readonly ready: boolean;
  readonly playing: boolean;
  /** Width over height; 1 until the size is known. */
  readonly aspectRatio: number;
  /** Pauses a playing video and plays a stopped one. */
  readonly toggle: () => void;
  /** The element's events the state follows. */
  readonly events: {
    readonly onLoadedMetadata: (event: SyntheticEvent<HTMLVideoElement>) => void;
    readonly onPlay: () => void;
    readonly onPause: () => void;
  };
}

/**
 * The player of one video attachment, started for the attachment's address and kept for the
 * view; when the view goes, playback stops and the player lets go of the video.
 */
export function useVideoAttachmentState(fileUrl: string): VideoAttachmentState {
  const media = useFleetMedia(fileUrl, 'video');
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(1);
  useEffect(() => {
    const element = video.current;
    return () => {
      element?.pause();
      element?.removeAttribute('src');
      element?.load();
    };
  }, [media]);
  const toggle = useCallback(() => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  }, []);
  const onLoadedMetadata = useCallback((event: SyntheticEvent<HTMLVideoElement>) => {
    const { videoWidth, videoHeight } = event.currentTarget;
    if (videoWidth > 0 && videoHeight > 0) setAspectRatio(videoWidth / videoHeight);
    setReady(true);
  }, []);
  const onPlay = useCallback(() => setPlaying(true), []);
  const onPause = useCallback(() => setPlaying(false), []);
  return { media, video, ready, playing, aspectRatio, toggle, events: { onLoadedMetadata, onPlay, onPause } };
}
