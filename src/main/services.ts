import { ApiClientToken } from '../app/api';
import { ActiveNavigationToken } from '../app/active-navigation';
import { AppStateControllerToken } from '../app/app-state';
import { DatabaseServiceToken, MapEngineServiceToken, OfflineMapControllerToken } from '../app/per-user-services';
import { ConnectivityToken } from '../app/providers/connectivity';
import { AppRouterToken } from '../app/router';
import { SessionControllerToken, SessionsApiToken } from '../app/session';
import { UnsentWorkToken } from '../app/unsent-work';
import { PushServiceToken } from '../app/tokens';
import { ChatDraftsToken } from '../conversations/chat-draft';
import { ChatMessagesStoreToken } from '../conversations/chat-messages-store';
import { ConversationStoreToken, OpenConversationStoreToken } from '../conversations/conversation-store';
import { EcoRatingsServiceToken, EcoScoreStoreToken } from '../ecodriving/store';
import {
  MapSdkToken,
  NavigationControllerToken,
  NavigationPlatformToken,
  NavigationStateToken,
  PositioningServiceToken,
  UnreadMessagesToken,
} from '../navigation';
import { AppLifecycleToken } from '../platform/app-lifecycle';
import { ConnectivitySourceToken } from '../platform/connectivity';
import { ExternalBrowserToken } from '../platform/external-browser';
import { FileAccessToken } from '../platform/file-access';
import { ImageCodecToken } from '../platform/image-codec';
import { KeyValueStorageToken } from '../platform/kv';
import { StorageEstimatorToken } from '../platform/storage-estimate';
import { SignatureMessagingToken } from '../tasks';
import { TaskServiceToken } from '../tasks/api';
import { TaskListStoreToken } from '../tasks/stores';
import { TaskDetailControllerBase } from '../tasks/stores/task-detail-controller';
import type { ServiceToken } from '../utils/locator';
import { DialogPresenterToken, ErrorReporterToken } from '../feedback';

/** How long a registration lives. */
export type Lifetime =
  /** registered at start-up (`startApp`), there until the app closes */
  | 'app'
  /** registered by the app root, owned by its router: there while the root is mounted */
  | 'root'
  /** registered when a driver's session comes up, removed when it ends */
  | 'driver'
  /** registered by a route's dependency sets, owned by its page: removed when the page goes */
  | 'page'
  /** registered by a route's dependency sets as permanent: kept after the page, for its next visit */
  | 'kept'
  /** registered by a screen while it runs, removed when it stops */
  | 'screen';

export interface ServiceRow {
  readonly token: ServiceToken<unknown>;
  /** The module whose code registers it (`put`, `lazyPut` or `putAsync`). */
  readonly registeredBy: string;
  readonly lifetime: Lifetime;
  /** Made by a factory at its first lookup, not when it is registered. */
  readonly lazy?: true;
  /** One instance per route key, under `keyedToken(token, key)`. */
  readonly keyedBy?: string;
  readonly what: string;
}

const platform = 'src/main/platform.ts';
const startup = 'src/main/startup.ts';
const session = 'src/app/session/controller.ts';
const root = 'src/app/shell/root.tsx';
const tasks = 'src/tasks/dependencies.ts';
const chat = 'src/conversations/dependencies.ts';
const eco = 'src/ecodriving/dependencies.ts';

/**
 * Where each service in the locator comes from, one row per token (`services.test.ts` holds it to the
 * registrations in the code). The platform's ports come from the platform object `startApp` is handed
 * (`registerPlatform`); what `startApp` hands to constructors instead (the HTTP transport, the cipher, the push
 * messaging, the local notifications, the device's language and location) is in no locator.
 */
