export {
  NO_ACCESS_TITLE,
  NoAccessView,
  readRefusal,
  RefusalWatch,
  RefusedArea,
  RefusedOr,
  UnlessRefused,
  useAreaRefusal,
  useRefusalDrawn,
} from './common';
export type { AreaRefusal, NoAccessViewProps } from './common';
