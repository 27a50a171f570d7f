// What the schema declares of `customer_stakeholders`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerStakeholdersTable = {
  name: 'customer_stakeholders',
  moves: { is_primary: { kind: 'free', starts: [], moves: [] } },
  limits: { email: 320, phone: 40, whatsapp: 40 },
} as const satisfies TableDeclarations;
