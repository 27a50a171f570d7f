// The assistant's ask call of the mobile API: POST "/vavoza/query" {question, history, session_id}.
// The caller must be a member of their current workspace, the workspace's AI switch and the
// assistant's own switch must be on, their role's row must let them ask, and a conversation named
// by session_id must be their own; only then is the input read and the question answered. Every
// read runs as the caller, so an answer never holds a row the caller could not open themselves.
//
// No language model is reachable from this server: the local assistant answers a few kinds of
// question from the caller's own records, after a short wait, and fails when a read fails, as the
// web server's assistant does. It sits behind `VavOzaAssistant` so a test can put another in.
import type { Db } from '../db/types.js';
import { choice, input, list, object, requiredText, text, uuid, type Checked } from '../http/input.js';
import { RpcError } from './rpc.js';

export const NO_WORKSPACE = 'Choose a workspace before using Vav OZA.';
export const SWITCHED_OFF = 'The AI assistant is switched off for this workspace.';
export const MAY_NOT_ASK = 'Your role may not ask Vav OZA questions in this workspace.';
export const NOT_YOUR_CHAT = 'That chat is not one of yours.';
export const MAX_QUESTION = 2000;
export const MAX_HISTORY = 20;
export const QUESTION_SENTENCE = `Ask a question of at most ${MAX_QUESTION.toLocaleString('en-IN')} characters.`;

export const QUERY_INPUT = input({
  question: requiredText({ max: MAX_QUESTION, message: QUESTION_SENTENCE }),
  history: list(
    object(
      {
        role: choice(['user', 'assistant'] as const, { message: 'The chat history could not be read.' }),
        content: text({ max: 20000, trim: false, message: 'The chat history could not be read.' }),
      },
      { message: 'The chat history could not be read.' },
    ),
    { max: MAX_HISTORY, optional: true, message: 'The chat history could not be read.' },
  ),
  session_id: uuid({ message: NOT_YOUR_CHAT }),
});
export type QueryInput = Checked<typeof QUERY_INPUT>;

type AsUser = <T>(work: (tx: Db) => Promise<T>) => Promise<T>;

/** What the assistant is given: the question, a way to read as the caller and what it may reach. */
export interface AssistantQuestion {
  question: string;
  history: QueryInput['history'];
  /** Runs reads in a transaction of the caller's own (row-level security as the caller). */
  read: AsUser;
  ws: string;
  /** Whether the assistant may read from a module ("leads", "invoices", …) in this workspace. */
  mayRead(module: string): boolean;
}

/** A question inside one of the caller's transactions. */
interface Reading extends AssistantQuestion {
  tx: Db;
}

export interface AssistantAnswer {
  answer: string;
  toolsUsed: string[];
}

export interface VavOzaAssistant {
  answer(q: AssistantQuestion): Promise<AssistantAnswer>;
}

interface Caller {
  ws: string | null;
  member: boolean;
  ai: boolean | null;
  enabled: boolean | null;
  can_ask: boolean | null;
  has_role_row: boolean;
}

