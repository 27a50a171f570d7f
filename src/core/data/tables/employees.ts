// What the schema declares of `employees`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const employeesTable = {
  name: 'employees',
  moves: { status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] } },
  limits: {
    address: 1000,
    email: 320,
    emergency_name: 200,
    emergency_relation: 80,
    employee_code: 40,
    employment_type: 40,
    full_name: 200,
    phone: 40,
    work_email: 320,
  },
} as const satisfies TableDeclarations;
