export {
  PushService,
  receivedPushes,
  receivedPushStream,
  pendingMessageFlags,
  setPendingMessageFlag,
  clearPendingMessageFlags,
  type PushEnvironment,
} from './push-service';
export { notificationTaps, type TapStream } from './tap-stream';
export {
  handleTapLocalNotification,
  highImportanceChannel,
  notificationId,
  notificationLocale,
  NOTIFICATION_ROUTES,
  setUpLocalNotifications,
  showPushNotification,
  type PushContext,
  type PushRecipient,
} from './local-notifications';
export { handleBackgroundMessage } from './background';
export { pushBodyOf, type PushData } from './push-payload';
export { PushBodyReaders, type PushBodyReader, type PushNotice } from './push-readers';
export {
  NOTIFICATION_CHANGE_EVENT_CATEGORIES,
  NOTIFICATION_CHANGE_EVENT_TYPES,
  parseChangeEvent,
  type NotificationChangeEvent,
  type NotificationChangeEventCategory,
  type NotificationChangeEventType,
} from './change-event';
