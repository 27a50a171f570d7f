// What the schema declares of `telephony_call_logs`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const telephonyCallLogsTable = {
  name: 'telephony_call_logs',
  moves: {
    sim_final: { kind: 'server', starts: [], moves: [] },
    sla_breached: { kind: 'server', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['initiated'],
      moves: [
        {
          from: ['answered', 'initiated', 'ringing'],
          to: [
            'answered',
            'busy',
            'completed',
            'failed',
            'missed',
            'no_answer',
            'rejected',
            'ringing',
            'transferred',
            'voicemail',
          ],
        },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
