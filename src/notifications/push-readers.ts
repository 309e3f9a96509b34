import type { NotificationTexts } from '../l10n';
import type { NotificationRequest } from '../platform/notifications';
import type { NotificationChangeEvent, NotificationChangeEventCategory } from './change-event';
import type { PushData } from './push-payload';

/** A push's notification as its feature words it; the language is added where it is shown. */
export type PushNotice = Omit<NotificationRequest, 'lang'>;

/** Reads the body of one resource's pushes: its notice, or none; fails on a body it cannot read. */
export type PushBodyReader = (
  data: PushData,
  event: NotificationChangeEvent,
  texts: NotificationTexts,
) => PushNotice | undefined;

/** The push body readers, one per resource; each feature registers the reader of its own pushes. */
export class PushBodyReaders {
  readonly #readers = new Map<NotificationChangeEventCategory, PushBodyReader>();

  register(resourceName: NotificationChangeEventCategory, reader: PushBodyReader): void {
    this.#readers.set(resourceName, reader);
  }

  /** The notice of a push; none when no reader knows its resource. */
  notice(data: PushData, event: NotificationChangeEvent, texts: NotificationTexts): PushNotice | undefined {
    return this.#readers.get(event.resourceName)?.(data, event, texts);
  }
}
