import type { Db } from '../db/types.js';

/**
 * The window of the success hub's NPS: the one the Feedback screen opens with, so the hub and the
 * screen show one figure.
 */
export const HUB_NPS_DAYS = 180;

/** The NPS of a window as the hub and the Feedback screen show it. */
export interface NpsFigures {
  /** Surveys sent in the window. */
  sent: number;
  /** Of those, answered. */
  answered: number;
  /** Answered in percent of sent, rounded; 0 when none was sent. */
  responseRate: number;
  promoters: number;
  passives: number;
  detractors: number;
  /** Detractors not followed up yet. */
  needFollowUp: number;
  /** Promoters less detractors in percent of the answers, rounded; null when nobody answered. */
  nps: number | null;
}

/**
 * The one reading of a workspace's NPS over the last `days` days: the surveys sent in the window and
 * their answers, a score of 9 or 10 a promoter, 7 or 8 a passive, 0 to 6 a detractor.
 */
export async function npsFigures(tx: Db, ws: string, days: number): Promise<NpsFigures> {
  const r = await tx.query<NpsFigures>(
    `with w as (select score, followed_up_at from public.nps_responses
                 where workspace_id = $1 and sent_at > now() - make_interval(days => $2::int))
     select count(*)::int as sent, count(score)::int as answered,
            case when count(*) = 0 then 0 else round(100.0 * count(score) / count(*))::int end as "responseRate",
            count(*) filter (where score >= 9)::int as promoters,
            count(*) filter (where score between 7 and 8)::int as passives,
            count(*) filter (where score <= 6)::int as detractors,
            count(*) filter (where score <= 6 and followed_up_at is null)::int as "needFollowUp",
            case when count(score) = 0 then null
                 else round(100.0 * (count(*) filter (where score >= 9) - count(*) filter (where score <= 6)) / count(score))::int end as nps
       from w`,
    [ws, days],
  );
  return r.rows[0]!;
}
