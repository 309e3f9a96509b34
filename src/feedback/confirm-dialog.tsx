/*
 * Asks a question in a dialog and reports the answer in two ways, through the promise and through
 * optional callbacks. A button closes the dialog with its value and then runs its callback. That
 * callback runs before code awaiting the promise goes on.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { textsOf } from '../l10n';
import { showAppDialog, type CloseDialog } from './dialogs';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message: string;
  /**
   * Runs for the cancel button alone; a dismissed dialog gives null without calling it.
   */
  readonly onCancel?: () => void;
  /** Default "Cancel". */
  readonly cancelLabel?: string;
  readonly onConfirm?: () => void;
  /** Default "Ok"; with neither a label nor a callback there is no confirm button. */
  readonly confirmLabel?: string;
  /** Default true. */
  readonly dismissible?: boolean;
}

export function ConfirmDialogView({ options, close }: { options: ConfirmDialogOptions; close: CloseDialog<boolean> }) {
  // A label by itself is enough for the button: with `confirmLabel` and no `onConfirm`, a press
  // just closes with true.
  const hasConfirm = options.onConfirm !== undefined || options.confirmLabel !== undefined;
  return (
    <DialogContent sx={{ textAlign: 'center' }}>
      <Stack spacing="16px" sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="h2">
          {options.title}
        </Typography>
        <Typography>{options.message}</Typography>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
          <Button
            variant="outlined"
            sx={{ border: 2, borderColor: 'primary.main', borderRadius: 999 }}
            onClick={() => {
              // Closing comes first, so the dialog has its result even if the callback throws, and
              // a callback that opens another dialog does so after this one was told to close.
              close(false);
              options.onCancel?.();
            }}
          >
            {options.cancelLabel ?? textsOf().cancelButton}
          </Button>
          {hasConfirm && (
            <Button
              variant="contained"
              onClick={() => {
                close(true);
                options.onConfirm?.();
              }}
            >
              {options.confirmLabel ?? textsOf().okButton}
            </Button>
          )}
        </Stack>
      </Stack>
    </DialogContent>
  );
}

/** A centred question with a cancel button and, when asked for, a confirm button; true for confirm. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean | null> {
  // The title doubles as the accessible name. Callers that must tell "no" from "dismissed" have to
  // compare with false, since null is falsy too.
  return showAppDialog<boolean>((close) => <ConfirmDialogView options={options} close={close} />, {
    dismissible: options.dismissible ?? true,
    label: options.title,
  });
}
