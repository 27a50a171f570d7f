// What the schema declares of `roles`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const rolesTable = {
  name: 'roles',
  moves: {
    can_view_all_leads: { kind: 'free', starts: [], moves: [] },
    is_manager: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
