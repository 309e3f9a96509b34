export * from './records';
export * from './db';
export * from './api';
export * from './stores';
export * from './actions';
export { canCompleteWaypoint, isLastOpenWaypoint } from './rules';
export {
  completeWaypointWithSignature,
  conversationMessaging,
  SIGNATURE_MESSAGE_TEXT,
  type CompletionCalls,
  type SignatureMessaging,
} from './completion';
export { isTaskChangePush, parseTaskPushBody, pushResourceName } from './push';
