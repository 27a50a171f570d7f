/*
 * Wraps raw response and share rows in read-only getters and turns answers, files and automation
 * steps into values ready to show. For the detail, answerRows puts form fields, extra answers and
 * loose files in order, and answerView picks one display kind for a row from its field, value and
 * the response's files. answerPreview is the shorter path to label and text pairs; both views rest
 * on answerText. Nothing is kept between calls, and missing or wrongly typed values mostly fall
 * back to defaults. The last functions serve the inbox: its query, empty title, count and status
 * change.
 */
import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { roundHalfAway } from '@/core/util/decimal';
import { fmtCount, parseTs, titleCase } from '@/core/util/format';
import { intOf, isJsonMap, jsonList, jsonMap, strOrNull, type JsonMap } from '@/core/util/json';
import { FormSubmissionsQuery } from './models';

/**
 * Keeps a string, even an empty one, and replaces everything else by the fallback: 12 with the
 * fallback 'new' gives 'new', but '' stays ''. With null as the fallback the result is typed
 * string or null.
 */
const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

/** One form response as the server sent it; getters read the map each time. */
export class FormSubmission {
  /**
   * Holds the row itself, not a copy, so a change made to that object elsewhere shows in the next
   * getter call.
   */
  constructor(readonly row: Readonly<JsonMap>) {}

  get id(): string {
    return textOr(this.row.id, '');
  }
  get status(): string {
    return textOr(this.row.status, 'new');
  }
  /**
   * Read means that a read time is present; its value is not parsed, so null and undefined are the
   * two unread cases.
   */
  get isRead(): boolean {
    return this.row.read_at !== null && this.row.read_at !== undefined;
  }
  /** Only the boolean true marks a response as spam. */
  get isSpam(): boolean {
    return this.row.is_spam === true;
  }
  /** The status shown: "spam" for a spam response, else its status. */
  get shownStatus(): string {
    return this.isSpam ? 'spam' : this.status;
  }
  /**
   * The three contact getters use strOrNull instead of textOr, so a blank value becomes null and
   * displayName can move on to the next one.
   */
  get contactName(): string | null {
    return strOrNull(this.row.contact_name);
  }
  get contactEmail(): string | null {
    return strOrNull(this.row.contact_email);
  }
  get contactPhone(): string | null {
    return strOrNull(this.row.contact_phone);
  }
  /**
   * The ?? chain needs null for a blank contact: a name of spaces with the phone '+91 1' shows
   * '+91 1'.
   */
  get displayName(): string {
    return this.contactName ?? this.contactEmail ?? this.contactPhone ?? 'Anonymous';
  }
  /**
   * The form's own row, nested under "forms"; formName and formFields read from it, and a missing
   * one acts as an empty map.
   */
  get form(): JsonMap {
    return jsonMap(this.row.forms);
  }
  get formName(): string {
    return textOr(this.form.name, 'Form');
  }
  get formFields(): JsonMap[] {
    return jsonList(this.form.fields);
  }
  get data(): JsonMap {
    return jsonMap(this.row.data);
  }
  get answerPreview(): [string, string][] {
    return answerPreview(this.data, this.formFields);
  }
  get source(): string {
    return textOr(this.row.source, 'public');
  }
  get device(): string | null {
    return textOr(this.row.device, null);
  }
  get country(): string | null {
    return textOr(this.row.country, null);
  }
  get utm(): JsonMap {
    return jsonMap(this.row.utm);
  }
  get sourceUrl(): string | null {
    return textOr(this.row.source_url, null);
  }
  /**
   * Null is sorted out before intOf so that an unknown time stays null and is not shown as a
   * number of seconds.
   */
  get secondsToSubmit(): number | null {
    return this.row.seconds_to_submit === null || this.row.seconds_to_submit === undefined
      ? null
      : intOf(this.row.seconds_to_submit);
  }
  get submittedAt(): Date | null {
    return parseTs(this.row.submitted_at);
  }
  get notes(): JsonMap[] {
    return jsonList(this.row.notes);
  }
  get assignedTo(): string | null {
    return textOr(this.row.assigned_to, null);
  }
  get leadId(): string | null {
    return textOr(this.row.lead_id, null);
  }
  get ticketId(): string | null {
    return textOr(this.row.ticket_id, null);
  }
  get entityType(): string | null {
    return textOr(this.row.entity_type, null);
  }
  /** The share the response came through: a map, or the first map of a list. */
  get share(): JsonMap | null {
    // The nested share can be a single map or a list, so both shapes are accepted; an empty list,
    // or one that starts with something else, means no share.
    const s = this.row.form_shares;
    if (isJsonMap(s)) return jsonMap(s);
    if (Array.isArray(s) && s.length > 0 && isJsonMap(s[0])) return jsonMap(s[0]);
    return null;
  }
  get files(): JsonMap[] {
    return jsonList(this.row.files);
  }
  get automationStatus(): string {
    return textOr(this.row.automation_status, 'pending');
  }
  get automationLog(): JsonMap[] {
    return jsonList(this.row.automation_log);
  }
}

