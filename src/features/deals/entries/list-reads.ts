// What the deals tab reads as it opens, for the Sales screen to send with its own reads while the
// tab's code is still downloading.
import { DealsQuery } from '../models';
import { dealPipelineProvider, dealsListProvider, dealStagesProvider } from '../providers';

/** The list before any search or stage is picked, the pipeline's figures and the stages, keyed as the tab keys them. */
export const dealsTabOpeningReads = () => [
  dealsListProvider(DealsQuery.of()),
  dealPipelineProvider(),
  dealStagesProvider(),
];
