export { TaskListScreen } from './task-list-screen';
export { TaskDetailScreen } from './task-detail-screen';
