// The support agents and the reply box, as the live chat pages show who holds a chat and answer it.
export { resolveAgentName } from '../models';
export { supportAgentsProvider } from '../providers';
export { pickAgent, promptText } from '../views/pickers';
export { ReplyBox } from '../views/reply-box';
export { SupportPill } from '../views/ticket-tiles';
