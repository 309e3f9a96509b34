export { ConversationListScreen } from './conversation-list-screen';
export { ConversationScreen } from './conversation-screen';
