// What the schema declares of `meta_bsp_embedded_signup_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaBspEmbeddedSignupSessionsTable = {
  name: 'meta_bsp_embedded_signup_sessions',
  moves: {
    auth_code_present: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
