import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import { MetaAdsFrame } from './meta-ads-base-repository';
import { composedClass } from '../../core/services/compose';
import { MetaAdsSetup } from './meta-ads-setup-repository';
import { type JsonMap, type MobileBridge } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import type { ChangeFilter } from '../../core/supabase/realtime';
import { orderBy } from '../../core/util/order';
import { orIlike } from '../../core/util/postgrest';
import {
  CLOUD_CONVERSATION_COLUMNS,
  CLOUD_INBOX_LIMIT,
  CLOUD_MESSAGE_COLUMNS,
  CLOUD_THREAD_LIMIT,
  RULE_COLUMNS,
  RULE_SWITCH_REFUSED,
  RUN_COLUMNS,
  RUNS_LIMIT,
} from './meta-ads-base-repository';
import { MetaAdsCampaigns } from './meta-ads-campaigns-repository';
import type { MetaRow } from './meta-common';

export {
  ARCHIVE_REFUSED,
  CAMPAIGN_ACTIONS_LIMIT,
  CAMPAIGN_COLUMNS,
  CAMPAIGN_METRICS_LIMIT,
  CAPI_EVENT_COLUMNS,
  CAPI_EVENTS_LIMIT,
  CAPI_SETTINGS_COLUMNS,
  CLOUD_CONVERSATION_COLUMNS,
  CLOUD_INBOX_LIMIT,
  CLOUD_MESSAGE_COLUMNS,
  CLOUD_THREAD_LIMIT,
  CONNECTION_COLUMNS,
  DIAGNOSTIC_RUNS,
  LEAD_COUNT_CAP,
  MIRROR_READ_CAP,
  RULE_COLUMNS,
  RULE_SWITCH_REFUSED,
  RUN_COLUMNS,
  RUNS_LIMIT,
  SYNC_LOG_LIMIT,
  SYNC_LOGS_LIMIT,
  WALLET_TOPUP_LIMIT,
  WALLET_TXN_LIMIT,
} from './meta-ads-base-repository';

