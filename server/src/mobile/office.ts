// Office documents of the "biz" module: "officeHome" lists the documents, spreadsheets or
// presentations the caller may see (row-level security on drive_files decides), "createOfficeFile"
// makes one from a template in a folder the caller may edit (their own space when none is named).
import { type Checked, choice, input, JsonDocument, jsonValue, partial, scalar, text, uuid } from '../http/input.js';
import { asServer, inDrive, need, personalSpace } from './drive.js';
import { OFFICE_MIME } from './office-kinds.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export { OFFICE_MIME };
type Kind = keyof typeof OFFICE_MIME;

/**
 * Names for files created without a title, or with one that is only spaces.
 */
const UNTITLED: Record<Kind, string> = {
  doc: 'Untitled document',
  sheet: 'Untitled spreadsheet',
  deck: 'Untitled presentation',
};

/** What each template starts with: its text, line by line. */
export const OFFICE_TEMPLATES: Record<Kind, Record<string, string>> = {
  doc: {
    blank: '',
    'meeting-notes': 'Meeting notes\n\nAgenda\n- \n\nDecisions\n- \n\nAction items\n- ',
    proposal: 'Business proposal\n\nProblem\n\nSolution\n\nPricing\n\nNext steps',
    letter: 'Demo Traders\n\nDear ,\n\n\nYours sincerely,',
    sop: 'SOP / process\n\nPurpose\n\nScope\n\nProcedure\n1. ',
    'project-brief': 'Project brief\n\nGoals\n\nScope\n\nTimeline\n\nOwners',
  },
  sheet: {
    blank: '',
    budget: 'Item,Income,Expenses\nTotal,0,0',
    'sales-tracker': 'Rep,Deals,Won,Win rate',
    invoice: 'Item,Qty,Rate,Amount\nGST 18%,,,\nTotal,,,',
    timesheet: 'Project,Mon,Tue,Wed,Thu,Fri',
  },
  deck: {
    blank: 'Title slide',
    'sales-pitch': 'Problem\n---\nSolution\n---\nPricing\n---\nThe ask',
    'quarterly-review': 'Numbers\n---\nWins\n---\nMisses\n---\nNext quarter',
    'product-launch': 'Announcing\n---\nWhat it does\n---\nAvailability',
  },
};

/**
 * Answers both a template name of more than 60 characters and one the kind doesn't have.
 */
export const NOT_A_TEMPLATE = 'That template is not one this kind of file has.';
export const CONTENT_TOO_LARGE = 'The content is too large to copy.';
/**
 * Limits the content accepted from a caller and, separately, the plain text stored for searches.
 */
const MAX_CONTENT_CHARS = 1_000_000;

/**
 * These must stay the keys of OFFICE_MIME: the handlers cast the checked value to Kind, and the
 * compiler doesn't compare the two lists.
 */
const KIND = choice(['doc', 'sheet', 'deck'], { message: 'The kind is doc, sheet or deck.' });
const HOME_INPUT = input({
  kind: KIND,
  scope: choice(['recent', 'mine', 'shared', 'starred'], { message: 'That scope is not one the office list has.', fallback: 'recent' }),
  q: text({ max: 200, message: 'The search is a text of at most 200 characters.' }),
});

/** A literal piece of a like pattern. */
const likeText = (q: string) => q.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Builds one query from fixed conditions plus those of the scope, and runs it in the caller's
 * transaction. A scope adds at most one condition; "recent" adds none, since the sort by latest
 * update already gives that list.
 */
async function officeHome(call: RpcCall<Checked<typeof HOME_INPUT>>): Promise<Record<string, unknown>> {
  const { kind, scope, q } = call.input;
  return inDrive(call, async (s) => {
    // A missing or blank search becomes null in $4, which switches the text condition off. "50%"
    // is sent as "50\%", so the percent sign matches itself.
    const term = (q ?? '').trim();
    // Only fixed SQL goes into this list; the caller's values travel as parameters. The numbers $1
    // to $5 follow the order of the array passed to the query, so the two must change together.
    const where = [
      `f.workspace_id = $1`,
      `f.mime = $2`,
      `f.deleted_at is null`,
      `($4::text is null or f.name ilike '%' || $4 || '%'
        or exists (select 1 from public.office_docs d where d.file_id = f.id and d.body_text ilike '%' || $4 || '%'))`,
    ];
    // The creator decides "mine" and "shared", not the folder. "is distinct from" also counts a
    // file with no creator as shared, where "<>" would drop it.
    if (scope === 'mine') where.push(`f.created_by = $3::uuid`);
    if (scope === 'shared') where.push(`f.created_by is distinct from $3::uuid`);
    if (scope === 'starred') where.push(`exists (select 1 from public.drive_stars st where st.file_id = f.id and st.user_id = $3::uuid)`);
    // As the caller: row-level security leaves only the files they may see.
    const files = await s.tx.query(
      `select f.id::text, f.name, f.mime, f.folder_id::text, f.updated_at, f.updated_by::text, f.created_by::text, f.created_at,
              $5::text as kind,
              case when fo.id is null then null else json_build_object('id', fo.id::text, 'name',
                case when fo.kind = 'personal' and fo.owner_id = $3::uuid then 'My files'
                     when fo.kind = 'personal' then 'Someone''s files' else fo.name end) end as folder,
              coalesce(p.full_name, p.email, case when p.id is null then null else 'Member' end) as by
         from public.drive_files f
         left join public.drive_folders fo on fo.id = f.folder_id
         left join public.profiles p on p.id = coalesce(f.updated_by, f.created_by)
        where ${where.join(' and ')}
        order by f.updated_at desc, f.id limit 300`,
      [s.ws, OFFICE_MIME[kind as Kind], s.me, term === '' ? null : likeText(term), kind],
    );
    // Independent of kind, scope and search, so the team folders come back even when no file
    // matches.
    const teams = await s.tx.query(
      `select id::text, name from public.drive_folders where workspace_id = $1 and kind = 'team' and deleted_at is null order by name desc`,
      [s.ws],
    );
    return { files: files.rows, teams: teams.rows, me: s.me };
  });
}

