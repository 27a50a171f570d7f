// What the schema declares of `copilot_suggestion_states`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const copilotSuggestionStatesTable = {
  name: 'copilot_suggestion_states',
  moves: {
    record_kind: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'deal', 'ticket'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done', 'dismissed', 'snoozed'] },
  },
  limits: { action_key: 200, action_type: 40, reason: 1000, title: 300 },
} as const satisfies TableDeclarations;
