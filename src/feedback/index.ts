export {
  navigateBack,
  DialogPresenterToken,
  showAppDialog,
  showModalSheet,
  type AppDialogOptions,
  type CloseDialog,
  type DialogPresenter,
} from './dialogs';
export { ConfirmDialogView, showConfirmDialog, type ConfirmDialogOptions } from './confirm-dialog';
export {
  hideLoadingOverlay,
  loadingOverlay,
  LoadingOverlayController,
  showLoadingOverlay,
  type LoadingOverlayEvent,
} from './loading-overlay';
export { isExpectedFailure, logError, logInfo, reportFailure, ErrorReporterToken, type ErrorReporter } from './log';
export {
  closeSnackbar,
  currentSnackbar,
  pressSnackbarAction,
  showActionSnackbar,
  showMessageSnackbar,
  type SnackbarRequest,
} from './snackbar';