const money = (v: number) => `₹${v.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

async function one<T>(tx: Db, sql: string, params: unknown[]): Promise<T> {
  return (await tx.query<T & Record<string, unknown>>(sql, params)).rows[0] as T;
}

const OFF_NOTE = (what: string) => `The assistant may not read ${what} in this workspace.`;

export const NO_INVOICES_SEEN = 'Your role may not see the invoices of this workspace, so this answer counts none of them.';
export const OWN_INVOICES_ONLY = 'This counts only the invoices you raised; an administrator sees every invoice.';

/**
 * Which invoices the caller's reads reach, as the invoices' row security decides: all of them,
 * only those they raised, or none; the sentence an answer over them adds when not all.
 */
async function invoiceReach(tx: Db): Promise<string | null> {
  const r = await one<{ may: boolean | null; all: boolean | null }>(
    tx,
    `select public.can_here('invoices.view') as may, public.is_workspace_manager() as all`,
    [],
  );
  if (r.may !== true) return NO_INVOICES_SEEN;
  return r.all === true ? null : OWN_INVOICES_ONLY;
}

/**
 * What is owed, as every screen counts it (public.invoices_owed: the issued invoices with something
 * left to pay, of the invoices the caller may see): how many, and one sum a currency, the largest first.
 */
async function owedByCurrency(tx: Db): Promise<{ count: number; text: string }> {
  const r = await one<{ n: number; text: string | null }>(
    tx,
    `select coalesce(sum(x.n), 0)::int as n, string_agg(korvanta.money_text(x.owed, x.currency), ' + ' order by x.owed desc, x.currency) as text
       from (select o.currency, count(*) as n, sum(o.owed) as owed from public.invoices_owed() o group by o.currency) x`,
    [],
  );
  return { count: r.n, text: r.text ?? money(0) };
}

/** The few questions the local assistant knows, tried in order. */
const INTENTS: {
  matches: (q: string) => boolean;
  run: (q: Reading) => Promise<AssistantAnswer>;
}[] = [
  {
    matches: (q) => q.includes('briefing'),
    run: async (q) => briefing(q),
  },
  {
    matches: (q) => q.includes('unpaid') || q.includes('invoice') || q.includes('overdue payment'),
    run: async (q) => {
      if (!q.mayRead('invoices')) return { answer: OFF_NOTE('invoices'), toolsUsed: [] };
      const reach = await invoiceReach(q.tx);
      if (reach === NO_INVOICES_SEEN) return { answer: `## Unpaid invoices\n\n${reach}`, toolsUsed: [] };
      const scoped = reach === null ? [] : ['', `*${reach}*`];
      const owed = await owedByCurrency(q.tx);
      if (owed.count === 0) {
        const none = reach === null ? 'No invoice is waiting for payment.' : 'No invoice you may see is waiting for payment.';
        return { answer: ['## Unpaid invoices', '', none, ...scoped].join('\n'), toolsUsed: ['list_invoices'] };
      }
      const rows = await q.tx.query<{ no: string | null; owed: string; due: string | null; name: string | null }>(
        `select o.invoice_no as no, korvanta.money_text(o.owed, o.currency) as owed, o.due_date::text as due,
                coalesce(c.display_name, c.name) as name
           from public.invoices_owed() o left join public.customers c on c.id = o.customer_id
          order by o.due_date nulls last, o.invoice_id limit 8`,
        [],
      );
      const lines = rows.rows.map(
        (r) => `- \`${r.no ?? 'No number'}\` ${r.name ?? 'No customer'}: **${r.owed}** to pay${r.due ? `, due ${r.due}` : ''}`,
      );
      return {
        answer: [
          '## Unpaid invoices',
          '',
          `**${owed.count}** ${owed.count === 1 ? 'invoice is' : 'invoices are'} still unpaid, **${owed.text}** in all.`,
          '',
          ...lines,
          ...(owed.count > rows.rows.length ? [`- and ${owed.count - rows.rows.length} more`] : []),
          ...scoped,
        ].join('\n'),
        toolsUsed: ['list_invoices', 'get_invoice_totals'],
      };
    },
  },
  {
    matches: (q) => q.includes('social') || q.includes('reach') || q.includes('engagement'),
    run: async (q) => socialMonth(q),
  },
  {
    matches: (q) => q.includes('hot'),
    run: async (q) => {
      if (!q.mayRead('leads')) return { answer: OFF_NOTE('leads'), toolsUsed: [] };
      const rows = await q.tx.query<{ name: string; company: string | null; status: string }>(
        `select full_name as name, company_name as company, status from public.leads
          where workspace_id = $1 and lead_category = 'hot' and archived_at is null
          order by updated_at desc, id limit 20`,
        [q.ws],
      );
      if (rows.rows.length === 0) return { answer: '## Hot leads\n\nNo lead is marked hot right now.', toolsUsed: ['search_leads'] };
      return {
        answer: [
          '## Hot leads',
          '',
          `You have **${rows.rows.length}** hot ${rows.rows.length === 1 ? 'lead' : 'leads'}:`,
          '',
          ...rows.rows.map((r, i) => `${i + 1}. **${r.name || 'Unnamed lead'}**${r.company ? `, ${r.company}` : ''} (*${r.status}*)`),
        ].join('\n'),
        toolsUsed: ['search_leads'],
      };
    },
  },
  {
    matches: (q) => q.includes('lead'),
    run: async (q) => {
      if (!q.mayRead('leads')) return { answer: OFF_NOTE('leads'), toolsUsed: [] };
      const r = await one<{ week: number; today: number; sources: string | null }>(
        q.tx,
        `select count(*) filter (where created_at >= now() - interval '7 days')::int as week,
                count(*) filter (where created_at >= now() - interval '1 day')::int as today,
                (select string_agg(s, ', ' order by n desc, s) from (
                   select coalesce(source_platform, 'unknown') as s, count(*) as n from public.leads
                    where workspace_id = $1 and archived_at is null and created_at >= now() - interval '7 days'
                    group by 1) x) as sources
           from public.leads where workspace_id = $1 and archived_at is null`,
        [q.ws],
      );
      return {
        answer: [
          '## Leads this week',
          '',
          `**${r.week}** ${r.week === 1 ? 'lead' : 'leads'} came in over the last 7 days, ${r.today} in the last day.`,
          ...(r.sources ? ['', `- Sources: ${r.sources}`] : []),
        ].join('\n'),
        toolsUsed: ['list_leads', 'count_leads'],
      };
    },
  },
  {
    matches: (q) => q.includes('summary') || q.includes('today'),
    run: async (q) => briefing(q, 'Today'),
  },
];

