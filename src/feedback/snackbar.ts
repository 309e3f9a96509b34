import { Observable } from '../utils/observable';

export type SnackbarKind = 'message' | 'action';

export interface SnackbarRequest {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly title: string;
  readonly message: string;
  /** Present only when both a label and a callback were given. */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** Milliseconds. */
  readonly duration: number;
}

let nextId = 1;

/** The snackbar shown now (the shell draws it); a new one takes the place of the current one. */
export const currentSnackbar = new Observable<SnackbarRequest | undefined>(undefined);

export function closeSnackbar(id?: number): void {
  if (id === undefined || currentSnackbar.value?.id === id) currentSnackbar.set(undefined);
}

function show(request: Omit<SnackbarRequest, 'id'>): SnackbarRequest {
  const shown = { ...request, id: nextId++ };
  currentSnackbar.set(shown);
  return shown;
}

/** A snackbar with the title above the message, for 3 seconds. The message comes first. */
export function showMessageSnackbar(message: string, title: string): SnackbarRequest {
  return show({ kind: 'message', title, message, duration: 3000 });
}

/**
 * Like `showMessageSnackbar`; with both an action callback and a label it carries a button and
 * stays 5 seconds, else 3. The button closes the snackbar, then runs the callback.
 */
export function showActionSnackbar(
  message: string,
  title: string,
  action?: () => void,
  actionLabel?: string,
): SnackbarRequest {
  if (action && actionLabel) {
    return show({ kind: 'action', title, message, action: { label: actionLabel, run: action }, duration: 5000 });
  }
  return show({ kind: 'action', title, message, duration: 3000 });
}

/** Presses the action button of a snackbar: closes it first, then runs its callback. */
export function pressSnackbarAction(request: SnackbarRequest): void {
  closeSnackbar(request.id);
  request.action?.run();
}
