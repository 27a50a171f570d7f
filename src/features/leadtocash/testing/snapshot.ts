import { L2CSnapshot, type SnapshotParts } from '../models';

/** A lead-to-cash snapshot with nothing in it but `over`. */
export const snapshotOf = (over: Partial<SnapshotParts> = {}) =>
  new L2CSnapshot({
    proposals: [],
    quotations: [],
    invoices: [],
    payments: [],
    leadCount: 0,
    pendingApprovals: 0,
    activity: [],
    truncated: false,
    ...over,
  });
