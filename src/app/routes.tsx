import { lazy, Suspense, type ReactNode } from 'react';
import { loadEcoScoreScreen, registerEcoScoreDependencies } from '../ecodriving';
import { useTexts } from '../l10n';
import { loadNavigationPage } from '../navigation';
import { locator } from './locator';
import type { AppRoute, DependencySet, NavigationTarget, PageGuard, PageScope } from './router';
import { SettingsPage } from './screens/settings';
import { SignInScreen } from './screens/sign-in';
import { PlaceholderPage, SignedInPlaceholder, SignedOutPlaceholder } from './shell/placeholders';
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

/** The task list's `TaskService` (lazy) and `TaskListStore`. */
export const TaskListDependencies: DependencySet = () => {};

/** `TaskService` and `ConversationService` (lazy, recreatable), `TaskListStore`, the task's `TaskDetailController`. */
export const TaskDetailDependencies: DependencySet = (scope: PageScope) => {
  scope.intParam('id');
};

/** Nothing: the navigation screen registers its own controller. */
export const NavigationDependencies: DependencySet = () => {};

/** `ConversationService` (lazy) and `ConversationStore`. */
export const ConversationListDependencies: DependencySet = () => {};

/** `ConversationService`, `ConversationStore` and the conversation's `ConversationController`. */
export const ConversationDependencies: DependencySet = (scope: PageScope) => {
  scope.intParam('id');
};

/** The conversation's `MessageListController`. */
export const MessageListDependencies: DependencySet = (scope: PageScope) => {
  scope.intParam('id');
};

/** `EcoRatingsService` (lazy) and the permanent `EcoScoreStore`. */
export const EcoScoreDependencies: DependencySet = registerEcoScoreDependencies;

function TaskListPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.taskListTitle} route="/tasks" icon="noData" />;
}

function TaskDetailPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.taskListTitle} route="/task/:id" icon="noData" />;
}

function ConversationListPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.chatListEntryTitle} route="/chats" icon="chat" />;
}

function ConversationPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.chatScreenTitle} route="/chat/:id" icon="chat" />;
}

const NavigationPage = lazy(async () => ({ default: (await loadNavigationPage()).NavigationPage }));
const EcoScoreScreen = lazy(async () => ({ default: (await loadEcoScoreScreen()).EcoScoreScreen }));

function OfflineMapsPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.offlineMaps} route="/settings/download_maps" icon="noData" />;
}

function RegionPickerPlaceholder() {
  const texts = useTexts();
  return <PlaceholderPage title={texts.downloadRegions} route="/settings/download_maps/regions" icon="noData" />;
}

/** The app's ten routes; the first is the router's initial route. */
export const routeTable: readonly AppRoute[] = [
  { path: '/login', build: () => <SignInScreen />, guards: [signedOutGuard] },
  {
    path: '/tasks',
    build: () => <TaskListPlaceholder />,
    guards: [signedInGuard],
    dependencies: [TaskListDependencies],
  },
  {
    path: '/task/:id',
    build: () => <TaskDetailPlaceholder />,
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
    build: () => <ConversationListPlaceholder />,
    guards: [signedInGuard],
    dependencies: [ConversationListDependencies],
  },
  {
    path: '/chat/:id',
    build: () => <ConversationPlaceholder />,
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
  { path: '/settings', build: () => <SettingsPage />, guards: [signedInGuard] },
  { path: '/settings/download_maps', build: () => <OfflineMapsPlaceholder />, guards: [signedInGuard] },
  { path: '/settings/download_maps/regions', build: () => <RegionPickerPlaceholder />, guards: [signedInGuard] },
];
