import { lazy, Suspense, type ReactNode } from 'react';
import {
  loadChatScreens,
  registerConversationDependencies,
  registerConversationListDependencies,
  registerMessageListDependencies,
} from '../conversations';
import { loadEcoScoreScreen, registerEcoScoreDependencies } from '../ecodriving';
import {
  ensureMapConsent as ensureStoredMapConsent,
  loadNavigationPage,
  offerMapUpdateSnackbar,
  OfflineMapsRoute,
  RegionPickerRoute,
  SettingsMapRows,
} from '../navigation';
import {
  TaskDetailController,
  TaskListStore,
  TaskListStoreToken,
  TaskService,
  TaskServiceToken,
  taskDetailControllerToken,
} from '../tasks';
import { appState } from './app-state';
import { locator } from './locator';
import { showConsentDialog } from './shell/consent-dialog';
import type { AppRoute, DependencySet, NavigationTarget, PageGuard, PageScope } from './router';
import { SettingsPage } from './screens/settings';
import { SignInScreen } from './screens/sign-in';
import { SignedInPlaceholder, SignedOutPlaceholder } from './shell/placeholders';
import { LoadingStateView } from './shell/views';
import { useSessionContext } from './shell/session-hooks';
import { SessionControllerToken } from './session';

async function restoreSession(): Promise<boolean> {
  const controller = locator.tryFind(SessionControllerToken);
  return controller ? controller.restoreSession() : false;
}

/** Rebuilt whenever the session comes or goes, so the page and its placeholder swap. */
function SessionSwitch({ signedIn, page }: { signedIn: boolean; page: ReactNode }) {
  const present = useSessionContext() !== undefined;
  if (present === signedIn) return <>{page}</>;
  return signedIn ? <SignedOutPlaceholder /> : <SignedInPlaceholder />;
}

/** Every route but "/login": only with a session, else "/login". */
export const signedInGuard: PageGuard = {
  redirect: async (target, match) => ((await restoreSession()) ? target : match('/login')),
  wrap: (page) => <SessionSwitch signedIn page={page} />,
};

/** "/login": only without a session, else "/tasks". */
export const signedOutGuard: PageGuard = {
  redirect: async (target, match): Promise<NavigationTarget> => ((await restoreSession()) ? match('/tasks') : target),
  wrap: (page) => <SessionSwitch signedIn={false} page={page} />,
};

// Dependency sets: each registers a screen's controllers through the page's scope, with the page
// as their owner (`scope.put`, `scope.lazyPut`; controllers of one task or conversation under
// `keyedToken(token, id)`). The subsystems fill them in as their stores land.

/** The map-data consent: a stored accept gives true, a stored deny false unless forced, else the question. */
export function ensureMapConsent(force: boolean): Promise<boolean> {
  return ensureStoredMapConsent(
    { hasPage: () => true, defaultBox: appState().defaultBox, askConsent: () => showConsentDialog() },
    force,
  );
}

function registerTaskListStore(scope: PageScope): void {
  scope.lazyPut(TaskServiceToken, () => new TaskService());
  scope.put(
    TaskListStoreToken,
    new TaskListStore({
      service: scope.find(TaskServiceToken),
      syncStatus: appState().syncStatus,
      ensureMapConsent,
    }),
  );
}

/** The task list's `TaskService` (lazy) and `TaskListStore`. */
export const TaskListDependencies: DependencySet = (scope: PageScope) => {
  registerTaskListStore(scope);
};

/** `TaskService` (lazy), `TaskListStore`, the task's `TaskDetailController`. */
export const TaskDetailDependencies: DependencySet = (scope: PageScope) => {
  const taskId = scope.intParam('id');
  registerTaskListStore(scope);
  scope.put(
    taskDetailControllerToken(taskId),
    new TaskDetailController({
      taskId,
      service: scope.find(TaskServiceToken),
      syncStatus: appState().syncStatus,
      offerMapUpdate: (stillWanted) => offerMapUpdateSnackbar(undefined, stillWanted),
    }),
  );
};