/** The Meta module's automation rules and runs, and the Cloud API inbox. */
export class MetaAdsAutomation extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: MetaAdsFrame,
  ) {
    super(ctx);
  }

  // --- automation -----------------------------------------------------------------------------

  async automationRules(): Promise<MetaRow[]> {
    return rowsOf<MetaRow>(
      await orderBy(orderBy(this.tables.read('meta_automation_rules', RULE_COLUMNS), 'created_at'), 'id', {
        ascending: true,
      }),
    );
  }

  /** Runs, latest scheduled first (the id breaks ties), of one status or one Meta lead when given. */
  async automationRuns(
    options: { status?: string | null; metaLeadId?: string | null; limit?: number } = {},
  ): Promise<MetaRow[]> {
    let query = this.tables.read('meta_automation_runs', RUN_COLUMNS);
    if (options.status) query = query.eq('status', options.status);
    if (options.metaLeadId) query = query.eq('meta_lead_id', options.metaLeadId);
    return rowsOf<MetaRow>(
      await orderBy(orderBy(query, 'scheduled_at'), 'id').limit(options.limit ?? RUNS_LIMIT),
    );
  }

  /** Switches a rule on or off; a rule the user may not change fails with the sentence. */
  async setRuleActive(ruleId: string, active: boolean): Promise<void> {
    // A switch, not an edit form: no version to hold it to.
    await this.tables
      .unguarded('action', ['is_active', 'updated_at'])
      .updateById(
        'meta_automation_rules',
        ruleId,
        { is_active: active, updated_at: this.frame.clock().toISOString() },
        RULE_SWITCH_REFUSED,
        { codes: { '42501': RULE_SWITCH_REFUSED } },
      );
  }

  runAutomationsNow(): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/automation/run-now', {});
  }

  /** Re-queues every failed step of the CRM lead (the key is the CRM lead, not a run). */
  retryAutomation(crmLeadId: string): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/automation/retry', { crm_lead_id: crmLeadId, step_type: 'all' });
  }

  // --- WhatsApp Cloud API inbox and threads ---------------------------------------------------

  /** The inbox: at most 100 threads, latest message first (threads without one last). */
  async cloudConversations(search: string, status: string | null): Promise<MetaRow[]> {
    let query = this.tables.read('meta_cloud_conversations', CLOUD_CONVERSATION_COLUMNS);
    if (search.trim() !== '') query = query.or(orIlike(['contact_name', 'contact_wa_id'], search));
    if (status !== null) query = query.eq('status', status);
    return rowsOf<MetaRow>(await orderBy(orderBy(query, 'last_message_at'), 'id').limit(CLOUD_INBOX_LIMIT));
  }

  /** One thread, or null when there is none of that id here. */
  async cloudConversation(id: string): Promise<MetaRow | null> {
    return rowOf<MetaRow>(
      await this.tables
        .read('meta_cloud_conversations', CLOUD_CONVERSATION_COLUMNS)
        .eq('id', id)
        .maybeSingle(),
    );
  }

  /** A thread's newest 300 messages, oldest first (so the last one is the newest). */
  async cloudMessages(conversationId: string): Promise<MetaRow[]> {
    const newest = rowsOf<MetaRow>(
      await orderBy(
        orderBy(
          this.tables
            .read('meta_cloud_messages', CLOUD_MESSAGE_COLUMNS)
            .eq('conversation_id', conversationId),
          'created_at',
        ),
        'id',
      ).limit(CLOUD_THREAD_LIMIT),
    );
    return newest.reverse();
  }

  /** Sends a free-text reply into the thread through the workspace's number. */
  sendCloudText(phoneNumberId: string, text: string, to: string, conversationId?: string): Promise<JsonMap> {
    return this.frame.bridge().post('/meta/cloud/send', {
      phone_number_id: phoneNumberId,
      to,
      kind: 'text',
      text,
      ...(conversationId ? { conversation_id: conversationId } : {}),
    });
  }

  /** Clears the thread's unread count; a refusal or failure leaves it as it was, silently. */
  async markCloudRead(id: string): Promise<void> {
    try {
      await this.tables
        .unguarded('counter', ['unread_count'])
        .update('meta_cloud_conversations', { unread_count: 0 })
        .eq('id', id)
        .select('id');
    } catch {
      // The count stays; the thread is still shown.
    }
  }
}

/** What a live screen listens to: a realtime topic and the table changes on it. */
export interface CloudChannel {
  readonly topic: string | null;
  readonly changes: ChangeFilter;
}

/** The inbox's channel: every change of the workspace's threads; none without a workspace. */
export function subscribeCloudInbox(workspaceId: string | null): CloudChannel {
  const ws = workspaceId ?? '';
  return {
    topic: ws === '' ? null : `mobile-meta-cloud-inbox-${ws}`,
    changes: {
      event: '*',
      schema: 'public',
      table: 'meta_cloud_conversations',
      filter: `workspace_id=eq.${ws}`,
    },
  };
}

/** One thread's channel: every change of its messages. */
export function subscribeCloudThread(conversationId: string): CloudChannel {
  return {
    topic: conversationId === '' ? null : `mobile-meta-cloud-${conversationId}`,
    changes: {
      event: '*',
      schema: 'public',
      table: 'meta_cloud_messages',
      filter: `conversation_id=eq.${conversationId}`,
    },
  };
}

/**
 * The Meta module's reads and server actions, apart from the leads list and the lead record
 * (`MetaLeadsRepository`). Every read stays in the session's workspace; the hub's reads never fail
 * (each failing one counts as empty), the others hand their error to the screen. Actions go to the
 * mobile bridge, or for the lead syncs without ids and the event retry, to the integrations API for
 * the session's workspace.
 */
export const MetaAdsRepository = composedClass(
  (ctx: ServiceContext, bridge?: () => MobileBridge, clock?: () => Date) => {
    const frame = new MetaAdsFrame(ctx, bridge, clock);
    return [
      new MetaAdsSetup(ctx, frame),
      new MetaAdsCampaigns(ctx, frame),
      new MetaAdsAutomation(ctx, frame),
    ] as const;
  },
);
export type MetaAdsRepository = InstanceType<typeof MetaAdsRepository>;
