import { rowOf, rowsOf, runTimeValues } from '@/core/data';
import { type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse, checkWrite, type ReadTime } from '@/core/util/writes';
import { gbpReviewRow, meetingInsert, mergeReviewRequests } from '../account-rules';
import { stateIn } from '@/core/util/offered-moves';
import { customerMeetingsTable } from '@/core/data/tables/customer_meetings';
import { customerPortalAccountsTable } from '@/core/data/tables/customer_portal_accounts';

import {
  ANNOUNCEMENT_COLUMNS,
  ANNOUNCEMENT_REFUSED,
  CREDENTIAL_COLUMNS,
  DELIVERY_COLUMNS,
  FOLLOWUP_COLUMNS,
  FOLLOWUP_REFUSED,
  GBP_REVIEW_COLUMNS,
  JOURNEY_COLUMNS,
  MEETING_COLUMNS,
  MEETING_REFUSED,
  NOTHING_SENT,
  NO_LINKED_TICKET,
  PORTAL_COLUMNS,
  PORTAL_REFUSED,
  PROJECT_COLUMNS,
  PROJECT_REFUSED,
  QBR_COLUMNS,
  QBR_REFUSED,
  REVIEW_COLUMNS,
  RISK_COLUMNS,
  RISK_REFUSED,
  SLA_COLUMNS,
  STAKEHOLDER_COLUMNS,
  TASK_COLUMNS,
  TASK_DELETE_REFUSED,
  TASK_REFUSED,
  VAULT_REFUSED,
} from './columns';
import { WorkspaceRepository } from '../../../core/data/workspace-repository';
import type { ServiceContext } from '../../../core/services/services';
import type { CustomersFrame } from './base';

/** The account tabs: the success log, work, portal logins, the vault, review requests and announcements. */
/** What a one-tap status move of a tab's row was made from, for `moveFrom`. */
function shownStatus(from: string, refused: string, noun: string) {
  return { from: { status: from }, refused, stale: changedBySomeoneElse(noun) };
}

