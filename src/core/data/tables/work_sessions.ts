// What the schema declares of `work_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workSessionsTable = {
  name: 'work_sessions',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['active', 'on_break', 'completed', 'auto_closed'],
    },
    work_mode: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['office', 'remote', 'hybrid', 'field', 'client_site'],
    },
  },
  limits: {
    check_in_device: 300,
    check_in_ip: 64,
    check_in_note: 500,
    check_in_source: 40,
    check_out_ip: 64,
    check_out_note: 500,
    check_out_source: 40,
  },
} as const satisfies TableDeclarations;
