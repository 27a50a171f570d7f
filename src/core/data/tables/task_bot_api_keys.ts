// What the schema declares of `task_bot_api_keys`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotApiKeysTable = {
  name: 'task_bot_api_keys',
  moves: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['expired', 'revoked'] }],
      states: ['active', 'revoked', 'expired'],
    },
  },
  limits: { name: 200 },
} as const satisfies TableDeclarations;
