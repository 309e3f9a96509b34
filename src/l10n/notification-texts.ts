import type { LocaleMessages } from './app-localizations';
import type { SupportedLanguageCode } from './supported-locales';

export const notificationTextKeys = [
  'notificationNewTaskReceived',
  'notificationTaskUpdated',
  'notificationTaskDeleted',
  'notificationFileReceived',
] as const;

/** The texts a notification is written with; the service worker loads them for one language at a time. */
export type NotificationTexts = Readonly<Pick<LocaleMessages, (typeof notificationTextKeys)[number]>>;

export function notificationTextsOf(messages: NotificationTexts): NotificationTexts {
  return Object.fromEntries(notificationTextKeys.map((key) => [key, messages[key]])) as unknown as NotificationTexts;
}

/** Where the build puts a language's notification texts, relative to the app's start address. */
export const notificationTextsAsset = (code: SupportedLanguageCode): string => `l10n/notification-texts.${code}.json`;

/** Reads a language's notification texts as the build wrote them; every text must be there. */
export function readNotificationTexts(json: unknown): NotificationTexts {
  if (typeof json !== 'object' || json === null) throw new TypeError('notification texts: expected an object');
  const record = json as Record<string, unknown>;
  for (const key of notificationTextKeys) {
    if (typeof record[key] !== 'string') throw new TypeError(`notification texts: "${key}" is missing`);
  }
  return notificationTextsOf(record as unknown as NotificationTexts);
}
