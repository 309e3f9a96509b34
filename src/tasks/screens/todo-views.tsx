import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppIcon, type IconName, completionColors } from '../../app';
import { useTexts } from '../../l10n';
import type { ChosenFile } from '../../app';

export const MAX_TODO_FILES = 20;

/** A primary button; busy, it is disabled and shows a 20 px ring in place of its label. */
export function PrimaryBusyButton({ busy, label, onClick }: { busy: boolean; label: string; onClick: () => void }) {
  // The ring replaces the visible label, so aria-label keeps the button's name for screen readers.
  // Thickness is measured in the 44-unit box of CircularProgress: 2 * 44 / 20 = 4.4 units, which
  // drawn at 20 px comes out as a 2 px stroke.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={label}
      onClick={onClick}
      sx={{ minHeight: 48 }}
    >
      {busy ? <CircularProgress size={20} thickness={(2 * 44) / 20} color="inherit" /> : label}
    </Button>
  );
}

export function SuccessIcon() {
  return <AppIcon name="confirm" size={60} sx={{ color: completionColors.complete }} data-testid="success-icon" />;
}

/** Complete or skip a todo without attachments. */
export function TodoDecisionView({
  busy,
  onComplete,
  onSkip,
}: {
  busy: boolean;
  onComplete: () => void;
  onSkip: () => void;
}) {
  const texts = useTexts();
  // Builds one round button with its caption. Busy disables both choices, but only the one given
  // ring shows progress, because skipping has nothing to wait for. The caption is hidden from
  // screen readers since the button already carries the same label.
  const choice = (label: string, colour: string, icon: IconName, onClick: () => void, ring: boolean) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton aria-label={label} disabled={busy} onClick={onClick} sx={{ width: 72, height: 72, color: colour }}>
        {ring ? <CircularProgress size={48} color="inherit" /> : <AppIcon name={icon} size={48} />}
      </IconButton>
      <Typography variant="body2" aria-hidden>
        {label}
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }} data-testid="todo-decision">
      <Typography variant="h6" component="p">
        {texts.completedQuestion}
      </Typography>
      <Box sx={{ display: 'flex', gap: '20px' }}>
        {choice(texts.done, completionColors.complete, 'confirm', onComplete, busy)}
        {choice(texts.skip, completionColors.skip, 'cancel', onSkip, false)}
      </Box>
    </Box>
  );
}

/** A chosen file: icon, name and a delete button. */
export function AttachedFileRow({ file, onRemove }: { file: ChosenFile; onRemove: (file: ChosenFile) => void }) {
  const texts = useTexts();
  // The row hands back the same file object it was given, which lets the parent find the entry by
  // identity even when names repeat. Long names are cut after two lines.
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, border: 1, borderColor: 'divider', borderRadius: 2, pl: 1 }}
      data-testid="attached-file"
    >
      <AppIcon name="file" size={16} />
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {file.name}
      </Typography>
      <IconButton aria-label={texts.removeFileLabel} onClick={() => onRemove(file)}>
        <AppIcon name="cancel" size={20} />
      </IconButton>
    </Box>
  );
}

