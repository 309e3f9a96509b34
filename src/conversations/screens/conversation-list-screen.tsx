/*
 * Takes the conversations from a page-scoped store and draws one card for each, keyed by
 * conversation id. The unread flag is worked out here from the last message alone: a DISPATCHER
 * message in state DELIVERED counts as unread, while a SEEN one, a driver's own message or no
 * message at all does not.
 */
import { usePageService, ConversationListFrame, PullToRefresh } from '../../app';
import { ConversationListEntry } from './conversation-list-entry';
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { ConversationStoreToken } from '../conversation-store';
import type { Conversation } from '../records';
import { StatusView } from './status-view';

/** Whether the dispatcher wrote last and the driver has not seen it yet. */
export const isUnread = (conversation: Conversation): boolean =>
  conversation.lastMessage?.senderType === 'DISPATCHER' && conversation.lastMessage.state !== 'SEEN';

/** "/chats": the driver's conversations with the dispatcher; pulled down, the list loads again. */
export function ConversationListScreen() {
  const store = usePageService(ConversationStoreToken);
  // One callback serves the retry, the refresh and the pull gesture, so all three load through the
  // same store method; it changes identity only when the store does.
  const reload = useCallback(() => store.loadConversation(), [store]);
  return (
    <ConversationListFrame>
      <StatusView
        store={store}
        onRetry={reload}
        onRefresh={reload}
        data={(list) => (
          <PullToRefresh onRefresh={reload}>
            <Box
              component="ul"
              sx={{ listStyle: 'none', m: 0, p: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }}
            >
              {list.map((conversation) => (
                <li key={conversation.id}>
                  <ConversationListEntry conversation={conversation} unread={isUnread(conversation)} />
                </li>
              ))}
            </Box>
          </PullToRefresh>
        )}
      />
    </ConversationListFrame>
  );
}
