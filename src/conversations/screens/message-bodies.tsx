/*
 * Draws the content of a chat message by kind: text, file, picture or video. Text and file bodies
 * work purely from their props, and opening a file is left to the caller. Pictures and videos
 * first have their bytes fetched into an object URL, and pass through a loading, failed or ready
 * state before the media element gets its source. Tapping a loaded picture shows the same URL in a
 * dialog, so the viewer needs no second download.
 */
import { AppIcon, DialogHeader, fileIconFor } from '../../app';
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../l10n';
import { showAppDialog } from '../../feedback';
import type { ChatViewFile, ChatViewMedia, ChatViewText } from './chat-mapping';
import { useFleetMedia } from './fleet-media';
import { useVideoAttachmentState } from './video-attachment-state';

/**
 * `pre-wrap` keeps the line breaks the sender typed, and `anywhere` lets a long unbroken word or
 * address wrap inside the bubble instead of widening it. The driver's own messages are written in
 * white, others in the theme's text colour.
 */
export function TextBody({ message, own }: { message: ChatViewText; own: boolean }) {
  return (
    <Typography
      variant="body1"
      sx={{
        px: 2,
        py: 1.25,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        color: own ? '#FFFFFF' : 'text.primary',
      }}
    >
      {message.text}
    </Typography>
  );
}

/**
 * While the file is being opened, the icon fades to half opacity and a spinner lies over it. The
 * spinner is 28 px wide, so an offset of 50% minus 14 px puts its centre on that of the box.
 * `loading || undefined` drops the `aria-busy` attribute altogether when nothing is loading.
 * Alignment follows the side the message is on: the end for own messages, the start for others.
 */
export function FileBody({ message, own, onOpen }: { message: ChatViewFile; own: boolean; onOpen: () => void }) {
  const texts = useTexts();
  return (
    <ButtonBase
      onClick={onOpen}
      aria-busy={message.loading || undefined}
      data-testid="file-message"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: own ? 'flex-end' : 'flex-start',
        gap: '10px',
        p: '5px',
        minWidth: 120,
        minHeight: 48,
        textAlign: own ? 'end' : 'start',
      }}
    >
      <Box sx={{ position: 'relative', width: 55, height: 64, px: '5px' }}>
        <Box
          component="img"
          src={`/${fileIconFor(message)}`}
          alt=""
          width={55}
          height={64}
          sx={{ opacity: message.loading ? 0.5 : 1, display: 'block' }}
        />
        {message.loading && (
          <CircularProgress
            aria-label={texts.chatLoadingLabel}
            size={28}
            sx={{ position: 'absolute', left: 'calc(50% - 14px)', top: 'calc(50% - 14px)' }}
            data-testid="file-opening"
          />
        )}
      </Box>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere', maxWidth: 220, px: '5px', color: 'text.primary' }}>
        {message.name}
      </Typography>
    </ButtonBase>
  );
}

export function ImageBody({ message }: { message: ChatViewMedia }) {
  const texts = useTexts();
  const media = useFleetMedia(message.fileUrl, 'image');
  // Covers a failure the fetch cannot report: the bytes arrived, but the browser could not decode
  // them as a picture. The `onError` of the image sets it, and the placeholder replaces the image.
  const [broken, setBroken] = useState(false);
  // Both kinds of failure come before the loading check and lead to the same icon, which carries a
  // label because it is all the reader gets in place of the picture.
  if (media.state === 'failed' || broken)
    return (
      <Box sx={{ minWidth: 170, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppIcon
          name="brokenImage"
          size={40}
          role="img"
          aria-label={texts.chatImageUnavailable}
          titleAccess={texts.chatImageUnavailable}
        />
      </Box>
    );
  // The 4 / 3 box reserves 240 x 180 px for the spinner, so the row already has roughly a
  // picture's height before the real one is known.
  if (media.state === 'loading')
    return (
      <Box sx={{ width: 240, aspectRatio: '4 / 3', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={texts.chatLoadingLabel} size={28} />
      </Box>
    );
  // Only the ready state is left after the two returns above, and that is the one state with a
  // `url`.
  const url = media.url;
  return (
    <ButtonBase
      onClick={() => void showPhotoViewer(url, message.name)}
      sx={{ display: 'block', minWidth: 170, maxWidth: '100%' }}
      data-testid="image-open"
    >
      <Box
        component="img"
        src={url}
        alt={message.name}
        onError={() => setBroken(true)}
        data-testid="image-message"
        sx={{ display: 'block', minWidth: 170, maxWidth: '100%', width: 240, objectFit: 'contain' }}
      />
    </ButtonBase>
  );
}

/** The picture at the size of the screen, over the conversation. */
function showPhotoViewer(url: string, name: string): Promise<unknown> {
  // The picture is as wide as the dialog allows, and at most 75% of the visible height; `contain`
  // fits it within those bounds without cropping. The name serves as both the heading and the
  // dialog's label.
  return showAppDialog(
    () => (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', width: 'calc(100vw - 64px)', maxWidth: 560 }}
        data-testid="photo-viewer"
      >
        <DialogHeader title={name} />
        <Box
          component="img"
          src={url}
          alt={name}
          sx={{
            display: 'block',
            width: '100%',
            maxHeight: '75dvh',
            objectFit: 'contain',
            px: 1,
            pb: 2,
            boxSizing: 'border-box',
          }}
        />
      </Box>
    ),
    { label: name },
  );
}

/** A received video, played in place; it loops, and a round button pauses and plays it. */
export function VideoAttachmentView({ message }: { message: ChatViewMedia }) {
  const texts = useTexts();
  // The video element is mounted as soon as its URL exists but hidden until `ready`, because it
  // must be in the document to load and to fire the handlers in `events`. Meanwhile the square box
  // shows the spinner. A failed fetch shows the broken icon in that box and mounts no video. The
  // play button appears only with `ready`, and its icon and label follow `playing`.
  const { media, video, ready, playing, aspectRatio, toggle, events } = useVideoAttachmentState(message.fileUrl);
  return (
    <Box sx={{ position: 'relative', minWidth: 170, width: 240 }} data-testid="video-message">
      {(!ready || media.state !== 'ready') && (
        <Box sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {media.state === 'failed' ? (
            <AppIcon name="brokenImage" size={40} />
          ) : (
            <CircularProgress aria-label={texts.chatLoadingLabel} size={28} />
          )}
        </Box>
      )}
      {media.state === 'ready' && (
        <Box
          component="video"
          ref={video}
          src={media.url}
          loop
          playsInline
          preload="metadata"
          aria-label={message.name}
          {...events}
          sx={{ display: ready ? 'block' : 'none', width: '100%', aspectRatio: String(aspectRatio) }}
        />
      )}
      {ready && (
        <IconButton
          onClick={toggle}
          aria-label={playing ? texts.chatPauseVideo : texts.chatPlayVideo}
          sx={(theme) => ({
            position: 'absolute',
            top: 5,
            left: 5,
            width: 48,
            height: 48,
            color: '#FFFFFF',
            bgcolor: alpha(theme.palette.primary.dark, 0.75),
            '@media (hover: hover)': { '&:hover': { bgcolor: theme.palette.primary.dark } },
          })}
        >
          <AppIcon name={playing ? 'pause' : 'play'} size={24} />
        </IconButton>
      )}
    </Box>
  );
}
