import { AttachmentChooser } from './attachment-chooser';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SendIcon from '@mui/icons-material/Send';
import { alpha } from '@mui/material/styles';
import { appLocale, textsOf, useTexts } from '../../l10n';
import { showModalSheet } from '../../feedback';
import { pickChatFile, pickChatPhoto, pickChatVideo } from '../../app';
import type { ChatMessagesStore } from '../chat-messages-store';
import type { ChatMessage } from '../records';
import { showDrawingPad } from './drawing-pad';

type Entry = 'photo' | 'video' | 'file' | 'drawing';

function ConfirmSheet({ question, close }: { question: string; close: (send?: boolean) => void }) {
  const texts = useTexts();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: '15px' }} data-testid="confirm-send">
      <Typography sx={{ flex: 1 }}>{question}</Typography>
      <IconButton
        aria-label={texts.chatSend}
        onClick={() => close(true)}
        sx={(theme) => ({ color: alpha(theme.palette.primary.main, 0.5) })}
      >
        <SendIcon sx={{ fontSize: 45, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    </Box>
  );
}

/** Asks before a picked file goes out; closing the sheet otherwise sends nothing. */
export async function confirmSend(question: string): Promise<boolean> {
  return (
    (await showModalSheet<boolean>((close) => <ConfirmSheet question={question} close={close} />, {
      label: question,
    })) === true
  );
}

type Send = (store: ChatMessagesStore) => Promise<ChatMessage | null>;
const catalogue = () => textsOf(appLocale.value);

/** A rear-camera photo (at most 1440 px wide and 3 MB), sent as a JPEG picture once confirmed. */
export const pickAndSendPhoto: Send = async (store) => {
  const photo = await pickChatPhoto();
  if (!photo || !(await confirmSend(catalogue().chatSendPhotoQuestion))) return null;
  return store.sendImageMessage(photo.bytes);
};

/** A short rear-camera video (at most 3 MB, of a known type), sent as a file without a name once confirmed. */
export const recordAndSendVideo: Send = async (store) => {
  const video = await pickChatVideo();
  if (!video || !(await confirmSend(catalogue().chatSendVideoQuestion))) return null;
  return store.sendFileMessage(video.bytes, video.mimeType, null);
};

/** Any file of a known type (at most 3 MB), sent under its name once confirmed. */
export const pickAndSendFile: Send = async (store) => {
  const file = await pickChatFile();
  if (!file || !(await confirmSend(catalogue().chatSendFileQuestion))) return null;
  return store.sendFileMessage(file.bytes, file.mimeType, file.name);
};

/** The drawing pad; a drawing is sent as a picture. */
export const drawAndSendImage: Send = async (store) => {
  const drawing = await showDrawingPad();
  return drawing ? store.sendImageMessage(drawing) : null;
};

const ACTIONS: Readonly<Record<Entry, Send>> = {
  photo: pickAndSendPhoto,
  video: recordAndSendVideo,
  file: pickAndSendFile,
  drawing: drawAndSendImage,
};

/**
 * The attachment sheet of the conversation: photo, short video, file or drawing. Each entry
 * closes the sheet first; the id of every message it sends goes to `onSent`.
 */
export async function showAttachmentMenu(store: ChatMessagesStore, onSent: (id: string) => void): Promise<void> {
  const entry = await showModalSheet<Entry>(
    (close) => (
      <Box sx={{ p: 1.5 }}>
        <AttachmentChooser
          actions={{
            takePhoto: () => close('photo'),
            recordVideo: () => close('video'),
            pickFile: () => close('file'),
            draw: () => close('drawing'),
          }}
        />
      </Box>
    ),
    { label: catalogue().chatViewLabels.sendMedia },
  );
  if (!entry) return;
  const sent = await ACTIONS[entry](store);
  if (sent) onSent(String(sent.id));
}
