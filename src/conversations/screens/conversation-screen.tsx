/*
 * Opens a chat in stages: the id from the route selects a store that looks up the conversation,
 * and only when that has data is the messages store for the same id requested. Once a session is
 * there too, the content component subscribes to the store's sending, draft and failure states and
 * hands them to the chat view. User actions travel the other way, as calls on the store, whose
 * observables then cause the next drawing. A message that was really sent also triggers a scroll
 * to it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  apiClient,
  keyedToken,
  usePage,
  usePageService,
  chatUserOfSession,
  type ChatUser,
  ConversationFrame,
  LoadingStateView,
  useSessionContext,
  ReceivedFiles,
} from '../../app';
import { useTexts } from '../../l10n';
import { useObservable } from '../../utils/observable';
import { ChatMessagesStoreToken, type ChatMessagesStore } from '../chat-messages-store';
import { OpenConversationStoreToken } from '../conversation-store';
import type { ConversationMessages } from '../records';
import { showAttachmentMenu } from './attachment-menu';
import { AttachmentOpener } from './attachment-opener';
import { MessageMapper } from './chat-mapping';
import { ChatView } from './chat-view';
import { StatusView } from './status-view';

function useConversationId(): number {
  return usePage().scope.intParam('id');
}

/** "/chat/:id": the conversation picked by the route's id, then its messages. */
export function ConversationScreen() {
  const id = useConversationId();
  // The token is keyed by the id, so each conversation has its own store; the messages store below
  // is keyed in the same way.
  const open = usePageService(keyedToken(OpenConversationStoreToken, id));
  const retry = useCallback(() => open.lookUpOpenConversation(), [open]);
  return (
    <ConversationFrame>
      <StatusView store={open} onRetry={retry} data={() => <MessagesBody conversationId={id} />} />
    </ConversationFrame>
  );
}

function MessagesBody({ conversationId }: { conversationId: number }) {
  const store = usePageService(keyedToken(ChatMessagesStoreToken, conversationId));
  const session = useSessionContext();
  const retry = useCallback(() => store.reloadLatestMessages(), [store]);
  // This return stands after the hooks so that their order is the same with and without a session.
  // The line below needs a session to derive the chat user.
  if (!session) return <LoadingStateView />;
  const me = chatUserOfSession(session);
  return (
    <StatusView
      store={store}
      onRetry={retry}
      data={(value) => <ConversationContent store={store} value={value} me={me} />}
    />
  );
}

interface ContentProps {
  readonly store: ChatMessagesStore;
  readonly value: ConversationMessages;
  readonly me: ChatUser;
}

function ConversationContent({ store, value, me }: ContentProps) {
  const texts = useTexts();
  const sending = useObservable(store.sending);
  // The draft lives in the store, not in this component: typing sets `store.draft.text`, and the
  // new text comes back through this subscription.
  const draftText = useObservable(store.draft.text);
  const draftFiles = useObservable(store.draft.files);
  const refreshFailed = useObservable(store.refreshFailed);
  const sendFailed = useObservable(store.sendFailed);
  // The initializer runs once per mount, so the opener whose `openingFileIds` are observed below
  // is the same one that handles the taps.
  const [opener] = useState(() => new AttachmentOpener(new ReceivedFiles(apiClient)));
  const opening = useObservable(opener.openingFileIds);
  const [scrollRequest, setScrollRequest] = useState<{ id: string; n: number } | undefined>(undefined);
  // The counter makes a repeated request for one message distinct: asking for "7" twice gives n =
  // 1, then n = 2. Each call also creates a new object, so the list's effect runs again even
  // though the id is unchanged.
  const scrollTo = useCallback((id: string) => setScrollRequest((r) => ({ id, n: (r?.n ?? 0) + 1 })), []);

  // The driver has the dispatcher's messages in front of them whenever the list changes.
  useEffect(() => {
    void store.markConversationSeen();
  }, [store, value]);

  const loadOlder = useCallback(() => store.loadOlderMessages(), [store]);
  const [mapper] = useState(() => new MessageMapper());
  const unavailable = texts.chatFileUnavailableText;
  // Maps again only when the list, the files being opened, the user or the fallback text changes,
  // so a keystroke in the draft does not by itself rebuild the messages.
  const messages = useMemo(
    () => mapper.map(value.messages, { me, openingFileIds: opening, fileUnavailableText: unavailable }),
    [mapper, value, opening, me, unavailable],
  );
  return (
    <ChatView
      messages={messages}
      meId={me.id}
      allLoaded={value.allLoaded}
      sending={sending}
      onEndReached={loadOlder}
      onSend={async (text) => {
        const sent = await store.sendTextMessage(text);
        // Without a sent message there is no id to scroll to, so the view gets null and the list
        // stays where it is.
        if (!sent) return null;
        scrollTo(String(sent.id));
        return String(sent.id);
      }}
      onAttach={() => showAttachmentMenu(store, scrollTo)}
      draftText={draftText}
      onDraftChange={(text) => store.draft.text.set(text)}
      draftFiles={draftFiles}
      onRetryFile={async (id) => {
        const sent = await store.retryDraftFile(id);
        if (sent) scrollTo(String(sent.id));
      }}
      onRemoveFile={(id) => store.draft.removeFile(id)}
      refreshFailed={refreshFailed}
      sendFailed={sendFailed}
      onMessageTap={opener.openAttachment}
      {...(scrollRequest ? { scrollRequest } : {})}
    />
  );
}
