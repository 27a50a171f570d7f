// The task statuses and priorities, for the HR task screens that set the same values.
export { TASK_PRIORITIES, TASK_STATUSES } from '../models';
