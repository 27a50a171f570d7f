// What the schema declares of `task_bot_participants`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotParticipantsTable = {
  name: 'task_bot_participants',
  moves: { role: { kind: 'free', starts: [], moves: [], states: ['watcher', 'collaborator'] } },
  limits: {},
} as const satisfies TableDeclarations;
