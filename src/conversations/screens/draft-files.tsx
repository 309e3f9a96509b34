/*
 * Lists the draft files as rows with an icon, a name, a send button and a remove button. The
 * component holds no state: both buttons only pass the file's id to the caller, and a row
 * disappears when the caller supplies a list without it. While `sending` is true the send buttons
 * of all rows are disabled, whereas removal stays possible.
 */
import { AppIcon, fileIconFor } from '../../app';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { useTexts } from '../../l10n';
import type { DraftFile } from '../chat-draft';

export interface DraftFilesProps {
  readonly files: readonly DraftFile[];
  readonly sending: boolean;
  readonly onRetry: (id: number) => unknown;
  readonly onRemove: (id: number) => unknown;
}

/** The chosen pictures and files the service does not have yet, each to send again or to remove. */
export function DraftFiles({ files, sending, onRetry, onRemove }: DraftFilesProps) {
  const texts = useTexts();
  // With no files nothing is drawn at all, so the list's top border does not linger above the
  // input.
  if (files.length === 0) return null;
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, borderTop: 1, borderColor: 'divider' }}>
      {files.map((file) => {
        // A file without a name is shown under the localized photo label, and that label also goes
        // into both buttons' accessible names. The icon lookup gets `photo.jpg` instead, because
        // it needs a file name rather than a translated text.
        const name = file.name ?? texts.chatAttachPhotoLabel;
        return (
          <Box
            component="li"
            key={file.id}
            data-testid="draft-file"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5 }}
          >
            <Box
              component="img"
              src={`/${fileIconFor({ name: file.name ?? 'photo.jpg', mimeType: file.mimeType })}`}
              alt=""
              width={28}
              height={32}
            />
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <IconButton
              aria-label={`${texts.chatSend}: ${name}`}
              disabled={sending}
              onClick={() => void onRetry(file.id)}
              sx={{ color: 'primary.main' }}
            >
              <SendIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
            </IconButton>
            <IconButton aria-label={`${texts.removeFileLabel}: ${name}`} onClick={() => void onRemove(file.id)}>
              <AppIcon name="close" />
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
}
