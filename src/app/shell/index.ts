// The shell as the features see it, through the core's face (src/app/index.ts): the frames, the top bar,
// the shared views and buttons, the themes and the consent question. The app root, the side menu and the
// start-up pages belong to the entry, which imports them from their modules.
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
export { AppTopBar, MARK_SIZE as TOP_BAR_MARK_SIZE, type AppTopBarProps } from './top-bar';
export { useSessionContext } from './session-hooks';
export { BusyButton, Spinner, type BusyButtonProps } from './busy-button';
export { CenteredText, EmptyStateView, ErrorStateView, LoadingStateView, RetryButton } from './state-views';
export { PullToRefresh } from './pull-to-refresh';
export { WidthLimitedScroll } from './width-limited-scroll';
export { IconActionButton, IconTextButton, OutlineActionButton } from './action-buttons';
export { completionColors, darkTheme, lightTheme, themeFor, type CompletionColors } from './themes';
export { showConsentDialog } from './consent-question';
