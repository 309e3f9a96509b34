// The task routes' code, loaded when a task route first opens (or is preloaded): their dependency sets and screens.
export { registerTaskDetailDependencies, registerTaskListDependencies } from './dependencies';
export { TaskDetailScreen, TaskListScreen } from './screens';
