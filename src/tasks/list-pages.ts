// The task list route's code, loaded when "/tasks" first opens (or is preloaded): without the detail's
// screens, which bring the signature pad and the attachment readers.
export { registerTaskListDependencies } from './dependencies';
export { TaskListScreen } from './screens/task-list-screen';
