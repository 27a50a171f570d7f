// The social publisher's planning procedures ("/social/rpc"): the calendar, the analytics, the
// writing help and AI images, and the automation rules (list, run log, switch, delete, install).
// Every call goes through inSocial: the workspace the session has open, an active member, and the
// social right of the call; ids from the phone are each held to that workspace.
import { randomUUID } from 'node:crypto';
import { crc32 } from 'node:zlib';
import { localDay, localDayOfRows } from '../db/local-day.js';
import { bool, type Checked, choice, extend, input, int, isoTime, list, requiredBool, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { rectPng } from '../storage/png.js';
import { signedObjectPath, storeOf } from '../storage/router.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inSocial, NO_WORKSPACE } from './social.js';
import { LANGUAGES, socialWriter } from './social-writer.js';

type Json = Record<string, unknown>;

/**
 * The same sentence answers a malformed id, an unknown one and a rule of another workspace, so a
 * caller does not learn whether the id exists elsewhere.
 */
export const NO_RULE = 'That rule is not in this workspace.';
export const NO_TEMPLATE = 'That template is not offered.';
export const BAD_RANGE = 'Pick a period of at most 400 days, its start before its end.';
export const SHORT_BRIEF = 'Describe what the post is about.';
export const NO_TEXT = 'Write a caption first.';
const STORAGE_BASE = '/supabase-api/storage/v1';
/**
 * 365 × 24 × 3600 = 31,536,000 seconds, a year. The signed link is written into the asset's row
 * when the picture is made, so this is how long that stored address works.
 */
const LINK_SECONDS = 365 * 24 * 3600;
const DAY_MS = 86_400_000;

/**
 * The other inputs extend this one, so each procedure here takes its workspace id under the same
 * check and refusal.
 */
const WORKSPACE_INPUT = input({ workspaceId: uuid({ message: NO_WORKSPACE, code: 'no_workspace' }) });
/**
 * An absent time can arrive as null; `rangeOf` turns that into the same refusal as a range in the
 * wrong order.
 */
const RANGE_INPUT = extend(WORKSPACE_INPUT, {
  from: isoTime({ message: 'The start could not be read.' }),
  to: isoTime({ message: 'The end could not be read.' }),
});

/** The range as instants, or the refusal: both present, start before end, at most 400 days. */
export function rangeOf(from: string | null, to: string | null): [Date, Date] {
  const f = from === null ? null : new Date(from);
  const t = to === null ? null : new Date(to);
  // The comparison is negated on purpose: an unreadable date has the time NaN, for which `<` is
  // false, so it is refused here, whereas a plain `>=` would let it through. Equal ends are
  // refused, and exactly 400 days still pass.
  if (!f || !t || !(f.getTime() < t.getTime()) || t.getTime() - f.getTime() > 400 * DAY_MS) {
    throw new RpcError(BAD_RANGE, 'bad_request', 400);
  }
  return [f, t];
}

// --- The calendar -------------------------------------------------------------------------------

const TARGET_JSON = `jsonb_build_object('id', t.id, 'account_id', t.account_id, 'platform', t.platform, 'status', t.status,
  'remote_id', t.remote_id, 'remote_url', t.remote_url, 'error', t.error, 'published_at', t.published_at,
  'metrics', t.metrics, 'attempts', t.attempts)`;

/** The posts that went or go out in the range (published time, else scheduled), not deleted, earliest first. */
async function socialCalendar(call: RpcCall<Checked<typeof RANGE_INPUT>>): Promise<Json[]> {
  // The range is judged before `inSocial` is entered, so a bad one is refused without any query of
  // this procedure.
  const [from, to] = rangeOf(call.input.from, call.input.to);
  // Queries take the `ws` handed over by `inSocial`, not the workspace id in the input; keep to
  // that in new procedures.
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // The targets are gathered in a lateral subquery, so a post with three channels stays one row
    // with a list of three, and one without any gets an empty list. The range includes its start
    // and excludes its end, so neighbouring periods do not share a post. A post with neither time
    // drops out, because a comparison with null is not true. Past 2000 posts, the latest are the
    // ones left out.
    const r = await tx.query<{ j: Json }>(
      `select to_jsonb(p) || jsonb_build_object('social_post_targets', coalesce(tg.list, '[]'::jsonb)) as j
         from public.social_posts p
         left join lateral (select jsonb_agg(${TARGET_JSON} order by t.position, t.created_at, t.id) as list
                              from public.social_post_targets t where t.post_id = p.id) tg on true
        where p.workspace_id = $1 and p.deleted_at is null
          and coalesce(p.published_at, p.scheduled_at) >= $2 and coalesce(p.published_at, p.scheduled_at) < $3
        order by coalesce(p.published_at, p.scheduled_at), p.id
        limit 2000`,
      [ws, from.toISOString(), to.toISOString()],
    );
    return r.rows.map((x) => x.j);
  });
}

