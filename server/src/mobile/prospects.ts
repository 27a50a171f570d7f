// The prospect database's procedures ("/prospects/rpc"): a directory of businesses shared by every
// workspace, searched by name, category and city; phones and e-mails masked until a member spends
// credits to reveal them (a reveal is the workspace's from then on); saved lists per user; and a
// business turned into a lead of the current workspace.
//
// Each call checks the caller first: signed in (the router), a current workspace, and the right to
// read leads there. The directory tables belong to the server (no request role may read them), so
// the work runs with the server's rights, except the new lead, which is written as the caller so
// that the leads table's own row-level security decides.
import { dbRoleOf, toServerRights } from '../db/role.js';
import type { Db } from '../db/types.js';
import { bool, choice, input, int, list, NO_INPUT, requiredUuid, text, uuid } from '../http/input.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

/**
 * Written straight into the search's limit, used for its offset and sent back as page_size, so the
 * three stay in step.
 */
export const PAGE_SIZE = 20;
/**
 * Bounds the offset: the last page allowed starts at (10,000 - 1) * 20 = 199,980.
 */
const MAX_PAGE = 10_000;
const MAX_TEXT = 100;
export const MAX_LIST_NAME = 80;
const MAX_LIST_BATCH = 100;

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_ACCESS = 'You do not have access to the prospect database in this workspace.';
export const NO_LEAD_RIGHT = 'You do not have permission to add leads in this workspace.';
export const NO_SUCH_BUSINESS = 'That business is no longer in the database.';
/**
 * Used alike for a malformed id, a list that is gone and a list of another user, so the answer
 * does not tell which it was.
 */
export const NO_SUCH_LIST = 'That list is not one of yours, or it no longer exists.';

/** The refusal of a reveal the caller's credits do not cover; nothing is revealed or charged. */
export function notEnoughCredits(left: number, needed: number): string {
  return `You have ${left} credits left and this reveal needs ${needed}. Ask your administrator for more credits.`;
}

/**
 * What the handlers know of the caller once access is granted. It is built only in asServerFor,
 * from the server's own findings and not from the request.
 */
interface Caller {
  userId: string;
  workspaceId: string;
  /** Administrators reveal without spending credits. */
  unlimited: boolean;
  /**
   * Looked up for each call but required only by crm; the other procedures need just leads.view.
   */
  canCreateLeads: boolean;
}

/**
 * Runs `work` in one transaction with the server's rights, once the caller's current workspace and
 * rights there are known. The caller's claims stay published, so auth.uid() names them throughout.
 */
async function asServerFor<T>(call: RpcCall, work: (tx: Db, who: Caller) => Promise<T>): Promise<T> {
  // The third argument decides the refusal and the fourth runs once it returns null. The workspace
  // is tested before the rights, because rights mean nothing without one. Handlers must use the tx
  // they are given, since the server's rights and the published claims belong to that transaction.
  return inCurrentWorkspace(
    call,
    ['leads.view', 'leads.create'],
    (s) => (!s.ws ? new RpcError(NO_WORKSPACE, 'no_workspace', 403) : !s.rights.has('leads.view') ? new RpcError(NO_ACCESS, 'forbidden', 403) : null),
    (here) => work(here.tx, { userId: call.userId, workspaceId: here.ws, unlimited: here.admin, canCreateLeads: here.rights.has('leads.create') }),
  );
}

