// What the other folders use of the conversations: the chat records and the conversation calls.
export * from './records';
export {
  fetchConversation,
  fetchConversationList,
  fetchLatestMessages,
  fetchNewerMessages,
  fetchOlderMessages,
  sendChatMessage,
  postConversationSeen,
  uploadMessageFile,
  uploadPhoto,
  uploadSignatureImage,
  uploadChatFile,
  NotAnImageError,
  type FileBytes,
} from './api';