/** The object address of a blob for as long as the view shows it. */
function useObjectUrl(blob: Blob): string | undefined {
  // Undefined on the first render, because the address is made in an effect that runs afterwards.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(blob);
    // the address is made and revoked with the effect, so that a remount never shows a revoked one
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(made);
    // Runs when the blob changes or the view unmounts. Without it, the browser would keep the
    // photo's bytes reachable until the page is closed.
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

export function PhotoPreviewCard({ photo, onRemove }: { photo: ChosenFile; onRemove: () => void }) {
  const texts = useTexts();
  const url = useObjectUrl(photo.bytes);
  // The image waits for its address, so no img element is drawn without a source. The name and the
  // remove button are there from the start.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="photo-preview">
      {url && (
        <Box
          component="img"
          src={url}
          alt={photo.name}
          sx={{ height: 200, objectFit: 'cover', borderRadius: '10px' }}
        />
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {photo.name}
        </Typography>
        <IconButton aria-label={texts.removeFileLabel} onClick={onRemove}>
          <AppIcon name="cancel" size={16} />
        </IconButton>
      </Box>
    </Box>
  );
}

/** A taken photo before it is added: confirm, or take another. */
export function PhotoPreviewView({
  photo,
  onRemove,
  onConfirm,
  onRetake,
}: {
  photo: ChosenFile;
  /**
   * Drops the photo without asking for another, unlike onRetake.
   */
  onRemove: () => void;
  onConfirm: () => void;
  onRetake: () => void;
}) {
  const texts = useTexts();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <PhotoPreviewCard photo={photo} onRemove={onRemove} />
      <Button variant="contained" onClick={onConfirm} sx={{ minHeight: 48 }}>
        {texts.todoConfirmPhoto}
      </Button>
      <Button variant="outlined" onClick={onRetake} sx={{ minHeight: 48 }}>
        {texts.todoTakeAnotherPhoto}
      </Button>
    </Box>
  );
}

/**
 * Which set of buttons to show: both sources while nothing is chosen, otherwise only the means of
 * adding more from the same source.
 */
export type AttachmentMode = 'choose' | 'photo' | 'file';

export interface TodoAttachmentsViewProps {
  readonly files: readonly ChosenFile[];
  readonly mode: AttachmentMode;
  readonly busy: boolean;
  readonly onRemove: (file: ChosenFile) => void;
  /**
   * One callback for every primary button, including the one that completes without a photo. The
   * parent knows which files are held, so none are passed.
   */
  readonly onComplete: () => void;
  readonly onTakePhoto: () => void;
  readonly onPickFile: () => void;
  readonly onSkip: () => void;
}

/** The chosen files, then the buttons of the mode: choose a source, or send the photos or the files. */
export function TodoAttachmentsView(props: TodoAttachmentsViewProps) {
  const { files, mode, busy } = props;
  const texts = useTexts();
  // With 19 files another may be added; with 20 the add buttons are disabled, while sending stays
  // possible.
  const canAdd = files.length < MAX_TODO_FILES;
  // Outlined button for adding files. It is disabled by the file limit or by a running completion,
  // whichever applies.
  const secondary = (label: string, onClick: () => void, enabled = true) => (
    <Button variant="outlined" fullWidth disabled={!enabled || busy} onClick={onClick} sx={{ minHeight: 48 }}>
      {label}
    </Button>
  );
  const skip = (
    <Button variant="text" fullWidth disabled={busy} onClick={props.onSkip} sx={{ minHeight: 48 }}>
      {texts.skip}
    </Button>
  );
  // The index is part of the row key because two files may share a name, and equal keys would make
  // React mix up their rows. The file mode words its button by count: one file uses the singular
  // text, two or more the plural.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="todo-attachments" data-mode={mode}>
      {files.map((file, i) => (
        <AttachedFileRow key={`${i}:${file.name}`} file={file} onRemove={props.onRemove} />
      ))}
      {mode === 'choose' && (
        <>
          <Typography sx={{ textAlign: 'center' }}>
            {files.length === 0 ? texts.todoPhotoRequired : texts.todoChooseMethod}
          </Typography>
          <PrimaryBusyButton busy={busy} label={texts.completeWithoutPhoto} onClick={props.onComplete} />
          <Button
            variant="contained"
            fullWidth
            disabled={!canAdd || busy}
            onClick={props.onTakePhoto}
            startIcon={<AppIcon name="camera" />}
            sx={{ minHeight: 48 }}
          >
            {texts.todoTakePhoto}
          </Button>
          {secondary(texts.todoUploadFromFiles, props.onPickFile, canAdd)}
        </>
      )}
      {mode === 'photo' && (
        <>
          <PrimaryBusyButton busy={busy} label={texts.todoSubmit} onClick={props.onComplete} />
          {secondary(texts.todoAddMorePhotos, props.onTakePhoto, canAdd)}
        </>
      )}
      {mode === 'file' && (
        <>
          <PrimaryBusyButton
            busy={busy}
            label={files.length >= 2 ? texts.sendFiles : texts.sendFile}
            onClick={props.onComplete}
          />
          {secondary(texts.uploadNewFile, props.onPickFile, canAdd)}
        </>
      )}
      {skip}
    </Box>
  );
}

/** Every todo of the waypoint is handled. */
export function AllTodosDoneView({ onFinish }: { onFinish: (result: false) => void }) {
  const texts = useTexts();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
      data-testid="all-todos-done"
    >
      <SuccessIcon />
      <Typography variant="h6" component="p">
        {texts.allTodosDoneTitle}
      </Typography>
      <Typography>{texts.allTodosDoneText}</Typography>
      <Button variant="contained" fullWidth onClick={() => onFinish(false)} sx={{ minHeight: 48 }}>
        {texts.done}
      </Button>
    </Box>
  );
}
