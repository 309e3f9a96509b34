export { TaskDatabase, openTaskDatabase } from './db/task-database';
export * from './records';
export * from './db';