export const services: readonly ServiceRow[] = [
  { token: KeyValueStorageToken, registeredBy: platform, lifetime: 'app', what: 'the key-value containers (port)' },
  { token: AppLifecycleToken, registeredBy: platform, lifetime: 'app', what: 'foreground and background (port)' },
  { token: ImageCodecToken, registeredBy: platform, lifetime: 'app', what: 'the photo encoder (port)' },
  { token: FileAccessToken, registeredBy: platform, lifetime: 'app', what: 'camera, files, saving (port)' },
  { token: StorageEstimatorToken, registeredBy: platform, lifetime: 'app', what: 'the storage figures (port)' },
  { token: ExternalBrowserToken, registeredBy: platform, lifetime: 'app', what: 'opens outside pages (port)' },
  { token: ConnectivitySourceToken, registeredBy: platform, lifetime: 'app', what: 'reachability (port)' },
  { token: MapSdkToken, registeredBy: platform, lifetime: 'app', what: 'loads the map SDK (port)' },
  {
    token: NavigationPlatformToken,
    registeredBy: platform,
    lifetime: 'app',
    what: 'loads speech, wake lock, the map view (port)',
  },
  {
    token: ConnectivityToken,
    registeredBy: 'src/app/providers/connectivity.ts',
    lifetime: 'app',
    lazy: true,
    what: 'whether the fleet service is reachable (`registerPlatform` calls `registerConnectivity`)',
  },
  { token: ApiClientToken, registeredBy: startup, lifetime: 'app', what: 'the fleet-service client' },
  {
    token: ErrorReporterToken,
    registeredBy: startup,
    lifetime: 'app',
    what: 'the crash reporter, for `reportFailure`',
  },
  { token: NavigationStateToken, registeredBy: startup, lifetime: 'app', what: "the running navigation's state" },
  { token: ActiveNavigationToken, registeredBy: startup, lifetime: 'app', what: 'the same state, as the core sees it' },
  { token: UnreadMessagesToken, registeredBy: startup, lifetime: 'app', what: "the chat's unread dot (port)" },
  {
    token: SignatureMessagingToken,
    registeredBy: startup,
    lifetime: 'app',
    what: 'sends a signature to the chat (port)',
  },
  { token: PositioningServiceToken, registeredBy: startup, lifetime: 'app', what: "the device's positions" },
  { token: AppStateControllerToken, registeredBy: startup, lifetime: 'app', what: 'app-wide language and defaults' },
  { token: PushServiceToken, registeredBy: startup, lifetime: 'app', what: 'pushes, the device token, taps' },
  { token: SessionControllerToken, registeredBy: startup, lifetime: 'app', what: 'sign-in, sign-out, the session' },
  {
    token: SessionsApiToken,
    registeredBy: session,
    lifetime: 'app',
    lazy: true,
    what: 'the sign-in and sign-out calls',
  },
  { token: AppRouterToken, registeredBy: root, lifetime: 'root', what: "the app's stack router" },
  { token: DialogPresenterToken, registeredBy: root, lifetime: 'root', what: 'shows dialogs over the router' },
  { token: DatabaseServiceToken, registeredBy: session, lifetime: 'driver', what: "the driver's task database" },
  { token: MapEngineServiceToken, registeredBy: session, lifetime: 'driver', what: 'the map engine' },
  {
    token: MapEngineServiceToken,
    registeredBy: 'src/navigation/engine-restart.ts',
    lifetime: 'driver',
    what: 'the map engine, started again from the navigation page after it failed',
  },
  {
    token: UnsentWorkToken,
    registeredBy: session,
    lifetime: 'driver',
    what: "the driver's unsent work (chat drafts, todo photos, signatures), kept when the service ends the session",
  },
  {
    token: OfflineMapControllerToken,
    registeredBy: session,
    lifetime: 'driver',
    what: "the driver's offline maps (`EngineOfflineMapController`)",
  },
  { token: TaskServiceToken, registeredBy: tasks, lifetime: 'page', lazy: true, what: 'the task calls' },
  { token: TaskListStoreToken, registeredBy: tasks, lifetime: 'page', what: 'the task list' },
  {
    token: TaskDetailControllerBase,
    registeredBy: tasks,
    lifetime: 'page',
    keyedBy: 'task id',
    what: "one task's detail",
  },
  { token: ConversationStoreToken, registeredBy: chat, lifetime: 'page', what: "the driver's conversations" },
  {
    token: OpenConversationStoreToken,
    registeredBy: chat,
    lifetime: 'page',
    keyedBy: 'conversation id',
    what: 'the open conversation',
  },
  {
    token: ChatMessagesStoreToken,
    registeredBy: chat,
    lifetime: 'page',
    keyedBy: 'conversation id',
    what: "a conversation's messages",
  },
  {
    token: ChatDraftsToken,
    registeredBy: chat,
    lifetime: 'kept',
    what: "each conversation's unsent message, kept in the driver's unsent work",
  },
  { token: EcoRatingsServiceToken, registeredBy: eco, lifetime: 'page', lazy: true, what: 'the ratings call' },
  {
    token: EcoScoreStoreToken,
    registeredBy: eco,
    lifetime: 'kept',
    what: "the score page's period and ratings (replaced for another driver)",
  },
  {
    token: NavigationControllerToken,
    registeredBy: 'src/navigation/screens/navigation-session.ts',
    lifetime: 'screen',
    what: 'the running navigation on its screen',
  },
];
