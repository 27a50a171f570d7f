// The Meta screen kit, shared with the Meta messaging hub.
export {
  countOf,
  fmtCompact,
  fmtSpend,
  isPresent,
  isSet,
  META_AMBER,
  META_GREEN,
  META_RED,
  metaLeadName,
  metaStatusColor,
  metaStatusTone,
  numOf,
  pluralize,
  prettyJson,
  softBreak,
  trimmed,
} from '../meta-common';
export type { MetaRow, MetaTone } from '../meta-common';
export {
  CardLoading,
  confirmMeta,
  MetaCard,
  MetaCopyRow,
  MetaJsonTile,
  MetaNavTile,
  MetaNotice,
  MetricGrid,
  MetricTile,
  metaWebUri,
  pushMeta,
  runMetaAction,
  tellMetaFailure,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
export type { MetaNoticeTone } from '../views/meta-kit';
