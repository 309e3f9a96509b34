import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { appLocale, useTexts, type AppLocalizations } from '../../l10n';
import { useObservable } from '../../utils/observable';
import type { ChatMessage, Conversation } from '..';
import { AppIcon, type IconName } from '../../app/icons';
import { appRouter } from '../../app/router';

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

/** A conversation of the list: its title, a dot while unread, and the preview of its last message; a tap opens it. */
export function ConversationListEntry({ conversation, unread }: { conversation: Conversation; unread?: boolean }) {
  const texts = useTexts();
  return (
    <Card sx={{ borderRadius: '10px' }}>
      <ButtonBase
        onClick={() => void appRouter().push(`/chat/${conversation.id}`)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: '15px' }}
        data-testid="conversation-entry"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>{texts.chatListEntryTitle}</Typography>
          {unread && (
            <AppIcon
              name="dot"
              size={12}
              role="img"
              aria-label={texts.chatUnreadMessages}
              titleAccess={texts.chatUnreadMessages}
              data-testid="unread-dot"
              sx={{ color: 'primary.main' }}
            />
          )}
        </Box>
        {conversation.lastMessage && <MessagePreview message={conversation.lastMessage} />}
      </ButtonBase>
    </Card>
  );
}

export interface AttachmentChooserActions {
  readonly takePhoto: () => void;
  readonly recordVideo: () => void;
  readonly pickFile: () => void;
  readonly draw: () => void;
}

/** Four tiles of the conversation screen: camera photo, short video, file, drawing pad. */
export function AttachmentChooser({ actions }: { actions: AttachmentChooserActions }) {
  const texts = useTexts();
  const tiles: readonly { icon: IconName; label: string; run: () => void }[] = [
    { icon: 'gallery', label: texts.chatAttachPhotoLabel, run: actions.takePhoto },
    { icon: 'camera', label: texts.chatAttachVideoLabel, run: actions.recordVideo },
    { icon: 'file', label: texts.chatAttachFileLabel, run: actions.pickFile },
    { icon: 'draw', label: texts.chatAttachDrawingLabel, run: actions.draw },
  ];
  return (
    <Box
      sx={{
        borderRadius: '15px',
        height: 80,
        p: '5px',
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        bgcolor: 'background.paper',
      }}
    >
      {tiles.map((tile) => (
        <ButtonBase
          key={tile.icon}
          onClick={tile.run}
          sx={{ borderRadius: '15px', flexDirection: 'column', gap: '5px', p: 0.5, minWidth: 0, flex: 1 }}
        >
          <AppIcon name={tile.icon} size={30} />
          <Typography variant="caption" noWrap sx={{ maxWidth: '100%' }}>
            {tile.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