/** Inside `asServerFor`: runs `work` as the caller (their role and row-level security), then returns to the server's rights. */
async function asCaller<T>(tx: Db, call: RpcCall, work: () => Promise<T>): Promise<T> {
  // The third argument, true, limits the role to this transaction, so the connection does not
  // carry it into later work.
  await tx.query(`select set_config('role', $1, true)`, [dbRoleOf(call.claims)]);
  const result = await work();
  // Not reached when work throws. The handlers let such an error end the transaction, and the role
  // setting ends with it; catching the error and carrying on with tx would leave the caller's role
  // in force.
  await toServerRights(tx);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Reading the request

const searchText = (what: string) =>
  text({ max: MAX_TEXT, message: `The ${what} must be a text.`, tooLong: `The ${what} is too long (at most ${MAX_TEXT} characters).` });
const flag = bool({ message: (key) => `"${key}" must be true or left out.` });
const businessId = requiredUuid({ message: NO_SUCH_BUSINESS, code: 'not_found' });
/**
 * May be left out, unlike businessId, and the handlers then find null.
 */
const listId = uuid({ message: NO_SUCH_LIST, code: 'not_found' });

const SEARCH_INPUT = input({
  q: searchText('search text'),
  city: searchText('city'),
  category: searchText('category'),
  has_mobile: flag,
  on_whatsapp: flag,
  has_email: flag,
  verified_email: flag,
  page: int({ min: 1, max: MAX_PAGE, fallback: 1, message: `The page must be a whole number from 1 to ${MAX_PAGE}.` }),
  list_id: listId,
});

const COMPANY_INPUT = input({ id: businessId });

/**
 * The mode falls back to "best", the smaller selection, so leaving it out never reveals
 * everything.
 */
const REVEAL_INPUT = input({
  company_id: businessId,
  mode: choice(['best', 'all'], { fallback: 'best', message: 'Choose what to reveal: "best" or "all".' }),
});

/**
 * Either list_id or new_list_name must be given, but not both. The fields are read one by one, so
 * the handler checks that rule.
 */
const ADD_TO_LIST_INPUT = input({
  // The same business twice is added once.
  company_ids: list(businessId, { min: 1, max: MAX_LIST_BATCH, message: `Choose from 1 to ${MAX_LIST_BATCH} businesses to add.` }),
  list_id: listId,
  new_list_name: text({
    max: MAX_LIST_NAME,
    message: 'The new list name must be a text.',
    tooLong: `A list name has at most ${MAX_LIST_NAME} characters.`,
  }),
});

const CRM_INPUT = input({ company_id: businessId });

// ---------------------------------------------------------------------------------------------
// What the app sees

/** A value as the app shows it before a reveal: the shape stays, most characters are hidden. */
export function maskValue(kind: string, value: string): string {
  // An e-mail keeps its first letter and everything from the last @ on, so "info" before the @
  // becomes "i•••".
  if (kind === 'email') {
    const at = value.lastIndexOf('@');
    // Covers a value without an @ (-1) and one that starts with it (0). Neither has a first letter
    // to show.
    if (at <= 0) return '•••';
    return `${value[0]}•••${value.slice(at)}`;
  }
  // Counted beforehand so that the loop can tell the last two digits. For +91 98765 43210 there
  // are 12: digits 1 to 4 and 11 to 12 stay, giving +91 98••• •••10.
  const digits = value.replace(/\D/g, '').length;
  let seen = 0;
  let out = '';
  for (const ch of value) {
    if (/\d/.test(ch)) {
      seen += 1;
      // The country code and two more digits stay, and the last two.
      out += seen <= 4 || seen > digits - 2 ? ch : '•';
    } else {
      // Signs and spaces are copied and not counted, so the grouping of the number survives.
      out += ch;
    }
  }
  return out;
}

interface ContactRow {
  id: string;
  company_id: string;
  kind: 'phone' | 'email';
  /**
   * The full value even when it is not revealed. Rows of this type must pass through contactView
   * before they go to the app.
   */
  value: string;
  phone_type: string | null;
  whatsapp: boolean | null;
  email_status: string | null;
  email_method: string | null;
  cost: number;
  /**
   * Lower is better; bestOf takes the lowest of a kind.
   */
  rank: number;
  /**
   * Worked out for the workspace of the query and not a property of the contact: the same contact
   * can be revealed in one workspace and hidden in another.
   */
  revealed: boolean;
}

interface LeadContact {
  phone: string | null;
  email: string | null;
}

/** The contacts of some businesses, each with whether the workspace has revealed it. */
async function contactsOf(tx: Db, workspaceId: string, companyIds: string[]): Promise<ContactRow[]> {
  // A search page without matches asks for no businesses, and this spares the query.
  if (companyIds.length === 0) return [];
  // The workspace is tested in the join condition. As a where condition it would drop the contacts
  // that have no reveal, which are just the ones to be shown masked.
  const r = await tx.query<ContactRow>(
    `select c.id::text as id, c.company_id::text as company_id, c.kind, c.value, c.phone_type, c.whatsapp,
            c.email_status, c.email_method, c.cost, c.rank, (r.contact_id is not null) as revealed
       from public.prospect_contacts c
       left join public.prospect_reveals r on r.contact_id = c.id and r.workspace_id = $1
      where c.company_id = any($2::uuid[])
      order by c.company_id, case c.kind when 'phone' then 0 else 1 end, c.rank`,
    [workspaceId, companyIds],
  );
  return r.rows;
}

/** The leads the businesses became in the workspace, with the phone and e-mail each lead has now. */
async function leadsOf(tx: Db, workspaceId: string, companyIds: string[]): Promise<Map<string, LeadContact>> {
  if (companyIds.length === 0) return new Map();
  // The inner join passes over a link whose lead no longer exists, so such a business counts as
  // not in the CRM.
  const r = await tx.query<{ company_id: string; phone: string | null; email: string | null }>(
    `select k.company_id::text as company_id, l.phone, l.email
       from public.prospect_crm_links k join public.leads l on l.id = k.lead_id
      where k.workspace_id = $1 and k.company_id = any($2::uuid[])`,
    [workspaceId, companyIds],
  );
  return new Map(r.rows.map((row) => [row.company_id, { phone: row.phone, email: row.email }]));
}

/**
 * Spaces, hyphens and case are ignored, so "+91 98765-43210" equals "+919876543210". A lead
 * without a value matches nothing.
 */
const sameValue = (a: string | null, b: string) =>
  a !== null && a.replace(/[\s-]/g, '').toLowerCase() === b.replace(/[\s-]/g, '').toLowerCase();

/** One contact as the app reads it; its value only once the workspace has revealed it. */
function contactView(c: ContactRow, lead: LeadContact | undefined): Record<string, unknown> {
  // The base view holds only the masked form. The full value is added below in one place, under
  // one condition.
  const view: Record<string, unknown> = {
    id: c.id,
    kind: c.kind,
    masked: maskValue(c.kind, c.value),
    revealed: c.revealed,
    cost: c.cost,
  };
  if (c.revealed) view.value = c.value;
  if (c.kind === 'phone') {
    if (c.phone_type) view.phone_type = c.phone_type;
    // Tested against null and not for truth, so a known false still reaches the app and an unknown
    // is left out.
    if (c.whatsapp !== null) view.whatsapp = c.whatsapp;
  } else {
    if (c.email_status) view.email_status = c.email_status;
    if (c.email_method) view.email_method = c.email_method;
  }
  // Only a revealed contact can be marked. Otherwise the flag would disclose that a hidden value
  // equals the one already on the lead.
  view.in_crm = c.revealed && lead !== undefined && (sameValue(lead.phone, c.value) || sameValue(lead.email, c.value));
  return view;
}

/** The best contact of a kind: the lowest rank. */
const bestOf = (contacts: ContactRow[], kind: 'phone' | 'email') =>
  contacts.filter((c) => c.kind === kind).sort((a, b) => a.rank - b.rank)[0];

async function creditsOf(tx: Db, who: Caller): Promise<Record<string, unknown>> {
  const r = await tx.query<{ allowance: number; monthly_left: number; extra: number }>(
    `select allowance, monthly_left, extra from public.prospect_credits where user_id = $1`,
    [who.userId],
  );
  // A user without a credits row has zero of everything, which also makes the refusal of a reveal
  // say 0 left.
  const row = r.rows[0] ?? { allowance: 0, monthly_left: 0, extra: 0 };
  return {
    left: row.monthly_left + row.extra,
    unlimited: who.unlimited,
    allowance: row.allowance,
    monthly_left: row.monthly_left,
    extra: row.extra,
  };
}

/**
 * With a company id, only the lists holding that business are returned, but item_count still
 * counts the whole list. Newest lists come first, and the id settles ties.
 */
async function listsOf(tx: Db, userId: string, companyId: string | null = null) {
  const r = await tx.query<{ id: string; name: string; item_count: number }>(
    `select l.id::text as id, l.name, (select count(*)::int from public.prospect_list_items i where i.list_id = l.id) as item_count
       from public.prospect_lists l
      where l.user_id = $1
        and ($2::uuid is null or exists (select 1 from public.prospect_list_items i where i.list_id = l.id and i.company_id = $2))
      order by l.created_at desc, l.name, l.id`,
    [userId, companyId],
  );
  return r.rows;
}

interface CompanyRow {
  id: string;
  name: string;
  category: string | null;
  city: string | null;
  address: string | null;
  website: string | null;
  maps_url: string | null;
  description: string | null;
  rating: number | null;
  review_count: number;
  data_score: number;
}

/**
 * Must match CompanyRow and expects the table under the alias co. The rating is cast to float8
 * because a numeric column would reach JavaScript as text.
 */
const COMPANY_COLUMNS = `co.id::text as id, co.name, co.category, co.city, co.address, co.website, co.maps_url, co.description,
  co.rating::float8 as rating, co.review_count, co.data_score`;

/**
 * With lock set, the row stays locked until the transaction ends. Reveal and crm use this to take
 * turns on the same business, while plain reading does not wait.
 */
async function companyRow(tx: Db, id: string, lock = false): Promise<CompanyRow> {
  const r = await tx.query<CompanyRow>(
    `select ${COMPANY_COLUMNS} from public.prospect_companies co where co.id = $1${lock ? ' for update' : ''}`,
    [id],
  );
  const row = r.rows[0];
  if (!row) throw new RpcError(NO_SUCH_BUSINESS, 'not_found');
  return row;
}

/** Everything the business screen shows of one business, for the caller. */
async function companyView(tx: Db, who: Caller, id: string): Promise<Record<string, unknown>> {
  // Comes first so that an unknown id is refused before anything else is read.
  const co = await companyRow(tx, id);
  const contacts = await contactsOf(tx, who.workspaceId, [id]);
  const lead = (await leadsOf(tx, who.workspaceId, [id])).get(id);
  const people = await tx.query<{ name: string; title: string | null }>(
    `select name, title from public.prospect_people where company_id = $1 order by position, name`,
    [id],
  );
  const hidden = contacts.filter((c) => !c.revealed);
  // When the best phone is already revealed, no phone is offered, even if one of a lower standing
  // is still hidden. The reveal procedure selects the same way, so best_cost is the price it will
  // charge.
  const best = [bestOf(contacts, 'phone'), bestOf(contacts, 'email')].filter(
    (c): c is ContactRow => c !== undefined && !c.revealed,
  );
  return {
    ...co,
    in_crm: lead !== undefined,
    contacts: contacts.map((c) => contactView(c, lead)),
    people: people.rows,
    lists: await listsOf(tx, who.userId, id),
    credits: await creditsOf(tx, who),
    best_cost: best.reduce((sum, c) => sum + c.cost, 0),
    best_count: best.length,
    all_cost: hidden.reduce((sum, c) => sum + c.cost, 0),
    hidden_count: hidden.length,
  };
}

// ---------------------------------------------------------------------------------------------
// The procedures

registerRpc('prospects', 'home', NO_INPUT, (call) =>
  asServerFor(call, async (tx, who) => {
    // Counts businesses and not contacts: exists makes one with three mobile numbers count once.
    const totals = await tx.query<{ companies: number; with_mobile: number; with_email: number; on_whatsapp: number }>(
      `select count(*)::int as companies,
              count(*) filter (where exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.phone_type = 'mobile'))::int as with_mobile,
              count(*) filter (where exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.kind = 'email'))::int as with_email,
              count(*) filter (where exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.whatsapp))::int as on_whatsapp
         from public.prospect_companies co`,
    );
    // A column name cannot be a bound parameter, so it goes into the SQL text. The type admits
    // only the two literals, and no request value may be passed here.
    const facet = async (column: 'city' | 'category') =>
      (
        await tx.query<{ value: string; count: number }>(
          `select ${column} as value, count(*)::int as count from public.prospect_companies
            where ${column} is not null and btrim(${column}) <> ''
            group by ${column} order by count(*) desc, ${column}`,
        )
      ).rows;
    return {
      credits: await creditsOf(tx, who),
      totals: totals.rows[0],
      cities: await facet('city'),
      categories: await facet('category'),
      lists: await listsOf(tx, who.userId),
    };
  }),
);

registerRpc('prospects', 'search', SEARCH_INPUT, (call) =>
  asServerFor(call, async (tx, who) => {
    const {
      q,
      city,
      category,
      has_mobile: mobile,
      on_whatsapp: whatsapp,
      has_email: email,
      verified_email: verified,
      page,
      list_id: listId,
    } = call.input;
    // The search condition itself tests only which businesses are on the list, not whose list it
    // is. Without this step any list id would work as a filter.
    if (listId !== null) {
      const own = await tx.query('select 1 from public.prospect_lists where id = $1 and user_id = $2', [listId, who.userId]);
      if (own.rowCount === 0) throw new RpcError(NO_SUCH_LIST, 'not_found');
    }
    // Every value is a bound parameter; the text is matched as a plain substring (no pattern signs).
    const where = `
      ($1::text is null or position(lower($1) in lower(co.name)) > 0 or position(lower($1) in lower(coalesce(co.category, ''))) > 0)
      and ($2::text is null or lower(co.city) = lower($2))
      and ($3::text is null or lower(co.category) = lower($3))
      and (not $4 or exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.phone_type = 'mobile'))
      and (not $5 or exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.whatsapp))
      and (not $6 or exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.kind = 'email'))
      and (not $7 or exists (select 1 from public.prospect_contacts c where c.company_id = co.id and c.email_status = 'valid' and c.email_method = 'smtp'))
      and ($8::uuid is null or exists (select 1 from public.prospect_list_items i where i.list_id = $8 and i.company_id = co.id))`;
    // The order must follow $1 to $8 in the condition. Null turns off a text or list filter, but a
    // flag that is off must be false: with null, "not null or exists" would still drop the
    // businesses without a match.
    const params = [q, city, category, mobile, whatsapp, email, verified, listId];
    // Uses the same condition as the page query, without its limit, so total covers all matches. A
    // page past the end has no rows but still reports it.
    const total = await tx.query<{ n: number }>(`select count(*)::int as n from public.prospect_companies co where ${where}`, params);
    // The offset is $9, after the eight shared values; page 3 skips (3 - 1) * 20 = 40 rows. The
    // final sort by id gives equal scores and names a fixed order, which keeps a business off two
    // pages.
    const found = await tx.query<CompanyRow>(
      `select ${COMPANY_COLUMNS} from public.prospect_companies co where ${where}
        order by co.data_score desc, co.name, co.id limit ${PAGE_SIZE} offset $9`,
      [...params, (page - 1) * PAGE_SIZE],
    );
    const ids = found.rows.map((r) => r.id);
    // One query each for the contacts and the leads of the whole page, divided among the
    // businesses below, instead of two queries per row.
    const contacts = await contactsOf(tx, who.workspaceId, ids);
    const leads = await leadsOf(tx, who.workspaceId, ids);
    const rows = found.rows.map((co) => {
      const own = contacts.filter((c) => c.company_id === co.id);
      const lead = leads.get(co.id);
      // The best phone is shown whether revealed or not; contactView decides if its value goes
      // along.
      const phone = bestOf(own, 'phone');
      const mail = bestOf(own, 'email');
      return {
        id: co.id,
        name: co.name,
        category: co.category,
        city: co.city,
        rating: co.rating,
        review_count: co.review_count,
        data_score: co.data_score,
        on_whatsapp: own.some((c) => c.whatsapp === true),
        in_crm: lead !== undefined,
        has_mobile: own.some((c) => c.phone_type === 'mobile'),
        has_email: own.some((c) => c.kind === 'email'),
        phones: own.filter((c) => c.kind === 'phone').length,
        emails: own.filter((c) => c.kind === 'email').length,
        phone: phone ? contactView(phone, lead) : null,
        email: mail ? contactView(mail, lead) : null,
      };
    });
    return { rows, total: total.rows[0]?.n ?? 0, approx: false, page, page_size: PAGE_SIZE };
  }),
);

registerRpc('prospects', 'company', COMPANY_INPUT, (call) =>
  asServerFor(call, (tx, who) => companyView(tx, who, call.input.id)),
);

registerRpc('prospects', 'reveal', REVEAL_INPUT, (call) =>
  asServerFor(call, async (tx, who) => {
    const { company_id: id, mode } = call.input;
    // One reveal of a business at a time, so a contact is never charged twice.
    await companyRow(tx, id, true);
    // Read only after the lock is held. A call that waited then sees the reveals of the one before
    // it and does not choose the same contacts again.
    const contacts = await contactsOf(tx, who.workspaceId, [id]);
    const chosen =
      mode === 'all'
        ? contacts.filter((c) => !c.revealed)
        : [bestOf(contacts, 'phone'), bestOf(contacts, 'email')].filter((c): c is ContactRow => c !== undefined && !c.revealed);
    const cost = chosen.reduce((sum, c) => sum + c.cost, 0);
    // With 3 monthly and 10 extra credits, a cost of 5 leaves max(3 - 5, 0) = 0 monthly and 10 -
    // max(5 - 3, 0) = 8 extra. Both expressions see the values from before the update, so their
    // order does not matter.
    if (cost > 0 && !who.unlimited) {
      // Monthly credits go first, then the extra ones; the check and the charge are one statement.
      const charged = await tx.query(
        `update public.prospect_credits
            set monthly_left = greatest(monthly_left - $2, 0),
                extra = extra - greatest($2 - monthly_left, 0),
                updated_at = now()
          where user_id = $1 and monthly_left + extra >= $2`,
        [who.userId, cost],
      );
      // No row changed means that the balance is too small or the user has no credits row. The
      // error ends the transaction before any reveal is stored.
      if (charged.rowCount === 0) {
        const left = Number((await creditsOf(tx, who)).left);
        throw new RpcError(notEnoughCredits(left, cost), 'no_credits');
      }
    }
    // Follows the charge, in the same transaction, so neither is kept without the other. An
    // administrator's reveals are recorded with a charge of 0.
    for (const c of chosen) {
      await tx.query(
        `insert into public.prospect_reveals (workspace_id, contact_id, revealed_by, charged) values ($1, $2, $3, $4)
         on conflict (workspace_id, contact_id) do nothing`,
        [who.workspaceId, c.id, who.userId, who.unlimited ? 0 : c.cost],
      );
    }
    // The price of the selection, which is reported even when an administrator paid nothing. The
    // view is read after the inserts, so it already holds the new values.
    return { charged: cost, company: await companyView(tx, who, id) };
  }),
  { without: 'The caller’s own credits, counted down by the server where they are locked.' },
);

registerRpc('prospects', 'addToList', ADD_TO_LIST_INPUT, (call) =>
  asServerFor(call, async (tx, who) => {
    const asked = call.input;
    // Duplicates must go first: the check below compares the number of rows found with the number
    // of ids, and a repeated id would look like a missing business.
    const ids = [...new Set(asked.company_ids)];
    const known = await tx.query('select 1 from public.prospect_companies where id = any($1::uuid[])', [ids]);
    // One unknown business refuses the whole batch, so nothing is added in part.
    if (known.rowCount !== ids.length) throw new RpcError(NO_SUCH_BUSINESS, 'not_found');
    // Equal results mean that both were given or neither was; exactly one is wanted.
    if ((asked.list_id !== null) === (asked.new_list_name !== null)) {
      throw new RpcError('Choose a list, or give the new list a name.', 'bad_request');
    }
    let list: { id: string; name: string };
    if (asked.list_id !== null) {
      // The user id is part of the condition, so another user's list is simply not found.
      const r = await tx.query<{ id: string; name: string }>(
        'select id::text as id, name from public.prospect_lists where id = $1 and user_id = $2',
        [asked.list_id, who.userId],
      );
      if (!r.rows[0]) throw new RpcError(NO_SUCH_LIST, 'not_found');
      list = r.rows[0];
    } else {
      // A name the user already has (in any case) is that list.
      const r = await tx.query<{ id: string; name: string }>(
        `insert into public.prospect_lists (user_id, name) values ($1, $2)
         on conflict (user_id, lower(name)) do update set name = public.prospect_lists.name
         returning id::text as id, name`,
        [who.userId, asked.new_list_name],
      );
      // There is a row either way. The update on conflict sets the name to itself, which changes
      // nothing but makes returning yield the existing list; "do nothing" would return no row for
      // it.
      list = r.rows[0]!;
    }
    const added = await tx.query(
      `insert into public.prospect_list_items (list_id, company_id) select $1, unnest($2::uuid[])
       on conflict do nothing`,
      [list.id, ids],
    );
    // Businesses already on the list are skipped and not counted: three sent with one already
    // there gives 2.
    return { list_id: list.id, name: list.name, added: added.rowCount };
  }),
);

registerRpc('prospects', 'lists', NO_INPUT, (call) => asServerFor(call, (tx, who) => listsOf(tx, who.userId)));

registerRpc('prospects', 'crm', CRM_INPUT, (call) =>
  asServerFor(call, async (tx, who) => {
    // The right to see leads was enough to get this far; creating one needs its own right, checked
    // before anything is read or locked.
    if (!who.canCreateLeads) throw new RpcError(NO_LEAD_RIGHT, 'forbidden', 403);
    const { company_id: id } = call.input;
    // "reveal_missing" is accepted, but this server spends no credits for it: only the buttons
    // that show their cost reveal, so a lead gets the phone and e-mail the workspace has revealed.
    const co = await companyRow(tx, id, true);
    // Hidden contacts are removed before the best is picked, so a revealed second-best phone is
    // used when the best is still hidden. A hidden value must neither reach the lead nor serve to
    // find an existing one.
    const contacts = (await contactsOf(tx, who.workspaceId, [id])).filter((c) => c.revealed);
    const phone = bestOf(contacts, 'phone')?.value ?? null;
    const email = bestOf(contacts, 'email')?.value ?? null;

    // Already a lead here: the one it became, or one holding its phone or e-mail.
    const existing = await tx.query<{ id: string; linked: boolean }>(
      `select id, linked from (
         select l.id::text as id, true as linked, l.created_at
           from public.prospect_crm_links k join public.leads l on l.id = k.lead_id
          where k.workspace_id = $1 and k.company_id = $2
         union all
         select l.id::text, false, l.created_at from public.leads l
          where l.workspace_id = $1 and l.archived_at is null
            and (($3::text is not null and l.phone = $3) or ($4::text is not null and lower(l.email) = lower($4)))
       ) found order by linked desc, created_at, id limit 1`,
      [who.workspaceId, id, phone, email],
    );
    // A lead already linked wins over one that merely shares the phone or e-mail; among equals the
    // oldest is taken.
    const dup = existing.rows[0];
    if (dup) {
      // A lead found by its phone or e-mail is linked now, so that the directory shows the
      // business as in the CRM and the next call finds it by the link.
      if (!dup.linked) {
        await tx.query(
          `insert into public.prospect_crm_links (workspace_id, company_id, lead_id, created_by) values ($1, $2, $3, $4)
           on conflict (workspace_id, company_id) do nothing`,
          [who.workspaceId, id, dup.id, who.userId],
        );
      }
      // The lead's id only when the caller may open it.
      const visible = await asCaller(tx, call, () => tx.query('select 1 from public.leads where id = $1', [dup.id]));
      // A null lead_id together with duplicate true means that the lead exists but the caller may
      // not open it.
      return { lead_id: visible.rowCount > 0 ? dup.id : null, created: 0, duplicate: true };
    }
    // Comes after the search for duplicates, so a business that is already linked is reported as
    // such even when none of its contacts is revealed.
    if (phone === null && email === null) return { lead_id: null, created: 0, duplicate: false };

    // The business name fills both the full name and the company name, and the caller becomes both
    // creator and assignee. If row-level security refuses the insert, the error ends the whole
    // transaction.
    const lead = await asCaller(tx, call, () =>
      tx.query<{ id: string }>(
        `insert into public.leads (workspace_id, full_name, company_name, phone, email, city, source_platform, source_type,
                                   tags, status, assigned_to, created_by)
         values ($1, $2, $2, $3, $4, $5, 'prospect_database', 'directory', array['Prospect database'], 'new', $6, $6)
         returning id::text as id`,
        [who.workspaceId, co.name, phone, email, co.city, who.userId],
      ),
    );
    const leadId = lead.rows[0]!.id;
    // Runs with the server's rights again. It needs no conflict clause against a second crm call
    // for this business, because that call waits on the row lock taken above.
    await tx.query(
      `insert into public.prospect_crm_links (workspace_id, company_id, lead_id, created_by) values ($1, $2, $3, $4)`,
      [who.workspaceId, id, leadId, who.userId],
    );
    return { lead_id: leadId, created: 1, duplicate: false };
  }),
);
