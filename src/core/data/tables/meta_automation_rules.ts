// What the schema declares of `meta_automation_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaAutomationRulesTable = {
  name: 'meta_automation_rules',
  moves: {
    ai_autosend: { kind: 'free', starts: [], moves: [] },
    ai_classification_enabled: { kind: 'free', starts: [], moves: [] },
    ai_personalization_enabled: { kind: 'free', starts: [], moves: [] },
    ai_require_approval: { kind: 'free', starts: [], moves: [] },
    business_hours_only: { kind: 'free', starts: [], moves: [] },
    continue_after_failed_call: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    ivr_enabled: { kind: 'free', starts: [], moves: [] },
    quiet_hours_enabled: { kind: 'free', starts: [], moves: [] },
    retry_failed: { kind: 'free', starts: [], moves: [] },
    stop_on_assignment: { kind: 'free', starts: [], moves: [] },
    stop_on_reply: { kind: 'free', starts: [], moves: [] },
    stop_on_stage_change: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