export const NO_SOCIAL_SEEN = 'Your role may not see the social publisher of this workspace.';

/** Posts, reach and engagement of the last 30 days, as the social hub and its analytics read them. */
async function socialMonth(q: Reading): Promise<AssistantAnswer> {
  if (!q.mayRead('social')) return { answer: OFF_NOTE('social posts'), toolsUsed: [] };
  const r = await one<{ may: boolean | null; posts: number; reach: number; engagement: number }>(
    q.tx,
    `select coalesce(public.social_can($1::uuid, 'view'), false) as may, f.posts, f.reach::float8 as reach, f.engagement::float8 as engagement
       from korvanta.social_post_figures($1::uuid, now() - interval '30 days', now()) f`,
    [q.ws],
  );
  if (r.may !== true) return { answer: `## Social, last 30 days\n\n${NO_SOCIAL_SEEN}`, toolsUsed: [] };
  const n = (v: number) => Math.round(v).toLocaleString('en-IN');
  return {
    answer: [
      '## Social, last 30 days',
      '',
      `- Posts: **${n(r.posts)}**`,
      `- Reach: **${n(r.reach)}**`,
      `- Engagement: **${n(r.engagement)}** (likes, comments and shares)`,
    ].join('\n'),
    toolsUsed: ['get_social_figures'],
  };
}

async function briefing(q: Reading, heading = 'Daily briefing'): Promise<AssistantAnswer> {
  const lines: string[] = [`## ${heading}`, ''];
  const tools: string[] = ['get_workspace_snapshot'];
  if (q.mayRead('leads')) {
    const r = await one<{ hot: number; fresh: number; due: number }>(
      q.tx,
      `select count(*) filter (where lead_category = 'hot')::int as hot,
              count(*) filter (where created_at >= now() - interval '1 day')::int as fresh,
              count(*) filter (where follow_up_at < now())::int as due
         from public.leads where workspace_id = $1 and archived_at is null`,
      [q.ws],
    );
    lines.push(`- **${r.fresh}** new leads in the last day, **${r.hot}** hot`, `- **${r.due}** follow-ups overdue`);
    tools.push('list_leads');
  }
  const reach = q.mayRead('invoices') ? await invoiceReach(q.tx) : null;
  if (reach === NO_INVOICES_SEEN) lines.push(`- ${reach}`);
  else if (q.mayRead('invoices')) {
    const owed = await owedByCurrency(q.tx);
    lines.push(`- **${owed.count}** unpaid invoices, ${owed.text} in all${reach === null ? '' : `. ${reach}`}`);
    tools.push('list_invoices');
  }
  if (q.mayRead('tickets')) {
    const r = await one<{ n: number }>(
      q.tx,
      `select count(*)::int as n from public.support_tickets where workspace_id = $1 and status in ('open', 'in_progress', 'pending')`,
      [q.ws],
    );
    lines.push(`- **${r.n}** open support tickets`);
    tools.push('list_tickets');
  }
  if (lines.length === 2) lines.push('The assistant may not read any module of this workspace yet.');
  return { answer: lines.join('\n'), toolsUsed: tools };
}

