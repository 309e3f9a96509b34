import type { ChatMessage, ConversationMessages } from './records';

const byNewest = (a: ChatMessage, b: ChatMessage) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

/**
 * Puts a fetched page together with what is held now: a held message comes back in its fetched
 * form, nothing is lost or doubled, newest first.
 */
export function mergeMessages(held: readonly ChatMessage[], page: readonly ChatMessage[]): ChatMessage[] {
  const fetched = new Map(page.map((m) => [m.id, m]));
  const merged = held.map((m) => fetched.get(m.id) ?? m);
  const heldIds = new Set(held.map((m) => m.id));
  for (const m of page) if (!heldIds.has(m.id)) merged.push(m);
  return merged.sort(byNewest);
}

/**
 * The latest page in front of what is held. When the page may not reach the held messages (it is
 * full and all of it is newer than the newest held one), the held ones are dropped: a gap between
 * them would never be filled.
 */
export function mergeLatest(held: ConversationMessages | null, latest: ConversationMessages): ConversationMessages {
  if (!held || held.messages.length === 0) return latest;
  const newestHeld = held.messages[0]!.createdAt.getTime();
  const oldestFetched = latest.messages.at(-1)?.createdAt.getTime();
  const mayLeaveGap = !latest.allLoaded && oldestFetched !== undefined && oldestFetched > newestHeld;
  if (mayLeaveGap) return latest;
  return {
    conversationId: latest.conversationId,
    messages: mergeMessages(held.messages, latest.messages),
    allLoaded: held.allLoaded || latest.allLoaded,
  };
}
