// What the schema declares of `hr_designations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrDesignationsTable = {
  name: 'hr_designations',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] } },
  limits: { code: 40, name: 120 },
} as const satisfies TableDeclarations;
