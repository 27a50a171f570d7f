// What the schema declares of `monitoring_goals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringGoalsTable = {
  name: 'monitoring_goals',
  moves: {
    is_active: { kind: 'free', starts: [], moves: [] },
    metric: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'active_hours',
        'crm_updates',
        'calls',
        'followups',
        'tasks_completed',
        'tickets',
        'sales_activities',
        'productivity',
      ],
    },
    period: { kind: 'free', starts: [], moves: [], states: ['daily', 'weekly', 'monthly'] },
    scope: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['organization', 'department', 'team', 'employee'],
    },
  },
  limits: { name: 120, scope_id: 120 },
} as const satisfies TableDeclarations;
