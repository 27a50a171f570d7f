// What the schema declares of `hr_employees`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrEmployeesTable = {
  name: 'hr_employees',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'active',
        'probation',
        'on_leave',
        'notice',
        'inactive',
        'terminated',
        'archived',
        'on_notice',
        'exited',
      ],
    },
  },
  limits: {
    address: 1000,
    attendance_profile: 40,
    emergency_contact: 2000,
    employee_code: 40,
    full_name: 200,
    gender: 40,
    notes: 5000,
    phone: 40,
    work_email: 320,
  },
} as const satisfies TableDeclarations;
