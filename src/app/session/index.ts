export * from './records';
export { StoredSession, AUTH_CONTAINER, AUTH_KEY } from './stored-session';
export { SessionsApi, SESSIONS_PATH } from './sessions-api';
export {
  SessionController,
  SessionControllerToken,
  SessionsApiToken,
  createSessionController,
  sessionController,
  findSessionsApi,
  currentSessionUser,
  currentSessionContext,
  LocalDataError,
  type AuthProgress,
  type AuthStatus,
  type SessionControllerDependencies,
} from './controller';
export { chatUserOfSession, type ChatUser } from './chat-user';
