// What the schema declares of `telephony_dnc_list`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyDncListTable = {
  name: 'telephony_dnc_list',
  moves: {
    call_consent: { kind: 'free', starts: [], moves: [] },
    recording_consent: { kind: 'free', starts: [], moves: [] },
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['dnd', 'blacklist', 'whitelist', 'consent_withdrawn'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
