import type { Refusal } from '@/core/router';

/** What a role without the Field Force view right is told on every field page. */
export const NO_FIELD_ACCESS: Refusal = Object.freeze({
  title: 'No access to field force',
  message: 'Ask an administrator to grant you the Field Force permission.',
});
