// What the schema declares of `monitored_employees`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoredEmployeesTable = {
  name: 'monitored_employees',
  moves: {
    off_schedule: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'paused'] },
    work_mode: { kind: 'free', starts: [], moves: [], states: ['office', 'remote', 'hybrid', 'field'] },
  },
  limits: { department: 120, job_title: 120 },
} as const satisfies TableDeclarations;
