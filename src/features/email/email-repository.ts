import { callServerFunction } from '@/core/api/server-function';
import { AppAuth } from '@/core/auth/models';
import { readAll, rowOf, rowsOf, WorkspaceRepository } from '@/core/data';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { inList, orIlike } from '@/core/util/postgrest';
import {
  BUCKET_STATUSES,
  EmailFailure,
  EmailHealth,
  friendlyFunctionError,
  NO_ANSWER,
  NO_TEST_ADDRESS,
  sinceDay,
  SUMMARY_CAP,
  TEST_SUBJECT,
  TEST_TEXT,
  connectionSentence,
  type EmailLogsQuery,
} from './email-models';

export const LOG_COLUMNS =
  'id, to_email, subject, template_key, status, error_message, provider_response, sent_at, created_at';
export const SUMMARY_COLUMNS = 'status, template_key, error_message, created_at';
export const TEMPLATE_COLUMNS = 'id, template_key, name, subject, is_active, event_key, updated_at';
// Never the password: no request role may read it, and the screen has no use for it.
export const SMTP_COLUMNS =
  'id, provider_name, host, port, encryption, username, from_name, from_email, reply_to, bounce_email, is_enabled, updated_at';
export const CAMPAIGN_COLUMNS =
  'id, name, subject, status, total_count, sent_count, failed_count, scheduled_at, started_at, finished_at, last_error, created_at';
export const LOG_LIMIT = 200;
export const TEMPLATE_LIMIT = 200;
export const CAMPAIGN_LIMIT = 60;
/** What the backend answers to one read at most. */
const PAGE_ROWS = 1000;

/**
 * The read side of the workspace's outgoing e-mail: the delivery log and its summary, the
 * templates, the mail server's settings and the campaigns, and the two server checks.
 */
export class EmailRepository extends WorkspaceRepository {
  private get auth(): AppAuth {
    return this.ctx.session() ?? AppAuth.empty;
  }

  /** The profile's address, else the sign-in's, else the empty text. */
  get myEmail(): string {
    const a = this.auth;
    const fromProfile = a.profile?.email ?? '';
    if (fromProfile !== '') return fromProfile;
    return a.user?.email ?? '';
  }

  /** The summary of the last `days` days; for a member who is no administrator, the placeholder. */
  async summary(days: number, now: Date = new Date()): Promise<EmailHealth> {
    if (!this.auth.isAdmin) return EmailHealth.placeholder;
    const since = sinceDay(days, now).toISOString();
    // Two pages of the backend's cap, ordered by id after the time so none repeats or is skipped.
    const rows = await readAll(
      () => this.tables.read('email_delivery_logs', SUMMARY_COLUMNS).gte('created_at', since),
      ['created_at'],
      SUMMARY_CAP,
      PAGE_ROWS,
    );
    return EmailHealth.of(rows, days, now);
  }

  /** The newest 200 log rows of the range, narrowed by bucket and search. */
  async logs(query: EmailLogsQuery, now: Date = new Date()): Promise<JsonMap[]> {
    let read = this.tables
      .read('email_delivery_logs', LOG_COLUMNS)
      .gte('created_at', sinceDay(query.days, now).toISOString());
    if (query.bucket !== null) read = read.filter('status', 'in', inList(BUCKET_STATUSES[query.bucket]));
    if (query.search.trim() !== '')
      read = read.or(orIlike(['to_email', 'subject', 'template_key'], query.search));
    return rowsOf<JsonMap>(await orderBy(read, 'created_at').limit(LOG_LIMIT));
  }

  async templates(): Promise<JsonMap[]> {
    return rowsOf<JsonMap>(
      await orderBy(this.tables.read('email_templates', TEMPLATE_COLUMNS), 'name', { ascending: true }).limit(
        TEMPLATE_LIMIT,
      ),
    );
  }

  /** The mail server's settings (the first row), or null. */
  async smtp(): Promise<JsonMap | null> {
    return rowOf<JsonMap>(await this.tables.read('email_smtp_settings', SMTP_COLUMNS).limit(1).maybeSingle());
  }

  async campaigns(): Promise<JsonMap[]> {
    return rowsOf<JsonMap>(
      await orderBy(this.tables.read('email_campaigns', CAMPAIGN_COLUMNS), 'created_at').limit(
        CAMPAIGN_LIMIT,
      ),
    );
  }

  /** Sends the test message to the user's own address; answers that address. */
  async sendTest(): Promise<string> {
    const to = this.myEmail;
    if (to === '' || !to.includes('@')) throw new EmailFailure(NO_TEST_ADDRESS);
    await this.invoke('smtp-send-test-email', { to, subject: TEST_SUBJECT, text: TEST_TEXT });
    return to;
  }

  /** Tests the connection to the mail server; answers the sentence for the user. */
  async testConnection(): Promise<string> {
    return connectionSentence(await this.invoke('smtp-health-check', {}));
  }

  /** A server check's reply object; a failure, or a reply that is no object, as the user's sentence. */
  private async invoke(name: string, body: Record<string, unknown>): Promise<JsonMap> {
    const reply = await callServerFunction(this.tables.clientForCoreHelpers, name, body);
    // Any object parsed from JSON counts, whichever realm made it (a test's fetch, the app's).
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
      throw new EmailFailure(NO_ANSWER);
    const answer: JsonMap = { ...(reply as JsonMap) };
    if (answer.success === false || (answer.error !== undefined && answer.error !== null)) {
      const said = answer.error === undefined || answer.error === null ? '' : String(answer.error);
      throw new EmailFailure(friendlyFunctionError(said));
    }
    return answer;
  }
}
