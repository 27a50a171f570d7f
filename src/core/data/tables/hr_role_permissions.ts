// What the schema declares of `hr_role_permissions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrRolePermissionsTable = {
  name: 'hr_role_permissions',
  moves: { action: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
