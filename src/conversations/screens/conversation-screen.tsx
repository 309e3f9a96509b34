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
} from '../../app';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTexts } from '../../l10n';
import { useObservable } from '../../utils/observable';
import { logError } from '../../utils/screen';
import { ReceivedFiles } from '../attachments';
import { ChatMessagesStoreToken, type ChatMessagesStore } from '../chat-messages-store';
import { OpenConversationStoreToken } from '../conversation-store';
import type { ConversationMessages } from '../records';
import { showAttachmentMenu } from './attachment-menu';
import { MessageMapper, type ChatViewMessage } from './chat-mapping';
import { ChatView } from './chat-view';
import { StatusView } from './status-view';

function useConversationId(): number {
  return usePage().scope.intParam('id');
}

/** "/chat/:id": the conversation picked by the route's id, then its messages. */
export function ConversationScreen() {
  const id = useConversationId();
  const open = usePageService(keyedToken(OpenConversationStoreToken, id));
  return (
    <ConversationFrame>
      <StatusView store={open} data={() => <MessagesBody conversationId={id} />} />
    </ConversationFrame>
  );
}

function MessagesBody({ conversationId }: { conversationId: number }) {
  const store = usePageService(keyedToken(ChatMessagesStoreToken, conversationId));
  const session = useSessionContext();
  if (!session) return <LoadingStateView />;
  const me = chatUserOfSession(session);
  return <StatusView store={store} data={(value) => <ConversationContent store={store} value={value} me={me} />} />;
}

interface ContentProps {
  readonly store: ChatMessagesStore;
  readonly value: ConversationMessages;
  readonly me: ChatUser;
}

function ConversationContent({ store, value, me }: ContentProps) {
  const texts = useTexts();
  const sending = useObservable(store.sending);
  const [opening, setOpening] = useState<ReadonlySet<string>>(new Set());
  const openingNow = useRef(new Set<string>());
  const [received] = useState(() => new ReceivedFiles(apiClient));
  const [scrollRequest, setScrollRequest] = useState<{ id: string; n: number } | undefined>(undefined);
  const scrollTo = useCallback((id: string) => setScrollRequest((r) => ({ id, n: (r?.n ?? 0) + 1 })), []);

  // The driver has the dispatcher's messages in front of them whenever the list changes.
  useEffect(() => {
    void store.markConversationSeen();
  }, [store, value]);

  const openAttachment = useCallback(
    async (message: ChatViewMessage) => {
      if (message.kind !== 'file' || openingNow.current.has(message.id)) return;
      openingNow.current.add(message.id);
      setOpening(new Set(openingNow.current));
      try {
        await received.open({ fileId: message.metadata.fileId, fileUrl: message.fileUrl, name: message.name });
      } catch (error) {
        logError('opening a received file failed', error);
      } finally {
        openingNow.current.delete(message.id);
        setOpening(new Set(openingNow.current));
      }
    },
    [received],
  );

  const loadOlder = useCallback(() => store.loadOlderMessages(), [store]);
  const [mapper] = useState(() => new MessageMapper());
  const unavailable = texts.chatFileUnavailableText;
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
        if (!sent) return null;
        scrollTo(String(sent.id));
        return String(sent.id);
      }}
      onAttach={() => showAttachmentMenu(store, scrollTo)}
      onMessageTap={openAttachment}
      {...(scrollRequest ? { scrollRequest } : {})}
    />
  );
}
