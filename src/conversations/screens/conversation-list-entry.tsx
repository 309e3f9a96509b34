/*
 * Makes the whole card one button, so the title, the dot and the preview share a single tap target
 * that pushes the chat route for the conversation's id. The title is the same localized text on
 * each card, which leaves the dot and the preview to tell entries apart. The caller decides
 * whether the entry is unread, and an omitted flag draws no dot. A conversation without a last
 * message keeps its tappable card and just has no preview.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { AppIcon, appRouter } from '../../app';
import { useTexts } from '../../l10n';
import type { Conversation } from '../records';
import { MessagePreview } from './message-preview';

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
