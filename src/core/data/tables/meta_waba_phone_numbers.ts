// What the schema declares of `meta_waba_phone_numbers`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaWabaPhoneNumbersTable = {
  name: 'meta_waba_phone_numbers',
  moves: {
    code_verification_status: { kind: 'server', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    name_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
