export {
  DEAL_CHANGE_REFUSED,
  DealsQuery,
  DealStage,
  fallbackStages,
  productsTotal,
  stageDwell,
  type DealRow,
  type DocumentEntry,
  type TimelineEntry,
} from './models';
export {
  dealActivityProvider,
  dealDocumentsProvider,
  dealMeetingsProvider,
  dealNotesProvider,
  dealPipelineProvider,
  dealProductsProvider,
  dealProvider,
  dealsKeys,
  dealsListProvider,
  dealsRepositoryProvider,
  dealStageHistoryProvider,
  dealStagesProvider,
  dealTasksProvider,
} from './providers';
export { DealsRepository } from './repository';
export { pipelineFiguresOf, pipelineText, type PipelineFigures } from './pipeline';
export { canCreateDeals, canEditDeals, canQuote, canViewDeals } from './rights';
export { DealsListView } from './views/deals-list-view';
export { DealFormScreen } from './screens/deal-form-screen';
export { DealDetailScreen } from './screens/deal-detail-screen';
