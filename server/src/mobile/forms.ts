// The forms procedures ("/forms/rpc"): the workspace's forms, one form's document, saving it, its
// status actions, the template gallery and the builder's figures. The public page "/f/<slug>" is
// drawn in form-page.ts.
//
// Every call checks the caller first: signed in (the router), a current workspace, and the forms
// right the call needs there (forms.view to read, forms.create / forms.edit / forms.delete to
// write). Once checked, the work runs with the server's rights in one transaction, limited to the
// caller's workspace, the row it changes locked first.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Db } from '../db/types.js';
import { bool, choice, input, isObject, NO_INPUT, requiredText, requiredUuid, type Rule, text } from '../http/input.js';
import { likeLiteral } from './meetings.js';
import { changedBySomeoneElse, readAtField, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';

type Json = Record<string, unknown>;

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_ACCESS = 'You do not have access to forms in this workspace.';
export const NO_FORM = 'That form is not in this workspace any more.';
/**
 * Keyed by the right a call needs. 'view' has no entry, since asMember answers a missing view
 * right with NO_ACCESS before it looks here.
 */
export const NO_RIGHT: Readonly<Record<string, string>> = Object.freeze({
  create: 'You do not have permission to create forms in this workspace.',
  edit: 'You do not have permission to change forms in this workspace.',
  delete: 'You do not have permission to delete forms in this workspace.',
  export: 'You do not have permission to export form responses in this workspace.',
});
export const NEEDS_FIELD = 'Add at least one field before publishing';
export const NO_TEMPLATE = 'That template is not in the gallery.';
export const CLOSED_MESSAGE = 'This form is no longer accepting responses.';

/** What "getForm" sends in place of a webhook's secret; sent back unchanged, the stored one stays. */
export const SECRET_MASK = '••••••••';

const MAX_NAME = 200;
const MAX_SEARCH = 100;
/** The most characters one part of a form document may take as JSON. */
const MAX_PART = 200_000;
/**
 * Counts the entries of one list, while MAX_PART bounds the same list's length as JSON text;
 * jsonList applies both.
 */
const MAX_LIST = 500;

/**
 * The part of a right's name after "forms."; asMember puts the two together.
 */
export type Right = 'view' | 'create' | 'edit' | 'delete' | 'export';

/**
 * Built by asMember after its checks. The workspace comes from the caller's standing and not from
 * the request, so queries limited by workspaceId cannot be steered to another workspace by input.
 */
export interface Caller {
  userId: string;
  workspaceId: string;
}

/**
 * Runs `work` with the server's rights in one transaction once the caller's current workspace and
 * the forms right `need` there are known; forms.view is needed for every call.
 */
export async function asMember<T>(call: RpcCall, need: Right, work: (tx: Db, who: Caller) => Promise<T>): Promise<T> {
  const right = `forms.${need}`;
  return inCurrentWorkspace(
    call,
    ['forms.view', right],
    (s) => {
      // The order decides which message the caller reads: no workspace first, then no view right,
      // then the right this call needs. Someone without view and edit is told they have no access
      // to forms, not that they may not change them.
      if (!s.ws) return new RpcError(NO_WORKSPACE, 'no_workspace', 403);
      if (!s.rights.has('forms.view')) return new RpcError(NO_ACCESS, 'forbidden', 403);
      if (!s.rights.has(right)) return new RpcError(NO_RIGHT[need] ?? NO_ACCESS, 'forbidden', 403);
      return null;
    },
    (here) => work(here.tx, { userId: call.userId, workspaceId: here.ws }),
  );
}

// ---------------------------------------------------------------------------------------------
// Rows and documents

export interface FormRow {
  id: string;
  workspace_id: string;
  name: string;
  description: string | null;
  type: string;
  status: string;
  slug: string;
  /**
   * The document columns are typed by assertion: the query does not check their shape. That is why
   * inputFieldsOf, maskedAutomations and keepSecrets test stored entries before reading into them.
   */
  fields: Json[];
  steps: Json[];
  logic: Json[];
  design: Json;
  thank_you: Json;
  automations: Json[];
  notifications: Json;
  spam: Json;
  limits: Json;
  settings: Json;
  view_count: number;
  submit_count: number;
  last_submission_at: string | null;
  published_at: string | null;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by the selects and by the "returning" of updates and inserts, so their rows all fit
 * FormRow and can go to formJson. A column added to FormRow has to be added here too, or it reads
 * as undefined.
 */
export const FORM_COLUMNS = `id::text, workspace_id::text, name, description, type, status, slug, fields, steps, logic, design,
  thank_you, automations, notifications, spam, limits, settings, view_count, submit_count, last_submission_at,
  published_at, archived_at, created_at, updated_at`;

// A Date keeps its milliseconds (its text form has none): the editor sends `updated_at` back as read.
const iso = (v: unknown): string | null =>
  v === null || v === undefined ? null : (v instanceof Date ? v : new Date(String(v))).toISOString();

/** The form's public link. */
export const publicUrl = (ctx: ServerContext, slug: string): string =>
  `${ctx.config.publicOrigin}/f/${encodeURIComponent(slug)}`;

/** The automations as the app sees them: a webhook's secret is masked. */
function maskedAutomations(list: Json[]): Json[] {
  return list.map((a) => {
    // An entry without a config, or with a missing or empty secret, passes through as it is, so
    // the app can tell "no secret" from a masked one. The others are copied, which leaves the row
    // that was read unchanged.
    if (!isObject(a) || !isObject(a.config) || typeof a.config.secret !== 'string' || a.config.secret === '') return a;
    return { ...a, config: { ...a.config, secret: SECRET_MASK } };
  });
}

/** The kinds of field that collect no answer, and the hidden one. */
const NOT_INPUT = new Set(['heading', 'paragraph', 'divider', 'hidden']);
/**
 * Entries that are not objects are dropped, and one without a type counts as an input, because ''
 * is not in NOT_INPUT. A heading, an email and a hidden field give a list of one. formAction uses
 * this to decide whether a form may be published.
 */
export const inputFieldsOf = (fields: unknown): Json[] =>
  Array.isArray(fields) ? (fields as unknown[]).filter((f): f is Json => isObject(f) && !NOT_INPUT.has(String(f.type ?? ''))) : [];

/** One form as the app reads it: the document with its link, dates as ISO times, secrets masked. */
function formJson(ctx: ServerContext, f: FormRow, unread = 0): Json {
  // Masking happens here, so an answer that carries a form's document has to be built by this
  // function; sending a FormRow directly would send its webhook secrets along. `unread` is 0
  // unless the caller passes a count, as listForms does.
  return {
    id: f.id,
    name: f.name,
    description: f.description,
    type: f.type,
    status: f.status,
    slug: f.slug,
    public_url: publicUrl(ctx, f.slug),
    fields: f.fields,
    steps: f.steps,
    logic: f.logic,
    design: f.design,
    thank_you: f.thank_you,
    automations: maskedAutomations(f.automations),
    notifications: f.notifications,
    spam: f.spam,
    limits: f.limits,
    settings: f.settings,
    view_count: f.view_count,
    submit_count: f.submit_count,
    unread,
    last_submission_at: iso(f.last_submission_at),
    published_at: iso(f.published_at),
    archived_at: iso(f.archived_at),
    created_at: iso(f.created_at),
    updated_at: iso(f.updated_at),
  };
}

/**
 * With `lock` the row stays locked until the transaction ends, so what the caller checks on it
 * still holds when it writes. Plain reads leave `lock` off and do not hold up editors.
 */
export async function openForm(tx: Db, who: Caller, id: string, lock = false): Promise<FormRow> {
  const r = await tx.query<FormRow>(
    `select ${FORM_COLUMNS} from public.forms where id = $1 and workspace_id = $2 ${lock ? 'for update' : ''}`,
    [id, who.workspaceId],
  );
  const row = r.rows[0];
  // A form of another workspace and a form that does not exist get the same answer, so the reply
  // does not reveal that an id is in use elsewhere.
  if (!row) throw new RpcError(NO_FORM, 'not_found');
  return row;
}

/** A slug from a name: its letters and digits, dashes between, and random characters no one guesses. */
export function newSlug(name: string): string {
  // "Summer Sale!" becomes "summer-sale-", then "summer-sale", and the tail is added after a dash.
  // The last replace is needed because the cut at 40 characters can land just after a dash. A name
  // with no a-z letters or digits leaves nothing, and the slug starts with "form-" instead.
  const base = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  // Five bytes make ten hex characters, so a slug is at most 40 + 1 + 10 = 51 characters long.
  const tail = randomBytes(5).toString('hex');
  return base === '' ? `form-${tail}` : `${base}-${tail}`;
}

// ---------------------------------------------------------------------------------------------
// Reading the request

export const formId = requiredUuid({ message: NO_FORM, code: 'not_found' });
/**
 * An id that is not a UUID is answered like a form that is not there: formId carries the same
 * message and code that openForm throws.
 */
const ID_INPUT = input({ id: formId });

/**
 * Both '' (the fallback) and 'all' mean no filter by status; listForms tests for the two.
 */
const LIST_INPUT = input({
  includeArchived: bool({ fallback: false, message: '"includeArchived" must be true or false.' }),
  status: choice(['Draft', 'Published', 'Paused', 'Closed', 'Archived', 'all', ''], {
    fallback: '',
    message: 'Choose a status: Draft, Published, Paused, Closed or Archived.',
  }),
  search: text({ max: MAX_SEARCH, message: 'The search must be a text.', tooLong: `The search is too long (at most ${MAX_SEARCH} characters).` }),
});

/**
 * Makes the rule for one list of the document; `what` is the word its messages use. A missing list
 * becomes an empty one, and since saveForm writes each of these columns, leaving a list out of the
 * request empties it in the stored form.
 */
const jsonList = (what: string): Rule<Json[]> => (v, field) => {
  if (v === undefined || v === null) return [];
  // The count is tested before the size, so a list of too many entries is refused without being
  // turned into JSON first.
  if (!Array.isArray(v) || v.length > MAX_LIST || JSON.stringify(v).length > MAX_PART)
    throw new RpcError(`The form's ${what} must be a list of at most ${MAX_LIST} entries.`, 'bad_request');
  // keepSecrets reads `a.config` on each entry sent without testing the entry itself, so a null in
  // the list would make it throw there if it got past this check.
  if (!(v as unknown[]).every(isObject)) throw new RpcError(`Each of the form's ${what} must be an object.`, 'bad_request');
  void field;
  return v as Json[];
};

/**
 * The same for the parts that are one object: missing means {}, which saveForm then stores over
 * what was there.
 */
const jsonMapOf = (what: string): Rule<Json> => (v) => {
  if (v === undefined || v === null) return {};
  if (!isObject(v) || JSON.stringify(v).length > MAX_PART)
    throw new RpcError(`The form's ${what} must be an object.`, 'bad_request');
  return v;
};

/**
 * The whole document is sent on each save, not just the parts that changed. Status and slug are
 * not among the fields: a save leaves both alone, and the status moves through formAction.
 */
const SAVE_INPUT = input({
  id: formId,
  name: text({ max: MAX_NAME, message: `A form name is a text of at most ${MAX_NAME} characters.` }),
  description: text({ max: 2000, message: 'The description is a text of at most 2,000 characters.' }),
  type: text({ max: 80, message: 'The form type is a text of at most 80 characters.' }),
  fields: jsonList('fields'),
  steps: jsonList('steps'),
  logic: jsonList('logic rules'),
  design: jsonMapOf('design'),
  thank_you: jsonMapOf('thank-you page'),
  automations: jsonList('automations'),
  notifications: jsonMapOf('notifications'),
  spam: jsonMapOf('spam rules'),
  limits: jsonMapOf('limits'),
  settings: jsonMapOf('settings'),
  readAt: readAtField,
});

/**
 * 'delete' and 'duplicate' have their own branches in formAction; each of the others needs an
 * entry in NEXT_STATUS, which is read there without a check for a missing one.
 */
const ACTIONS = ['publish', 'draft', 'pause', 'close', 'archive', 'restore', 'delete', 'duplicate'] as const;
const ACTION_INPUT = input({
  id: formId,
  action: choice(ACTIONS, { message: 'Choose a form action: publish, draft, pause, close, archive, restore, delete or duplicate.' }),
  /** The status the screen showed the form in, which a move to another status starts from. */
  from: requiredText({ max: 40, message: 'Say which status the form was shown in.' }),
  /** The form as the screen read it: one another editor changed since is published, closed or deleted only once read again. */
  readAt: readAtField,
});

export const FORM_MOVED = 'This form changed status since you opened it, so nothing was changed. Reload it to see where it stands.';

/**
 * The name counts for the blank form; a gallery template gives the new form its own name.
 */
const TEMPLATE_INPUT = input({
  key: requiredText({ max: 60, message: NO_TEMPLATE }),
  name: text({ max: MAX_NAME, message: `A form name is a text of at most ${MAX_NAME} characters.` }),
});

/**
 * Automations as saved: a webhook whose secret comes back masked keeps the secret stored for the
 * automation of the same id; every other key is kept as sent.
 */
export function keepSecrets(sent: Json[], stored: Json[]): Json[] {
  // Secrets are matched by automation id and not by position, so reordering or removing
  // automations in the editor does not hand a secret to the wrong one. If two stored entries share
  // an id, the later one's secret is used.
  const secretOf = new Map<string, unknown>();
  for (const a of stored) {
    if (isObject(a) && typeof a.id === 'string' && isObject(a.config) && typeof a.config.secret === 'string')
      secretOf.set(a.id, a.config.secret);
  }
  return sent.map((a) => {
    // Anything but the exact mask is taken as the editor's choice: a new text replaces the stored
    // secret, and a config without the key drops it.
    if (!isObject(a.config) || a.config.secret !== SECRET_MASK) return a;
    const config = { ...a.config };
    const kept = typeof a.id === 'string' ? secretOf.get(a.id) : undefined;
    // With no stored secret for this id, for instance on an automation copied in the editor under
    // a new id, the key is removed. Otherwise the mask itself would be saved and used as if it
    // were the secret.
    if (kept === undefined) delete config.secret;
    else config.secret = kept;
    return { ...a, config };
  });
}

// ---------------------------------------------------------------------------------------------
// Templates

interface Template {
  /**
   * `automations` holds the kinds alone; createFormFromTemplate turns each into an entry with an
   * id, an enabled flag and an empty config.
   */
  key: string;
  name: string;
  description: string;
  category: string;
  theme: string;
  automations: string[];
  fields: Json[];
  type: string;
}

/**
 * `extra` is spread last, so it can override the defaults: { required: true } wins over required:
 * false.
 */
const field = (id: string, type: string, label: string, name: string, extra: Json = {}): Json => ({
  id,
  type,
  label,
  name,
  required: false,
  width: 'full',
  ...extra,
});

/** The blank form: name, phone, email and a message. */
export const BLANK_FIELDS: readonly Json[] = Object.freeze([
  field('f_name001', 'name', 'Full name', 'full_name', { required: true, crmMap: 'name' }),
  field('f_phon001', 'phone', 'Phone / WhatsApp', 'phone_whatsapp', { required: true, crmMap: 'phone', placeholder: '+91 98765 43210' }),
  field('f_mail001', 'email', 'Email', 'email', { crmMap: 'email', placeholder: 'name@example.com' }),
  field('f_mesg001', 'textarea', 'Message', 'message', { crmMap: 'requirement', rows: 4 }),
]);

/**
 * There is no 'blank' entry: createFormFromTemplate handles that key itself. The freeze covers the
 * list and not the templates in it, and the first two share their field objects with BLANK_FIELDS,
 * so changing one in place would change the blank form too.
 */
export const TEMPLATES: readonly Template[] = Object.freeze([
  {
    key: 'contact',
    name: 'Contact us',
    description: 'Name, phone, email and what they need',
    category: 'Leads',
    theme: 'modern',
    type: 'Contact',
    automations: ['create_lead', 'notify_team'],
    fields: [...BLANK_FIELDS],
  },
  {
    key: 'quote',
    name: 'Request a quote',
    description: 'Product, budget and contact details',
    category: 'Leads',
    theme: 'corporate',
    type: 'Quote request',
    automations: ['create_lead'],
    fields: [
      ...BLANK_FIELDS.slice(0, 3),
      field('f_prod001', 'product', 'Product / service', 'product_service', { crmMap: 'product', options: [] }),
      field('f_budg001', 'budget', 'Budget range', 'budget_range', { crmMap: 'budget', options: ['Under ₹10,000', 'Above ₹1 Crore'] }),
    ],
  },
  {
    key: 'feedback',
    name: 'Customer feedback',
    description: 'A rating and a comment',
    category: 'Feedback',
    theme: 'healthcare',
    type: 'Feedback',
    automations: [],
    fields: [
      field('f_rate001', 'rating', 'How was it?', 'star_rating', { max: 5, icon: 'star', required: true }),
      field('f_comm001', 'textarea', 'Anything we can do better?', 'long_text', { rows: 4 }),
    ],
  },
]);

/**
 * The gallery gets a count in place of the fields: "quote" takes the first three blank fields and
 * adds two, so its fieldCount is 5.
 */
const templateJson = (t: Template): Json => ({
  key: t.key,
  name: t.name,
  description: t.description,
  category: t.category,
  theme: t.theme,
  fieldCount: t.fields.length,
  automations: t.automations,
});

// ---------------------------------------------------------------------------------------------
// Procedures

registerRpc('forms', 'listForms', LIST_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => {
    const { includeArchived, status, search } = call.input;
    // Each optional filter pushes its value first and then uses the new length as its placeholder
    // number. Status and search together become $2 and $3, while search alone becomes $2. Pushing
    // after building the text would shift the numbers by one.
    const params: unknown[] = [who.workspaceId];
    const where = ['workspace_id = $1'];
    if (status !== '' && status !== 'all') {
      params.push(status);
      where.push(`status = $${params.length}`);
    }
    // This is added on top of the status filter, so a request for 'Archived' finds rows when
    // includeArchived is true as well; without it the two conditions exclude each other.
    if (!includeArchived) where.push(`status <> 'Archived' and archived_at is null`);
    if (search !== null) {
      // The search travels as a parameter and never becomes part of the SQL text. The one value
      // serves both the name and the description.
      params.push(likeLiteral(search));
      where.push(`(name ilike $${params.length} or coalesce(description, '') ilike $${params.length})`);
    }
    // Unread leaves out spam. count(*) is a bigint, which some drivers return as a text or a
    // BigInt, so the cast to int keeps it a plain number in the JSON answer. The id settles the
    // order of forms with equal updated_at; past 500 forms, those changed longest ago are left
    // out.
    const r = await tx.query<FormRow & { unread: number }>(
      `select ${FORM_COLUMNS},
              (select count(*) from public.form_submissions s
                where s.form_id = forms.id and s.read_at is null and not s.is_spam)::int as unread
         from public.forms where ${where.join(' and ')} order by updated_at desc, id desc limit 500`,
      params,
    );
    return { forms: r.rows.map((f) => formJson(call.ctx, f, f.unread)) };
  }),
);

// Reads without a lock. The updated_at in this answer is what the editor later sends as readAt to
// saveForm or formAction.
registerRpc('forms', 'getForm', ID_INPUT, (call) =>
  asMember(call, 'view', async (tx, who) => formJson(call.ctx, await openForm(tx, who, call.input.id))),
);

registerRpc('forms', 'saveForm', SAVE_INPUT, (call) =>
  asMember(call, 'edit', async (tx, who) => {
    const doc = call.input;
    // Read under the lock before the update for its automations: the request may hold masks, and
    // the secrets behind them exist only in the stored row.
    const stored = await openForm(tx, who, doc.id, true);
    // The lists and objects go in as JSON text cast to jsonb, because a driver may send a bare
    // array as a Postgres array instead. The numbers $1 to $16 follow the order of the values
    // below, with readAt last for unchangedSince; a new column has to keep both in step. A null
    // name or type gets a default, while a null description is stored as null.
    const r = await tx.query<FormRow>(
      `update public.forms set name = $3, description = $4, type = $5, fields = $6::jsonb, steps = $7::jsonb,
              logic = $8::jsonb, design = $9::jsonb, thank_you = $10::jsonb, automations = $11::jsonb,
              notifications = $12::jsonb, spam = $13::jsonb, limits = $14::jsonb, settings = $15::jsonb, updated_at = now()
        where id = $1 and workspace_id = $2 and ${unchangedSince('updated_at', 16)} returning ${FORM_COLUMNS}`,
      [
        doc.id,
        who.workspaceId,
        doc.name ?? 'Untitled form',
        doc.description,
        doc.type ?? 'Lead capture',
        JSON.stringify(doc.fields),
        JSON.stringify(doc.steps),
        JSON.stringify(doc.logic),
        JSON.stringify(doc.design),
        JSON.stringify(doc.thank_you),
        JSON.stringify(keepSecrets(doc.automations, stored.automations)),
        JSON.stringify(doc.notifications),
        JSON.stringify(doc.spam),
        JSON.stringify(doc.limits),
        JSON.stringify(doc.settings),
        doc.readAt,
      ],
    );
    // The row is locked and there: no row back means it moved on since the editor read it.
    if (r.rows.length === 0) throw changedBySomeoneElse('form');
    // Carries the new updated_at, which the editor needs as readAt for its next save; with the old
    // one that save would be refused.
    return formJson(call.ctx, r.rows[0]!);
  }),
);

/** The status each action moves a form to. */
const NEXT_STATUS: Readonly<Record<string, string>> = Object.freeze({
  publish: 'Published',
  draft: 'Draft',
  pause: 'Paused',
  close: 'Closed',
  archive: 'Archived',
  restore: 'Draft',
});

registerRpc('forms', 'formAction', ACTION_INPUT, async (call) => {
  const { id, action, from, readAt } = call.input;
  // A copy is a new form, so it takes the create right and not edit; the status moves all take
  // edit.
  const need: Right = action === 'delete' ? 'delete' : action === 'duplicate' ? 'create' : 'edit';
  return asMember(call, need, async (tx, who) => {
    const f = await openForm(tx, who, id, true);
    // The comparison is made by the database with the same condition saveForm uses, on the row
    // locked just above. If it fails, the status tells the two cases apart: shown as Draft and
    // still Draft means the content was edited, while shown as Draft and now Published means the
    // form moved, answered with FORM_MOVED.
    const held = await tx.query<{ unchanged: boolean }>(`select ${unchangedSince('updated_at', 2)} as unchanged from public.forms where id = $1`, [id, readAt]);
    // A duplicate copies the form as it stands; every other action is on the form as it was read.
    if (action !== 'duplicate' && !held.rows[0]?.unchanged)
      throw f.status === from ? changedBySomeoneElse('form') : new RpcError(FORM_MOVED, 'stale', 409);
    // Comes after the freshness check, so a form changed since the screen read it is not deleted
    // along with edits the caller has not seen.
    if (action === 'delete') {
      await tx.query('delete from public.forms where id = $1 and workspace_id = $2', [id, who.workspaceId]);
      return { id, deleted: true };
    }
    if (action === 'duplicate') {
      // The suffix adds seven characters, so a name longer than 193 loses the end of it to the
      // limit: 195 characters keep " (cop", and a name of 200 is copied unchanged.
      const name = `${f.name} (copy)`.slice(0, MAX_NAME);
      // Copied inside the database, so webhook secrets go over unmasked without passing through
      // the app. The copy starts as a Draft with its own slug and the caller as creator. Counts
      // and publishing dates are not listed, so they take the table's defaults.
      const r = await tx.query<{ id: string }>(
        `insert into public.forms (workspace_id, name, description, type, status, slug, fields, steps, logic, design,
                thank_you, automations, notifications, spam, limits, settings, created_by)
         select workspace_id, $3, description, type, 'Draft', $4, fields, steps, logic, design, thank_you, automations,
                notifications, spam, limits, settings, $5
           from public.forms where id = $1 and workspace_id = $2
         returning id::text`,
        [id, who.workspaceId, name, newSlug(name), who.userId],
      );
      return { form: { id: r.rows[0]!.id } };
    }
    // Judged on the stored fields under the lock, so a save cannot remove the last input between
    // this check and the update. A form of just a heading and a hidden field is refused.
    if (action === 'publish' && inputFieldsOf(f.fields).length === 0) throw new RpcError(NEEDS_FIELD, 'no_fields');
    // Never undefined here: delete and duplicate have returned by now, and the six actions left
    // each have an entry.
    const status = NEXT_STATUS[action]!;
    // coalesce keeps the first publishing date when a paused form is published again, and the
    // first archiving date when an archived one is archived again. Just 'restore' clears
    // archived_at. `status = $5` ties the move to the status the screen showed, even when readAt
    // still matches.
    const r = await tx.query<FormRow>(
      `update public.forms set status = $3, updated_at = now(),
              published_at = case when $3 = 'Published' then coalesce(published_at, now()) else published_at end,
              archived_at = case when $3 = 'Archived' then coalesce(archived_at, now()) when $4 then null else archived_at end
        where id = $1 and workspace_id = $2 and status = $5 returning ${FORM_COLUMNS}`,
      [id, who.workspaceId, status, action === 'restore', from],
    );
    // The form is locked and there: no row back means its status moved since the screen read it.
    if (r.rows.length === 0) throw new RpcError(FORM_MOVED, 'stale', 409);
    return { form: formJson(call.ctx, r.rows[0]!) };
  });
}, { field: 'from', moves: ['forms.status'] });

// The gallery is built in and needs no query, but going through asMember still demands a workspace
// and the view right.
registerRpc('forms', 'listFormTemplates', NO_INPUT, (call) =>
  asMember(call, 'view', () => Promise.resolve({ templates: TEMPLATES.map(templateJson) })),
);

registerRpc('forms', 'createFormFromTemplate', TEMPLATE_INPUT, (call) =>
  asMember(call, 'create', async (tx, who) => {
    const { key, name } = call.input;
    // null stands for the blank form and undefined for a key that is not in the gallery. The next
    // check relies on that difference, so it must not be loosened to a test for any empty value.
    const t = key === 'blank' ? null : TEMPLATES.find((x) => x.key === key);
    if (t === undefined) throw new RpcError(NO_TEMPLATE, 'not_found');
    const formName = key === 'blank' ? (name ?? 'Untitled form') : t!.name;
    // Ids count up within the form: "contact" gets a_tmpl000 for create_lead and a_tmpl001 for
    // notify_team. keepSecrets later finds an automation's stored secret by this id, so ids must
    // differ within one form.
    const automations = (t?.automations ?? []).map((type, i) => ({
      id: `a_tmpl${String(i).padStart(3, '0')}`,
      type,
      enabled: true,
      config: {},
    }));
    // Status and the document parts not listed here are left to the table's defaults, and
    // "returning" reads them back for the answer.
    const r = await tx.query<FormRow>(
      `insert into public.forms (workspace_id, name, type, slug, fields, design, automations, created_by)
       values ($1, $2, $3, $4, $5::jsonb, $6::jsonb, $7::jsonb, $8) returning ${FORM_COLUMNS}`,
      [
        who.workspaceId,
        formName,
        t?.type ?? 'Lead capture',
        newSlug(formName),
        JSON.stringify(t?.fields ?? BLANK_FIELDS),
        JSON.stringify({ theme: t?.theme ?? 'modern' }),
        JSON.stringify(automations),
        who.userId,
      ],
    );
    return formJson(call.ctx, r.rows[0]!);
  }),
);
