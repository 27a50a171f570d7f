// What the schema declares of `nps_surveys`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const npsSurveysTable = {
  name: 'nps_surveys',
  moves: {
    channel: { kind: 'free', starts: [], moves: [], states: ['email', 'whatsapp', 'both', 'sms', 'link'] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  limits: { kind: 40, name: 120, question: 500, trigger: 40 },
} as const satisfies TableDeclarations;
