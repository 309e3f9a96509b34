import type { ChatViewMessage } from './chat-mapping';

/** A gap longer than this between two messages puts a day-and-time header between them. */
export const HEADER_THRESHOLD_MS = 900_000;
/** Messages of one author closer than this form one group. */
export const GROUP_THRESHOLD_MS = 60_000;

/** One formatter per locale and kind: making one costs more than drawing a message. */
function cached<F>(make: (locale: string) => F): (locale: string) => F {
  const byLocale = new Map<string, F>();
  return (locale) => {
    let format = byLocale.get(locale);
    if (!format) {
      format = make(locale);
      byLocale.set(locale, format);
    }
    return format;
  };
}

const clockFormat = cached((locale) => new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }));
const dateFormat = cached((locale) => new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }));
const dayWords = cached((locale) => new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }));

/** Hour and minute in the locale's own way ("jm"). */
export function clockText(time: number, locale: string): string {
  return clockFormat(locale).format(time);
}

/** The header text of a message's time: today or yesterday by name, else the date, then the time. */
export function separatorText(time: number, now: number, locale: string): string {
  const at = new Date(time);
  const clock = clockText(time, locale);
  const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const days = Math.round((dayStart(new Date(now)) - dayStart(at)) / 86_400_000);
  if (days === 0 || days === 1) {
    const word = dayWords(locale).format(-days, 'day');
    return `${word.charAt(0).toLocaleUpperCase(locale)}${word.slice(1)}, ${clock}`;
  }
  const date = dateFormat(locale).format(at);
  return `${date}, ${clock}`;
}

export interface ChatLayoutItem {
  readonly message: ChatViewMessage;
  /** A header above the message (the older neighbour is far enough back, or there is none). */
  readonly header: boolean;
  /** The newer neighbour belongs to the same group: all corners rounded. */
  readonly groupedWithNext: boolean;
}

/** Headers and groups for a list given newest first; answered oldest first, the order it is drawn in. */
export function layoutMessages(messages: readonly ChatViewMessage[]): ChatLayoutItem[] {
  const items: ChatLayoutItem[] = new Array<ChatLayoutItem>(messages.length);
  for (let i = 0; i < messages.length; i++) {
    const message = messages[i]!;
    const older = messages[i + 1];
    const newer = messages[i - 1];
    const header = !older || message.createdAt - older.createdAt > HEADER_THRESHOLD_MS;
    const newerHeader = newer ? newer.createdAt - message.createdAt > HEADER_THRESHOLD_MS : true;
    const groupedWithNext =
      !!newer &&
      !newerHeader &&
      newer.author.id === message.author.id &&
      newer.createdAt - message.createdAt <= GROUP_THRESHOLD_MS;
    items[messages.length - 1 - i] = { message, header, groupedWithNext };
  }
  return items;
}

/** Where the list's indexes start, high enough that ten thousand pages can go in above it. */
export const FIRST_INDEX_START = 1_000_000_000;

export interface FirstIndex {
  /** The list index of the oldest item drawn. */
  readonly first: number;
  readonly oldestId: string | undefined;
}

/**
 * The list index of the oldest item after a change (items oldest first): messages put above the
 * oldest one held count it down by their number, so the list keeps what the driver reads in
 * place; messages added below leave it. A list that no longer holds its oldest message keeps
 * the index it had.
 */
export function nextFirstIndex(previous: FirstIndex | undefined, items: readonly ChatLayoutItem[]): FirstIndex {
  const oldestId = items[0]?.message.id;
  if (!previous || previous.oldestId === undefined) return { first: FIRST_INDEX_START, oldestId };
  if (previous.oldestId === oldestId) return previous;
  const at = items.findIndex((item) => item.message.id === previous.oldestId);
  return { first: at > 0 ? previous.first - at : previous.first, oldestId };
}
