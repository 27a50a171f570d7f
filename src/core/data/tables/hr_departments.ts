// What the schema declares of `hr_departments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrDepartmentsTable = {
  name: 'hr_departments',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] } },
  limits: { code: 40, description: 2000, name: 120 },
} as const satisfies TableDeclarations;
