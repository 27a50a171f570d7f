// What the schema declares of `hr_asset_assignments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrAssetAssignmentsTable = {
  name: 'hr_asset_assignments',
  moves: {},
  limits: { notes: 2000 },
} as const satisfies TableDeclarations;
