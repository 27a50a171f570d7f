// What the schema declares of `cs_playbook_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const csPlaybookRunsTable = {
  name: 'cs_playbook_runs',
  moves: {},
  limits: { trigger_value: 200 },
} as const satisfies TableDeclarations;
