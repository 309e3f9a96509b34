// What the other folders use of the conversations: the chat records, the conversation calls, the
// stores, the chat screens and the chat dot's flag.
export * from './records';
export {
  fetchConversation,
  fetchConversationList,
  fetchLatestMessages,
  fetchNewerMessages,
  fetchOlderMessages,
  sendChatMessage,
  findSentMessage,
  postConversationSeen,
  uploadMessageFile,
  uploadPhoto,
  uploadSignatureImage,
  uploadChatFile,
  NotAnImageError,
  type FileBytes,
} from './api';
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
export { parseMessagePushBody, registerMessagePushReader } from './push-reader';
export { mergeLatest, mergeMessages } from './merge';
export {
  registerConversationDependencies,
  registerConversationListDependencies,
  registerMessageListDependencies,
} from './dependencies';

export { unreadMessagesFlag } from './unread-flag';

/** The conversation calls, loaded when first needed (the task screens' signature goes through them). */
export const loadChatCalls = () => import('./api');

/** The chat routes' code (dependency sets and screens), loaded when a chat route first opens. */
export const loadChatPages = () => import('./pages');
