import { waNumber } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import { type MetaRow } from '@/features/metaleads/entries/kit';
import { fixedStates } from '@/core/util/offered-moves';
import { metaCloudCampaignsTable } from '../../core/data/tables/meta_cloud_campaigns';
import { metaSendJobsTable } from '../../core/data/tables/meta_send_jobs';

/** The one-off send form and the broadcasts' statuses, controls and wording. */

// ---------------------------------------------------------------------------------------------
// One-off sending

export type SendKind = 'template' | 'text';

export interface SendDraft {
  readonly sender: string | null;
  readonly to: string;
  readonly useTemplate: boolean;
  readonly templateName: string | null;
  readonly templateLanguage: string | null;
  readonly message: string;
}

/**
 * The number to send to: what was typed after a leading "+" is kept as it is (its country code is
 * there already); without "+" a ten-digit number is taken as Indian and gets 91.
 */
export function recipientNumber(typed: string): string {
  const t = typed.trim();
  if (t.startsWith('+')) return t.replace(/[^0-9]/g, '');
  return waNumber(t);
}

/** Ready to send: a sender, 8 to 15 digits to send to, and a template or a message. */
export function sendReady(draft: SendDraft): boolean {
  if ((draft.sender ?? '') === '') return false;
  const digits = recipientNumber(draft.to).length;
  if (digits < 8 || digits > 15) return false;
  return draft.useTemplate ? (draft.templateName ?? '') !== '' : draft.message.trim() !== '';
}

/** The body of "/meta/cloud/send": only the active mode's keys. */
export function sendBody(draft: SendDraft): Record<string, string> {
  const base = { phone_number_id: draft.sender ?? '', to: recipientNumber(draft.to) };
  return draft.useTemplate
    ? {
        ...base,
        kind: 'template',
        template_name: draft.templateName ?? '',
        template_language: draft.templateLanguage ?? 'en_US',
      }
    : { ...base, kind: 'text', text: draft.message.trim() };
}

/** A template row is the chosen one when both its name and its language match. */
export function isChosenTemplate(row: MetaRow, name: string | null, language: string | null): boolean {
  if (name === null || scalarTextOrNull(row.name) !== name) return false;
  // A template without a language goes as en_US, so that is what it matches.
  return (scalarTextOrNull(row.language) || 'en_US') === (language || 'en_US');
}

// ---------------------------------------------------------------------------------------------
// Broadcasts

export const BROADCAST_STATUSES = fixedStates(metaCloudCampaignsTable, 'status');
export const RECIPIENT_STATUSES = ['pending', 'enqueued', 'sent', 'failed', 'skipped', 'cancelled'] as const;
export const MESSAGE_STATUSES = ['sent', 'delivered', 'read', 'failed', 'pending', 'received'] as const;
export const JOB_STATUSES = fixedStates(metaSendJobsTable, 'status');

export type BroadcastAction = 'pause' | 'resume' | 'cancel';

export const broadcastStatus = (row: MetaRow): string => scalarTextOrNull(row.status) ?? 'draft';

/** The controls of a broadcast: [first, second] buttons, or none. */
export function broadcastControls(status: string | null): readonly BroadcastAction[] {
  switch (status ?? 'draft') {
    case 'scheduled':
    case 'running':
      return ['pause', 'cancel'];
    case 'paused':
      return ['resume', 'cancel'];
    default:
      return [];
  }
}

export const BROADCAST_DIALOGS: Readonly<
  Record<BroadcastAction, { title: string; message: string; done: string }>
> = Object.freeze({
  pause: {
    title: 'Pause this broadcast?',
    message: 'Messages already queued may still go out. Nothing new will be queued until you resume.',
    done: 'Broadcast paused',
  },
  resume: {
    title: 'Resume this broadcast?',
    message: 'The remaining audience starts going out again at the usual pace.',
    done: 'Broadcast resumed',
  },
  cancel: {
    title: 'Cancel this broadcast?',
    message: 'Anyone not yet messaged is dropped. This cannot be undone.',
    done: 'Broadcast cancelled',
  },
});

/** The card's when-label: the first present of finished, started, scheduled, else created. */
export function broadcastWhen(row: MetaRow): { label: string; at: unknown } {
  if (row.completed_at !== null && row.completed_at !== undefined)
    return { label: 'Finished', at: row.completed_at };
  if (row.started_at !== null && row.started_at !== undefined)
    return { label: 'Started', at: row.started_at };
  if (row.scheduled_at !== null && row.scheduled_at !== undefined)
    return { label: 'Scheduled', at: row.scheduled_at };
  return { label: 'Created', at: row.created_at ?? null };
}
