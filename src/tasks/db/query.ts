/*
 * Describes queries over the stored collections as plain data and runs them in memory. A run first
 * resolves link filters to sets of ids, because matching a row is synchronous and can't read the
 * database. It then loads the candidate rows, only the pinned ones where a filter allows it, tests
 * every filter on them, sorts, and last decodes the rows into records. Filtering and sorting use
 * normalised stored values, so they agree with what a reader of the records sees.
 */
import Dexie from 'dexie';
import { backlinkOf, deleteRecords, targetsOfAny } from './links';
import { COLLECTIONS, fromStored, type CollectionName, type CollectionRecords, type StoredRecord } from './schema';
import type { TaskDatabase } from './task-database';
import { rememberedTaskRows, rememberTaskRows, taskRowsMark } from './task-rows';
import { watchTables, type Watch } from './watch';

/**
 * A filter object is also the key under which its resolved link ids are kept, so the same object
 * must reach both resolving and matching. Empty lists follow the usual logic: 'and' matches
 * everything, 'or' and 'anyOf' match nothing.
 */
export type Filter =
  | { readonly op: 'eq'; readonly property: string; readonly value: unknown }
  | { readonly op: 'anyOf'; readonly property: string; readonly values: readonly unknown[] }
  | { readonly op: 'idIn'; readonly ids: ReadonlySet<number> }
  | { readonly op: 'not'; readonly filter: Filter }
  | { readonly op: 'and' | 'or'; readonly filters: readonly Filter[] }
  | { readonly op: 'link'; readonly link: string; readonly query: Query<CollectionName> };

/** An immutable query: every step returns a new query and leaves its input unchanged. */
export class Query<C extends CollectionName> {
  private constructor(
    readonly collection: C,
    readonly filters: readonly Filter[],
    readonly sorts: readonly string[],
  ) {}

  static of<C extends CollectionName>(collection: C): Query<C> {
    return new Query(collection, [], []);
  }

  /**
   * Filters added in turn must all hold; alternatives go into one 'or' filter.
   */
  where(filter: Filter): Query<C> {
    return new Query(this.collection, [...this.filters, filter], this.sorts);
  }

  /** Ascending; later sorts break ties of earlier ones, then id order. */
  sortBy(property: string): Query<C> {
    return new Query(this.collection, this.filters, [...this.sorts, property]);
  }

  findAll(db: TaskDatabase): Promise<CollectionRecords[C][]> {
    return run(db, this);
  }

  /**
   * Runs the whole query and decodes every match before taking the first, so it costs as much as
   * findAll.
   */
  async findFirst(db: TaskDatabase): Promise<CollectionRecords[C] | null> {
    return (await run(db, this))[0] ?? null;
  }

  /** The ids of the matches, in the query's order. */
  ids(db: TaskDatabase): Promise<number[]> {
    return matchingIds(db, this);
  }

  async count(db: TaskDatabase): Promise<number> {
    return (await matchingIds(db, this)).length;
  }

  /** Deletes the matches with their link rows; answers how many were deleted. */
  async deleteAll(db: TaskDatabase): Promise<number> {
    return deleteRecords(db, this.collection, await matchingIds(db, this));
  }

  /** Whole result lists: the current one at once, then one after every committed write that touches it. */
  watch(db: TaskDatabase): Watch<CollectionRecords[C][]> {
    // The links table is watched even without a link filter; with one, saving a link can change
    // the result while the collection's own rows stay the same.
    return watchTables(db, [...touched(this), 'links'], () => run(db, this));
  }

  /** Like `watch`, mapping each result. */
  watchMapped<T>(db: TaskDatabase, map: (list: CollectionRecords[C][]) => T): Watch<T> {
    // The mapping is part of the async read, so an error thrown by it rejects like a failed read.
    return watchTables(db, [...touched(this), 'links'], async () => map(await run(db, this)));
  }
}

/** The collections a query reads, its link filters' included. */
function touched(query: Query<CollectionName>, into = new Set<string>()): Set<string> {
  // The same set is handed down to nested queries, so a waypoint query filtered by task gathers
  // both RouteWaypoint and DriverTask.
  into.add(query.collection);
  const visit = (f: Filter): void => {
    if (f.op === 'link') touched(f.query, into);
    else if (f.op === 'not') visit(f.filter);
    else if (f.op === 'and' || f.op === 'or') f.filters.forEach(visit);
  };
  query.filters.forEach(visit);
  return into;
}

/** Normalised stored value: what the full read would give, in stored form (state as its number). */
function sortable(collection: CollectionName, property: string, stored: StoredRecord): unknown {
  // The id is not among the schema's properties, so it has to be handled before the lookup, which
  // would throw.
  if (property === 'id') return stored.id;
  const p = COLLECTIONS[collection].byName.get(property);
  if (!p) throw new Error(`${collection} has no property ${property}`);
  // Decoding first applies the read fallbacks: a stored state of 7 becomes IN_PROGRESS and then
  // that state's number. Encoding again gives plain values, so dates can be compared with ===.
  return p.encode(p.decode(stored[property]));
}

function encoded(collection: CollectionName, property: string, value: unknown): unknown {
  if (property === 'id') return value;
  const p = COLLECTIONS[collection].byName.get(property);
  if (!p) throw new Error(`${collection} has no property ${property}`);
  // Brings the value of a filter into the same form as the row's value, for example COMPLETED to
  // 3.
  return p.encode(value);
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Missing values sort before all others.
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  // Strings compare by code unit, not by locale, so 'Z' comes before 'a'.
  return (a as number | string) < (b as number | string) ? -1 : (a as number | string) > (b as number | string) ? 1 : 0;
}

