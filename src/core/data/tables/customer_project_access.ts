// What the schema declares of `customer_project_access`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerProjectAccessTable = {
  name: 'customer_project_access',
  moves: {
    can_approve: { kind: 'free', starts: [], moves: [] },
    can_comment: { kind: 'free', starts: [], moves: [] },
    can_upload: { kind: 'free', starts: [], moves: [] },
    can_view: { kind: 'free', starts: [], moves: [] },
  },
  limits: { project_name: 300, project_ref: 120 },
} as const satisfies TableDeclarations;
