export { TaskDatabase, openTaskDatabase } from './db/task-database';
