export { NO_ACCESS_TITLE, NoAccessView } from './common';
export type { NoAccessViewProps } from './common';
