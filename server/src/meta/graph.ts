// What the server asks of Facebook's Graph API for the Meta lead-ads mirror. This machine cannot
// reach Facebook, so the server talks to this interface; its default is a local stand-in that finds
// no new assets and, for a lead sync, one new test lead. A real client replaces it with
// `useMetaGraph` without touching the handlers.
import { randomInt } from 'node:crypto';
import { META_PERMISSIONS } from '../../../shared/meta-permissions.js';

export const SYNC_KINDS = ['assets', 'campaigns', 'metrics', 'leads-recent', 'leads-all', 'form-leads', 'campaign-leads'] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

export const LEAD_KINDS: ReadonlySet<SyncKind> = new Set(['leads-recent', 'leads-all', 'form-leads', 'campaign-leads']);

/** A lead as the Graph API hands it over, already read into the mirror's columns. */
export interface PulledLead {
  meta_lead_id: string;
  full_name: string;
  phone: string | null;
  email: string | null;
  form_id: string | null;
  form_name: string | null;
  campaign_id: string | null;
  campaign_name: string | null;
  field_data: { name: string; values: string[] }[];
  received_at: string;
}

export interface SyncTarget {
  workspaceId: string;
  /** The form a form sync reads, with its name as the mirror knows it. */
  form?: { id: string; name: string | null } | null;
  /** The campaign a campaign sync reads. */
  campaign?: { id: string; name: string | null } | null;
}

export interface SyncResult {
  /** How many records Meta reported. */
  found: number;
  /** The leads to store (lead kinds only). */
  leads: PulledLead[];
}

export type CampaignStatus = 'PAUSED' | 'ACTIVE';

export interface MetaGraph {
  sync(kind: SyncKind, target: SyncTarget, now: Date): Promise<SyncResult>;
  /** Pauses or resumes a campaign's delivery; absent, the change is the mirror's alone. */
  setCampaignStatus?(workspaceId: string, campaignId: string, status: CampaignStatus): Promise<void>;
  /** Sends a free-text WhatsApp message from a Cloud API number; gives Meta's message id. */
  sendCloudText?(message: CloudText): Promise<{ messageId: string }>;
  /** The permissions Meta granted the workspace's connection, as Meta reports them. */
  permissions?(workspaceId: string): Promise<MetaPermission[]>;
}

/** One permission of a connection: its name and Meta's word for it ("granted", "declined"). */
export interface MetaPermission {
  permission: string;
  status: string;
}

/** The permissions the lead-ads integration needs, in the order the set-up lists them. */
export { META_PERMISSIONS };

/** A free-text message through the WhatsApp Cloud API. */
export interface CloudText {
  workspaceId: string;
  phoneNumberId: string;
  to: string;
  text: string;
}

const TEST_NAMES = ['Ravi Shankar', 'Anita Desai', 'Imran Sheikh', 'Geeta Rao'] as const;

/** The local stand-in: nothing new of the assets, one test lead per lead sync. */
export const localMetaGraph: MetaGraph = {
  async setCampaignStatus() {},
  async permissions() {
    return META_PERMISSIONS.map((permission) => ({ permission, status: 'granted' }));
  },
  async sendCloudText() {
    return { messageId: `wamid.local${Date.now()}${String(randomInt(1e9)).padStart(9, '0')}` };
  },
  async sync(kind, target, now) {
    if (!LEAD_KINDS.has(kind)) return { found: 0, leads: [] };
    const name = `${TEST_NAMES[randomInt(TEST_NAMES.length)]} (test lead)`;
    const digits = String(randomInt(1e9)).padStart(9, '0');
    return {
      found: 1,
      leads: [
        {
          meta_lead_id: `99${now.getTime()}${digits}`.slice(0, 24),
          full_name: name,
          phone: `+9190000${digits.slice(0, 5)}`,
          email: null,
          form_id: target.form?.id ?? null,
          form_name: target.form?.name ?? null,
          campaign_id: target.campaign?.id ?? null,
          campaign_name: target.campaign?.name ?? null,
          field_data: [{ name: 'full_name', values: [name] }],
          received_at: now.toISOString(),
        },
      ],
    };
  },
};

let graph: MetaGraph = localMetaGraph;

/** The Graph API client the handlers use. */
export const metaGraph = (): MetaGraph => graph;

/** Puts another client in place (a test's fake, a real client); returns the one it replaced. */
export function useMetaGraph(next: MetaGraph): MetaGraph {
  const before = graph;
  graph = next;
  return before;
}