// --- Analytics ----------------------------------------------------------------------------------

/** Every figure of the period: published targets' metrics, the inbox, the automation runs. Days are the workspace's. */
async function socialAnalytics(call: RpcCall<Checked<typeof RANGE_INPUT>>): Promise<Json> {
  const [from, to] = rangeOf(call.input.from, call.input.to);
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // All the queries below share this list, so $1 is the workspace, $2 the start and $3 the end
    // throughout, also inside the `live` fragment that is glued into several of them.
    const p = [ws, from.toISOString(), to.toISOString()];
    // A target counts by its own publishing time, not its post's, and only once published. The
    // join to the post is there to leave out deleted ones.
    const live = `from public.social_post_targets t join public.social_posts sp on sp.id = t.post_id
       where t.workspace_id = $1 and sp.deleted_at is null and t.status = 'published' and t.published_at >= $2 and t.published_at < $3`;
    // A target's metric, as the period's figures read it.
    const one = (k: string) => `korvanta.social_metric(t.metrics, '${k}')`;
    // A sum over no rows is null in SQL; the coalesce makes it 0, so the engagement below can be
    // added up without turning null.
    const m = (k: string) => `coalesce(sum(${one(k)}), 0)`;
    const eng = `(${m('likes')} + ${m('comments')} + ${m('shares')})`;
    // Followers are the accounts' present numbers and do not depend on the period. The float8
    // casts make the figures arrive as plain numbers, where bigint or numeric sums may come as
    // text.
    const summary = (
      await tx.query<Json>(
        `select f.posts, f.reach::float8 as reach, f.impressions::float8 as impressions, f.engagement::float8 as engagement,
                f.likes::float8 as likes, f.comments::float8 as comments, f.shares::float8 as shares,
                (select coalesce(sum(a.followers), 0) from public.social_accounts a where a.workspace_id = $1)::float8 as followers
           from korvanta.social_post_figures($1, $2, $3) f`,
        p,
      )
    ).rows[0]!;
    // Messages belong to the period by when they were received, so a reply sent after its end
    // still counts. The average covers answered inbound messages only: replies after 10 and 20
    // minutes give 15, and with none answered it is null. Story replies are counted as direct
    // messages. With no `group by`, an empty period still yields one row, which the `rows[0]!`
    // relies on.
    const inbox = (
      await tx.query<Json>(
        `select count(*) filter (where m.direction = 'inbound')::int as inbound,
                count(*) filter (where m.direction = 'inbound' and m.replied_at is not null)::int as replied,
                round(avg(extract(epoch from (m.replied_at - m.received_at)) / 60) filter (where m.direction = 'inbound' and m.replied_at is not null))::float8 as "avgReplyMinutes",
                count(*) filter (where m.direction = 'inbound' and c.kind = 'comment')::int as comment,
                count(*) filter (where m.direction = 'inbound' and c.kind in ('dm', 'story_reply'))::int as dm,
                count(*) filter (where m.direction = 'inbound' and c.kind = 'lead')::int as lead,
                count(*) filter (where m.direction = 'inbound' and m.sentiment = 'positive')::int as positive,
                count(*) filter (where m.direction = 'inbound' and m.sentiment = 'neutral')::int as neutral,
                count(*) filter (where m.direction = 'inbound' and m.sentiment = 'negative')::int as negative
           from public.social_inbox_messages m join public.social_conversations c on c.id = m.conversation_id
          where m.workspace_id = $1 and m.received_at >= $2 and m.received_at < $3 and m.status <> 'deleted'`,
        p,
      )
    ).rows[0]!;
    // Runs are dated by their creation; the share that succeeded is left to the reader of the two
    // counts.
    const runs = (
      await tx.query<{ runs: number; ok: number }>(
        `select count(*)::int as runs, count(*) filter (where status = 'success')::int as ok
           from public.social_automation_runs where workspace_id = $1 and created_at >= $2 and created_at < $3`,
        p,
      )
    ).rows[0]!;
    // One row per day of the period on the workspace's clock, days without activity included; the
    // period's targets are read once and summed by their day.
    const series = await tx.query<Json>(
      `with days as (
         select generate_series(${localDay('$2::timestamptz', '$1')}, ${localDay(`$3::timestamptz - interval '1 microsecond'`, '$1')}, interval '1 day')::date as day),
            by_day as (select ${localDayOfRows('t.published_at', '$1')} as day, (${eng})::float8 as engagement, count(distinct t.post_id)::int as posts
                         ${live} group by 1)
       select to_char(d.day, 'YYYY-MM-DD') as day, coalesce(b.engagement, 0) as engagement, coalesce(b.posts, 0) as posts
         from days d left join by_day b on b.day = d.day order by d.day`,
      p,
    );
    // A post published on two networks counts once in each network's row, so the rows can add up
    // to more posts than there are. Networks without a published target in the period have no row,
    // whatever their followers.
    const byPlatform = await tx.query<Json>(
      `select t.platform, count(distinct t.post_id)::int as posts, ${eng}::float8 as engagement,
              coalesce((select sum(a.followers) from public.social_accounts a where a.workspace_id = $1 and a.platform = t.platform), 0)::float8 as followers
         ${live} group by t.platform order by engagement desc, t.platform`,
      p,
    );
    // The ranking is of targets, not posts, so one post may take several of the ten places, once
    // for each channel. Metrics are therefore read per row with `one`, without a sum. Only the
    // first media item is sent, without its `asset_id`, or an empty object when there is none.
    // Ties go to the newer target.
    const top = await tx.query<Json>(
      `select t.post_id::text as post_id, sp.title, t.platform, t.published_at, sp.campaign, t.remote_url as url,
              coalesce(sp.media -> 0, '{}'::jsonb) - 'asset_id' as media,
              jsonb_build_object('engagement', ${one('likes')} + ${one('comments')} + ${one('shares')}, 'reach', ${one('reach')},
                                 'likes', ${one('likes')}, 'comments', ${one('comments')}) as metrics
         ${live}
        order by ${one('likes')} + ${one('comments')} + ${one('shares')} desc, t.published_at desc, t.id
        limit 10`,
      p,
    );
    // Six counts are taken out for `sentiment` and `kinds`; whatever remains, now `inbound`,
    // `replied` and `avgReplyMinutes`, is spread into the summary. A column added to the inbox
    // query therefore lands in the summary unless it is named here.
    const { positive, neutral, negative, comment, dm, lead, ...inboxSummary } = inbox;
    return {
      summary: { ...summary, ...inboxSummary, automationRuns: runs.runs, automationSuccess: runs.ok },
      series: series.rows,
      byPlatform: byPlatform.rows,
      topPosts: top.rows,
      sentiment: { positive, neutral, negative },
      kinds: { comment, dm, lead },
    };
  });
}

