export { TaskListScreen } from './task-list-screen';
export { TaskDetailScreen } from './task-detail-screen';
export { DriverChangeDialogBody } from './task-events';
