import { serviceToken, type ServiceLifecycle } from '../app';
import { Observable, type Unsubscribe } from '../utils/observable';
import { logError } from '../utils/screen';
import {
  fetchLatestMessages,
  fetchNewerMessages,
  fetchOlderMessages,
  postConversationSeen,
  sendChatMessage,
  uploadChatFile,
  uploadSignatureImage,
  type FileBytes,
} from './api';
import { POLL_INTERVAL_MS, type ConversationStore, type StoreDependencies } from './conversation-store';
import { mergeLatest, mergeMessages } from './merge';
import { ERROR, LOADED, NotifyingStore } from './notifying-store';
import { chatPushFeed, isMessagePush, type ChatPushFeed } from './push-feed';
import {
  driverChatMessage,
  withMessages,
  withState,
  type ChatMessage,
  type ConversationMessages,
  type MessageFile,
} from './records';

export interface ChatMessagesDependencies extends StoreDependencies {
  readonly conversations: () => ConversationStore | undefined;
}

/**
 * The loaded messages of one conversation: the latest page, older pages as the driver scrolls,
 * newer ones from a poll and message pushes, seen marks and the driver's sends. Changes of the
 * list run one after another, each merged against what is held when its page arrives, so a
 * refresh and a page back never lose each other's messages.
 */
export class ChatMessagesStore extends NotifyingStore<ConversationMessages> implements ServiceLifecycle {
  readonly sending = new Observable(false);
  readonly markingSeen = new Observable(false);
  #poll: ReturnType<typeof setInterval> | undefined;
  readonly #ends: Unsubscribe[] = [];
  readonly #pending = new Set<ReturnType<typeof setTimeout>>();
  #queue: Promise<unknown> = Promise.resolve();
  #older: Promise<void> | undefined;
  #newer: Promise<void> | undefined;
  #closed = false;
  readonly #feed: () => ChatPushFeed;

  constructor(
    readonly conversationId: number,
    private readonly deps: ChatMessagesDependencies,
  ) {
    super();
    this.#feed = deps.feed ?? chatPushFeed;
  }

