import { L2CSnapshot, type SnapshotParts } from '../models';

/** A lead-to-cash snapshot with nothing in it but `over`. */
export const snapshotOf = (over: Partial<SnapshotParts> = {}) =>
  new L2CSnapshot({
    figures: [],
    leadsReached: 0,
    revenue: [],
    pastDate: {},
    payments: [],
    leadCount: 0,
    pendingApprovals: 0,
    activity: [],
    ...over,
  });
