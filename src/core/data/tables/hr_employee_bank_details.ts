// What the schema declares of `hr_employee_bank_details`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrEmployeeBankDetailsTable = {
  name: 'hr_employee_bank_details',
  moves: { is_primary: { kind: 'free', starts: [], moves: [] } },
  limits: { account_name: 200, account_number: 40, bank_name: 120, branch: 120 },
} as const satisfies TableDeclarations;