  onStart(): void {
    this.#poll = setInterval(() => void this.refreshNewerMessages(), POLL_INTERVAL_MS);
    this.#ends.push(
      this.#feed().receivedPushes.subscribe((data) => {
        if (isMessagePush(data)) this.#later(() => void this.refreshNewerMessages());
      }),
    );
  }

  /** The first load; then the pending-message marks of every driver go. */
  onReady(): void {
    this.#later(() => {
      void this.reloadLatestMessages().then(() => {
        if (!this.#closed) this.#feed().clearPendingMessageFlags();
      });
    });
  }

  onClose(): void {
    this.#closed = true;
    if (this.#poll !== undefined) clearInterval(this.#poll);
    this.#poll = undefined;
    for (const end of this.#ends.splice(0)) end();
    for (const timer of this.#pending) clearTimeout(timer);
    this.#pending.clear();
  }

  get closed(): boolean {
    return this.#closed;
  }

  #later(work: () => void): void {
    if (this.#closed) return;
    const timer = setTimeout(() => {
      this.#pending.delete(timer);
      work();
    }, 0);
    this.#pending.add(timer);
  }

  /** Runs list changes one after another. */
  #serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work, work);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  reloadLatestMessages(): Promise<void> {
    return this.#serial(async () => {
      if (this.#closed) return;
      try {
        const latest = await fetchLatestMessages(this.conversationId, this.deps.client());
        if (!this.#closed) this.setValue(mergeLatest(this.value, latest), LOADED);
      } catch (error) {
        logError('loading the messages failed', error);
        if (!this.#closed) this.setValue(null, ERROR);
      }
    });
  }

  /** Messages newer than the newest held; also reloads the conversation (silent). */
  refreshNewerMessages(): Promise<void> {
    this.#newer ??= this.#serial(async () => {
      if (this.#closed) return;
      try {
        const held = this.value;
        const result = await fetchNewerMessages(this.conversationId, held, this.deps.client());
        if (this.#closed) return;
        void this.deps.conversations()?.loadConversation(true);
        // only the fetched page: the held messages in the result are those of the start
        const page = result.messages.slice(0, result.messages.length - (held?.messages.length ?? 0));
        const current = this.value;
        this.setValue(current ? withMessages(current, mergeMessages(current.messages, page)) : result);
      } catch (error) {
        logError('refreshing the messages failed', error);
      }
    }).finally(() => (this.#newer = undefined));
    return this.#newer;
  }

  /** The page before the oldest held message; a scroll that asks again while it loads waits for the same. */
  loadOlderMessages(): Promise<void> {
    this.#older ??= this.#serial(async () => {
      if (this.#closed || this.value?.allLoaded) return;
      try {
        const held = this.value;
        const result = await fetchOlderMessages(this.conversationId, held, this.deps.client());
        if (this.#closed) return;
        const page = result.messages.slice(held?.messages.length ?? 0);
        const current = this.value;
        this.setValue(
          current
            ? { ...current, messages: mergeMessages(current.messages, page), allLoaded: result.allLoaded }
            : result,
        );
      } catch (error) {
        logError('loading older messages failed', error);
      }
    }).finally(() => (this.#older = undefined));
    return this.#older;
  }

  /**
   * Tells the service the driver has seen the dispatcher's messages, then reloads the conversation
   * (silent); one marking at a time.
   */
  async markConversationSeen(): Promise<void> {
    if (this.markingSeen.value) return;
    const held = this.value;
    if (!held?.messages.some((m) => m.senderType === 'DISPATCHER' && m.state !== 'SEEN')) return;
    this.markingSeen.set(true);
    try {
      const marked = await postConversationSeen(held, this.deps.client());
      // the list's last message and unread dot follow the marks
      if (!this.#closed) void this.deps.conversations()?.loadConversation(true);
      const seen = new Set(marked.messages.filter((m, i) => m !== held.messages[i]).map((m) => m.id));
      const current = this.value;
      if (!this.#closed && current) {
        this.setValue(
          withMessages(
            current,
            current.messages.map((m) => (seen.has(m.id) && m.state !== 'SEEN' ? withState(m, 'SEEN') : m)),
          ),
        );
      }
    } catch (error) {
      logError('marking the conversation seen failed', error);
    } finally {
      this.markingSeen.set(false);
    }
  }

  sendTextMessage(text: string): Promise<ChatMessage | null> {
    return this.#send(async () => ({ text }));
  }

  /** Uploads the picture as a JPEG photo and sends it. */
  sendImageMessage(image: FileBytes): Promise<ChatMessage | null> {
    return this.#send(async () => {
      const file = await uploadSignatureImage(image, this.deps.client());
      return { text: 'File message', files: [file] };
    });
  }

  /** Uploads the file as it is and sends it; the text is the file's name. */
  sendFileMessage(bytes: FileBytes, mimeType: string, name?: string | null): Promise<ChatMessage | null> {
    return this.#send(async () => {
      const file = await uploadChatFile(bytes, mimeType, name ?? null, this.deps.client());
      return { text: name ?? null, files: [file] };
    });
  }

  /** One send at a time: a send while another runs answers none and sends nothing. */
  async #send(
    content: () => Promise<{ text: string | null; files?: readonly MessageFile[] }>,
  ): Promise<ChatMessage | null> {
    if (this.sending.value) return null;
    this.sending.set(true);
    try {
      const sent = await sendChatMessage(driverChatMessage(this.conversationId, await content()), this.deps.client());
      await this.reloadLatestMessages();
      void this.deps.conversations()?.loadConversation();
      return sent;
    } catch (error) {
      logError('sending a message failed', error);
      return null;
    } finally {
      this.sending.set(false);
    }
  }
}

export const ChatMessagesStoreToken = serviceToken<ChatMessagesStore>('ChatMessagesStore');
