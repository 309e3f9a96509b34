/*
 * Draws one chat message as a row: a day header when asked for, a bubble around the message's
 * content, and under it the clock time. The row keeps no state; ownership, grouping and the header
 * are decided by the parent and passed in. MessageRow chooses the body by the message's kind and
 * hands it to Bubble as children, and Bubble gives it side, corners and color. A delivery mark
 * follows the time on own messages only.
 */
import { AppIcon, type IconName } from '../../app';
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { blue, grey } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { useTexts } from '../../l10n';
import type { ChatViewMessage, ChatViewStatus } from './chat-mapping';
import { clockText, separatorText } from './chat-layout';
import { FileBody, ImageBody, TextBody, VideoAttachmentView } from './message-bodies';

/**
 * A status without an icon here fails to compile, except for sending, which StatusMark draws as a
 * spinner. Sent and delivered share one icon, so only the test id tells them apart.
 */
const STATUS_ICON: Readonly<Record<Exclude<ChatViewStatus, 'sending'>, IconName>> = {
  delivered: 'delivered',
  sent: 'delivered',
  seen: 'seen',
};

function StatusMark({ status }: { status: ChatViewStatus }) {
  const texts = useTexts();
  // Returning here also narrows the type of status, without which the lookup in STATUS_ICON would
  // not compile.
  if (status === 'sending')
    return <CircularProgress aria-label={texts.chatLoadingLabel} size={12} data-testid="status-sending" />;
  return (
    <AppIcon
      name={STATUS_ICON[status]}
      size={14}
      data-testid={`status-${status}`}
      sx={{ color: status === 'seen' ? 'primary.main' : 'text.secondary' }}
    />
  );
}

interface BubbleProps {
  readonly message: ChatViewMessage;
  readonly groupedWithNext: boolean;
  readonly own: boolean;
  readonly locale: string;
  readonly children: ReactNode;
}

function Bubble({ message, groupedWithNext, own, locale, children }: BubbleProps) {
  const kind = message.kind;
  // The last bubble of a group loses the rounding of its lower corner on the author's side: right
  // for own messages, left for the others. It is spread after borderRadius below, since the later,
  // narrower property has to win.
  const square = groupedWithNext ? {} : own ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 };
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', px: 1.5, py: 0.5 }}
      data-testid="message"
      data-message-id={message.id}
      data-own={own}
    >
      <Box
        sx={(theme) => ({
          overflow: 'hidden',
          borderRadius: '20px',
          ...square,
          maxWidth: '80%',
          bgcolor:
            kind === 'image' || kind === 'video'
              ? 'transparent'
              : kind === 'file'
                ? alpha(theme.palette.primary.main, 0.5)
                : own
                  ? blue[800]
                  : theme.palette.mode === 'dark'
                    ? grey[800]
                    : grey[200],
        })}
      >
        {children}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {clockText(message.createdAt, locale)}
        </Typography>
        {own && <StatusMark status={message.status} />}
      </Box>
    </Box>
  );
}

/**
 * The memo compares these by identity, so a row is spared a redraw only while the parent passes
 * the same message object, the same onTap and an unchanged now.
 */
export interface MessageRowProps {
  readonly message: ChatViewMessage;
  readonly header: boolean;
  readonly groupedWithNext: boolean;
  readonly own: boolean;
  readonly locale: string;
  readonly now: number;
  readonly onTap: (message: ChatViewMessage) => unknown;
}

/** One message with its header; drawn again only when one of its values changes. */
export const MessageRow = memo(function MessageRow({
  message: m,
  header,
  groupedWithNext,
  own,
  locale,
  now,
  onTap,
}: MessageRowProps) {
  // Only a file passes its tap on to onTap, whose result is dropped. Video is the fallback branch,
  // so another kind of message would be drawn as a video until it gets a branch of its own.
  return (
    // nothing inside a message changes the layout around it
    <Box sx={{ contain: 'content' }}>
      {header && (
        <Typography
          variant="caption"
          component="p"
          data-testid="day-header"
          sx={{ textAlign: 'center', color: 'text.secondary', my: 1 }}
        >
          {separatorText(m.createdAt, now, locale)}
        </Typography>
      )}
      <Bubble message={m} groupedWithNext={groupedWithNext} own={own} locale={locale}>
        {m.kind === 'text' ? (
          <TextBody message={m} own={own} />
        ) : m.kind === 'file' ? (
          <FileBody message={m} own={own} onOpen={() => void onTap(m)} />
        ) : m.kind === 'image' ? (
          <ImageBody message={m} />
        ) : (
          <VideoAttachmentView message={m} />
        )}
      </Bubble>
    </Box>
  );
});
