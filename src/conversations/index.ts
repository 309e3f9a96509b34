export * from './records';
export * from './api';
export * from './attachments';
export { LOADED, ERROR, NO_DATA, INITIAL, NotifyingStore, useStoreSnapshot } from './notifying-store';
export type { LoadStatus, StoreSnapshot } from './notifying-store';
export {
  ConversationStore,
  ConversationStoreToken,
  OpenConversationStore,
  OpenConversationStoreToken,
  POLL_INTERVAL_MS,
} from './conversation-store';
export { ChatMessagesStore, ChatMessagesStoreToken } from './chat-messages-store';
export { chatPushFeed, isMessagePush, type ChatPushFeed } from './push-feed';
export { mergeLatest, mergeMessages } from './merge';
export { ConversationListScreen } from './screens/conversation-list-screen';
export { ConversationScreen } from './screens/conversation-screen';
export { usePendingMessages } from './screens/pending-messages';
