import { GbpOverview, type GbpRow } from '../models';

/** An overview of the given rows and counts; everything not given is empty or zero. */
export const overviewOf = (
  rows: Partial<{
    connections: GbpRow[];
    locations: GbpRow[];
    logs: GbpRow[];
    needsReply: number;
    lowNeedsReply: number;
  }> = {},
) =>
  GbpOverview.of({
    connections: rows.connections ?? [],
    locations: rows.locations ?? [],
    logs: rows.logs ?? [],
    reviewsPulled: 0,
    needsReply: rows.needsReply ?? 0,
    lowNeedsReply: rows.lowNeedsReply ?? 0,
    requests: [],
    posts: [],
  });

/** One connected account with no locations yet. */
export const CONNECTED = overviewOf({ connections: [{ id: 'c' }] });