type Resolved = Map<Filter, Set<number>>;

async function resolveLinks(db: TaskDatabase, collection: CollectionName, filters: readonly Filter[], out: Resolved) {
  for (const f of filters) {
    if (f.op === 'link') {
      // Runs the inner query in full, its own link filters included, so links can be followed over
      // several steps.
      const owners = await matchingIds(db, f.query);
      // Turns owners into the records they link to: task 4 with waypoints 20, 21 and 22 gives that
      // set of three ids.
      out.set(f, await targetsOfAny(db, backlinkOf(collection, f.link), owners));
    } else if (f.op === 'not') await resolveLinks(db, collection, [f.filter], out);
    else if (f.op === 'and' || f.op === 'or') await resolveLinks(db, collection, f.filters, out);
  }
}

function matches(collection: CollectionName, f: Filter, stored: StoredRecord, links: Resolved): boolean {
  switch (f.op) {
    case 'eq':
      return sortable(collection, f.property, stored) === encoded(collection, f.property, f.value);
    case 'idIn':
      return f.ids.has(stored.id);
    case 'anyOf': {
      const value = sortable(collection, f.property, stored);
      return f.values.some((v) => encoded(collection, f.property, v) === value);
    }
    case 'not':
      return !matches(collection, f.filter, stored, links);
    case 'and':
      return f.filters.every((g) => matches(collection, g, stored, links));
    case 'or':
      return f.filters.some((g) => matches(collection, g, stored, links));
    case 'link':
      // A row matches by membership in the set prepared earlier; a filter that was never resolved
      // matches nothing.
      return links.get(f)?.has(stored.id) ?? false;
  }
}

/**
 * The ids that a top-level filter pins the query to ("id equals", "id in", a link filter), so that
 * only those rows are read; null when every row must be looked at.
 */
function pinnedIds(filters: readonly Filter[], links: Resolved): number[] | null {
  // Only top-level filters can pin, because they must all hold; an id inside 'or' or 'not' doesn't
  // rule out other rows. The first that fits is taken, and the remaining filters are still tested
  // on the rows.
  for (const f of filters) {
    if (f.op === 'eq' && f.property === 'id' && typeof f.value === 'number') return [f.value];
    if (f.op === 'idIn') return [...f.ids];
    if (f.op === 'link') return [...(links.get(f) ?? [])];
  }
  return null;
}

async function candidates(db: TaskDatabase, collection: CollectionName, filters: readonly Filter[], links: Resolved) {
  const table = db.table<StoredRecord, number>(collection);
  const pinned = pinnedIds(filters, links);
  // An empty array counts as true here, so "pinned to nothing" ends with no rows while null goes
  // on to the full read.
  if (pinned) {
    if (pinned.length === 0) return [];
    // Sorting the ids gives the same order as a full table read. Ids without a stored row come
    // back as undefined and are dropped.
    const rows = (await table.bulkGet(pinned.sort((a, b) => a - b))).filter((r): r is StoredRecord => r !== undefined);
    return rows;
  }
  if (collection === 'DriverTask') return allTaskRows(db);
  return table.toArray();
}

/** Every stored task row, from the remembered copy when it is current; a full read outside a write is remembered. */
async function allTaskRows(db: TaskDatabase): Promise<StoredRecord[]> {
  const copy = rememberedTaskRows(db);
  if (copy) return [...copy.values()];
  // Rows read inside a write transaction may include changes that are later rolled back, so they
  // must not be remembered.
  const inWrite = Dexie.currentTransaction?.mode === 'readwrite';
  // Taken before the read, so the mark stands for the state before the rows were fetched, not
  // after.
  const mark = taskRowsMark(db);
  const rows = await db.DriverTask.toArray();
  if (!inWrite) rememberTaskRows(db, new Map(rows.map((row) => [row.id, row])), mark);
  return rows;
}

async function selectStored<C extends CollectionName>(db: TaskDatabase, query: Query<C>): Promise<StoredRecord[]> {
  const links: Resolved = new Map();
  await resolveLinks(db, query.collection, query.filters, links);
  const rows = (await candidates(db, query.collection, query.filters, links)).filter((row) =>
    query.filters.every((f) => matches(query.collection, f, row, links)),
  );
  if (query.sorts.length > 0) {
    // Works out each row's keys once, since the comparison below runs many times per row.
    const keyed = rows.map((row) => ({ row, keys: query.sorts.map((s) => sortable(query.collection, s, row)) }));
    keyed.sort((a, b) => {
      for (let i = 0; i < a.keys.length; i++) {
        const c = compare(a.keys[i], b.keys[i]);
        if (c !== 0) return c;
      }
      // The last tie-break makes the order the same on every run.
      return a.row.id - b.row.id;
    });
    return keyed.map((k) => k.row);
  }
  return rows;
}

async function matchingIds<C extends CollectionName>(db: TaskDatabase, query: Query<C>): Promise<number[]> {
  // Skips decoding into records, which keeps counting and link resolving cheaper than a full
  // result.
  return (await selectStored(db, query)).map((row) => row.id);
}

async function run<C extends CollectionName>(db: TaskDatabase, query: Query<C>): Promise<CollectionRecords[C][]> {
  // Decodes only rows that passed the filters, already in their final order.
  return (await selectStored(db, query)).map((row) => fromStored(query.collection, row));
}