export class CustomerAccountTabs extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: CustomersFrame,
  ) {
    super(ctx);
  }

  // --- the success log --------------------------------------------------------------------------------

  async stakeholders(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_stakeholders', STAKEHOLDER_COLUMNS).eq('customer_id', customerId),
        'influence',
      ),
    );
  }

  addStakeholder(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_stakeholders', { ...values, customer_id: customerId });
  }

  async projects(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_projects', PROJECT_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  addProject(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_projects', {
      ...values,
      customer_id: customerId,
      created_by: this.frame._uid,
    });
  }

  /** Moves the project from the status the tab showed (`from`); one moved since is refused. */
  setProjectStatus(id: string, status: string, from: string): Promise<void> {
    return this.frame.moveFrom(
      'customer_projects',
      id,
      { status },
      shownStatus(from, PROJECT_REFUSED, 'project'),
    );
  }

  async journey(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_journey_events', JOURNEY_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  addJourneyEvent(customerId: string, stage: unknown, notes: unknown): Promise<string> {
    return this.frame.insertReturningId('customer_journey_events', {
      customer_id: customerId,
      stage,
      notes,
      by_user: this.frame._uid,
    });
  }

  /** Open risks first, newest raised first; then the resolved ones, earliest resolved first. */
  async risks(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_risks', RISK_COLUMNS).eq('customer_id', customerId);
    return rowsOf(
      await orderBy(orderBy(q, 'resolved_at', { ascending: true, nullsFirst: true }), 'created_at'),
    );
  }

  addRisk(customerId: string, title: unknown, level: unknown): Promise<string> {
    return this.frame.insertReturningId('customer_risks', { customer_id: customerId, title, level });
  }

  resolveRisk(id: string): Promise<void> {
    return this.frame.updateById(
      'customer_risks',
      id,
      { resolved_at: this.frame.clock().toISOString() },
      RISK_REFUSED,
    );
  }

  /** The customer's one SLA row, or null; more than one is an error. */
  async sla(customerId: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables.read('customer_slas', SLA_COLUMNS).eq('customer_id', customerId).maybeSingle(),
    );
  }

  async saveSla(customerId: string, values: JsonMap): Promise<string> {
    const made = rowOf(
      await this.tables
        .upsert(
          'customer_slas',
          { customer_id: customerId, ...values },
          {
            onConflict: 'customer_id',
          },
        )
        .select('id')
        .single(),
    );
    return typeof made?.id === 'string' ? made.id : '';
  }

  async qbrs(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_qbrs', QBR_COLUMNS).eq('customer_id', customerId),
        'scheduled_at',
      ),
    );
  }

  addQbr(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_qbrs', { ...values, customer_id: customerId });
  }

  /** Moves the review from the status the tab showed (`from`); one moved since is refused. */
  setQbrStatus(id: string, status: string, from: string): Promise<void> {
    return this.frame.moveFrom('customer_qbrs', id, { status }, shownStatus(from, QBR_REFUSED, 'review'));
  }

  // --- work -------------------------------------------------------------------------------------------

  /** By status as text, then the soonest due (undated last); at most 100. */
  async tasks(customerId: string): Promise<JsonMap[]> {
    const q = this.tables.read('customer_tasks', TASK_COLUMNS).eq('customer_id', customerId);
    return rowsOf(
      await orderBy(orderBy(q, 'status', { ascending: true }), 'due_at', { ascending: true }).limit(100),
    );
  }

  addTask(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_tasks', {
      ...values,
      customer_id: customerId,
      created_by: this.frame._uid,
    });
  }

  /** Moves the task from the status the tab showed (`from`); one moved since is refused. */
  setTaskStatus(id: string, status: string, from: string): Promise<void> {
    const completed_at = status === 'done' ? this.frame.clock().toISOString() : null;
    return this.frame.moveFrom(
      'customer_tasks',
      id,
      { status, completed_at },
      shownStatus(from, TASK_REFUSED, 'task'),
    );
  }

  async deleteTask(id: string): Promise<void> {
    checkWrite(await this.tables.delete('customer_tasks').eq('id', id).select('id'), TASK_DELETE_REFUSED);
  }

  async followups(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_followups', FOLLOWUP_COLUMNS).eq('customer_id', customerId),
        'due_at',
        {
          ascending: true,
        },
      ),
    );
  }

  addFollowup(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_followups', {
      ...values,
      customer_id: customerId,
      created_by: this.frame._uid,
    });
  }

  /** Marks a follow-up done from the status the screen showed (`from`). */
  completeFollowup(id: string, from: string): Promise<void> {
    return this.frame.moveFrom(
      'customer_followups',
      id,
      { status: 'done', completed_at: this.frame.clock().toISOString() },
      { from: { status: from }, refused: FOLLOWUP_REFUSED, stale: changedBySomeoneElse('follow-up') },
    );
  }

  async meetings(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_meetings', MEETING_COLUMNS).eq('customer_id', customerId),
        'start_at',
      ).limit(100),
    );
  }

  /** Inserts the meeting (see `meetingInsert`) and logs "meeting_scheduled" (best effort). */
  async addMeeting(customerId: string, values: JsonMap): Promise<string> {
    const row = meetingInsert(values);
    const made = rowOf(
      await this.tables
        .insert(
          'customer_meetings',
          runTimeValues({ ...row, customer_id: customerId, created_by: this.frame._uid }),
        )
        .select('id')
        .single(),
    );
    await this.frame.logActivity(customerId, 'meeting_scheduled', String(row.title ?? ''));
    return typeof made?.id === 'string' ? made.id : '';
  }

  /** Moves the meeting from the status the tab showed (`from`); one moved since is refused. */
  async setMeetingStatus(id: string, status: string, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status'])
        .update('customer_meetings', { status: stateIn(customerMeetingsTable, 'status', status) })
        .eq('id', id),
      MEETING_REFUSED,
      this.tables.seenAs('customer_meetings', id, { status: from }, changedBySomeoneElse('meeting')),
    );
  }

  // --- portal logins ----------------------------------------------------------------------------------

  async portalAccounts(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_portal_accounts', PORTAL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** The 20 newest delivery attempts; none when they cannot be read. */
  async loginDeliveryLogs(customerId: string): Promise<JsonMap[]> {
    try {
      return rowsOf(
        await orderBy(
          this.tables.read('customer_login_delivery_logs', DELIVERY_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ).limit(20),
      );
    } catch {
      return [];
    }
  }

  /** Suspends or restores the login from the status the tab showed (`from`); one moved since is refused. */
  async setPortalStatus(accountId: string, status: string, from: string): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'updated_at'])
        .update('customer_portal_accounts', {
          status: stateIn(customerPortalAccountsTable, 'status', status),
          updated_at: this.frame.clock().toISOString(),
        })
        .eq('id', accountId),
      PORTAL_REFUSED,
      this.tables.seenAs(
        'customer_portal_accounts',
        accountId,
        { status: from },
        changedBySomeoneElse('portal login'),
      ),
    );
  }

  /** Asks the server for a new temporary password through the login's newest linked ticket. */
  async resetPortalPassword(accountId: string): Promise<void> {
    const rows = rowsOf(
      await orderBy(
        this.tables
          .read('support_tickets', 'id')
          .eq('customer_portal_account_id', accountId)
          .is('deleted_at', null),
        'created_at',
      ).limit(1),
    );
    const ticket = rows[0];
    if (!ticket || typeof ticket.id !== 'string') throw new Error(NO_LINKED_TICKET);
    await this.frame._invoke('ticket-resend-password', { ticketId: ticket.id });
  }

  async sendPortalCredentials(accountId: string, channels: readonly string[]): Promise<void> {
    const reply = await this.frame._invoke('customer-portal-send-credentials', {
      portal_account_id: accountId,
      purpose: 'credentials',
      channels: [...channels],
    });
    const attempted = typeof reply.attempted === 'number' ? reply.attempted : Number(reply.attempted ?? 0);
    if (!Number.isFinite(attempted) || attempted <= 0) throw new Error(NOTHING_SENT);
  }

  // --- the vault --------------------------------------------------------------------------------------

  async credentials(customerId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('customer_credentials', CREDENTIAL_COLUMNS).eq('customer_id', customerId),
        'created_at',
      ),
    );
  }

  /** One login's secret, read by the backend's admin-checked function; null when none is kept. */
  async credentialSecret(id: string): Promise<string | null> {
    const answer = await this.tables.rpc('customer_credential_secret', { _id: id });
    if (answer.error) throw answer.error;
    return typeof answer.data === 'string' ? answer.data : null;
  }

  /** Shows or hides a login over the login as the vault read it (`readAt`): one changed since is refused. */
  async setCredentialVisibility(id: string, visible: boolean, readAt: ReadTime): Promise<void> {
    await this.tables.updateIfUnchanged(
      'customer_credentials',
      id,
      { visible_to_customer: visible },
      VAULT_REFUSED,
      {
        readAt,
        changed: changedBySomeoneElse('login'),
      },
    );
  }

  addCredential(customerId: string, values: JsonMap): Promise<string> {
    return this.frame.insertReturningId('customer_credentials', {
      ...values,
      customer_id: customerId,
      created_by: this.frame._uid,
    });
  }

  // --- review requests --------------------------------------------------------------------------------

  /** The requests of both tables, newest first; a table that cannot be read adds none. */
  async reviewRequests(customerId: string, origin: string): Promise<JsonMap[]> {
    const gbp: JsonMap[] = [];
    try {
      const rows = rowsOf(
        await orderBy(
          this.tables.read('gbp_review_requests', GBP_REVIEW_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ).limit(100),
      );
      for (const r of rows) gbp.push(gbpReviewRow(r, origin));
    } catch {
      // Left out: the other table still shows.
    }
    let own: JsonMap[] = [];
    try {
      own = rowsOf(
        await orderBy(
          this.tables.read('customer_google_review_requests', REVIEW_COLUMNS).eq('customer_id', customerId),
          'created_at',
        ),
      );
    } catch {
      own = [];
    }
    return mergeReviewRequests(gbp, own);
  }

  // --- announcements ----------------------------------------------------------------------------------

  /** The 100 most recently published announcements. */
  async announcements(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.tables.read('customer_announcements', ANNOUNCEMENT_COLUMNS), 'published_at').limit(
        100,
      ),
    );
  }

  /** Publishes an announcement of the current workspace by the acting user; its id. */
  async addAnnouncement(values: JsonMap): Promise<string> {
    const row = runTimeValues(this.workspace.stamp({ ...values, created_by: this.frame._uid }));
    const refused = 'You do not have permission to publish announcements.';
    const [made] = checkWrite(await this.tables.insert('customer_announcements', row).select('id'), refused, {
      codes: { '42501': refused },
    });
    return String(made?.id);
  }

  /** Switches an announcement on or off; refused when no row changed. */
  async setAnnouncementActive(id: string, active: boolean): Promise<void> {
    const write = this.tables.update('customer_announcements', { active }).eq('id', id).select('id');
    checkWrite(await write, ANNOUNCEMENT_REFUSED, { codes: { '42501': ANNOUNCEMENT_REFUSED } });
  }
}