// --- Writing help ---------------------------------------------------------------------------------

const TONES = ['professional', 'friendly', 'playful', 'urgent', 'inspirational', 'informative', 'festive', 'luxury'] as const;
/**
 * These names are passed to the writer's `improve` as they are, so a mode added here must also be
 * known there.
 */
export const IMPROVE_MODES = ['shorten', 'expand', 'fix_grammar', 'professional', 'casual', 'add_emojis', 'remove_emojis', 'add_cta', 'hook', 'translate'] as const;

/**
 * The fallbacks let a request carry little more than a brief: it then asks for three friendly,
 * medium-long English versions with hashtags and emojis. The pattern for networks checks their
 * spelling only, not whether such a network exists.
 */
const GENERATE_INPUT = extend(WORKSPACE_INPUT, {
  brief: requiredText({ max: 2000, message: SHORT_BRIEF }),
  platforms: list(requiredText({ max: 40, pattern: /^[a-z_]{1,40}$/, message: 'A network is not known.' }), { max: 30, optional: true, message: 'The networks could not be read.' }),
  tone: choice(TONES, { fallback: 'friendly', message: 'That tone is not offered.' }),
  language: choice(LANGUAGES, { fallback: 'en', message: 'That language is not offered.' }),
  length: choice(['short', 'medium', 'long'] as const, { fallback: 'medium', message: 'Choose short, medium or long.' }),
  hashtags: bool({ fallback: true, message: 'Say yes or no to hashtags.' }),
  emojis: bool({ fallback: true, message: 'Say yes or no to emojis.' }),
  variants: int({ min: 1, max: 5, fallback: 3, message: 'Ask for 1 to 5 versions.' }),
  postType: text({ max: 20, message: 'That kind of post is not known.' }),
});

