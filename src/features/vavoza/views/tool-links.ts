import type { AppIconName } from '@/core/widgets';

/** A page of the assistant as a row links to it: icon, title, line under it, address, id. */
export type ToolLink = readonly [AppIconName, string, string, string, string];

/** The assistant's set-up pages, linked from its home and from its settings. */
export const SET_UP_LINKS: readonly ToolLink[] = [
  [
    'tune',
    'What the assistant may reach',
    'Modules it can read from and act on',
    '/ask-crm/modules',
    'modules',
  ],
  [
    'badge-account-outline',
    'What each role may ask',
    'Per-role limits on the copilot',
    '/ask-crm/permissions',
    'permissions',
  ],
  [
    'receipt-text-outline',
    'Activity trail',
    'Who asked what, and whether it worked',
    '/ask-crm/activity',
    'activity',
  ],
];
