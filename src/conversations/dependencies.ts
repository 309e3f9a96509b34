import { apiClient, currentSessionContext, keyedToken, type PageScope } from '../app';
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
 * which outlives the page (held per session).
 */
export function registerMessageListDependencies(scope: PageScope): void {
  const id = scope.intParam('id');
  const drafts = scope.put(ChatDraftsToken, new ChatDrafts(), { permanent: true });
  const session = signedInSession();
  scope.put(
    keyedToken(ChatMessagesStoreToken, id),
    new ChatMessagesStore(id, {
      client: apiClient,
      conversations: () => scope.tryFind(ConversationStoreToken),
      ...(session ? { draft: drafts.of(session, id) } : {}),
    }),
  );
}

function signedInSession(): object | undefined {
  try {
    return currentSessionContext();
  } catch {
    return undefined;
  }
}
