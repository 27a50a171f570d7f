export { CopilotKind, CopilotPanel } from './copilot-panel';
export type { CopilotPanelProps } from './copilot-panel';
