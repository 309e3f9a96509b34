export { TaskDatabase, openTaskDatabase, type LinkRow } from './task-database';
export * from './schema';
export {
  LINKS,
  BACKLINKS,
  linkTargets,
  linkSources,
  saveLink,
  saveLinks,
  deleteRecords,
  type ForwardLink,
} from './links';
export { Query, type Filter } from './query';
export { watchTables, type Watch, type WatchObserver, type Subscription } from './watch';
export * from './queries';
export * from './writes';
export { forgetTaskRows } from './task-rows';
