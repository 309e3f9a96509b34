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
export { parseMessagePushBody, parseTaskPushBody, type PushData } from './push-payload';