async function socialAiGenerate(call: RpcCall<Checked<typeof GENERATE_INPUT>>): Promise<Json> {
  const i = call.input;
  // The length is taken after trimming, so " hi " counts as two characters and is refused.
  if (i.brief.trim().length < 3) throw new RpcError(SHORT_BRIEF, 'bad_request', 400);
  // The writer needs no database; `inSocial` is here for the workspace and the right to create.
  // The cleaned values come after the spread so that they replace the raw ones, and a network
  // named twice is passed once, in its first place.
  return inSocial(call, 'create', async () => ({
    variants: socialWriter().generate({ ...i, brief: i.brief.trim(), platforms: [...new Set(i.platforms)], postType: i.postType ?? 'text' }),
  }));
}

/**
 * The language matters to a mode such as `translate` and may be left out; the call below then
 * hands the writer null instead of a language.
 */
const IMPROVE_INPUT = extend(WORKSPACE_INPUT, {
  text: requiredText({ max: 63206, message: NO_TEXT }),
  mode: choice(IMPROVE_MODES, { message: 'That is not a way to improve a caption.' }),
  language: choice([...LANGUAGES, ''] as const, { fallback: '', message: 'That language is not offered.' }),
});

/**
 * Only the text goes back to the caller; nothing is saved, so the caption in a stored post stays
 * as it was.
 */
async function socialAiImprove(call: RpcCall<Checked<typeof IMPROVE_INPUT>>): Promise<Json> {
  const { text: t, mode, language } = call.input;
  return inSocial(call, 'create', async () => ({ text: socialWriter().improve(t, mode, language === '' ? null : language) }));
}

const HASHTAGS_INPUT = extend(WORKSPACE_INPUT, { text: requiredText({ max: 63206, message: NO_TEXT }) });

async function socialAiHashtags(call: RpcCall<Checked<typeof HASHTAGS_INPUT>>): Promise<Json> {
  return inSocial(call, 'create', async () => ({ hashtags: socialWriter().hashtags(call.input.text) }));
}

/** The picture's pixels for a size: "story" is 9:16, anything else square. */
export const IMAGE_SIZES = { square: [512, 512], story: [360, 640] } as const;

/**
 * Both choices must be keys of `IMAGE_SIZES`, since the checked size is used directly to look up
 * the pixels.
 */
const IMAGE_INPUT = extend(WORKSPACE_INPUT, {
  prompt: requiredText({ max: 1000, message: 'Describe the image.' }),
  size: choice(['square', 'story'] as const, { fallback: 'square', message: 'Choose square or story.' }),
});