const HELP = [
  'I can look up your leads, invoices, tickets and social posts. Try one of these:',
  '',
  '- How many leads came in this week?',
  '- Which invoices are still unpaid?',
  '- Show my hot leads',
  '- How did our social posts do?',
  '- Give me a summary of today',
].join('\n');

/** The local assistant: canned questions answered from the caller's records, after `delayMs`. */
export function localAssistant(delayMs = 600): VavOzaAssistant {
  return {
    async answer(q) {
      if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
      const asked = q.question.toLowerCase();
      const intent = INTENTS.find((i) => i.matches(asked));
      if (!intent) return { answer: HELP, toolsUsed: [] };
      return q.read((tx) => intent.run({ ...q, tx }));
    },
  };
}

const DELAY = Number(process.env.KORVANTA_VAVOZA_DELAY_MS ?? '600');
let assistant: VavOzaAssistant = localAssistant(Number.isFinite(DELAY) && DELAY >= 0 ? DELAY : 600);

/** Puts another assistant in (a test's); answers the one to put back. */
export function useVavOzaAssistant(next: VavOzaAssistant): VavOzaAssistant {
  const before = assistant;
  assistant = next;
  return before;
}

/** POST "/vavoza/query": rights and workspace first, then the declared input, then the answer. */
export async function vavOzaQuery(asUser: AsUser, body: unknown): Promise<AssistantAnswer> {
  // The caller's rights, the conversation and the modules, read in one short transaction; the
  // assistant then takes its time outside it.
  const asked = await asUser(async (tx) => {
    const caller = await one<Caller>(
      tx,
      `select w.ws::text as ws,
              coalesce(public.is_member(w.ws), false) as member,
              (select s.ai_chatbot_enabled from public.workspace_settings s where s.workspace_id = w.ws) as ai,
              (select v.enabled from public.vav_oza_settings v where v.workspace_id = w.ws) as enabled,
              rp.can_ask, rp.id is not null as has_role_row
         from (select public.current_workspace_id() as ws) w
         left join public.workspace_members m2 on m2.workspace_id = w.ws and m2.user_id = auth.uid() and m2.status = 'active'
         left join public.roles r2 on r2.id = m2.role_id
         left join public.vav_oza_role_perms rp on rp.workspace_id = w.ws and rp.role = r2.name`,
      [],
    );
    if (!caller?.ws || !caller.member) throw new RpcError(NO_WORKSPACE, 'no_workspace', 403);
    if (caller.ai === false || caller.enabled === false) throw new RpcError(SWITCHED_OFF, 'assistant_off', 403);
    if (caller.has_role_row && caller.can_ask !== true) throw new RpcError(MAY_NOT_ASK, 'not_allowed', 403);
    const given = QUERY_INPUT(body);
    if (given.session_id !== null) {
      const mine = await tx.query(`select 1 from public.vav_oza_sessions where id = $1 and workspace_id = $2`, [
        given.session_id,
        caller.ws,
      ]);
      if (mine.rows.length === 0) throw new RpcError(NOT_YOUR_CHAT, 'not_your_chat', 403);
    }
    const modules = await tx.query<{ module_name: string; on: boolean }>(
      `select module_name, (coalesce(enabled, true) and coalesce(can_read, true)) as on
         from public.vav_oza_module_access where workspace_id = $1`,
      [caller.ws],
    );
    const off = new Set(modules.rows.filter((m) => !m.on).map((m) => m.module_name));
    return { given, ws: caller.ws, off };
  });
  return assistant.answer({
    question: asked.given.question,
    history: asked.given.history,
    read: asUser,
    ws: asked.ws,
    mayRead: (module) => !asked.off.has(module),
  });
}
