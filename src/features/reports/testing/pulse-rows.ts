import type { PulseReads } from '../models';

/** The business pulse's reads of a quiet workspace: no rows, and nothing in the period before. */
export const NO_PULSE_ROWS: PulseReads = {
  leads: [],
  leadsBefore: 0,
  customers: [],
  convertedBefore: 0,
  tickets: [],
  resolved: 0,
  resolvedBefore: 0,
  calls: [],
  connectedBefore: 0,
  payments: [],
  paymentsBefore: [],
  invoices: [],
};
