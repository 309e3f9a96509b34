import { isReplyLost, serviceToken, type ServiceLifecycle } from '../app';
import { Observable, type Unsubscribe } from '../utils/observable';
import { logError } from '../feedback';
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
import { ChatDraft, type DraftFile, type UnsettledSend } from './chat-draft';
import { POLL_INTERVAL_MS, type ConversationStore, type StoreDependencies } from './conversation-store';
import { mergeLatest, mergeMessages } from './merge';
import { ERROR, LOADED, NotifyingStore } from './notifying-store';
import { chatPushFeed, isMessagePush, type ChatPushFeed } from './push-feed';
import { isSameMessage, isSettledBy, sinceNewest } from './settling';
import { ZeroDelayTimers } from './zero-delay-timers';
import {
  driverChatMessage,
  withMessages,
  withState,
  type ChatMessage,
  type ConversationMessages,
  type DriverChatMessage,
  type MessageFile,
} from './records';

export interface ChatMessagesDependencies extends StoreDependencies {
  readonly conversations: () => ConversationStore | undefined;
  /** The conversation's draft, kept beyond this store (default: one of its own). */
  readonly draft?: ChatDraft;
}

/**
 * The loaded messages of one conversation: the latest page, older pages as the driver scrolls,
 * newer ones from a poll and message pushes, seen marks and the driver's sends. Changes of the
 * list run one after another, each merged against what is held when its page arrives, so a
 * refresh and a page back never lose each other's messages.
 *
 * Once loaded, the messages stay: a failed reload, poll or page back keeps them and raises
 * `refreshFailed` until a later one gets through. The draft (text and chosen files) goes only once
 * the service has the message; a failed send raises `sendFailed` and keeps it for another try.
 * A send whose reply was lost is settled before it goes again: another try first reads the newer
 * messages, and every reload and poll looks for it too; found, it counts as sent.
 */
export class ChatMessagesStore extends NotifyingStore<ConversationMessages> implements ServiceLifecycle {
  readonly sending = new Observable(false);
  readonly markingSeen = new Observable(false);
  readonly refreshFailed = new Observable(false);
  readonly sendFailed = new Observable(false);
  readonly draft: ChatDraft;
  #poll: ReturnType<typeof setInterval> | undefined;
  readonly #ends: Unsubscribe[] = [];
  readonly #timers = new ZeroDelayTimers();
  #queue: Promise<unknown> = Promise.resolve();
  #older: Promise<void> | undefined;
  #newer: Promise<void> | undefined;
  #closed = false;
  readonly #feed: () => ChatPushFeed;
  /** The unsettled send behind the shown send failure, if a lost reply was the last failure. */
  #failedUnsettled: UnsettledSend | undefined;

  constructor(
    readonly conversationId: number,
    private readonly deps: ChatMessagesDependencies,
  ) {
    super();
    this.#feed = deps.feed ?? chatPushFeed;
    this.draft = deps.draft ?? new ChatDraft();
  }

