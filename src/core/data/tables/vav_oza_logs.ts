// What the schema declares of `vav_oza_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaLogsTable = {
  name: 'vav_oza_logs',
  moves: {
    status: {
      kind: 'moves',
      starts: ['failed', 'success'],
      moves: [{ from: ['success'], to: ['undone'] }],
      states: ['success', 'failed', 'undone'],
    },
  },
  limits: { action: 60, module: 60, prompt: 4000, record: 200, user_name: 200 },
} as const satisfies TableDeclarations;
