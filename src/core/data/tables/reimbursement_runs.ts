// What the schema declares of `reimbursement_runs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reimbursementRunsTable = {
  name: 'reimbursement_runs',
  moves: { status: { kind: 'server', starts: [], moves: [], states: ['draft', 'paid', 'cancelled'] } },
  limits: { method: 80, reference: 80 },
} as const satisfies TableDeclarations;