/** A stand-in picture (one colour from the prompt) stored in the workspace's folder and added to the library. */
async function generateSocialImage(call: RpcCall<Checked<typeof IMAGE_INPUT>>): Promise<Json> {
  return inSocial(call, 'create', async ({ tx, ws, userId }) => {
    const { prompt, size } = call.input;
    // The checksum makes the colour repeatable: the same prompt gives the same picture colour. Its
    // three lowest bytes become red, green and blue, so 0x12345678 would give 120, 86, 52.
    const hue = crc32(Buffer.from(prompt));
    const [w, h] = IMAGE_SIZES[size];
    const png = rectPng(w, h, [hue & 0xff, (hue >> 8) & 0xff, (hue >> 16) & 0xff]);
    // Two names are in play: the random key under which the store holds the bytes, and the path in
    // the workspace's folder by which the bucket knows the picture. The object row ties them
    // together, with the key as its `version`.
    const key = randomUUID();
    const path = `${ws}/ai-${key}.png`;
    // The bytes are stored before the rows that point to them, so if storing fails, no row is
    // written for a picture that is not there.
    await storeOf(call.ctx).put(key, png);
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('social-media', $1, $2, $3, $4::jsonb)`,
      [path, userId, key, JSON.stringify({ mimetype: 'image/png', size: png.length })],
    );
    const url = `${STORAGE_BASE}${await signedObjectPath(call.ctx.config, 'social-media', path, LINK_SECONDS)}`;
    // "Diwali banner!" becomes "Diwali-banner.png". A prompt with no Latin letters or digits in
    // its first 40 characters shrinks to a single dash, which is stripped, and the name falls back
    // to "ai-image.png".
    const name = `${prompt.slice(0, 40).replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'ai-image'}.png`;
    // The creator is looked up among the profiles, so a user without one gives null there. The
    // path is taken out of the returned row; the caller gets the signed `url` instead.
    const r = await tx.query<{ j: Json }>(
      `insert into public.social_assets (workspace_id, created_by, type, name, mime, size_bytes, storage_path, url, source)
       values ($1, (select id from public.profiles where id = $2), 'image', $3, 'image/png', $4, $5, $6, 'ai_image')
       returning to_jsonb(social_assets.*) - 'storage_path' as j`,
      [ws, userId, name, png.length, path, url],
    );
    return { asset: r.rows[0]!.j };
  });
}

// --- Automations ----------------------------------------------------------------------------------

async function listSocialAutomations(call: RpcCall<Checked<typeof WORKSPACE_INPUT>>): Promise<Json> {
  // Rules are the workspace's own, oldest first and at most 200. Templates are one shared list
  // with no workspace, so each caller is offered the same.
  return inSocial(call, 'view', async ({ tx, ws }) => {
    const rules = await tx.query<{ j: Json }>(
      `select to_jsonb(a) as j from public.social_automations a where a.workspace_id = $1 order by a.created_at, a.id limit 200`,
      [ws],
    );
    const templates = await tx.query<Json>(
      `select key, name, description, trigger_type from public.social_automation_templates order by position, key`,
    );
    return { automations: rules.rows.map((r) => r.j), templates: templates.rows };
  });
}

const RUNS_INPUT = extend(WORKSPACE_INPUT, { limit: int({ min: 1, max: 200, fallback: 100, message: 'Ask for 1 to 200 runs.' }) });

async function listSocialAutomationRuns(call: RpcCall<Checked<typeof RUNS_INPUT>>): Promise<Json[]> {
  return inSocial(call, 'view', async ({ tx, ws }) => {
    // The rule and the conversation are fetched by subqueries and not by joins, so a run whose
    // rule is gone is still listed, with null in its place. Each subquery repeats the workspace
    // condition, so a stray reference does not bring in another workspace's name.
    const r = await tx.query<{ j: Json }>(
      `select to_jsonb(r) || jsonb_build_object(
                'social_automations', (select jsonb_build_object('name', a.name) from public.social_automations a where a.id = r.automation_id and a.workspace_id = $1),
                'social_conversations', (select jsonb_build_object('platform', c.platform, 'participant_name', c.participant_name, 'kind', c.kind)
                                           from public.social_conversations c where c.id = r.conversation_id and c.workspace_id = $1)) as j
         from public.social_automation_runs r where r.workspace_id = $1 order by r.created_at desc, r.id desc limit $2`,
      [ws, call.input.limit],
    );
    return r.rows.map((x) => x.j);
  });
}

/**
 * The switch has no fallback: a missing `isActive` is refused and not taken as off.
 */
const TOGGLE_INPUT = extend(WORKSPACE_INPUT, {
  id: requiredUuid({ message: NO_RULE, code: 'not_found' }),
  isActive: requiredBool({ message: 'Say on or off.' }),
});

async function toggleSocialAutomation(call: RpcCall<Checked<typeof TOGGLE_INPUT>>): Promise<Json> {
  return inSocial(call, 'edit', async ({ tx, ws }) => {
    // The workspace is part of the update's own condition, so no separate look-up is needed and
    // another workspace's rule is never touched. The value is set, not flipped, so sending the
    // same request twice ends in the same state.
    const r = await tx.query<{ j: Json }>(
      `update public.social_automations set is_active = $3 where id = $1 and workspace_id = $2 returning to_jsonb(social_automations.*) as j`,
      [call.input.id, ws, call.input.isActive],
    );
    if (!r.rows[0]) throw new RpcError(NO_RULE, 'not_found', 400);
    return r.rows[0].j;
  });
}

const RULE_INPUT = extend(WORKSPACE_INPUT, { id: requiredUuid({ message: NO_RULE, code: 'not_found' }) });

async function deleteSocialAutomation(call: RpcCall<Checked<typeof RULE_INPUT>>): Promise<Json> {
  return inSocial(call, 'delete', async ({ tx, ws }) => {
    // Nothing is returned by this delete, so the row count is what tells a removed rule from one
    // that was not found. A second delete of the same rule is refused with `NO_RULE`.
    const r = await tx.query(`delete from public.social_automations where id = $1 and workspace_id = $2`, [call.input.id, ws]);
    if ((r.rowCount ?? 0) === 0) throw new RpcError(NO_RULE, 'not_found', 400);
    return { deleted: true };
  });
}

/**
 * Any text up to 60 characters passes here; whether such a template exists shows only when the
 * insert below finds it.
 */
const INSTALL_INPUT = extend(WORKSPACE_INPUT, { key: requiredText({ max: 60, message: NO_TEMPLATE }) });

/** A new active rule of the workspace made from a template. */
async function installSocialAutomationTemplate(call: RpcCall<Checked<typeof INSTALL_INPUT>>): Promise<Json> {
  return inSocial(call, 'create', async ({ tx, ws, userId }) => {
    // Insert and look-up are one statement: an unknown key selects no template, so no row is
    // inserted and none comes back, which the check below turns into the refusal. The template's
    // trigger, config and actions are copied into the rule, so the rule can then change without
    // touching the template.
    const r = await tx.query<{ j: Json }>(
      `insert into public.social_automations (workspace_id, name, is_active, trigger_type, config, actions, template_key, created_by)
       select $1, t.name, true, t.trigger_type, t.config, t.actions, t.key, (select id from public.profiles where id = $3)
         from public.social_automation_templates t where t.key = $2
       returning to_jsonb(social_automations.*) as j`,
      [ws, call.input.key, userId],
    );
    if (!r.rows[0]) throw new RpcError(NO_TEMPLATE, 'not_found', 400);
    return r.rows[0].j;
  });
}

// Registration happens as the module is loaded, so the procedures exist only once something has
// imported it. Each entry pairs a name with its input check and the function that relies on that
// check, so the two must be changed together.
registerRpc('social', 'socialCalendar', RANGE_INPUT, socialCalendar);
registerRpc('social', 'socialAnalytics', RANGE_INPUT, socialAnalytics);
registerRpc('social', 'socialAiGenerate', GENERATE_INPUT, socialAiGenerate);
registerRpc('social', 'socialAiImprove', IMPROVE_INPUT, socialAiImprove);
registerRpc('social', 'socialAiHashtags', HASHTAGS_INPUT, socialAiHashtags);
registerRpc('social', 'generateSocialImage', IMAGE_INPUT, generateSocialImage);
registerRpc('social', 'listSocialAutomations', WORKSPACE_INPUT, listSocialAutomations);
registerRpc('social', 'listSocialAutomationRuns', RUNS_INPUT, listSocialAutomationRuns);
registerRpc('social', 'toggleSocialAutomation', TOGGLE_INPUT, toggleSocialAutomation, {
  without: 'The switch sets the automation on or off as chosen, the same from either.',
});
registerRpc('social', 'deleteSocialAutomation', RULE_INPUT, deleteSocialAutomation);
registerRpc('social', 'installSocialAutomationTemplate', INSTALL_INPUT, installSocialAutomationTemplate);
