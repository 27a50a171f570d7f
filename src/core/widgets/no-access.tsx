export { NO_ACCESS_TITLE, NoAccessView, RefusedArea, useAreaRefusal } from './common';
export type { AreaRefusal, NoAccessViewProps } from './common';
