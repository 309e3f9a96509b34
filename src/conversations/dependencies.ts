import { apiClient, keyedToken, locator, UnsentWorkToken, type PageScope } from '../app';
import { ChatDrafts, ChatDraftsToken } from './chat-draft';
import { ChatMessagesStore, ChatMessagesStoreToken } from './chat-messages-store';
import {
  ConversationStore,
  ConversationStoreToken,
  OpenConversationStore,
  OpenConversationStoreToken,
} from './conversation-store';

const conversationStore = (scope: PageScope) =>
  scope.put(ConversationStoreToken, new ConversationStore({ client: apiClient }));

/** "/chats": the driver's `ConversationStore` (shared with a conversation page above). */
export function registerConversationListDependencies(scope: PageScope): void {
  conversationStore(scope);
}

/** "/chat/:id": the `ConversationStore` and the `OpenConversationStore` of the route's conversation. */
export function registerConversationDependencies(scope: PageScope): void {
  const id = scope.intParam('id');
  conversationStore(scope);
  scope.put(
    keyedToken(OpenConversationStoreToken, id),
    new OpenConversationStore(id, () => scope.tryFind(ConversationStoreToken)),
  );
}

/**
 * "/chat/:id": the `ChatMessagesStore` of the route's conversation, with the conversation's draft,
 * which outlives the page (kept in the signed-in driver's unsent work).
 */
export function registerMessageListDependencies(scope: PageScope): void {
  const id = scope.intParam('id');
  const drafts = scope.put(ChatDraftsToken, new ChatDrafts(), { permanent: true });
  const work = locator.tryFind(UnsentWorkToken);
  scope.put(
    keyedToken(ChatMessagesStoreToken, id),
    new ChatMessagesStore(id, {
      client: apiClient,
      conversations: () => scope.tryFind(ConversationStoreToken),
      ...(work ? { draft: drafts.of(work, id) } : {}),
    }),
  );
}