/**
 * Text of one entry inside a list or map answer. Null becomes the word 'null' and nested objects
 * become JSON, so [null, {a: 1}] reads 'null, {"a":1}'.
 */
const textForm = (v: unknown): string =>
  v === null || v === undefined ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** One answer as display text. */
export function answerText(value: unknown): string {
  // "—" doubles as the marker for no answer: answerPreview and answerView compare with it, so a
  // change here must be made there too. Zero is not caught and reads '0'.
  if (value === null || value === undefined || value === '') return '—';
  if (value === true) return 'Yes';
  if (value === false) return 'No';
  // An empty list joins to '', not to "—", so callers treat it as an answer.
  if (Array.isArray(value)) return (value as unknown[]).map(textForm).join(', ');
  // Stands in for the image data, which would otherwise be printed as a long run of encoded text.
  if (typeof value === 'string' && value.startsWith('data:image/')) return '(signature)';
  if (isJsonMap(value)) return Object.values(value).map(textForm).join(', ');
  return String(value);
}

/** Kinds the preview leaves out. */
const NOT_PREVIEWED = new Set(['heading', 'paragraph', 'divider', 'hidden', 'file', 'image', 'signature']);

/** A field's label: its "label" when it has one (even empty), else its title-cased name. */
export const answerLabel = (field: JsonMap): string =>
  field.label !== null && field.label !== undefined
    ? String(field.label)
    : titleCase(typeof field.name === 'string' ? field.name : null);

/** The (label, answer) pairs of a response, "—" answers left out. */
export function answerPreview(data: JsonMap, fields: readonly JsonMap[]): [string, string][] {
  const out: [string, string][] = [];
  // Without field definitions the data's own keys supply order and labels. No types are known
  // then, so nothing is left out by kind and a signature shows as "(signature)".
  if (fields.length === 0) {
    for (const [key, value] of Object.entries(data)) {
      const a = answerText(value);
      if (a !== '—') out.push([titleCase(key), a]);
    }
    return out;
  }
  // With fields given, their order decides, and data under keys that no field names is ignored;
  // answerRows is where such extras appear.
  for (const f of fields) {
    if (NOT_PREVIEWED.has(String(f.type ?? ''))) continue;
    const a = answerText(data[typeof f.name === 'string' ? f.name : '']);
    if (a !== '—') out.push([answerLabel(f), a]);
  }
  return out;
}

/** A device's icon. */
export const deviceIcon = (device: string): AppIconName =>
  device === 'mobile'
    ? 'cellphone'
    : device === 'tablet'
      ? 'tablet'
      : device === 'desktop'
        ? 'monitor'
        : 'devices';

// --- shares

