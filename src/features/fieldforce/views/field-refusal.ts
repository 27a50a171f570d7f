import type { Refusal } from '@/core/router';

/** What a role without the Field Force view right is told on every field page. */
export const NO_FIELD_ACCESS: Refusal = Object.freeze({
  title: 'No access to field force',
  message: 'Ask an administrator to grant you the Field Force permission.',
});

/** What a role that reads only its own visits is told on the page of another employee's. */
export const VISIT_REFUSED: Refusal = Object.freeze({
  title: 'No access to this visit',
  message: "Your role cannot open another employee's visit. Ask your manager or HR if you need it.",
});
