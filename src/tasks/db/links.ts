import Dexie from 'dexie';
import type { CollectionName } from './schema';
import type { TaskDatabase } from './task-database';

export interface LinkSchema {
  readonly name: string;
  readonly source: CollectionName;
  readonly target: CollectionName;
  readonly single: boolean;
}

/** The six forward links; every backlink is the reverse lookup of one of them. */
export const LINKS = {
  'DriverTask.settings': { name: 'settings', source: 'DriverTask', target: 'DriverTaskSettings', single: true },
  'DriverTask.waypoints': { name: 'waypoints', source: 'DriverTask', target: 'RouteWaypoint', single: false },
  'DriverTask.legs': { name: 'legs', source: 'DriverTask', target: 'RouteLeg', single: false },
  'DriverTask.order': { name: 'order', source: 'DriverTask', target: 'DriverTaskOrder', single: true },
  'DriverTask.events': { name: 'events', source: 'DriverTask', target: 'DriverTaskEvent', single: false },
  'RouteWaypoint.todos': { name: 'todos', source: 'RouteWaypoint', target: 'RouteWaypointTodo', single: false },
} as const satisfies Record<string, LinkSchema>;
export type ForwardLink = keyof typeof LINKS;

/** Backlinks by collection and name: `RouteLeg.task` mirrors `DriverTask.legs` (a set of tasks). */
export const BACKLINKS = {
  DriverTaskSettings: { task: 'DriverTask.settings' },
  RouteLeg: { task: 'DriverTask.legs' },
  RouteWaypoint: { task: 'DriverTask.waypoints' },
  RouteWaypointTodo: { waypoint: 'RouteWaypoint.todos' },
  DriverTaskOrder: { task: 'DriverTask.order' },
  DriverTaskEvent: { task: 'DriverTask.events' },
} as const satisfies Partial<Record<CollectionName, Record<string, ForwardLink>>>;

export function backlinkOf(collection: CollectionName, name: string): ForwardLink {
  const table = (BACKLINKS as Partial<Record<CollectionName, Record<string, ForwardLink>>>)[collection];
  const link = table?.[name];
  if (!link) throw new Error(`${collection} has no link named ${name}`);
  return link;
}

const fromSrc = (db: TaskDatabase, link: ForwardLink, src: number) =>
  db.links.where('[link+src+dst]').between([link, src, Dexie.minKey], [link, src, Dexie.maxKey]);

/** The targets of a forward link, by id. */
export async function linkTargets(db: TaskDatabase, link: ForwardLink, src: number): Promise<number[]> {
  const rows = await db.links.where('[link+src]').equals([link, src]).toArray();
  return rows.map((row) => row.dst);
}

/** Ids of the records linked from any of `srcs` through `link`. */
export async function targetsOfAny(db: TaskDatabase, link: ForwardLink, srcs: Iterable<number>): Promise<Set<number>> {
  const keys = [...srcs].map((src) => [link, src] as [string, number]);
  if (keys.length === 0) return new Set();
  const rows = await db.links.where('[link+src]').anyOf(keys).toArray();
  return new Set(rows.map((row) => row.dst));
}

/** The targets of several links of one owner, by link, in one read. */
export async function linkTargetsByLink(
  db: TaskDatabase,
  src: number,
  links: readonly ForwardLink[],
): Promise<Map<ForwardLink, number[]>> {
  const rows = await db.links
    .where('[link+src]')
    .anyOf(links.map((link) => [link, src]))
    .toArray();
  const byLink = new Map<ForwardLink, number[]>();
  for (const row of rows) {
    const list = byLink.get(row.link as ForwardLink) ?? [];
    list.push(row.dst);
    byLink.set(row.link as ForwardLink, list);
  }
  return byLink;
}

/** Ids of the owners that link to `dst` through `link` (a backlink's value). */
export async function linkSources(db: TaskDatabase, link: ForwardLink, dst: number): Promise<number[]> {
  const rows = await db.links.where('[link+dst]').equals([link, dst]).toArray();
  return rows.map((row) => row.src);
}

/** Replaces the saved targets of one link; a single link keeps at most one. */
export async function saveLink(
  db: TaskDatabase,
  link: ForwardLink,
  src: number,
  dsts: readonly number[],
): Promise<void> {
  if (LINKS[link].single && dsts.length > 1) throw new Error(`${link} is a single link`);
  await fromSrc(db, link, src).delete();
  if (dsts.length > 0) await db.links.bulkPut(dsts.map((dst) => ({ link, src, dst })));
}

/** Saves several links at once: each replaces the saved targets of its (link, owner). */
export async function saveLinks(
  db: TaskDatabase,
  links: readonly { link: ForwardLink; src: number; dsts: readonly number[] }[],
): Promise<void> {
  for (const { link, dsts } of links)
    if (LINKS[link].single && dsts.length > 1) throw new Error(`${link} is a single link`);
  if (links.length === 0) return;
  await db.links
    .where('[link+src]')
    .anyOf(links.map(({ link, src }) => [link, src]))
    .delete();
  const rows = links.flatMap(({ link, src, dsts }) => dsts.map((dst) => ({ link, src, dst })));
  if (rows.length > 0) await db.links.bulkPut(rows);
}

/** Deletes records and every link row in which they take part. */
export async function deleteRecords(
  db: TaskDatabase,
  collection: CollectionName,
  ids: readonly number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const table = db.table(collection);
  const present = (await table.bulkGet([...ids])).filter((r) => r !== undefined).length;
  await table.bulkDelete([...ids]);
  for (const [link, schema] of Object.entries(LINKS) as [ForwardLink, (typeof LINKS)[ForwardLink]][]) {
    if (schema.source === collection)
      await db.links
        .where('[link+src]')
        .anyOf(ids.map((id) => [link, id]))
        .delete();
    if (schema.target === collection)
      await db.links
        .where('[link+dst]')
        .anyOf(ids.map((id) => [link, id]))
        .delete();
  }
  return present;
}
