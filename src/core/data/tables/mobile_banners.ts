// What the schema declares of `mobile_banners`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const mobileBannersTable = {
  name: 'mobile_banners',
  moves: {
    active: { kind: 'free', starts: [], moves: [] },
    dismissible: { kind: 'free', starts: [], moves: [] },
    severity: { kind: 'free', starts: [], moves: [], states: ['info', 'warning', 'critical'] },
  },
  limits: { body: 1000, link_label: 60, link_url: 2000, title: 120 },
} as const satisfies TableDeclarations;
