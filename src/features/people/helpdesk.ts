// The HR helpdesk's values: what an employee files a request under, and how HR works it.
export const HELPDESK_CATEGORIES = Object.freeze([
  'general',
  'payroll',
  'attendance',
  'leave',
  'documents',
  'assets',
  'policy',
] as const);
export const HELPDESK_PRIORITIES = Object.freeze(['low', 'normal', 'high', 'urgent'] as const);
export const HELPDESK_STATUSES = Object.freeze([
  'open',
  'in_progress',
  'waiting',
  'resolved',
  'closed',
] as const);
