import { JsonReadError } from '../utils/json-reader';

/** The data map of a push message: text keys and values ("changeEvent", "resourceName", "resourceBody"). */
export type PushData = Readonly<Record<string, string>>;

/** The body of a push whose "resourceName" is exactly the given one, decoded; none for another resource. */
export function pushBodyOf(data: PushData, resourceName: string): unknown {
  if (data['resourceName'] !== resourceName) return undefined;
  const text = data['resourceBody'];
  if (typeof text !== 'string') throw new JsonReadError('resourceBody: expected a JSON text');
  return JSON.parse(text) as unknown;
}
