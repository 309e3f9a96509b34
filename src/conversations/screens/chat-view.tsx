/*
 * Lays out the conversation from top to bottom: message list, failure notices, draft files, input
 * line. The draft, the messages and the sending flag all come in as props, and user actions go out
 * through callbacks, so the owner must pass changed props back for anything to change here. The
 * send button and the Enter key both end in the same local send function.
 */
import { AppIcon } from '../../app';
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendIcon from '@mui/icons-material/Send';
import { appLocale, useTexts } from '../../l10n';
import { useObservable } from '../../utils/observable';
import type { ChatViewMessage } from './chat-mapping';
import type { DraftFile } from '../chat-draft';
import { ChatNotices } from './chat-notices';
import { DraftFiles } from './draft-files';
import { MessageList } from './message-list';

export interface ChatViewProps {
  /** Newest first. */
  readonly messages: readonly ChatViewMessage[];
  readonly meId: string;
  readonly allLoaded: boolean;
  /**
   * While true, the send button is disabled and shows a spinner; the draft files are told as well.
   */
  readonly sending: boolean;
  readonly onEndReached: () => unknown;
  /** Answers the id of the sent message, or none. */
  readonly onSend: (text: string) => Promise<string | null>;
  readonly onAttach: () => unknown;
  readonly onMessageTap: (message: ChatViewMessage) => unknown;
  /** Asked to scroll to a message id (a counter makes each request new). */
  readonly scrollRequest?: { readonly id: string; readonly n: number };
  readonly now?: number;
  /** The draft's text; it is kept by the conversation's store. */
  readonly draftText: string;
  /**
   * The input is controlled: typed text stays visible only if the owner hands it back as
   * draftText.
   */
  readonly onDraftChange: (text: string) => unknown;
  readonly draftFiles: readonly DraftFile[];
  /**
   * Draft files are known by number, unlike the messages of the view, whose ids are text.
   */
  readonly onRetryFile: (id: number) => unknown;
  readonly onRemoveFile: (id: number) => unknown;
  readonly refreshFailed: boolean;
  readonly sendFailed: boolean;
}

/** The conversation: messages from the oldest loaded at the top to the newest at the bottom, and the input line. */
export function ChatView(props: ChatViewProps) {
  const texts = useTexts();
  const locale = useObservable(appLocale);
  const input = useRef<HTMLInputElement>(null);
  // The initializer runs on the first render only, so redrawing on each keystroke gives the list
  // the same time instead of a new one. A now prop takes precedence over it.
  const [mountedAt] = useState(() => Date.now());
  const now = props.now ?? mountedAt;

  const send = async () => {
    // Takes the focus off the input first, which also lets a touch device put its on-screen
    // keyboard away. This happens even if the text turns out to be empty.
    input.current?.blur();
    // The ends are trimmed before the check: '  ok ' goes out as 'ok', and a draft of spaces or
    // line breaks never reaches onSend. Nothing here clears the draft; that is left to the owner
    // of draftText.
    const text = props.draftText.trim();
    if (text !== '') await props.onSend(text);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <MessageList
        messages={props.messages}
        meId={props.meId}
        locale={locale}
        now={now}
        allLoaded={props.allLoaded}
        onEndReached={props.onEndReached}
        onMessageTap={props.onMessageTap}
        scrollRequest={props.scrollRequest}
      />
      <ChatNotices refreshFailed={props.refreshFailed} sendFailed={props.sendFailed} />
      <DraftFiles
        files={props.draftFiles}
        sending={props.sending}
        onRetry={props.onRetryFile}
        onRemove={props.onRemoveFile}
      />
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void send();
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        <IconButton
          aria-label={texts.chatViewLabels.sendMedia}
          onClick={() => void props.onAttach()}
          data-testid="chat-attach"
        >
          <AppIcon name="file" />
        </IconButton>
        <InputBase
          inputRef={input}
          value={props.draftText}
          onChange={(e) => void props.onDraftChange(e.target.value)}
          placeholder={texts.chatViewLabels.inputHint}
          multiline
          maxRows={5}
          inputProps={{ 'aria-label': texts.chatViewLabels.inputHint, 'data-testid': 'chat-input' }}
          onKeyDown={(e) => {
            // Enter in a multiline field adds a line break instead of submitting the form, so
            // sending is started by hand here. Preventing the default keeps that break out of the
            // draft, and Shift+Enter skips this branch to start a new line as usual.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void send();
            }
          }}
          sx={{ flex: 1, px: 1, '& .MuiInputBase-input': { py: '12px', minHeight: '24px' } }}
        />
        <IconButton
          type="submit"
          aria-label={texts.chatViewLabels.send}
          aria-busy={props.sending || undefined}
          disabled={props.sending}
          data-testid="chat-send"
          sx={{ color: 'primary.main' }}
        >
          {props.sending ? (
            <CircularProgress aria-label={texts.chatLoadingLabel} size={22} />
          ) : (
            <SendIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
