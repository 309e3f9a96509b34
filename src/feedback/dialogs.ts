import type { ReactNode } from 'react';
import { locator, serviceToken } from '../utils/locator';

export type CloseDialog<T> = (result?: T) => void;

export interface PresentOptions {
  readonly dismissible: boolean;
  readonly kind: 'dialog' | 'fullScreenDialog' | 'sheet';
  /** The accessible name of the dialog. */
  readonly label?: string;
}

/** What the app's root navigator offers for dialogs; the app shell registers it when it starts. */
export interface DialogPresenter {
  present(build: (close: (result?: unknown) => void) => ReactNode, options: PresentOptions): Promise<unknown>;
  pop(result?: unknown): Promise<boolean>;
}

export const DialogPresenterToken = serviceToken<DialogPresenter>('DialogPresenter');

function requirePresenter(): DialogPresenter {
  const presenter = locator.tryFind(DialogPresenterToken);
  if (!presenter) throw new Error('no dialog presenter: the app shell has not started');
  return presenter;
}

export interface AppDialogOptions {
  /** A tap beside the dialog (or the back button) closes it without a result; default true. */
  readonly dismissible?: boolean;
  /** The accessible name of the dialog or sheet (its title). */
  readonly label?: string;
  /** The dialog covers the whole screen (a page of its own over the pages). */
  readonly fullScreen?: boolean;
}

/** Shows a dialog over the root navigator; its result, or null when it was dismissed. */
export async function showAppDialog<T>(
  builder: (close: CloseDialog<T>) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | null> {
  const result = await requirePresenter().present(builder as (close: (result?: unknown) => void) => ReactNode, {
    dismissible: options.dismissible ?? true,
    kind: options.fullScreen === true ? 'fullScreenDialog' : 'dialog',
    ...(options.label !== undefined ? { label: options.label } : {}),
  });
  return (result as T | undefined) ?? null;
}

/** Shows ready-made content in a modal sheet from the bottom; its result, or null when dismissed. */
export async function showModalSheet<T>(
  content: ReactNode | ((close: CloseDialog<T>) => ReactNode),
  options: AppDialogOptions = {},
): Promise<T | null> {
  const build = typeof content === 'function' ? content : () => content;
  const result = await requirePresenter().present(build as (close: (result?: unknown) => void) => ReactNode, {
    dismissible: options.dismissible ?? true,
    kind: 'sheet',
    ...(options.label !== undefined ? { label: options.label } : {}),
  });
  return (result as T | undefined) ?? null;
}

/** Closes the top entry of the root navigator, with a result when given. */
export function navigateBack(result?: unknown): Promise<boolean> {
  return requirePresenter().pop(result);
}
