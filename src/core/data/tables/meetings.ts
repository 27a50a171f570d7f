// What the schema declares of `meetings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const meetingsTable = {
  name: 'meetings',
  moves: {
    audio_only: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['customer', 'internal', 'instant', 'booking'] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    open_link_enabled: { kind: 'free', starts: [], moves: [] },
    pay_required: { kind: 'free', starts: [], moves: [] },
    pay_status: { kind: 'server', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'urgent'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'scheduled',
        'live',
        'in_progress',
        'completed',
        'cancelled',
        'confirmed',
        'no_show',
        'rescheduled',
        'requested',
        'pending',
      ],
    },
  },
  limits: {
    cancel_reason: 500,
    customer_email: 320,
    customer_name: 200,
    customer_phone: 40,
    internal_notes: 4000,
    location: 500,
    meeting_provider: 40,
    mode: 40,
    no_show_reason: 500,
    outcome: 500,
    pay_status: 40,
    reminders: 10,
    service: 200,
    source: 40,
    staff: 200,
    timeline: 500,
    title: 200,
  },
} as const satisfies TableDeclarations;
