// The assistant's panel a record screen opens.
export { CopilotPanel } from '../copilot-panel';