  onStart(): void {
    this.#poll = setInterval(() => void this.refreshNewerMessages(), POLL_INTERVAL_MS);
    this.#ends.push(
      this.#feed().receivedPushes.subscribe((data) => {
        if (isMessagePush(data)) this.#timers.later(() => void this.refreshNewerMessages());
      }),
    );
  }

  /** The first load; then the pending-message marks of every driver go. */
  onReady(): void {
    this.#timers.later(() => {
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
    this.#timers.close();
  }

  get closed(): boolean {
    return this.#closed;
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
        if (this.#closed) return;
        this.setValue(mergeLatest(this.value, latest), LOADED);
        this.refreshFailed.set(false);
        this.#settleFromHeld();
      } catch (error) {
        logError('loading the messages failed', error);
        if (this.#closed) return;
        // the error view is only for a conversation that never loaded
        if (this.value === null) this.setValue(null, ERROR);
        else this.refreshFailed.set(true);
      }
    });
  }

  /** Messages newer than the newest held; also reloads the conversation (silent). */
  refreshNewerMessages(): Promise<void> {
    this.#newer ??= this.#serial(async () => {
      try {
        await this.#fetchNewer();
      } catch (error) {
        logError('refreshing the messages failed', error);
        if (!this.#closed && this.value !== null) this.refreshFailed.set(true);
      }
    }).finally(() => (this.#newer = undefined));
    return this.#newer;
  }

  /** Reads the messages newer than the newest held into the list; a failure reaches the caller. */
  async #fetchNewer(): Promise<void> {
    if (this.#closed) return;
    const held = this.value;
    const result = await fetchNewerMessages(this.conversationId, held, this.deps.client());
    if (this.#closed) return;
    void this.deps.conversations()?.loadConversation(true);
    // only the fetched page: the held messages in the result are those of the start
    const page = result.messages.slice(0, result.messages.length - (held?.messages.length ?? 0));
    const current = this.value;
    this.setValue(current ? withMessages(current, mergeMessages(current.messages, page)) : result);
    this.refreshFailed.set(false);
    this.#settleFromHeld();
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
        this.refreshFailed.set(false);
      } catch (error) {
        logError('loading older messages failed', error);
        if (!this.#closed && this.value !== null) this.refreshFailed.set(true);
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

  /** Sends a text; the draft's text goes once the service has it, if the driver has not changed it meanwhile. */
  async sendTextMessage(text: string): Promise<ChatMessage | null> {
    const sent = await this.#send(async () => ({ text }));
    if (sent) this.#clearDraftText(text);
    return sent;
  }

  #clearDraftText(text: string | null): void {
    if (this.draft.text.value.trim() === (text ?? '').trim()) this.draft.text.set('');
  }

  /** Uploads the picture as a JPEG photo and sends it; until then it stays in the draft. */
  sendImageMessage(image: FileBytes): Promise<ChatMessage | null> {
    return this.#sendDraftFile(this.draft.addFile({ kind: 'image', bytes: image, mimeType: 'image/jpeg', name: null }));
  }

  /** Uploads the file as it is and sends it (the text is the file's name); until then it stays in the draft. */
  sendFileMessage(bytes: FileBytes, mimeType: string, name?: string | null): Promise<ChatMessage | null> {
    return this.#sendDraftFile(this.draft.addFile({ kind: 'file', bytes, mimeType, name: name ?? null }));
  }

  /** Another try for a file of the draft; an upload that went through is not made again. */
  retryDraftFile(id: number): Promise<ChatMessage | null> {
    const file = this.draft.files.value.find((f) => f.id === id);
    return file ? this.#sendDraftFile(file) : Promise.resolve(null);
  }

  async #sendDraftFile(file: DraftFile): Promise<ChatMessage | null> {
    const sent = await this.#send(async () => {
      let uploaded = this.draft.files.value.find((f) => f.id === file.id)?.uploaded;
      if (!uploaded) {
        uploaded =
          file.kind === 'image'
            ? await uploadSignatureImage(file.bytes, this.deps.client())
            : await uploadChatFile(file.bytes, file.mimeType, file.name, this.deps.client());
        this.draft.updateFile(file.id, { uploaded });
      }
      return file.kind === 'image'
        ? { text: 'File message', files: [uploaded] }
        : { text: file.name, files: [uploaded] };
    }, file.id);
    if (sent) this.draft.removeFile(file.id);
    return sent;
  }

  /**
   * One send at a time: a send while another runs answers none and sends nothing. The sent
   * message is shown at once; the reload after it may fail without losing it.
   */
  async #send(
    content: () => Promise<{ text: string | null; files?: readonly MessageFile[] }>,
    draftFileId?: number,
  ): Promise<ChatMessage | null> {
    if (this.sending.value) return null;
    this.sending.set(true);
    this.sendFailed.set(false);
    this.#failedUnsettled = undefined;
    try {
      const message = driverChatMessage(this.conversationId, await content());
      // an earlier try of the same message whose reply was lost: its time holds, it may still turn up
      const earlier = this.draft.unsettled.find((u) => isSameMessage(u.message, message));
      if (earlier) {
        const found = await this.#settle(earlier);
        if (found) return found;
      }
      const sent = await this.#sendUnlessLost(message, earlier ? earlier.since : this.#sinceNow(), draftFileId);
      const current = this.value;
      if (!this.#closed && current) this.setValue(withMessages(current, mergeMessages(current.messages, [sent])));
      await this.reloadLatestMessages();
      // silent: a failure must not take the list below from the driver
      void this.deps.conversations()?.loadConversation(true);
      return sent;
    } catch (error) {
      logError('sending a message failed', error);
      if (!this.#closed) {
        this.sendFailed.set(true);
        // a poll while the reply was awaited may have brought the message already
        this.#settleFromHeld();
      }
      return null;
    } finally {
      this.sending.set(false);
    }
  }

  /** Sends the message; when its reply is lost, it is kept as unsettled (from `since`) and the failure goes on. */
  async #sendUnlessLost(message: DriverChatMessage, since: Date | null, draftFileId?: number): Promise<ChatMessage> {
    try {
      return await sendChatMessage(message, this.deps.client());
    } catch (error) {
      if (isReplyLost(error)) {
        const unsettled: UnsettledSend = { message, since, ...(draftFileId !== undefined ? { draftFileId } : {}) };
        this.draft.unsettled = [...this.draft.unsettled, unsettled];
        this.#failedUnsettled = unsettled;
      }
      throw error;
    }
  }

  /** From when the service may create a message sent now: just after the newest held one. */
  #sinceNow(): Date | null {
    const held = this.value;
    // nothing loaded yet: the phone's clock is all there is
    return held ? sinceNewest(held.messages[0]) : new Date();
  }

  /**
   * Settles an earlier send of the same message before it goes again: reads the newer messages
   * (a failure reaches the caller, nothing is sent) and answers the message the service holds, or
   * none when it may be sent again.
   */
  async #settle(unsettled: UnsettledSend): Promise<ChatMessage | null> {
    await this.#serial(() => this.#fetchNewer());
    const found = this.value?.messages.find((m) => isSettledBy(m, unsettled)) ?? null;
    if (found) this.#countAsSent(unsettled);
    else this.draft.unsettled = this.draft.unsettled.filter((u) => u !== unsettled);
    return found;
  }

  /** The unsettled sends the held messages show the service has count as sent. */
  #settleFromHeld(): void {
    const held = this.value?.messages;
    if (!held || this.draft.unsettled.length === 0) return;
    for (const unsettled of this.draft.unsettled) {
      if (held.some((m) => isSettledBy(m, unsettled))) this.#countAsSent(unsettled);
    }
  }

  #countAsSent(unsettled: UnsettledSend): void {
    this.draft.unsettled = this.draft.unsettled.filter((u) => u !== unsettled);
    if (unsettled.draftFileId !== undefined) this.draft.removeFile(unsettled.draftFileId);
    else this.#clearDraftText(unsettled.message.text);
    if (this.#failedUnsettled === unsettled) {
      this.#failedUnsettled = undefined;
      this.sendFailed.set(false);
    }
  }
}

export const ChatMessagesStoreToken = serviceToken<ChatMessagesStore>('ChatMessagesStore');
