import { enumByName, isMap, requireInt, requireText } from '../utils/json-reader';

export const NOTIFICATION_CHANGE_EVENT_CATEGORIES = ['TASK', 'MESSAGE'] as const;
export type NotificationChangeEventCategory = (typeof NOTIFICATION_CHANGE_EVENT_CATEGORIES)[number];
export const NOTIFICATION_CHANGE_EVENT_TYPES = ['UPDATED', 'CREATED', 'DELETED'] as const;
export type NotificationChangeEventType = (typeof NOTIFICATION_CHANGE_EVENT_TYPES)[number];

/** What a push says changed, and for which driver. */
export interface NotificationChangeEvent {
  readonly clientId: number;
  readonly driverId: number;
  readonly resourceName: NotificationChangeEventCategory;
  readonly type: NotificationChangeEventType;
}

/**
 * The change event of a push's data; none when it carries no valid one (absent, not JSON, or
 * without client and driver id). A resource or change name that is no value still fails.
 */
export function parseChangeEvent(data: Readonly<Record<string, unknown>>): NotificationChangeEvent | null {
  const raw = data['changeEvent'];
  let decoded: unknown = raw;
  if (typeof raw === 'string') {
    try {
      decoded = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!isMap(decoded)) return null;
  if (decoded['clientId'] === undefined || decoded['clientId'] === null) return null;
  if (decoded['driverId'] === undefined || decoded['driverId'] === null) return null;
  return {
    clientId: requireInt(decoded['clientId'], '"clientId"'),
    driverId: requireInt(decoded['driverId'], '"driverId"'),
    resourceName: enumByName(
      NOTIFICATION_CHANGE_EVENT_CATEGORIES,
      requireText(decoded['resourceName'], '"resourceName"'),
    ),
    type: enumByName(NOTIFICATION_CHANGE_EVENT_TYPES, requireText(decoded['type'], '"type"')),
  };
}
