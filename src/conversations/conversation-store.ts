import {
  type ApiClient,
  serviceToken,
  type ServiceLifecycle,
  currentRouteQueryParameters,
  addLifecycleObserver,
} from '../app';
import type { Unsubscribe } from '../utils/observable';
import { logError } from '../feedback';
import { fetchConversationList } from './api';
import { ERROR, LOADED, NO_DATA, NotifyingStore } from './notifying-store';
import { chatPushFeed, isMessagePush, type ChatPushFeed } from './push-feed';
import type { Conversation } from './records';
import { ZeroDelayTimers } from './zero-delay-timers';

export const POLL_INTERVAL_MS = 60_000;

export interface StoreDependencies {
  readonly client: () => ApiClient;
  readonly feed?: () => ChatPushFeed;
  readonly queryParameters?: () => Readonly<Record<string, string>>;
}

/**
 * The driver's conversation (the message service gives each driver one), kept fresh by a poll,
 * message pushes and notification taps while the store lives.
 */
export class ConversationStore extends NotifyingStore<readonly Conversation[]> implements ServiceLifecycle {
  #poll: ReturnType<typeof setInterval> | undefined;
  readonly #ends: Unsubscribe[] = [];
  readonly #timers = new ZeroDelayTimers();
  #closed = false;

  constructor(private readonly deps: StoreDependencies) {
    super();
  }

  onStart(): void {
    this.#ends.push(addLifecycleObserver({ onPause: () => this.#stopPoll(), onResume: () => this.#startPoll() }));
    this.#startPoll();
    const feed = (this.deps.feed ?? chatPushFeed)();
    this.#ends.push(feed.receivedPushes.subscribe((data) => isMessagePush(data) && this.#soon()));
    const query = this.deps.queryParameters ?? currentRouteQueryParameters;
    this.#ends.push(
      feed.notificationTaps.subscribe((route) => {
        if (route !== undefined && route !== null) this.#soon();
        else if (query()['state'] === 'refresh') this.#soon();
      }),
    );
  }

  onReady(): void {
    this.#timers.later(() => void this.loadConversation());
  }

  onClose(): void {
    this.#closed = true;
    this.#stopPoll();
    for (const end of this.#ends.splice(0)) end();
    this.#timers.close();
  }

  /** Fetches the conversation; a failure shows as the error state unless `silent`. */
  async loadConversation(silent = false): Promise<void> {
    try {
      const list = await fetchConversationList(this.deps.client());
      if (this.#closed) return;
      this.setValueAndStatus(list, list === null ? NO_DATA : LOADED);
    } catch (error) {
      logError('loading the conversation failed', error);
      if (!silent && !this.#closed) this.setValueAndStatus(null, ERROR);
    }
  }

  /** A silent load on a zero-delay timer. */
  #soon(): void {
    this.#timers.later(() => void this.loadConversation(true));
  }

  #startPoll(): void {
    if (this.#closed) return;
    this.#stopPoll();
    this.#poll = setInterval(() => void this.loadConversation(true), POLL_INTERVAL_MS);
  }

  #stopPoll(): void {
    if (this.#poll !== undefined) clearInterval(this.#poll);
    this.#poll = undefined;
  }
}

export const ConversationStoreToken = serviceToken<ConversationStore>('ConversationStore');

/**
 * The one conversation the conversation screen shows, picked by id from the list; loads the
 * list first when none is held.
 */
export class OpenConversationStore extends NotifyingStore<Conversation> implements ServiceLifecycle {
  #closed = false;

  constructor(
    readonly conversationId: number,
    private readonly conversations: () => ConversationStore | undefined,
  ) {
    super();
  }

  onStart(): void {
    void this.lookUpOpenConversation();
  }

  onClose(): void {
    this.#closed = true;
  }

  async lookUpOpenConversation(): Promise<void> {
    try {
      const store = this.conversations();
      if (!store) throw new Error('no conversation store is registered');
      if (store.value === null) await store.loadConversation();
      // a list that could not be loaded is a failure, not a conversation that is not there
      if (store.status?.error) throw new Error('the conversation list could not be loaded');
      const found = this.conversations()?.value?.find((c) => c.id === this.conversationId) ?? null;
      if (!this.#closed) this.setValueAndStatus(found, LOADED);
    } catch (error) {
      logError('looking up the open conversation failed', error);
      if (!this.#closed) this.setValueAndStatus(null, ERROR);
    }
  }
}

export const OpenConversationStoreToken = serviceToken<OpenConversationStore>('OpenConversationStore');