/** Nothing: the navigation screen registers its own controller. */
export const NavigationDependencies: DependencySet = () => {};

/** The driver's `ConversationStore`. */
export const ConversationListDependencies: DependencySet = registerConversationListDependencies;

/** The `ConversationStore` and the `OpenConversationStore` of the route's conversation. */
export const ConversationDependencies: DependencySet = registerConversationDependencies;

/** The `ChatMessagesStore` of the route's conversation. */
export const MessageListDependencies: DependencySet = registerMessageListDependencies;

/** `EcoRatingsService` (lazy) and the permanent `EcoScoreStore`. */
export const EcoScoreDependencies: DependencySet = registerEcoScoreDependencies;

// The task screens load on demand, with the map renderer they bring.
const LazyTaskListScreen = lazy(() => import('../tasks/screens').then((m) => ({ default: m.TaskListScreen })));
const LazyTaskDetailScreen = lazy(() => import('../tasks/screens').then((m) => ({ default: m.TaskDetailScreen })));

function TaskListPage() {
  return (
    <Suspense fallback={<LoadingStateView />}>
      <LazyTaskListScreen />
    </Suspense>
  );
}

function TaskDetailPage() {
  return (
    <Suspense fallback={<LoadingStateView />}>
      <LazyTaskDetailScreen />
    </Suspense>
  );
}

const ConversationListScreen = lazy(async () => ({ default: (await loadChatScreens()).ConversationListScreen }));
const ConversationScreen = lazy(async () => ({ default: (await loadChatScreens()).ConversationScreen }));

const NavigationPage = lazy(async () => ({ default: (await loadNavigationPage()).NavigationPage }));
const EcoScoreScreen = lazy(async () => ({ default: (await loadEcoScoreScreen()).EcoScoreScreen }));

/** The app's ten routes; the first is the router's initial route. */
export const routeTable: readonly AppRoute[] = [
  { path: '/login', build: () => <SignInScreen />, guards: [signedOutGuard] },
  {
    path: '/tasks',
    build: () => <TaskListPage />,
    guards: [signedInGuard],
    dependencies: [TaskListDependencies],
  },
  {
    path: '/task/:id',
    build: () => <TaskDetailPage />,
    guards: [signedInGuard],
    dependencies: [TaskDetailDependencies],
  },
  {
    path: '/navigate/:id/:waypointId',
    build: () => (
      <Suspense fallback={<LoadingStateView />}>
        <NavigationPage />
      </Suspense>
    ),
    guards: [signedInGuard],
    dependencies: [TaskDetailDependencies, NavigationDependencies],
  },
  {
    path: '/chats',
    build: () => (
      <Suspense fallback={<LoadingStateView />}>
        <ConversationListScreen />
      </Suspense>
    ),
    guards: [signedInGuard],
    dependencies: [ConversationListDependencies],
  },
  {
    path: '/chat/:id',
    build: () => (
      <Suspense fallback={<LoadingStateView />}>
        <ConversationScreen />
      </Suspense>
    ),
    guards: [signedInGuard],
    dependencies: [ConversationDependencies, MessageListDependencies],
  },
  {
    path: '/ecoDrivingScore',
    build: () => (
      <Suspense fallback={<LoadingStateView />}>
        <EcoScoreScreen />
      </Suspense>
    ),
    guards: [signedInGuard],
    dependencies: [EcoScoreDependencies],
  },
  { path: '/settings', build: () => <SettingsPage mapRows={<SettingsMapRows />} />, guards: [signedInGuard] },
  { path: '/settings/download_maps', build: () => <OfflineMapsRoute />, guards: [signedInGuard] },
  { path: '/settings/download_maps/regions', build: () => <RegionPickerRoute />, guards: [signedInGuard] },
];
