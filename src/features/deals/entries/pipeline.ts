// The open pipeline the home's numbers show: the Deals board's own reader of it.
export { dealPipelineProvider } from '../providers';
export { pipelineText, type PipelineFigures } from '../pipeline';
export { canViewDeals } from '../rights';