const CREATE_INPUT = input({
  kind: KIND,
  template: text({ max: 60, message: NOT_A_TEMPLATE }),
  folder_id: uuid({ message: 'The folder to create it in is not one of this workspace.' }),
  title: text({ max: 200, message: 'Give it a name of at most 200 characters.' }),
  /** The document to start from, instead of the template's text. */
  content: jsonValue({ maxChars: MAX_CONTENT_CHARS, message: CONTENT_TOO_LARGE, code: 'invalid' }),
});

/** A document's text, as its content holds it. */
const CONTENT_TEXT = partial({ text: scalar });

/** The plain text of a document's content, for searches. */
export function bodyTextOf(content: unknown): string {
  // Content may be a bare string, a JsonDocument or a plain object such as the template's { text
  // }. Anything without a string under text gives an empty string, so such a document can be found
  // by name only.
  if (typeof content === 'string') return content;
  if (content instanceof JsonDocument) {
    const text = content.read(CONTENT_TEXT, 'content')?.text;
    return typeof text === 'string' ? text : '';
  }
  // The truth test comes first because typeof null is also "object".
  if (content && typeof content === 'object' && typeof (content as { text?: unknown }).text === 'string')
    return (content as { text: string }).text;
  return '';
}

/**
 * Settles the template, content and name before the transaction opens, then writes the file, its
 * document and an activity entry inside it.
 */
async function createOfficeFile(call: RpcCall<Checked<typeof CREATE_INPUT>>): Promise<Record<string, unknown>> {
  const { kind, template, folder_id: folderId, title, content: given } = call.input;
  const k = kind as Kind;
  const key = template ?? 'blank';
  // Only the kind's own keys count: a plain lookup of "__proto__" or "constructor" would return
  // something from the prototype instead of undefined.
  const start = Object.prototype.hasOwnProperty.call(OFFICE_TEMPLATES[k], key) ? OFFICE_TEMPLATES[k][key] : undefined;
  // Compares with undefined because the blank doc and sheet start from an empty string, which a
  // truth test would refuse.
  if (start === undefined) throw new RpcError(NOT_A_TEMPLATE, 'invalid');
  // The template must be valid even when content is given; its text is then unused.
  const content: unknown = given !== undefined && given !== null ? given : { text: start };
  // "||" rather than "??", so that a title of spaces, trimmed to nothing, also gets the default
  // name.
  const name = title?.trim() || UNTITLED[k];
  return inDrive(call, async (s) => {
    // The folder check has to come before asServer, while the transaction still acts as the
    // caller. Without a named folder there is nothing to check, and the file goes to the caller's
    // personal space.
    if (folderId !== null) await need(s, 'folder', folderId, 'edit');
    await asServer(s);
    const folder = folderId ?? (await personalSpace(s));
    // The size is 0 and the path is a generated one, as the content itself goes into office_docs.
    // Creator and updater are both the caller, so the file appears under their "mine".
    const made = await s.tx.query<{ id: string }>(
      `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, updated_by)
       values ($1, $2, $3, $4, 0, 'office/' || gen_random_uuid()::text, $5, $5) returning id::text`,
      [s.ws, folder, name, OFFICE_MIME[k], s.me],
    );
    const id = made.rows[0]!.id;
    // body_text is the copy officeHome searches, so it is derived from the same content: { text:
    // 'copied words' } stores "copied words". It is cut at the limit, while the content is stored
    // whole.
    await s.tx.query(
      `insert into public.office_docs (file_id, workspace_id, content, body_text, updated_by) values ($1, $2, $3::jsonb, $4, $5)`,
      [id, s.ws, JSON.stringify(content), bodyTextOf(content).slice(0, MAX_CONTENT_CHARS), s.me],
    );
    await s.tx.query(
      `insert into public.drive_activity (workspace_id, file_id, actor_id, action, detail) values ($1, $2, $3, 'created', $4)`,
      [s.ws, id, s.me, name],
    );
    // Returns the name as stored, which may be the default and not what the caller sent.
    return { id, name };
  });
}

// Registration happens when the module is loaded, so the server must import it for these
// procedures to exist.
registerRpc('biz', 'officeHome', HOME_INPUT, officeHome);
registerRpc('biz', 'createOfficeFile', CREATE_INPUT, createOfficeFile);
