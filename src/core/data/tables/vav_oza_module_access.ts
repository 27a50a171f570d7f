// What the schema declares of `vav_oza_module_access`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const vavOzaModuleAccessTable = {
  name: 'vav_oza_module_access',
  moves: {
    can_read: { kind: 'free', starts: [], moves: [] },
    can_write: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  limits: { module_name: 60 },
} as const satisfies TableDeclarations;
