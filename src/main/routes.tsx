import type { ReactNode } from 'react';
import { loadChatPages } from '../conversations';
import { loadEcoPages } from '../ecodriving';
import { loadNavigationPages, loadOfflineMapPages } from '../navigation';
import { loadTaskListPages, loadTaskPages } from '../tasks';
import { loadScreenIcons } from '../app/icons';
import { DeferredModule } from '../utils/deferred-module';
import { locator } from '../utils/locator';
import { type AppRoute, type DependencySet, type NavigationTarget, type PageGuard } from '../app/router';
import { SignInScreen } from '../app/screens/sign-in';
import { SignedInPlaceholder, SignedOutPlaceholder } from '../app/shell/placeholders';
import { useSessionContext, useSessionProgress } from '../app/shell/session-hooks';
import { SessionControllerToken } from '../app/session';

async function restoreSession(): Promise<boolean> {
  const controller = locator.tryFind(SessionControllerToken);
  return controller ? controller.restoreSession() : false;
}

/** Rebuilt whenever the session comes or goes, so the page and its placeholder swap. */
function SessionSwitch({ signedIn, page }: { signedIn: boolean; page: ReactNode }) {
  const present = useSessionContext() !== undefined;
  // the sign-in stays while its session comes up, so that a failed one leaves the form as it was
  const signingIn = useSessionProgress() === 'login';
  if (present === signedIn || (!signedIn && signingIn)) return <>{page}</>;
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

// Every route but the sign-in loads its code when it first opens, or earlier when the app preloads it
// after the first frame (`preloadRouteCode`). A route's dependency sets register its screen's
// controllers through the page's scope, with the page as their owner (`scope.put`, `scope.lazyPut`;
// controllers of one task or conversation under `keyedToken(token, id)`).

/**
 * A route's code (its dependency sets and screens) with the screens' icons, so that its screen draws with every
 * icon; the router loads it before the route's dependency sets and build run.
 */
function routeCode<M>(load: () => Promise<M>): DeferredModule<M> {
  return new DeferredModule(async () => (await Promise.all([load(), loadScreenIcons()]))[0]);
}

const taskListCode = routeCode(loadTaskListPages);
const taskCode = routeCode(loadTaskPages);
const navigationCode = routeCode(async () => {
  const [tasks, navigation] = await Promise.all([taskCode.load(), loadNavigationPages()]);
  return { ...tasks, ...navigation };
});
const chatCode = routeCode(loadChatPages);
const ecoCode = routeCode(loadEcoPages);
const settingsCode = routeCode(async () => {
  const [settings, maps] = await Promise.all([import('../app/screens/settings'), loadOfflineMapPages()]);
  return { ...settings, ...maps };
});

/** The task list's `TaskService` (lazy) and `TaskListStore`. */
export const TaskListDependencies: DependencySet = (scope) => taskListCode.module.registerTaskListDependencies(scope);

/** `TaskService` (lazy), `TaskListStore`, the task's `TaskDetailController`. */
export const TaskDetailDependencies: DependencySet = (scope) => taskCode.module.registerTaskDetailDependencies(scope);

/** Nothing: the navigation screen registers its own controller. */
export const NavigationDependencies: DependencySet = () => {};

/** The driver's `ConversationStore`. */
export const ConversationListDependencies: DependencySet = (scope) =>
  chatCode.module.registerConversationListDependencies(scope);

/** The `ConversationStore` and the `OpenConversationStore` of the route's conversation. */
export const ConversationDependencies: DependencySet = (scope) =>
  chatCode.module.registerConversationDependencies(scope);

/** The `ChatMessagesStore` of the route's conversation. */
export const MessageListDependencies: DependencySet = (scope) => chatCode.module.registerMessageListDependencies(scope);

/** `EcoRatingsService` (lazy) and the permanent `EcoScoreStore`. */
export const EcoScoreDependencies: DependencySet = (scope) => ecoCode.module.registerEcoScoreDependencies(scope);

function failingScreenRoute(): AppRoute {
  const code = new DeferredModule(() => import('./failing-screen'));
  return {
    path: '/dev/failing-screen',
    load: code.load,
    build: () => <code.module.FailingScreen />,
    guards: [signedInGuard],
  };
}

/** The app's ten routes; the first is the router's initial route. */
export const routeTable: readonly AppRoute[] = [
  { path: '/login', build: () => <SignInScreen />, guards: [signedOutGuard] },
  {
    path: '/tasks',
    load: taskListCode.load,
    build: () => <taskListCode.module.TaskListScreen />,
    guards: [signedInGuard],
    dependencies: [TaskListDependencies],
  },
  {
    path: '/task/:id',
    load: taskCode.load,
    build: () => <taskCode.module.TaskDetailScreen />,
    guards: [signedInGuard],
    dependencies: [TaskDetailDependencies],
  },
  {
    path: '/navigate/:id/:waypointId',
    load: navigationCode.load,
    build: () => <navigationCode.module.NavigationPage />,
    guards: [signedInGuard],
    dependencies: [TaskDetailDependencies, NavigationDependencies],
  },
  {
    path: '/chats',
    load: chatCode.load,
    build: () => <chatCode.module.ConversationListScreen />,
    guards: [signedInGuard],
    dependencies: [ConversationListDependencies],
  },
  {
    path: '/chat/:id',
    load: chatCode.load,
    build: () => <chatCode.module.ConversationScreen />,
    guards: [signedInGuard],
    dependencies: [ConversationDependencies, MessageListDependencies],
  },
  {
    path: '/ecoDrivingScore',
    load: ecoCode.load,
    build: () => <ecoCode.module.EcoScoreScreen />,
    guards: [signedInGuard],
    dependencies: [EcoScoreDependencies],
  },
  {
    path: '/settings',
    load: settingsCode.load,
    build: () => <settingsCode.module.SettingsPage mapRows={<settingsCode.module.SettingsMapRows />} />,
    guards: [signedInGuard],
  },
  {
    path: '/settings/download_maps',
    load: settingsCode.load,
    build: () => <settingsCode.module.OfflineMapsPage />,
    guards: [signedInGuard],
  },
  {
    path: '/settings/download_maps/regions',
    load: settingsCode.load,
    build: () => <settingsCode.module.RegionPickerPage />,
    guards: [signedInGuard],
  },
  // the stand-in build's screen that throws while drawing; the flag and the mode are replaced at build
  // time, so a production build carries neither the route nor its screen
  ...(import.meta.env.MODE !== 'production' && import.meta.env.VITE_FAILING_SCREEN === 'true'
    ? [failingScreenRoute()]
    : []),
];
