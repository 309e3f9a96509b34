// The chat routes' code, loaded when a chat route first opens (or is preloaded): their dependency sets and screens.
export {
  registerConversationDependencies,
  registerConversationListDependencies,
  registerMessageListDependencies,
} from './dependencies';
export { ConversationListScreen, ConversationScreen } from './screens';
