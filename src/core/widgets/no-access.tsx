export {
  NO_ACCESS_TITLE,
  NoAccessView,
  RefusalWatch,
  RefusedArea,
  useAreaRefusal,
  useRefusalDrawn,
} from './common';
export type { AreaRefusal, NoAccessViewProps } from './common';
