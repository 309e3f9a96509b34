import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appLocale, useTexts, type AppLocalizations } from '../../l10n';
import { useObservable } from '../../utils/observable';
import type { ChatMessage } from '../records';
import { AppIcon, type IconName } from '../../app';

const twoDaysSeconds = 172_800;

/**
 * When a message was written: under two whole days a relative time (minutes under an hour, else
 * whole hours), otherwise the month name and day, then the time of day, in local time.
 */
export function messageTimeText(createdAt: Date, now: Date, locale: string): string {
  const seconds = Math.floor((now.getTime() - createdAt.getTime()) / 1000);
  if (seconds < twoDaysSeconds) {
    const relative = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
    const minutes = Math.max(0, Math.floor(seconds / 60));
    return minutes < 60 ? relative.format(-minutes, 'minute') : relative.format(-Math.floor(minutes / 60), 'hour');
  }
  const day = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }).format(createdAt);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(createdAt);
  return `${day} ${time}`;
}

/** The preview text: the message's text, else who sent a file, else nothing. */
export function messagePreviewText(message: ChatMessage, texts: AppLocalizations): string {
  if (message.text) return message.text;
  if (message.files.length > 0)
    return message.senderType === 'DISPATCHER' ? texts.dispatcherSentFile : texts.youSentFile;
  return '';
}

/** The state marks of a message: delivered, seen or pending, and sending for a driver's message. */
export function messageMarks(message: ChatMessage): IconName[] {
  const state = message.state === 'DELIVERED' ? 'delivered' : message.state === 'SEEN' ? 'seen' : 'pending';
  return message.senderType === 'DRIVER' && message.state === 'SENDING' ? [state, 'more'] : [state];
}

export function MessagePreview({ message, now = new Date() }: { message: ChatMessage; now?: Date }) {
  const texts = useTexts();
  const locale = useObservable(appLocale);
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-end' }} data-testid="message-preview">
      <Typography
        variant="body2"
        sx={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {messagePreviewText(message, texts)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
        <Typography variant="caption">{messageTimeText(message.createdAt, now, locale)}</Typography>
        {messageMarks(message).map((code) => (
          <AppIcon
            key={code}
            name={code}
            size={14}
            data-testid="message-mark"
            sx={code === 'seen' ? { color: 'primary.main' } : { color: 'text.secondary' }}
          />
        ))}
      </Box>
    </Box>
  );
}
