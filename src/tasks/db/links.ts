import Dexie from 'dexie';
import type { CollectionName } from './schema';
import type { LinkRow, TaskDatabase } from './task-database';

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
  const wanted = new Set(srcs);
  if (wanted.size === 0) return new Set();
  const [lo, hi] = bounds(wanted);
  const keys = await db.links
    .where('[link+src+dst]')
    .between([link, lo, Dexie.minKey], [link, hi, Dexie.maxKey])
    .primaryKeys();
  return new Set(keys.filter((key) => wanted.has(key[1])).map((key) => key[2]));
}

/** The smallest and the largest id. */
function bounds(ids: Iterable<number>): [number, number] {
  let lo = Infinity;
  let hi = -Infinity;
  for (const id of ids) {
    if (id < lo) lo = id;
    if (id > hi) hi = id;
  }
  return [lo, hi];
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

export interface LinkSet {
  readonly link: ForwardLink;
  readonly src: number;
  readonly dsts: readonly number[];
}

/** The stored rows of the given (link, owner) pairs, in one read. */
export function linkRowsOf(
  db: TaskDatabase,
  owners: readonly { link: ForwardLink; src: number }[],
): Promise<LinkRow[]> {
  if (owners.length === 0) return Promise.resolve([]);
  // One range read per link kind, from its smallest to its largest owner, narrowed to the owners.
  const byLink = new Map<ForwardLink, Set<number>>();
  for (const { link, src } of owners) {
    const srcs = byLink.get(link);
    if (srcs) srcs.add(src);
    else byLink.set(link, new Set([src]));
  }
  const reads = [...byLink].map(async ([link, srcs]) => {
    const [lo, hi] = bounds(srcs);
    const rows = await db.links
      .where('[link+src+dst]')
      .between([link, lo, Dexie.minKey], [link, hi, Dexie.maxKey])
      .toArray();
    return rows.filter((row) => srcs.has(row.src));
  });
  return Promise.all(reads).then((lists) => lists.flat());
}

/**
 * Saves several links at once: each replaces the saved targets of its (link, owner). Only the rows
 * that change are written; `stored` may pass the rows of those owners when they were just read.
 */
export async function saveLinks(
  db: TaskDatabase,
  links: readonly LinkSet[],
  stored?: readonly LinkRow[],
): Promise<void> {
  for (const { link, dsts } of links)
    if (LINKS[link].single && dsts.length > 1) throw new Error(`${link} is a single link`);
  if (links.length === 0) return;
  const key = (link: string, src: number, dst: number) => `${link}\u0000${src}\u0000${dst}`;
  const owners = new Set(links.map(({ link, src }) => `${link}\u0000${src}`));
  const wanted = new Map<string, LinkRow>();
  for (const { link, src, dsts } of links) for (const dst of dsts) wanted.set(key(link, src, dst), { link, src, dst });
  const rows = (stored ?? (await linkRowsOf(db, links))).filter((r) => owners.has(`${r.link}\u0000${r.src}`));
  const gone = rows.filter((row) => !wanted.delete(key(row.link, row.src, row.dst)));
  if (gone.length > 0)
    await db.links.bulkDelete(gone.map((row) => [row.link, row.src, row.dst] as [string, number, number]));
  if (wanted.size > 0) await db.links.bulkPut([...wanted.values()]);
}

/** Deletes records and every link row in which they take part. */
export async function deleteRecords(
  db: TaskDatabase,
  collection: CollectionName,
  ids: readonly number[],
): Promise<number> {
  if (ids.length === 0) return 0;
  const table = db.table<unknown, number>(collection);
  // Keys between the smallest and largest id, read in one go and narrowed to these records: a few
  // reads however many records go.
  const wanted = new Set(ids);
  const [lo, hi] = bounds(wanted);
  const present = (await table.where(':id').between(lo, hi, true, true).primaryKeys()).filter((id) =>
    wanted.has(id),
  ).length;
  await table.bulkDelete([...ids]);
  const reads: Promise<[string, number, number][]>[] = [];
  for (const [link, schema] of Object.entries(LINKS) as [ForwardLink, (typeof LINKS)[ForwardLink]][]) {
    if (schema.source === collection)
      reads.push(
        db.links
          .where('[link+src+dst]')
          .between([link, lo, Dexie.minKey], [link, hi, Dexie.maxKey])
          .primaryKeys()
          .then((keys) => keys.filter((key) => wanted.has(key[1]))),
      );
    if (schema.target === collection)
      reads.push(
        db.links
          .where('[link+dst]')
          .between([link, lo], [link, hi], true, true)
          .primaryKeys()
          .then((keys) => keys.filter((key) => wanted.has(key[2]))),
      );
  }
  const gone = (await Promise.all(reads)).flat();
  if (gone.length > 0) await db.links.bulkDelete(gone);
  return present;
}
