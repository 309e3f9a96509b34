export { AppRoot } from './root';
export { AppTopBar, type AppTopBarProps } from './top-bar';
export {
  NavigationDrawer,
  NavigationDrawerEntry,
  DrawerUserItem,
  DrawerLogoutItem,
  DrawerFooterItems,
  VersionEntry,
  MapVersionEntry,
  logoutAndRouteToLogin,
} from './drawer';
export {
  ScreenFrame,
  ScreenFooter,
  ConversationListFrame,
  ConversationFrame,
  OfflineMapsFrame,
  DialogHeader,
  backToParent,
  backUntil,
} from './frame';
export {
  BusyButton,
  CenteredText,
  EmptyStateView,
  ErrorStateView,
  IconActionButton,
  IconTextButton,
  LoadingStateView,
  OutlineActionButton,
  PullToRefresh,
  Spinner,
  WidthLimitedScroll,
} from './views';
export { LanguagePicker } from './language-picker';
export { completionColors, darkTheme, lightTheme, themeFor, type CompletionColors } from './themes';
export { showConsentDialog } from './consent-question';
