export { PushService, receivedPushStream } from './push-service';
