/*
 * Turns stored status, source and channel keys into the words, tones and icons shown for them. The
 * lookups go through own, which reads one of the frozen tables, and a key the table lacks falls
 * back to a title-cased label, a default tone or a default icon, so unknown data still renders.
 * The list of response statuses is taken from the table definition instead of being written out
 * here.
 */
import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { titleCase } from '@/core/util/format';
import { fixedStates } from '@/core/util/offered-moves';
import { formSubmissionsTable } from '../../core/data/tables/form_submissions';

/**
 * The own-property test keeps a key such as "constructor" from returning what the object inherits;
 * null and undefined give undefined.
 */
const own = <T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined =>
  key !== null && key !== undefined && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;

/**
 * Keys match by exact case, so "published" would get the info fallback.
 */
const FORM_STATUS_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  Published: 'success',
  Paused: 'warning',
  Closed: 'danger',
  Archived: 'neutral',
});

/** A form status's tone: info for "Draft", none or any other text. */
export const formStatusTone = (status: string | null | undefined): AppTone =>
  own(FORM_STATUS_TONES, status) ?? 'info';

/** The response statuses, in order. */
export const submissionStatuses = fixedStates(formSubmissionsTable, 'status');

const SUBMISSION_STATUS: Readonly<Record<string, readonly [string, AppTone]>> = Object.freeze({
  new: ['New', 'info'],
  contacted: ['Contacted', 'info'],
  qualified: ['Qualified', 'success'],
  converted: ['Converted', 'success'],
  closed: ['Closed', 'neutral'],
  archived: ['Archived', 'neutral'],
  spam: ['Spam', 'danger'],
});

export const submissionStatusLabel = (key: string): string =>
  own(SUBMISSION_STATUS, key)?.[0] ?? titleCase(key);
/**
 * Unknown keys are neutral here, whereas formStatusTone falls back to info.
 */
export const submissionStatusTone = (key: string): AppTone => own(SUBMISSION_STATUS, key)?.[1] ?? 'neutral';

const SOURCES: Readonly<Record<string, readonly [string, AppIconName]>> = Object.freeze({
  public: ['Public link', 'earth'],
  embed: ['Website embed', 'code-tags'],
  share_whatsapp: ['WhatsApp link', 'chat-outline'],
  share_email: ['Email link', 'email-outline'],
  share_link: ['Shared link', 'link-variant'],
  share_qr: ['QR code', 'qrcode'],
  api: ['API', 'api'],
  internal: ['Filled by staff', 'card-account-details-outline'],
  portal: ['Customer portal', 'account-circle-outline'],
});

export const sourceLabel = (key: string): string => own(SOURCES, key)?.[0] ?? titleCase(key);
/**
 * An unknown source shares the earth icon with "public".
 */
export const sourceIcon = (key: string): AppIconName => own(SOURCES, key)?.[1] ?? 'earth';

const CHANNELS: Readonly<Record<string, string>> = Object.freeze({
  whatsapp: 'WhatsApp',
  email: 'Email',
  link: 'Link',
  qr: 'QR code',
  sms: 'SMS',
});

export const channelLabel = (key: string): string => own(CHANNELS, key) ?? titleCase(key);
