// What the schema declares of `monitoring_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const monitoringSettingsTable = {
  name: 'monitoring_settings',
  moves: {
    activity_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    ai_insights_enabled: { kind: 'free', starts: [], moves: [] },
    anomaly_detection_enabled: { kind: 'free', starts: [], moves: [] },
    application_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    consent_required: { kind: 'free', starts: [], moves: [] },
    employee_self_view_enabled: { kind: 'free', starts: [], moves: [] },
    keyboard_metrics_enabled: { kind: 'free', starts: [], moves: [] },
    monitoring_enabled: { kind: 'free', starts: [], moves: [] },
    mouse_metrics_enabled: { kind: 'free', starts: [], moves: [] },
    productivity_enabled: { kind: 'free', starts: [], moves: [] },
    screenshot_mode: { kind: 'free', starts: [], moves: [], states: ['interval', 'random', 'manual', 'off'] },
    screenshot_monitoring_enabled: { kind: 'free', starts: [], moves: [] },
    screenshot_randomized: { kind: 'free', starts: [], moves: [] },
    website_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    workforce_intelligence_enabled: { kind: 'free', starts: [], moves: [] },
  },
  limits: { agent_latest_version: 40, monitoring_notice: 20000, productivity_weights: 2000 },
} as const satisfies TableDeclarations;
