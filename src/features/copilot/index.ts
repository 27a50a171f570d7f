export { CopilotPanel } from './copilot-panel';
export type { CopilotPanelProps } from './copilot-panel';
export {
  BriefFact,
  copilotActionIcon,
  CopilotAnswer,
  CopilotContext,
  CopilotDraft,
  CopilotException,
  CopilotKind,
  CopilotMessage,
  copilotModule,
  CopilotSuggestion,
  CopilotSummary,
  CopilotTarget,
  RecordBrief,
} from './models';
export type { DraftChannel } from './models';
export { CopilotRepository } from './repository';
export {
  copilotContextProvider,
  copilotKeys,
  copilotRepositoryProvider,
  copilotSummaryProvider,
} from './providers';