/** One sending or copying of a form's personal link. */
export class FormShare {
  /**
   * Keeps a reference to the share's row, which shareProgress also reads directly.
   */
  constructor(readonly row: Readonly<JsonMap>) {}
  get id(): string {
    return textOr(this.row.id, '');
  }
  get url(): string | null {
    return textOr(this.row.url, null);
  }
  get submissionId(): string | null {
    return textOr(this.row.submission_id, null);
  }
  get channel(): string {
    return textOr(this.row.channel, 'link');
  }
  get deliveryStatus(): string {
    return textOr(this.row.delivery_status, 'pending');
  }
  get deliveryError(): string | null {
    return textOr(this.row.delivery_error, null);
  }
  get openedAt(): Date | null {
    return parseTs(this.row.opened_at);
  }
  get submittedAt(): Date | null {
    return parseTs(this.row.submitted_at);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
  get formName(): string {
    return textOr(jsonMap(this.row.forms).name, 'Form');
  }
  /**
   * The recipient getters return the stored string even when it is blank; recipient is the one
   * that skips blanks.
   */
  get recipientName(): string | null {
    return textOr(this.row.recipient_name, null);
  }
  get recipientPhone(): string | null {
    return textOr(this.row.recipient_phone, null);
  }
  get recipientEmail(): string | null {
    return textOr(this.row.recipient_email, null);
  }
  /**
   * Name, then phone, then email: strOrNull turns a blank such as ' ' into null so that the next
   * one gets its turn.
   */
  get recipient(): string {
    return (
      strOrNull(this.recipientName) ??
      strOrNull(this.recipientPhone) ??
      strOrNull(this.recipientEmail) ??
      'Anyone with the link'
    );
  }
  /**
   * Label and tone come from the same pair, so they cannot disagree about the stage reached.
   */
  get progressLabel(): string {
    return shareProgress(this)[0];
  }
  get progressTone(): AppTone {
    return shareProgress(this)[1];
  }
}

/**
 * Finds the furthest stage of a share. The recipient's actions are tested before the delivery
 * status, so a link marked failed but opened shows 'Opened'.
 */
function shareProgress(s: FormShare): [string, AppTone] {
  // Tests the raw value and not the parsed date, so a time counts as soon as it is present, even
  // if it could not be parsed.
  if (s.row.submitted_at !== null && s.row.submitted_at !== undefined) return ['Submitted', 'success'];
  if (s.row.opened_at !== null && s.row.opened_at !== undefined) return ['Opened', 'info'];
  switch (s.deliveryStatus) {
    case 'sent':
      return ['Sent', 'info'];
    case 'failed':
      return ['Failed', 'danger'];
    case 'copied':
      return ['Copied', 'neutral'];
    // Takes in 'pending', which is also the fallback for a missing status, and any status not
    // listed above.
    default:
      return ['Pending', 'neutral'];
  }
}

/** A share row's icon by its channel. */
export const shareIcon = (channel: string): AppIconName =>
  channel === 'whatsapp'
    ? 'chat-outline'
    : channel === 'email'
      ? 'email-outline'
      : channel === 'qr'
        ? 'qrcode'
        : channel === 'sms'
          ? 'message-text-outline'
          : 'link-variant';

// --- the detail

/** A file chip's text: its name and size in KB, or " (link expired)" without a link. */
export function fileChipText(file: JsonMap): string {
  // An empty name is replaced too, so the chip never starts with a bare size.
  const name = typeof file.name === 'string' && file.name !== '' ? file.name : 'file';
  // Sizes are rounded to whole KB with halves going up: 1536 / 1024 = 1.5 gives ' (2 KB)'. A size
  // that is not a number adds nothing.
  const size = typeof file.size === 'number' ? ` (${roundHalfAway(file.size / 1024)} KB)` : '';
  return typeof file.url === 'string' && file.url !== '' ? `${name}${size}` : `${name}${size} (link expired)`;
}

/** One automation step as shown. */
export interface RunRow {
  readonly action: string | null;
  /**
   * ok and skipped are separate because a step can be neither, as a failed one is; a skipped step
   * is not ok.
   */
  readonly ok: boolean;
  readonly skipped: boolean;
  readonly detail: string | null;
  /**
   * Passed on unparsed from the run or log entry, so whoever shows it must parse it.
   */
  readonly at: unknown;
}

/**
 * Looks for a readable text in a step's result. In a map the first key present wins, with the id
 * last, so {id: 'l1'} gives 'l1'. Null tells fromRun to try the duration.
 */
const detailOf = (result: unknown): string | null => {
  if (isJsonMap(result)) {
    for (const key of ['detail', 'message', 'id'])
      if (result[key] !== null && result[key] !== undefined) return String(result[key]);
    return null;
  }
  return typeof result === 'string' && result !== '' ? result : null;
};

/**
 * Shares its name with the interface above, which TypeScript allows because types and values live
 * apart; one import brings both. Its two makers give run records and log entries the same frozen
 * shape.
 */
export const RunRow = Object.freeze({
  fromRun(run: JsonMap): RunRow {
    // An error text comes before the result because it says why the step failed; the duration,
    // such as '40 ms', is used when neither has anything to tell.
    const detail =
      typeof run.error === 'string'
        ? run.error
        : (detailOf(run.result) ??
          (run.duration_ms !== null && run.duration_ms !== undefined
            ? `${String(run.duration_ms)} ms`
            : null));
    return Object.freeze({
      action: textOr(run.action, null),
      ok: run.status === 'success',
      skipped: run.status === 'skipped',
      detail,
      at: run.created_at,
    });
  },
  // Log entries carry a boolean instead of a status, so skipped is always false here, and ok needs
  // the boolean true: 'true' counts as not ok.
  fromLog(entry: JsonMap): RunRow {
    return Object.freeze({
      action: textOr(entry.action, null),
      ok: entry.ok === true,
      skipped: false,
      detail: entry.detail === null || entry.detail === undefined ? null : String(entry.detail),
      at: entry.at,
    });
  },
});

/** What an answer row shows. */
export type AnswerView =
  | { kind: 'signature'; base64: string }
  | { kind: 'images'; files: JsonMap[] }
  | { kind: 'files'; files: JsonMap[] }
  | { kind: 'link'; text: string; href: string }
  | { kind: 'rating'; filled: number; scale: number }
  | { kind: 'consent'; accepted: boolean }
  | { kind: 'text'; text: string }
  | { kind: 'dash' };

/**
 * Goes by the mime type alone; a file without one is not an image, whatever its name ends in.
 */
const isImage = (f: JsonMap) => typeof f.mime === 'string' && f.mime.startsWith('image/');

/** The address a link answer opens: "https://" put in front unless it has a web scheme. */
export const linkHref = (text: string): string => (/^https?:\/\//i.test(text) ? text : `https://${text}`);

/** The first rule that holds for a field's answer. */
export function answerView(field: JsonMap, value: unknown, files: readonly JsonMap[]): AnswerView {
  const type = String(field.type ?? 'text');
  // Files belong to a field by its name, and from here on they can decide the view whatever the
  // field's type says.
  const own = files.filter((f) => f.field === field.name);
  // A signature value that is no image data falls through to the rules below and may end up as
  // files or text.
  if (type === 'signature' && typeof value === 'string' && value.startsWith('data:image/')) {
    // Takes what follows the first comma and drops whitespace, which Base64 text may contain. The
    // pattern then asks for groups of four with correct padding: 'QUJD' passes, 'QUJ' does not.
    const comma = value.indexOf(',');
    const base64 = comma < 0 ? '' : value.slice(comma + 1).replace(/\s+/g, '');
    // Only a drawing that decodes: anything else shows as the dash.
    return /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64) && base64 !== ''
      ? { kind: 'signature', base64 }
      : { kind: 'dash' };
  }
  // The length check is needed because every() is true for an empty list, which would turn fields
  // without files into images. This rule stands before the file rule, so a file field holding
  // nothing but images shows them as pictures.
  if (type === 'image' || (own.length > 0 && own.every(isImage)))
    return own.length > 0 ? { kind: 'images', files: own } : { kind: 'dash' };
  // Reached with a mixed set as well: one file that is not an image sends the whole set here.
  if (type === 'file' || own.length > 0)
    return own.length > 0 ? { kind: 'files', files: own } : { kind: 'dash' };
  if ((type === 'url' || type === 'website') && typeof value === 'string' && value.trim() !== '')
    return { kind: 'link', text: value, href: linkHref(value.trim()) };
  // An empty rating goes on to the dash at the end, while 0 is a real answer with nothing filled.
  if (type === 'rating' && value !== null && value !== undefined && value !== '') {
    const scale = field.max === null || field.max === undefined ? 5 : intOf(field.max);
    // Keeps the filled count between 0 and the scale: 12 on a scale of 10 gives 10, and -1 gives
    // 0.
    return { kind: 'rating', filled: Math.max(0, Math.min(scale, intOf(value))), scale };
  }
  // A missing consent shows as not accepted rather than as a dash.
  if (type === 'consent') return { kind: 'consent', accepted: value === true };
  const text = answerText(value);
  return text === '—' ? { kind: 'dash' } : { kind: 'text', text };
}

/** The answer rows of a response: form fields (no layout), extra answers, then files of no field. */
export function answerRows(s: FormSubmission): { field: JsonMap; value: unknown }[] {
  // Leaves out layout kinds only. Hidden fields stay, unlike in the preview, because the detail
  // shows their values too.
  const fields = s.formFields.filter(
    (f) => !['heading', 'paragraph', 'divider'].includes(String(f.type ?? '')),
  );
  // Built from the unfiltered fields, so an answer or file stored under a layout field's name is
  // not mistaken for an extra.
  const names = new Set(s.formFields.map((f) => f.name));
  const data = s.data;
  const rows = fields.map((f) => ({ field: f, value: data[typeof f.name === 'string' ? f.name : ''] }));
  // Answers whose key matches no field of the form still get a row, shown as text with a label
  // made from the key: extra_one becomes 'Extra One'.
  for (const [key, value] of Object.entries(data))
    if (!names.has(key)) rows.push({ field: { name: key, label: titleCase(key), type: 'text' }, value });
  // One row per unknown field name, however many files carry it; answerView later collects the
  // files by that name, so two 'upload' files share a row.
  const seen = new Set<unknown>();
  for (const file of s.files) {
    if (names.has(file.field) || seen.has(file.field)) continue;
    seen.add(file.field);
    rows.push({
      field: {
        name: file.field,
        label: titleCase(typeof file.field === 'string' ? file.field : null),
        type: 'file',
      },
      value: undefined,
    });
  }
  return rows;
}

/** The automations section's subtitle. */
export function automationsSubtitle(status: string): string {
  switch (status) {
    case 'completed':
      return 'Everything ran';
    case 'partial':
      return 'Some steps failed';
    case 'failed':
      return 'Failed';
    case 'skipped':
      return 'Skipped (spam or paused)';
    case 'running':
      return 'Running…';
    default:
      return 'Pending';
  }
}

/** The success text of "Convert to lead". */
export const convertedText = (created: number): string =>
  created < 1 ? 'No lead created — check that the answers include a name, phone or email' : 'Lead created';

/** The inbox's empty title. */
export function inboxEmptyTitle(search: string, filter: string, statusLabel: string | null): string {
  // The order sets which reason is given: a search explains an empty list before a filter does,
  // and the status label counts only when neither applies.
  if (search !== '') return `No responses match "${search}"`;
  if (filter === 'unread') return 'Nothing unread';
  if (filter === 'spam') return 'No spam caught';
  if (statusLabel === null) return 'No responses yet';
  return `No ${statusLabel.toLowerCase()} responses`;
}

/** The change the status dropdown sends: {"is_spam": true} for "spam", else the status; none for the stored one. */
export function statusPatch(choice: string, stored: unknown): JsonMap | null {
  // A stored value that is no string counts as 'new', the same default as FormSubmission.status,
  // so choosing what is already shown sends nothing.
  if (choice === (typeof stored === 'string' ? stored : 'new')) return null;
  // Spam is a mark of its own beside the status, so setting it leaves the stored status out of the
  // change.
  return choice === 'spam' ? { is_spam: true } : { status: choice };
}

/** The inbox's query from its filter, status and search. */
export function inboxQuery(
  formId: string | null,
  filter: string,
  status: string | null,
  search: string,
): FormSubmissionsQuery {
  // The spam filter asks for spam of any status, so a chosen status is dropped; the other filters
  // exclude spam and keep it.
  return FormSubmissionsQuery.of({
    formId,
    search,
    spam: filter === 'spam' ? 'only' : 'exclude',
    status: filter === 'spam' ? null : status,
    unreadOnly: filter === 'unread',
  });
}

/** "12 of 45 responses" (one: "1 of 1 response"), counts grouped. */
export const responsesCountText = (shown: number, total: number): string =>
  `${fmtCount(shown)} of ${fmtCount(total)} response${total === 1 ? '' : 's'}`;
