/**
 * The records of a lead's activity hub: its tasks, meetings, logged calls and e-mails, and its
 * files. `LeadsRepository` hands these reads and writes to this class, with the activity row it
 * shares with every other lead write.
 */
import { rowsOf, WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { updateFromState } from '@/core/util/state-writes';
import { checkWrite, type AddOrEdit } from '@/core/util/writes';
import { filledText } from '@/core/util/json';

export const TASK_COLUMNS =
  'id, title, description, due_at, priority, status, completed_at, assigned_to, created_at, updated_at';
export const MEETING_COLUMNS =
  'id, title, provider, meeting_url, starts_at, ends_at, status, notes, attendees, created_at';
export const CALL_COLUMNS =
  'id, direction, status, duration_seconds, from_number, to_number, notes, started_at, recording_url';
export const EMAIL_COLUMNS =
  'id, direction, from_address, to_address, subject, body_text, status, created_at';
export const FILE_COLUMNS =
  'id, file_name, mime_type, size_bytes, storage_bucket, storage_path, public_url, created_at, uploaded_by';

/** How long a signed address of a lead file stays valid. */
export const FILE_LINK_SECONDS = 3600;

export const TASK_UPDATE_REFUSED = 'You do not have permission to update this task.';
export const LEAD_TASK_CHANGED = 'This task was changed by someone else. Reload to see the changes.';
export const TASK_DELETE_REFUSED = 'You do not have permission to delete this task.';
export const MEETING_DELETE_REFUSED = 'You do not have permission to delete this meeting.';
export const MEETING_ENDS_BEFORE_START = 'The meeting cannot end before it starts.';
export const FILE_NOT_STORED = 'This file has no stored copy to open.';

export const TASK_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
export const MEETING_PROVIDERS = ['google_meet', 'zoom', 'teams', 'custom'] as const;
export const CALL_DIRECTIONS = ['outbound', 'inbound', 'missed'] as const;
export const CALL_OUTCOMES = ['completed', 'missed', 'no_answer', 'busy', 'failed'] as const;
export const EMAIL_DIRECTIONS = ['outbound', 'inbound'] as const;
export const EMAIL_STATUSES = ['sent', 'delivered', 'opened', 'bounced', 'failed', 'draft'] as const;

/** How a call's direction reads and the icon it shows, on the call sheet and in the calls tab. */
export const CALL_LABELS: Record<(typeof CALL_DIRECTIONS)[number], { label: string; icon: string }> = {
  outbound: { label: 'Outgoing', icon: 'phone-outgoing' },
  inbound: { label: 'Incoming', icon: 'phone-incoming' },
  missed: { label: 'Missed', icon: 'phone-missed' },
};

/** A logged call's icon; a direction this app does not know shows as an outgoing call. */
export function callIcon(direction: string): string {
  return CALL_LABELS[CALL_DIRECTIONS.find((d) => d === direction) ?? 'outbound'].icon;
}

/** How an e-mail's direction reads and the icon it shows, on the e-mail sheet and in the e-mails tab. */
export const EMAIL_LABELS: Record<(typeof EMAIL_DIRECTIONS)[number], { label: string; icon: string }> = {
  outbound: { label: 'Sent', icon: 'email-send-outline' },
  inbound: { label: 'Received', icon: 'email-receive-outline' },
};

/** What the task sheet holds. */
export interface TaskFields {
  title: string;
  details: string | null;
  priority: string;
  due: Date | null;
}

export type TaskInput = TaskFields & AddOrEdit<'taskId'>;

export interface MeetingInput {
  title: string;
  provider: string;
  start: Date;
  end: Date | null;
  link: string | null;
  notes: string | null;
}

export interface CallInput {
  direction: string;
  status: string;
  seconds: number;
  notes: string | null;
  when: Date;
}

export interface EmailInput {
  direction: string;
  to: string;
  subject: string | null;
  body: string | null;
  status: string;
}

/** What the hub records use of the repository they belong to. */
export interface LeadHubHost {
  readonly ws: string;
  readonly uid: string;
  now(): Date;
  /** The best-effort line on the lead's trail; never fails. */
  activity(
    leadId: string,
    type: string,
    text: string,
    options: { channel?: string; direction?: string | null; metadata?: Record<string, unknown> | null },
  ): Promise<void>;
  /** Makes a signed address of a stored object. */
  sign(bucket: string, path: string, expiresIn: number): Promise<string>;
}

interface Answer {
  data: unknown;
  error: unknown;
}

function firstId({ data, error }: Answer): string | null {
  if (error !== null && error !== undefined) throw error;
  const row = Array.isArray(data) ? (data[0] as JsonMap | undefined) : undefined;
  return typeof row?.id === 'string' ? row.id : null;
}

/** The seconds a call sheet stores for a duration typed in minutes: rounded, 0 to 86,400. */
export function callSeconds(minutesText: string): number {
  const minutes = Number(minutesText.trim().replace(',', '.'));
  if (minutesText.trim() === '' || !Number.isFinite(minutes)) return 0;
  return Math.min(86400, Math.max(0, Math.round(minutes * 60)));
}

export class LeadHubRecords extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly host: LeadHubHost,
  ) {
    super(ctx);
  }

  private list(table: WorkspaceTable, columns: string, leadId: string) {
    return this.tables.read(table, columns).eq('lead_id', leadId);
  }

  private byId(table: WorkspaceTable, id: string) {
    return this.tables.delete(table).eq('id', id);
  }

  // --- reads: every row of the lead, no cap -----------------------------------------------------

  async tasks(leadId: string): Promise<JsonMap[]> {
    const q = orderBy(this.list('lead_tasks', TASK_COLUMNS, leadId), 'status');
    return rowsOf(await orderBy(q, 'due_at', { ascending: true }).order('id'));
  }

  async meetings(leadId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.list('lead_meetings', MEETING_COLUMNS, leadId), 'starts_at').order('id'),
    );
  }

  async calls(leadId: string): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.list('lead_calls', CALL_COLUMNS, leadId), 'started_at').order('id'));
  }

  async emails(leadId: string): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.list('lead_emails', EMAIL_COLUMNS, leadId), 'created_at').order('id'));
  }

  async files(leadId: string): Promise<JsonMap[]> {
    return rowsOf(await orderBy(this.list('lead_files', FILE_COLUMNS, leadId), 'created_at').order('id'));
  }

  /** The address that opens a file: its public address, else a signed one valid for an hour. */
  async fileUrl(file: JsonMap): Promise<string> {
    const publicUrl = filledText(file.public_url);
    if (publicUrl !== null) return publicUrl.trim();
    const bucket = filledText(file.storage_bucket);
    const path = filledText(file.storage_path);
    if (bucket === null || path === null) throw new Error(FILE_NOT_STORED);
    return this.host.sign(bucket, path, FILE_LINK_SECONDS);
  }

  // --- tasks --------------------------------------------------------------------------------------

  async saveTask(leadId: string, input: TaskInput): Promise<void> {
    const values = {
      title: input.title,
      description: input.details,
      priority: input.priority,
      due_at: input.due === null ? null : input.due.toISOString(),
    };
    if (input.taskId === null) {
      const { error } = await this.tables.insert('lead_tasks', {
        ...values,
        workspace_id: this.host.ws,
        lead_id: leadId,
        status: 'open',
        created_by: this.host.uid,
      });
      if (error) throw error;
      await this.host.activity(leadId, 'task_created', `Task: ${input.title}`, {});
      return;
    }
    await this.tables.updateIfUnchanged(
      'lead_tasks',
      input.taskId,
      values,
      TASK_UPDATE_REFUSED,
      { readAt: input.readAt, changed: LEAD_TASK_CHANGED },
      { codes: { '42501': TASK_UPDATE_REFUSED } },
    );
  }

  /** Ticks the task done or open again from the status the tab showed (`from`); one moved since is refused. */
  async toggleTask(taskId: string, done: boolean, from: string): Promise<void> {
    const patch = done
      ? { status: 'done' as const, completed_at: this.host.now().toISOString(), completed_by: this.host.uid }
      : { status: 'open' as const, completed_at: null, completed_by: null };
    const write = this.tables
      .unguarded('action', ['status', 'completed_at', 'completed_by'])
      .update('lead_tasks', patch)
      .eq('id', taskId);
    await updateFromState(
      write,
      TASK_UPDATE_REFUSED,
      this.tables.seenAs('lead_tasks', taskId, { status: from }, LEAD_TASK_CHANGED),
      { codes: { '42501': TASK_UPDATE_REFUSED } },
    );
  }

  async deleteTask(taskId: string): Promise<void> {
    checkWrite(await this.byId('lead_tasks', taskId).select('id'), TASK_DELETE_REFUSED, {
      codes: { '42501': TASK_DELETE_REFUSED },
    });
  }

  // --- meetings -----------------------------------------------------------------------------------

  /**
   * Stores the link only when one is given: a made-up "new meeting" address would start a
   * different meeting for every person who joins. A meeting that ends before it starts is refused.
   */
  async scheduleMeeting(leadId: string, input: MeetingInput): Promise<void> {
    if (input.end !== null && input.end.getTime() < input.start.getTime()) {
      throw new Error(MEETING_ENDS_BEFORE_START);
    }
    const answer = await this.tables
      .insert('lead_meetings', {
        workspace_id: this.host.ws,
        lead_id: leadId,
        title: input.title,
        provider: input.provider,
        meeting_url: filledText(input.link)?.trim() ?? null,
        starts_at: input.start.toISOString(),
        ends_at: input.end === null ? null : input.end.toISOString(),
        attendees: [],
        notes: input.notes,
        created_by: this.host.uid,
      })
      .select('id');
    const id = firstId(answer);
    await this.host.activity(leadId, 'meeting_scheduled', `Meeting: ${input.title}`, {
      channel: input.provider,
      metadata: { meeting_id: id },
    });
  }

  async deleteMeeting(meetingId: string): Promise<void> {
    checkWrite(await this.byId('lead_meetings', meetingId).select('id'), MEETING_DELETE_REFUSED, {
      codes: { '42501': MEETING_DELETE_REFUSED },
    });
  }

  // --- calls and e-mails --------------------------------------------------------------------------

  async logCall(leadId: string, input: CallInput, numberCalled: string | null): Promise<void> {
    const answer = await this.tables
      .insert('lead_calls', {
        workspace_id: this.host.ws,
        lead_id: leadId,
        direction: input.direction,
        status: input.status,
        duration_seconds: input.seconds,
        to_number: numberCalled,
        notes: input.notes,
        started_at: input.when.toISOString(),
        created_by: this.host.uid,
        agent_id: this.host.uid,
      })
      .select('id');
    const id = firstId(answer);
    try {
      await this.tables
        .unguarded('stamp', ['last_contacted_at'])
        .update('leads', { last_contacted_at: this.host.now().toISOString() })
        .eq('id', leadId);
    } catch {
      // Best effort: the call is logged either way.
    }
    await this.host.activity(
      leadId,
      'call_logged',
      `Call ${input.direction} — ${input.status} (${input.seconds}s)`,
      { channel: 'call', direction: input.direction, metadata: { call_id: id } },
    );
  }

  async logEmail(leadId: string, input: EmailInput, from: string | null): Promise<void> {
    const answer = await this.tables
      .insert('lead_emails', {
        workspace_id: this.host.ws,
        lead_id: leadId,
        direction: input.direction,
        from_address: from,
        to_address: input.to,
        cc: [],
        bcc: [],
        subject: input.subject,
        body_text: input.body,
        status: input.status,
        sent_by: this.host.uid,
      })
      .select('id');
    const id = firstId(answer);
    const subject = filledText(input.subject);
    await this.host.activity(leadId, 'email_logged', subject ?? `Email ${input.direction}`, {
      channel: 'email',
      direction: input.direction,
      metadata: { email_id: id },
    });
  }
}
