// What the schema declares of `hr_assets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrAssetsTable = {
  name: 'hr_assets',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['available', 'assigned', 'in_repair', 'retired', 'lost'],
    },
  },
  limits: { category: 60, name: 200, notes: 2000, serial_no: 120, vendor: 200 },
} as const satisfies TableDeclarations;
