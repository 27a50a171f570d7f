// What the schema declares of `vav_oza_role_perms`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaRolePermsTable = {
  name: 'vav_oza_role_perms',
  moves: {
    can_ask: { kind: 'free', starts: [], moves: [] },
    can_create: { kind: 'free', starts: [], moves: [] },
    can_export: { kind: 'free', starts: [], moves: [] },
    can_send_msg: { kind: 'free', starts: [], moves: [] },
    can_update: { kind: 'free', starts: [], moves: [] },
    can_view_finance: { kind: 'free', starts: [], moves: [] },
    can_view_hr: { kind: 'free', starts: [], moves: [] },
    can_view_sensitive: { kind: 'free', starts: [], moves: [] },
  },
  limits: { role: 80 },
} as const satisfies TableDeclarations;
