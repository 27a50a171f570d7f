// The moves each state column of the schema is declared with (korvanta.declare_moves and its
// kin), written by `npm run schema-types` from the migrated schema: do not edit. Screens read it
// through core's offeredMoves, never directly.

/** "moves": only the moves below; "free": any move; "server": no move by a signed-in person. */
export type MoveKind = 'moves' | 'free' | 'server';

/** From-states ("*" any) that may move to each of `to`, with the right key the move needs. */
export interface MoveGroup {
  readonly from: readonly string[];
  readonly to: readonly string[];
  readonly right?: string;
}

export interface ColumnMoves {
  readonly kind: MoveKind;
  /** The states a new row may start in (empty: any). */
  readonly starts: readonly string[];
  readonly moves: readonly MoveGroup[];
  /** The states the column may hold, in the schema's order, where the schema fixes them. */
  readonly states?: readonly string[];
}

export const DECLARED_MOVES = {
  acc_accounts: {
    type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['asset', 'liability', 'equity', 'income', 'expense'],
    },
  },
  acc_journal_entries: {
    source_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invoice', 'payment', 'bill', 'bill_payment', 'expense', 'manual', 'opening'],
    },
  },
  ai_voice_agents: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  ai_voice_call_sessions: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  ai_voice_campaign_contacts: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'dialing', 'completed', 'failed', 'skipped'],
    },
  },
  ai_voice_campaigns: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'running', 'paused', 'completed'],
    },
  },
  announcements: {
    pinned: { kind: 'free', starts: [], moves: [] },
  },
  approval_policies: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  approval_requests: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  approval_steps: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  attendance_correction_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  attendance_days: {
    live: { kind: 'free', starts: [], moves: [] },
  },
  attendance_records: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['present', 'absent', 'late', 'half_day', 'on_leave', 'holiday', 'weekend'],
    },
  },
  attendance_settings: {
    allow_checkout_on_break: { kind: 'free', starts: [], moves: [] },
    require_gps: { kind: 'free', starts: [], moves: [] },
    require_note: { kind: 'free', starts: [], moves: [] },
    require_office_ip: { kind: 'free', starts: [], moves: [] },
    require_selfie: { kind: 'free', starts: [], moves: [] },
  },
  automation_execution_steps: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'running', 'completed', 'failed', 'skipped'],
    },
  },
  automation_executions: {
    is_test: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['running', 'waiting', 'completed', 'failed', 'cancelled'],
    },
  },
  automation_flows: {
    is_template: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'published', 'paused', 'archived'] },
  },
  automation_integrations: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['connected', 'not_connected', 'error'] },
  },
  automation_settings: {
    audit_enabled: { kind: 'free', starts: [], moves: [] },
    default_assignment: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['round_robin', 'least_busy', 'fixed_agent', 'team_based', 'source_based'],
    },
    global_dnd: { kind: 'free', starts: [], moves: [] },
  },
  biometric_devices: {
    auto_sync: { kind: 'free', starts: [], moves: [] },
    incremental_sync: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    last_api_status: { kind: 'server', starts: [], moves: [] },
    realtime_sync: { kind: 'free', starts: [], moves: [] },
    sync_status: { kind: 'server', starts: [], moves: [] },
  },
  biometric_employee_mappings: {
    mapping_status: { kind: 'server', starts: [], moves: [] },
  },
  biometric_raw_logs: {
    processing_status: { kind: 'server', starts: [], moves: [] },
  },
  biometric_sync_jobs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  bug_reports: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'in_progress', 'resolved', 'closed'] },
  },
  call_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_accounts: {
    billing_cycle: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['monthly', 'quarterly', 'yearly', 'one_time'],
    },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'suspended'] },
        { from: ['suspended'], to: ['active', 'cancelled'] },
        { from: ['trial'], to: ['active', 'cancelled', 'suspended'] },
      ],
      states: ['active', 'trial', 'suspended', 'cancelled'],
    },
  },
  client_domains: {
    is_primary: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_invoices: {
    payment_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['paid', 'partial', 'unpaid', 'overdue'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'sent', 'cancelled'] },
  },
  client_module_access: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  client_module_catalogue: {
    core: { kind: 'free', starts: [], moves: [] },
  },
  client_packages: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  client_subscriptions: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'paused'] },
        { from: ['paused'], to: ['active', 'cancelled'] },
        { from: ['trialing'], to: ['active', 'cancelled', 'paused'] },
      ],
      states: ['active', 'trialing', 'paused', 'cancelled'],
    },
  },
  client_users: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  commerce_carts: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['abandoned'], to: ['active', 'converted'] },
        { from: ['active'], to: ['abandoned', 'converted'] },
      ],
      states: ['active', 'abandoned', 'converted'],
    },
  },
  commerce_categories: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  commerce_discounts: {
    is_active: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['percent', 'fixed', 'free_shipping'] },
  },
  commerce_exceptions: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['resolved'] }],
      states: ['open', 'resolved'],
    },
  },
  commerce_locations: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  commerce_orders: {
    channel: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['manual', 'online_store', 'storefront', 'whatsapp', 'pos'],
    },
    fulfillment_status: {
      kind: 'moves',
      starts: ['unfulfilled'],
      moves: [
        { from: ['shipped'], to: ['fulfilled'] },
        { from: ['unfulfilled'], to: ['fulfilled', 'shipped'] },
      ],
    },
    payment_status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['paid', 'partial'] },
        { from: ['paid'], to: ['refunded'] },
        { from: ['partial', 'pending'], to: ['paid', 'partial', 'refunded'] },
      ],
      states: ['pending', 'partial', 'paid', 'refunded', 'failed'],
    },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        {
          from: [
            'completed',
            'confirmed',
            'delivered',
            'draft',
            'failed',
            'out_for_delivery',
            'packed',
            'pending',
            'processing',
            'ready',
            'shipped',
          ],
          to: [
            'cancelled',
            'completed',
            'confirmed',
            'delivered',
            'failed',
            'out_for_delivery',
            'packed',
            'pending',
            'processing',
            'ready',
            'returned',
            'shipped',
          ],
          right: 'commerce.edit',
        },
      ],
      states: [
        'draft',
        'pending',
        'confirmed',
        'processing',
        'packed',
        'ready',
        'shipped',
        'out_for_delivery',
        'delivered',
        'completed',
        'cancelled',
        'returned',
        'refunded',
        'failed',
      ],
    },
  },
  commerce_outbox: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'sms'] },
  },
  commerce_payments: {
    status: {
      kind: 'moves',
      starts: ['paid', 'pending'],
      moves: [{ from: ['pending'], to: ['failed', 'paid', 'voided'] }],
      states: ['pending', 'paid', 'failed', 'voided'],
    },
  },
  commerce_products: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'draft', 'archived'] },
    track_inventory: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [], states: ['physical', 'service', 'digital', 'subscription'] },
  },
  commerce_returns: {
    resolution: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['refund', 'store_credit', 'exchange', 'reject'],
    },
    restock: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['requested'],
      moves: [
        { from: ['approved'], to: ['received', 'rejected', 'resolved'] },
        { from: ['pending', 'requested'], to: ['approved', 'rejected'] },
        { from: ['received'], to: ['resolved'] },
      ],
      states: ['requested', 'pending', 'approved', 'received', 'resolved', 'rejected'],
    },
  },
  commerce_settings: {
    is_live: { kind: 'free', starts: [], moves: [] },
    tax_inclusive: { kind: 'free', starts: [], moves: [] },
  },
  commerce_shipments: {
    status: {
      kind: 'moves',
      starts: ['pending', 'shipped'],
      moves: [
        { from: ['out_for_delivery'], to: ['delivered', 'shipped'] },
        { from: ['pending'], to: ['delivered', 'out_for_delivery', 'shipped'] },
        { from: ['shipped'], to: ['delivered', 'out_for_delivery'] },
      ],
      states: ['pending', 'shipped', 'out_for_delivery', 'delivered'],
    },
  },
  commerce_variants: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  copilot_questions: {
    grounded: { kind: 'server', starts: [], moves: [] },
    record_kind: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'deal', 'ticket'] },
  },
  copilot_suggestion_states: {
    record_kind: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'deal', 'ticket'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done', 'dismissed', 'snoozed'] },
  },
  copilot_tasks: {
    record_kind: { kind: 'free', starts: [], moves: [], states: ['customer', 'deal', 'ticket'] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] },
  },
  credit_accounts: {
    account_type: { kind: 'free', starts: [], moves: [], states: ['domain', 'tenant', 'customer'] },
  },
  credit_coupon_sends: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    status: { kind: 'server', starts: [], moves: [], states: ['sent', 'failed'] },
  },
  credit_coupons: {
    account_type: { kind: 'free', starts: [], moves: [], states: ['domain', 'tenant', 'customer'] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'redeemed'] },
        { from: ['cancelled'], to: ['active'] },
      ],
      states: ['active', 'redeemed', 'cancelled'],
    },
    txn_type: { kind: 'free', starts: [], moves: [], states: ['topup', 'bonus'] },
  },
  credit_domains: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_self: { kind: 'free', starts: [], moves: [] },
  },
  credit_operators: {
    can_manage: { kind: 'free', starts: [], moves: [] },
  },
  credit_service_providers: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  credit_settings: {
    billing_enabled: { kind: 'free', starts: [], moves: [] },
  },
  cs_health_scores: {
    risk: { kind: 'server', starts: [], moves: [], states: ['healthy', 'watch', 'at_risk', 'critical'] },
  },
  cs_playbooks: {
    is_active: { kind: 'free', starts: [], moves: [] },
    trigger: { kind: 'free', starts: [], moves: [], states: ['health_drop', 'renewal', 'detractor'] },
  },
  customer_addresses: {
    is_default: { kind: 'free', starts: [], moves: [] },
    label: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['billing', 'shipping', 'office', 'site', 'other'],
    },
    state: { kind: 'free', starts: [], moves: [] },
  },
  customer_announcements: {
    active: { kind: 'free', starts: [], moves: [] },
    audience: { kind: 'free', starts: [], moves: [], states: ['All', 'VIP', 'Custom'] },
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Maintenance', 'Feature', 'Policy', 'Offer', 'Reminder', 'Holiday'],
    },
  },
  customer_contacts: {
    is_primary: { kind: 'free', starts: [], moves: [] },
  },
  customer_contracts: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active', 'expiring'], to: ['cancelled', 'expired', 'expiring', 'on_hold', 'renewed'] },
        { from: ['draft', 'on_hold'], to: ['active', 'cancelled'] },
        { from: ['expired'], to: ['cancelled', 'renewed'] },
      ],
      states: ['draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold'],
    },
  },
  customer_credentials: {
    visible_to_customer: { kind: 'free', starts: [], moves: [] },
  },
  customer_credit_notes: {
    approved: {
      kind: 'moves',
      starts: ['false', 'true'],
      moves: [{ from: ['false'], to: ['true'], right: 'payments.edit' }],
    },
    kind: { kind: 'free', starts: [], moves: [], states: ['credit', 'debit'] },
    visible_to_customer: {
      kind: 'moves',
      starts: ['false', 'true'],
      moves: [
        { from: ['false'], to: ['true'], right: 'payments.edit' },
        { from: ['true'], to: ['false'], right: 'payments.edit' },
      ],
    },
  },
  customer_documents: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['sent', 'signed', 'verified'] },
        { from: ['sent'], to: ['signed', 'verified'] },
        { from: ['signed'], to: ['verified'] },
      ],
    },
  },
  customer_duplicates: {
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['dismissed', 'merged'] }],
    },
  },
  customer_emails: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  customer_followups: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['missed'], to: ['cancelled', 'done'] },
        { from: ['pending'], to: ['cancelled', 'done', 'missed'] },
      ],
    },
  },
  customer_google_review_requests: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  customer_journey_events: {
    stage: { kind: 'free', starts: [], moves: [] },
  },
  customer_login_delivery_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  customer_meetings: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'scheduled',
        'confirmed',
        'completed',
        'cancelled',
        'no_show',
        'rescheduled',
        'requested',
        'pending',
        'in_progress',
      ],
    },
  },
  customer_notes: {
    pinned: { kind: 'free', starts: [], moves: [] },
  },
  customer_onboarding_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['cancelled', 'expired', 'submitted'] }],
      states: ['pending', 'submitted', 'expired', 'cancelled'],
    },
  },
  customer_portal_accounts: {
    email_login_alerts: { kind: 'free', starts: [], moves: [] },
    must_change_password: { kind: 'free', starts: [], moves: [] },
    password_change_alerts: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'invited', 'disabled', 'suspended'] },
    whatsapp_login_alerts: { kind: 'free', starts: [], moves: [] },
  },
  customer_portal_permissions: {
    can_create: { kind: 'free', starts: [], moves: [] },
    can_download: { kind: 'free', starts: [], moves: [] },
    can_reply: { kind: 'free', starts: [], moves: [] },
    can_view: { kind: 'free', starts: [], moves: [] },
  },
  customer_preferences: {
    do_not_call: { kind: 'free', starts: [], moves: [] },
    do_not_email: { kind: 'free', starts: [], moves: [] },
    do_not_whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  customer_project_access: {
    can_approve: { kind: 'free', starts: [], moves: [] },
    can_comment: { kind: 'free', starts: [], moves: [] },
    can_upload: { kind: 'free', starts: [], moves: [] },
    can_view: { kind: 'free', starts: [], moves: [] },
  },
  customer_projects: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['planning', 'active', 'on_hold', 'completed', 'cancelled'],
    },
  },
  customer_qbrs: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_stakeholders: {
    is_primary: { kind: 'free', starts: [], moves: [] },
  },
  customer_subscriptions: {
    auto_renew: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_tasks: {
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'in_progress', 'done', 'cancelled'] },
  },
  customers: {
    lifecycle_stage: { kind: 'free', starts: [], moves: [] },
    tier: { kind: 'free', starts: [], moves: [], states: ['standard', 'silver', 'gold', 'platinum', 'vip'] },
    type: { kind: 'free', starts: [], moves: [], states: ['individual', 'company'] },
  },
  daily_submissions: {
    status: {
      kind: 'moves',
      starts: ['submitted'],
      moves: [
        { from: ['reviewed'], to: ['submitted'] },
        { from: ['submitted'], to: ['reviewed'] },
      ],
      states: ['submitted', 'reviewed'],
    },
  },
  data_table_approvals: {
    from_state: { kind: 'server', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['any', 'all'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
    to_state: { kind: 'server', starts: [], moves: [] },
  },
  data_table_automations: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  data_table_campaign_recipients: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['queued', 'pending', 'sent', 'delivered', 'read', 'opened', 'failed', 'skipped'],
    },
  },
  data_table_campaigns: {
    channel: { kind: 'free', starts: [], moves: [], states: ['wa_personal', 'wa_meta', 'email'] },
    speed: { kind: 'free', starts: [], moves: [], states: ['safe', 'normal', 'fast'] },
    status: {
      kind: 'moves',
      starts: ['running'],
      moves: [
        { from: ['failed'], to: ['running'] },
        { from: ['paused'], to: ['cancelled', 'running'] },
        { from: ['running'], to: ['cancelled', 'completed', 'failed', 'paused'] },
        { from: ['scheduled'], to: ['cancelled', 'paused', 'running'] },
      ],
      states: ['scheduled', 'running', 'paused', 'completed', 'failed', 'cancelled'],
    },
  },
  data_table_invites: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['once', 'permanent'] },
    state: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['revoked'] }],
    },
  },
  data_table_links: {
    allow_download: { kind: 'free', starts: [], moves: [] },
  },
  data_table_members: {
    can_delete: { kind: 'free', starts: [], moves: [] },
    can_download: { kind: 'free', starts: [], moves: [] },
    can_edit: { kind: 'free', starts: [], moves: [] },
  },
  data_table_messages: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  data_table_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  data_table_send_templates: {
    channel: { kind: 'free', starts: [], moves: [], states: ['wa_personal', 'wa_meta', 'email'] },
  },
  data_table_senders: {
    enabled: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['meta', 'smtp', 'outlook'] },
  },
  data_table_share_outbox: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    kind: { kind: 'free', starts: [], moves: [], states: ['member', 'invite', 'app', 'link'] },
  },
  data_tables: {
    form_enabled: { kind: 'free', starts: [], moves: [] },
    link_enabled: { kind: 'free', starts: [], moves: [] },
    workspace_access: { kind: 'free', starts: [], moves: [], states: ['none', 'view', 'edit', 'full'] },
    workspace_can_download: { kind: 'free', starts: [], moves: [] },
  },
  deal_meetings: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  deal_notes: {
    is_pinned: { kind: 'free', starts: [], moves: [] },
  },
  deal_tasks: {
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] },
  },
  deals: {
    stage: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'won', 'lost'] },
  },
  document_items: {
    parent_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
  },
  document_templates: {
    doc_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  drive_folders: {
    kind: { kind: 'free', starts: [], moves: [], states: ['personal', 'team', 'folder'] },
    team_access: { kind: 'free', starts: [], moves: [], states: ['editor', 'viewer', 'members'] },
  },
  drive_grants: {
    can_delete: { kind: 'free', starts: [], moves: [] },
    can_edit: { kind: 'free', starts: [], moves: [] },
  },
  drive_link_outbox: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
  },
  drive_link_templates: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  drive_share_links: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    one_time: { kind: 'free', starts: [], moves: [] },
    otp_channel: { kind: 'free', starts: [], moves: [], states: ['email', 'whatsapp'] },
    state: {
      kind: 'moves',
      starts: ['ok'],
      moves: [{ from: ['ok'], to: ['expired', 'limit', 'revoked', 'used'] }],
      states: ['ok', 'revoked', 'expired', 'limit', 'used'],
    },
  },
  email_campaigns: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  email_delivery_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  email_smtp_settings: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
  },
  email_templates: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  employee_documents: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['rejected', 'verified'] },
        { from: ['rejected'], to: ['pending'] },
      ],
      states: ['pending', 'verified', 'rejected'],
    },
  },
  employees: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  esign_envelopes: {
    order_mode: { kind: 'free', starts: [], moves: [], states: ['sequential', 'parallel'] },
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['sent', 'voided'] },
        {
          from: ['partially_signed', 'sent'],
          to: ['completed', 'declined', 'expired', 'partially_signed', 'voided'],
        },
      ],
      states: ['draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided', 'expired'],
    },
  },
  esign_fields: {
    required: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [], states: ['signature', 'date', 'initials', 'text'] },
  },
  esign_files: {
    mime_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['application/pdf', 'image/png', 'image/jpeg'],
    },
  },
  esign_recipients: {
    role: { kind: 'free', starts: [], moves: [], states: ['signer', 'approver', 'viewer'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['declined', 'sent', 'signed'] },
        { from: ['sent'], to: ['declined', 'signed', 'viewed'] },
        { from: ['viewed'], to: ['declined', 'signed'] },
      ],
      states: ['pending', 'sent', 'viewed', 'signed', 'declined'],
    },
  },
  expense_policies: {
    enforcement: { kind: 'free', starts: [], moves: [], states: ['warn', 'block'] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  expenses: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['reimbursed'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
      states: ['pending', 'approved', 'rejected', 'reimbursed'],
    },
  },
  field_visits: {
    status: {
      kind: 'moves',
      starts: ['planned'],
      moves: [
        { from: ['in_progress'], to: ['cancelled', 'completed'] },
        { from: ['planned'], to: ['cancelled', 'in_progress'] },
      ],
      states: ['planned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  form_automation_runs: {
    status: { kind: 'server', starts: [], moves: [], states: ['success', 'skipped', 'failed'] },
  },
  form_shares: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'link', 'qr', 'sms'] },
    delivery_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'sent', 'failed', 'copied'],
    },
    entity_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'ticket'] },
  },
  form_submissions: {
    automation_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'running', 'completed', 'partial', 'failed', 'skipped'],
    },
    entity_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'ticket'] },
    is_spam: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['new', 'contacted', 'qualified', 'converted', 'closed', 'archived', 'spam'],
    },
  },
  forms: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Draft', 'Published', 'Paused', 'Closed', 'Archived'],
    },
  },
  gbp_connections: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_locations: {
    is_default: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_posts: {
    cta_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['BOOK', 'ORDER', 'SHOP', 'LEARN_MORE', 'SIGN_UP', 'CALL'],
    },
    post_type: { kind: 'free', starts: [], moves: [], states: ['update', 'event', 'offer', 'cta'] },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'publishing', 'published', 'error'],
    },
  },
  gbp_qr_links: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_review_request_templates: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  gbp_review_requests: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_reviews: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_sync_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  generated_letters: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['approved'], to: ['issued'] },
        { from: ['draft'], to: ['approved', 'issued', 'pending_approval', 'rejected'] },
        { from: ['issued'], to: ['draft'] },
        { from: ['pending_approval'], to: ['approved', 'issued', 'rejected'] },
        { from: ['rejected'], to: ['draft', 'issued'] },
      ],
      states: ['draft', 'pending_approval', 'approved', 'rejected', 'issued'],
    },
  },
  helpdesk_ticket_comments: {
    is_internal: { kind: 'free', starts: [], moves: [] },
  },
  helpdesk_tickets: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'payroll', 'attendance', 'leave', 'documents', 'assets', 'policy'],
    },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['open', 'in_progress', 'waiting', 'resolved', 'closed'],
    },
  },
  holidays: {
    is_optional: { kind: 'free', starts: [], moves: [] },
  },
  hr_assets: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['available', 'assigned', 'in_repair', 'retired', 'lost'],
    },
  },
  hr_branches: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  hr_case_updates: {
    status_change: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['open', 'investigating', 'resolved', 'closed'],
    },
  },
  hr_cases: {
    case_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['disciplinary', 'grievance', 'posh', 'ethics'],
    },
    is_confidential: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        {
          from: ['closed', 'investigating', 'open', 'resolved'],
          to: ['closed', 'investigating', 'open', 'resolved'],
        },
      ],
      states: ['open', 'investigating', 'resolved', 'closed'],
    },
  },
  hr_chat_conversations: {
    kind: { kind: 'free', starts: [], moves: [], states: ['direct', 'group'] },
  },
  hr_chat_messages: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['text', 'lead_transfer', 'ticket_transfer', 'call', 'system'],
    },
  },
  hr_departments: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  hr_designations: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  hr_employee_bank_details: {
    is_primary: { kind: 'free', starts: [], moves: [] },
  },
  hr_employees: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'active',
        'probation',
        'on_leave',
        'notice',
        'inactive',
        'terminated',
        'archived',
        'on_notice',
        'exited',
      ],
    },
  },
  hr_engagement_surveys: {
    is_closed: {
      kind: 'moves',
      starts: ['false'],
      moves: [
        { from: ['false'], to: ['true'], right: 'hr.manage' },
        { from: ['true'], to: ['false'], right: 'hr.manage' },
      ],
    },
  },
  hr_leave_policies: {
    allow_negative: { kind: 'free', starts: [], moves: [] },
    carry_forward: { kind: 'free', starts: [], moves: [] },
    paid: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
  },
  hr_leave_requests: {
    status: {
      kind: 'moves',
      starts: ['approved', 'pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  hr_role_permissions: {
    action: { kind: 'free', starts: [], moves: [] },
  },
  hr_task_checklists: {
    is_done: { kind: 'free', starts: [], moves: [] },
  },
  hr_task_template_groups: {
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  hr_task_templates: {
    approval_required: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  hr_tasks: {
    approval_required: { kind: 'free', starts: [], moves: [] },
    approval_status: { kind: 'server', starts: [], moves: [] },
    extension_status: {
      kind: 'moves',
      starts: ['none'],
      moves: [
        { from: ['*'], to: ['requested'] },
        { from: ['requested'], to: ['approved', 'rejected'] },
      ],
      states: ['none', 'requested', 'approved', 'rejected'],
    },
    is_pinned: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['todo'],
      moves: [
        { from: ['*'], to: ['cancelled'] },
        {
          from: ['blocked', 'in_progress', 'on_hold', 'todo', 'waiting'],
          to: ['blocked', 'completed', 'in_progress', 'on_hold', 'review', 'todo', 'waiting'],
        },
        { from: ['cancelled', 'completed'], to: ['in_progress', 'todo'] },
        { from: ['review'], to: ['completed', 'in_progress', 'todo'] },
      ],
      states: ['todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled', 'on_hold'],
    },
    submission_status: {
      kind: 'moves',
      starts: ['not_submitted'],
      moves: [
        { from: ['approved', 'changes_requested', 'not_submitted', 'rejected'], to: ['submitted'] },
        { from: ['submitted'], to: ['approved', 'changes_requested', 'rejected'] },
      ],
      states: ['not_submitted', 'submitted', 'approved', 'changes_requested', 'rejected'],
    },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'general',
        'hr',
        'onboarding',
        'payroll',
        'document',
        'compliance',
        'recruitment',
        'employee_request',
        'attendance',
        'leave',
        'asset',
      ],
    },
  },
  hr_training_assignments: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['assigned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  hr_training_courses: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  inventory_items: {
    below_reorder: { kind: 'free', starts: [], moves: [] },
    track_batches: { kind: 'free', starts: [], moves: [] },
    track_serials: { kind: 'free', starts: [], moves: [] },
  },
  inventory_locations: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  inventory_purchase_orders: {
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['draft'], to: ['cancelled', 'sent'] },
        { from: ['partial'], to: ['cancelled', 'received'] },
        { from: ['sent'], to: ['cancelled', 'draft', 'partial', 'received'] },
      ],
      states: ['draft', 'sent', 'partial', 'received', 'cancelled'],
    },
  },
  inventory_serials: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['in_stock', 'sold', 'defective', 'in_transit', 'returned', 'consumed'],
    },
  },
  inventory_settings: {
    auto_sku: { kind: 'free', starts: [], moves: [] },
    installed: { kind: 'free', starts: [], moves: [] },
  },
  inventory_stock_counts: {
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['cancelled', 'posted'] }],
      states: ['open', 'posted', 'cancelled'],
    },
  },
  invoices: {
    payment_status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['unpaid', 'partial', 'paid', 'refunded'],
    },
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: ['Draft', 'Overdue', 'Sent', 'Unpaid', 'draft', 'overdue', 'sent', 'unpaid'],
          to: ['Cancelled', 'Draft', 'Overdue', 'Sent', 'cancelled', 'draft', 'overdue', 'sent'],
        },
        {
          from: ['Paid', 'paid'],
          to: ['Cancelled', 'Paid', 'Partially Paid', 'cancelled', 'paid', 'partially paid'],
        },
        {
          from: ['Partially Paid', 'partially paid'],
          to: [
            'Cancelled',
            'Overdue',
            'Paid',
            'Partially Paid',
            'cancelled',
            'overdue',
            'paid',
            'partially paid',
          ],
        },
      ],
    },
  },
  l2c_activity: {
    entity_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['quotation', 'invoice', 'proposal', 'payment', 'payment_link', 'lead', 'deal'],
    },
  },
  l2c_approvals: {
    entity_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [{ from: ['Pending', 'pending'], to: ['Approved', 'Changes Requested', 'Rejected'] }],
    },
  },
  l2c_sequences: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  lead_assignment_rules: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  lead_calls: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  lead_duplicates: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['ignored', 'merged'] }],
      states: ['pending', 'merged', 'ignored'],
    },
  },
  lead_emails: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  lead_followups: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['missed'], to: ['cancelled', 'done'] },
        { from: ['pending'], to: ['cancelled', 'done', 'missed'] },
      ],
      states: ['pending', 'done', 'cancelled', 'missed'],
    },
  },
  lead_meetings: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  lead_notes: {
    is_pinned: { kind: 'free', starts: [], moves: [] },
  },
  lead_segments: {
    is_favorite: { kind: 'free', starts: [], moves: [] },
    is_shared: { kind: 'free', starts: [], moves: [] },
  },
  lead_source_integrations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  lead_stages: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  lead_tasks: {
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'done'] },
  },
  leads: {
    automation_status: { kind: 'server', starts: [], moves: [] },
    duplicate_status: {
      kind: 'moves',
      starts: ['merged', 'possible_duplicate', 'unique'],
      moves: [{ from: ['possible_duplicate', 'unique'], to: ['merged'] }],
    },
    lead_category: { kind: 'free', starts: [], moves: [], states: ['hot', 'warm', 'cold'] },
    qualification_status: { kind: 'free', starts: [], moves: [] },
    sla_status: { kind: 'server', starts: [], moves: [] },
    stage: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  leave_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  leave_types: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_paid: { kind: 'free', starts: [], moves: [] },
  },
  letter_templates: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  login_attempts: {
    success: { kind: 'server', starts: ['false'], moves: [] },
  },
  meeting_availability: {
    is_bookable: { kind: 'free', starts: [], moves: [] },
  },
  meeting_booking_pages: {
    is_published: { kind: 'free', starts: [], moves: [] },
  },
  meeting_notifications: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'in_app'] },
    event: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invite', 'reminder', 'ring', 'cancelled', 'rescheduled', 'removed', 'booked'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['queued', 'sent', 'failed', 'skipped'] },
  },
  meeting_participants: {
    kind: { kind: 'free', starts: [], moves: [], states: ['staff', 'customer', 'lead', 'guest'] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    role: { kind: 'free', starts: [], moves: [], states: ['host', 'cohost', 'attendee'] },
    status: {
      kind: 'moves',
      starts: ['accepted', 'invited', 'joined'],
      moves: [
        { from: ['accepted'], to: ['declined', 'joined', 'removed'] },
        { from: ['declined'], to: ['accepted', 'joined', 'removed'] },
        { from: ['invited'], to: ['accepted', 'declined', 'joined', 'removed'] },
        { from: ['joined'], to: ['left', 'removed'] },
        { from: ['left'], to: ['joined', 'removed'] },
      ],
      states: ['invited', 'accepted', 'joined', 'left', 'declined', 'removed'],
    },
  },
  meeting_templates: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
    event: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invite', 'update', 'cancel', 'reminder', 'booking_confirmed'],
    },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  meetings: {
    audio_only: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['customer', 'internal', 'instant', 'booking'] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    open_link_enabled: { kind: 'free', starts: [], moves: [] },
    pay_required: { kind: 'free', starts: [], moves: [] },
    pay_status: { kind: 'server', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'urgent'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'scheduled',
        'live',
        'in_progress',
        'completed',
        'cancelled',
        'confirmed',
        'no_show',
        'rescheduled',
        'requested',
        'pending',
      ],
    },
  },
  meta_ad_accounts: {
    is_selected: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_ads: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_app_settings: {
    app_review_status: { kind: 'server', starts: [], moves: [] },
    app_status: { kind: 'server', starts: [], moves: [] },
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    embedded_signup_enabled: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
    last_webhook_test_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_auto_sync_settings: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_status: { kind: 'server', starts: [], moves: [] },
    sync_campaigns: { kind: 'free', starts: [], moves: [] },
    sync_leads: { kind: 'free', starts: [], moves: [] },
    sync_metrics: { kind: 'free', starts: [], moves: [] },
  },
  meta_automation_rules: {
    ai_autosend: { kind: 'free', starts: [], moves: [] },
    ai_classification_enabled: { kind: 'free', starts: [], moves: [] },
    ai_personalization_enabled: { kind: 'free', starts: [], moves: [] },
    ai_require_approval: { kind: 'free', starts: [], moves: [] },
    business_hours_only: { kind: 'free', starts: [], moves: [] },
    continue_after_failed_call: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    ivr_enabled: { kind: 'free', starts: [], moves: [] },
    quiet_hours_enabled: { kind: 'free', starts: [], moves: [] },
    retry_failed: { kind: 'free', starts: [], moves: [] },
    stop_on_assignment: { kind: 'free', starts: [], moves: [] },
    stop_on_reply: { kind: 'free', starts: [], moves: [] },
    stop_on_stage_change: { kind: 'free', starts: [], moves: [] },
  },
  meta_automation_runs: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['pending'] },
        { from: ['pending', 'queued'], to: ['completed'] },
      ],
    },
  },
  meta_bsp_customers: {
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    postpaid_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_bsp_embedded_signup_sessions: {
    auth_code_present: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_bsp_settings: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_campaign_actions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_campaigns: {
    auto_sync_enabled: { kind: 'free', starts: [], moves: [] },
    effective_status: { kind: 'server', starts: [], moves: [] },
    is_archived: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_capi_events: {
    is_test: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_capi_settings: {
    enabled: { kind: 'free', starts: [], moves: [] },
    has_test_event_code: { kind: 'free', starts: [], moves: [] },
    last_send_status: { kind: 'server', starts: [], moves: [] },
    send_on_create: { kind: 'free', starts: [], moves: [] },
    use_test_code: { kind: 'free', starts: [], moves: [] },
  },
  meta_cloud_api_logs: {
    response_status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_campaign_recipients: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_campaigns: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['draft', 'scheduled', 'running', 'paused', 'completed', 'cancelled'],
    },
  },
  meta_cloud_conversations: {
    status: { kind: 'server', starts: [], moves: [], states: ['open', 'pending', 'resolved', 'snoozed'] },
  },
  meta_cloud_messages: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_templates: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_webhook_events: {
    processed: { kind: 'server', starts: [], moves: [] },
    signature_valid: { kind: 'server', starts: [], moves: [] },
  },
  meta_connections: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_credit_packages: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  meta_lead_events: {
    status: {
      kind: 'moves',
      starts: ['received'],
      moves: [{ from: ['failed'], to: ['processed'] }],
    },
  },
  meta_lead_forms: {
    is_selected: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_leads: {
    automation_status: {
      kind: 'moves',
      starts: ['pending', 'queued'],
      moves: [
        { from: ['failed'], to: ['queued'] },
        { from: ['pending', 'queued'], to: ['processed'] },
      ],
    },
  },
  meta_pages: {
    is_selected: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_send_jobs: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'claimed', 'sent', 'failed', 'cancelled'],
    },
  },
  meta_sync_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_topups: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_waba_accounts: {
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    review_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
    webhook_subscribed: { kind: 'server', starts: [], moves: [] },
  },
  meta_waba_phone_numbers: {
    code_verification_status: { kind: 'server', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    name_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_wallets: {
    postpaid_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_workspace_integrations: {
    auto_sync_enabled: { kind: 'free', starts: [], moves: [] },
    last_sync_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  mobile_banners: {
    active: { kind: 'free', starts: [], moves: [] },
    dismissible: { kind: 'free', starts: [], moves: [] },
    severity: { kind: 'free', starts: [], moves: [], states: ['info', 'warning', 'critical'] },
  },
  mobile_commands: {
    status: { kind: 'server', starts: [], moves: [], states: ['queued', 'done', 'failed'] },
  },
  mobile_policies: {
    require_biometric: { kind: 'free', starts: [], moves: [] },
  },
  monitored_employees: {
    off_schedule: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'paused'] },
    work_mode: { kind: 'free', starts: [], moves: [], states: ['office', 'remote', 'hybrid', 'field'] },
  },
  monitoring_access_scopes: {
    scope_type: { kind: 'free', starts: [], moves: [], states: ['department', 'team', 'employee', 'branch'] },
  },
  monitoring_agent_devices: {
    health: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['healthy', 'outdated', 'error', 'revoked', 'disabled', 'offline'],
    },
    is_disabled: { kind: 'free', starts: [], moves: [] },
    live_status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['active', 'idle', 'on_break', 'offline', 'agent_error', 'overtime'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['pending', 'enrolled', 'revoked'] },
  },
  monitoring_alert_rules: {
    enabled: { kind: 'free', starts: [], moves: [] },
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
  },
  monitoring_alerts: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['acknowledged'], to: ['resolved'] },
        { from: ['open'], to: ['acknowledged', 'resolved'] },
      ],
      states: ['open', 'acknowledged', 'resolved'],
    },
  },
  monitoring_anomalies: {
    severity: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['dismissed', 'reviewed'] }],
      states: ['open', 'reviewed', 'dismissed'],
    },
  },
  monitoring_app_rules: {
    classification: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['productive', 'neutral', 'unproductive', 'blocked', 'uncategorized'],
    },
  },
  monitoring_app_usage: {
    category: { kind: 'free', starts: [], moves: [], states: ['productive', 'neutral', 'unproductive'] },
  },
  monitoring_device_commands: {
    command: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['screenshot_now', 'sync_policy', 'restart_agent', 'rotate_token', 'refresh_policy', 'ping'],
    },
    status: { kind: 'server', starts: [], moves: [], states: ['queued', 'sent', 'done', 'failed'] },
  },
  monitoring_domain_rules: {
    classification: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['productive', 'neutral', 'unproductive', 'blocked', 'uncategorized'],
    },
  },
  monitoring_events: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['login', 'logout', 'crm', 'app', 'browser', 'idle', 'break', 'meeting', 'unproductive'],
    },
  },
  monitoring_exclusions: {
    exclusion_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['application', 'domain', 'category', 'time_window', 'employee', 'team', 'department'],
    },
    is_active: { kind: 'free', starts: [], moves: [] },
    policy: { kind: 'free', starts: [], moves: [], states: ['no_capture', 'no_screenshots', 'no_activity'] },
  },
  monitoring_focus_sessions: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'] }],
      states: ['active', 'completed', 'cancelled'],
    },
  },
  monitoring_goals: {
    is_active: { kind: 'free', starts: [], moves: [] },
    metric: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'active_hours',
        'crm_updates',
        'calls',
        'followups',
        'tasks_completed',
        'tickets',
        'sales_activities',
        'productivity',
      ],
    },
    period: { kind: 'free', starts: [], moves: [], states: ['daily', 'weekly', 'monthly'] },
    scope: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['organization', 'department', 'team', 'employee'],
    },
  },
  monitoring_policies: {
    level: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['branch', 'department', 'team', 'employee', 'device'],
    },
    mode: { kind: 'free', starts: [], moves: [], states: ['override', 'inherit', 'disable'] },
  },
  monitoring_report_runs: {
    format: { kind: 'free', starts: [], moves: [], states: ['json', 'csv', 'xlsx', 'pdf'] },
    status: { kind: 'server', starts: [], moves: [], states: ['ok', 'failed'] },
    trigger: { kind: 'free', starts: [], moves: [], states: ['manual', 'scheduled'] },
  },
  monitoring_saved_reports: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_screenshots: {
    flagged: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_settings: {
    activity_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    ai_insights_enabled: { kind: 'free', starts: [], moves: [] },
    anomaly_detection_enabled: { kind: 'free', starts: [], moves: [] },
    application_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    consent_required: { kind: 'free', starts: [], moves: [] },
    employee_self_view_enabled: { kind: 'free', starts: [], moves: [] },
    keyboard_metrics_enabled: { kind: 'free', starts: [], moves: [] },
    monitoring_enabled: { kind: 'free', starts: [], moves: [] },
    mouse_metrics_enabled: { kind: 'free', starts: [], moves: [] },
    productivity_enabled: { kind: 'free', starts: [], moves: [] },
    screenshot_mode: { kind: 'free', starts: [], moves: [], states: ['interval', 'random', 'manual', 'off'] },
    screenshot_monitoring_enabled: { kind: 'free', starts: [], moves: [] },
    screenshot_randomized: { kind: 'free', starts: [], moves: [] },
    website_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    workforce_intelligence_enabled: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_site_usage: {
    category: { kind: 'free', starts: [], moves: [], states: ['productive', 'neutral', 'unproductive'] },
  },
  nps_surveys: {
    channel: { kind: 'free', starts: [], moves: [], states: ['email', 'whatsapp', 'both', 'sms', 'link'] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  onboarding_tasks: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['pending', 'in_progress', 'completed', 'skipped'],
    },
  },
  overtime_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  package_capabilities: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  payment_gateway_settings: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [], states: ['ok', 'failed'] },
    mode: { kind: 'free', starts: [], moves: [], states: ['test', 'live'] },
  },
  payment_link_outbox: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email'] },
  },
  payment_links: {
    created_via: { kind: 'free', starts: [], moves: [], states: ['staff', 'portal', 'invoice'] },
    service: {
      kind: 'free',
      starts: [],
      moves: [],
      states: [
        'voice_call',
        'meta_message',
        'ai_chatbot',
        'content_gen',
        'image_gen',
        'video_gen',
        'modules',
      ],
    },
    source_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['invoice', 'quotation', 'proposal', 'wallet_topup', 'adhoc'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['created', 'sent', 'partially_paid', 'paid', 'expired', 'cancelled'],
    },
  },
  payslips: {
    approval_status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['approved', 'rejected'] },
        { from: ['rejected'], to: ['pending'] },
      ],
    },
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['approved'], to: ['released'] },
        { from: ['draft'], to: ['approved', 'pending_approval'] },
        { from: ['pending_approval'], to: ['approved', 'draft', 'rejected'] },
        { from: ['rejected'], to: ['draft'] },
      ],
      states: ['draft', 'pending_approval', 'approved', 'released', 'rejected'],
    },
  },
  pipeline_stages: {
    is_archived: { kind: 'free', starts: [], moves: [] },
    is_lost: { kind: 'free', starts: [], moves: [] },
    is_won: { kind: 'free', starts: [], moves: [] },
  },
  pipelines: {
    is_archived: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  portal_requests: {
    kind: { kind: 'free', starts: [], moves: [], states: ['service_request', 'change_request', 'feedback'] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['in_progress'], to: ['closed', 'resolved'] },
        { from: ['open'], to: ['closed', 'in_progress', 'resolved'] },
        { from: ['resolved'], to: ['closed', 'open'] },
      ],
      states: ['open', 'in_progress', 'resolved', 'closed'],
    },
  },
  profiles: {
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'inactive', 'disabled'] },
  },
  project_members: {
    role: { kind: 'free', starts: [], moves: [], states: ['lead', 'manager', 'member', 'viewer'] },
  },
  project_task_comments: {
    is_internal: { kind: 'free', starts: [], moves: [] },
  },
  project_tasks: {
    billable: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  projects: {
    health: { kind: 'free', starts: [], moves: [], states: ['green', 'amber', 'red', 'unknown'] },
    is_archived: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['not_started', 'planning', 'active', 'on_hold', 'at_risk', 'completed', 'cancelled'],
    },
  },
  proposals: {
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: [
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Opened',
            'Rejected',
            'Sent',
            'Viewed',
            'Viewed Pricing',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'opened',
            'rejected',
            'sent',
            'viewed',
            'viewed pricing',
          ],
          to: [
            'Accepted',
            'Cancelled',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'accepted',
            'cancelled',
            'draft',
            'expired',
            'rejected',
            'sent',
          ],
        },
      ],
    },
  },
  prospect_contacts: {
    email_status: { kind: 'server', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['phone', 'email'] },
    phone_type: { kind: 'free', starts: [], moves: [] },
    whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  quotations: {
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: [
            'Accepted',
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'Viewed',
            'accepted',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'rejected',
            'sent',
            'viewed',
          ],
          to: ['Converted', 'converted'],
          right: 'invoices.create',
        },
        {
          from: [
            'Cancelled',
            'Changes_Requested',
            'Declined',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'Viewed',
            'cancelled',
            'changes_requested',
            'declined',
            'draft',
            'expired',
            'rejected',
            'sent',
            'viewed',
          ],
          to: [
            'Accepted',
            'Cancelled',
            'Draft',
            'Expired',
            'Rejected',
            'Sent',
            'accepted',
            'cancelled',
            'draft',
            'expired',
            'rejected',
            'sent',
          ],
        },
      ],
    },
  },
  re_agreements: {
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'signed', 'registered', 'cancelled'] },
  },
  re_bookings: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'], right: 'real_estate.edit' }],
      states: ['active', 'cancelled', 'completed'],
    },
  },
  re_brokers: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive', 'blacklisted'] },
  },
  re_channel_partners: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'inactive'] },
    tier: { kind: 'free', starts: [], moves: [], states: ['bronze', 'silver', 'gold', 'platinum'] },
  },
  re_commissions: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['cancelled', 'paid', 'pending'], right: 'real_estate.approve' },
        { from: ['pending'], to: ['approved', 'cancelled', 'paid'], right: 'real_estate.approve' },
      ],
      states: ['pending', 'approved', 'paid', 'cancelled'],
    },
  },
  re_demand_letters: {
    status: {
      kind: 'server',
      starts: ['pending'],
      moves: [],
      states: ['pending', 'partial', 'paid', 'overdue', 'waived'],
    },
  },
  re_enquiries: {
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['walkin', 'website', 'portal', 'referral', 'broker', 'cp', 'ads', 'other'],
    },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['new', 'contacted', 'visit_scheduled', 'visited', 'negotiation', 'booked', 'lost', 'cold'],
    },
  },
  re_ff_beat_plans: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['planned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  re_ff_expenses: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['travel', 'food', 'fuel', 'lodging', 'client', 'other'],
    },
    status: {
      kind: 'server',
      starts: ['submitted'],
      moves: [],
      states: ['submitted', 'approved', 'rejected', 'reimbursed'],
    },
  },
  re_ff_reservations: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'expired'] }],
      states: ['active', 'cancelled', 'expired'],
    },
  },
  re_ff_visits: {
    outcome: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['interested', 'not_interested', 'follow_up', 'booked', 'no_show'],
    },
  },
  re_projects: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['planning', 'launched', 'ongoing', 'ready', 'sold_out', 'on_hold'],
    },
  },
  re_units: {
    status: {
      kind: 'moves',
      starts: ['available', 'blocked'],
      moves: [
        { from: ['available'], to: ['blocked'], right: 'real_estate.edit' },
        { from: ['blocked'], to: ['available'], right: 'real_estate.edit' },
      ],
      states: ['available', 'hold', 'booked', 'sold', 'blocked'],
    },
  },
  referral_activity: {
    actor_type: { kind: 'free', starts: [], moves: [], states: ['system', 'staff', 'partner'] },
    ref_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['withdrawal', 'commission', 'lead', 'partner'],
    },
  },
  referral_commissions: {
    calc_type: { kind: 'free', starts: [], moves: [], states: ['Percentage', 'Flat'] },
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [
        { from: ['Approved'], to: ['Reversed'] },
        { from: ['On Hold'], to: ['Approved', 'Pending', 'Rejected'] },
        { from: ['Pending'], to: ['Approved', 'On Hold', 'Rejected'] },
      ],
      states: ['Pending', 'On Hold', 'Approved', 'Rejected', 'Reversed'],
    },
  },
  referral_partners: {
    portal_enabled: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['active'], to: ['blocked', 'suspended'] },
        { from: ['blocked'], to: ['active'] },
        { from: ['pending', 'suspended'], to: ['active', 'blocked'] },
      ],
      states: ['pending', 'active', 'suspended', 'blocked'],
    },
    wallet_frozen: { kind: 'server', starts: [], moves: [] },
  },
  referral_payout_methods: {
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [], states: ['upi', 'bank', 'paypal'] },
    verified: { kind: 'server', starts: ['false'], moves: [] },
  },
  referral_product_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  referral_referrals: {
    source: { kind: 'free', starts: [], moves: [], states: ['link', 'manual', 'code', 'portal'] },
    status: {
      kind: 'moves',
      starts: ['new'],
      moves: [
        { from: ['lost'], to: ['new', 'qualified'] },
        { from: ['new'], to: ['lost', 'qualified', 'won'] },
        { from: ['qualified'], to: ['lost', 'new', 'won'] },
        { from: ['won'], to: ['customer'] },
      ],
      states: ['new', 'qualified', 'won', 'lost', 'customer'],
    },
  },
  referral_withdrawals: {
    status: {
      kind: 'moves',
      starts: ['requested'],
      moves: [
        { from: ['approved'], to: ['paid', 'rejected'] },
        { from: ['requested'], to: ['approved', 'cancelled', 'rejected'] },
      ],
      states: ['requested', 'approved', 'paid', 'rejected', 'cancelled'],
    },
  },
  reimbursement_runs: {
    status: { kind: 'server', starts: [], moves: [], states: ['draft', 'paid', 'cancelled'] },
  },
  reimbursements: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'travel', 'food', 'accommodation', 'fuel', 'internet', 'supplies', 'other'],
    },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['paid'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
      states: ['pending', 'approved', 'rejected', 'paid'],
    },
  },
  role_permissions: {
    allowed: { kind: 'free', starts: [], moves: [] },
  },
  roles: {
    can_view_all_leads: { kind: 'free', starts: [], moves: [] },
    is_manager: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  shift_swaps: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  shifts: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  sms_provider_settings: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
  },
  social_accounts: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['page', 'profile', 'channel', 'group', 'location', 'manual', 'lead_source'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['connected', 'expired', 'disconnected', 'error', 'manual'],
    },
  },
  social_assets: {
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['upload', 'ai', 'ai_image', 'library', 'import'],
    },
    type: { kind: 'free', starts: [], moves: [], states: ['image', 'video', 'audio', 'document'] },
  },
  social_automation_runs: {
    status: { kind: 'server', starts: [], moves: [], states: ['success', 'partial', 'failed'] },
  },
  social_automations: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  social_conversations: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['dm', 'story_reply', 'comment', 'mention', 'lead', 'review'],
    },
    sentiment: { kind: 'free', starts: [], moves: [], states: ['positive', 'neutral', 'negative'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['open', 'pending', 'resolved', 'spam', 'archived'],
    },
  },
  social_events: {
    severity: { kind: 'free', starts: [], moves: [], states: ['info', 'success', 'warning', 'error'] },
  },
  social_inbox_messages: {
    direction: { kind: 'free', starts: [], moves: [], states: ['inbound', 'outbound'] },
    is_hidden: { kind: 'free', starts: [], moves: [] },
    is_liked: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['public', 'private'] },
    sentiment: { kind: 'free', starts: [], moves: [], states: ['positive', 'neutral', 'negative'] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['open'], to: ['deleted', 'spam'] },
        { from: ['spam'], to: ['deleted', 'open'] },
      ],
      states: ['open', 'spam', 'deleted'],
    },
  },
  social_post_targets: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'publishing', 'published', 'failed', 'awaiting_manual', 'cancelled'],
    },
  },
  social_posts: {
    approval_status: {
      kind: 'moves',
      starts: ['not_required'],
      moves: [
        { from: ['approved', 'not_required', 'rejected'], to: ['pending'] },
        { from: ['pending'], to: ['approved', 'not_required', 'rejected'] },
      ],
      states: ['not_required', 'pending', 'approved', 'rejected'],
    },
    post_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['text', 'image', 'carousel', 'video', 'reel', 'story', 'link', 'document'],
    },
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: [
        'draft',
        'pending_approval',
        'scheduled',
        'publishing',
        'published',
        'partially_published',
        'failed',
        'cancelled',
      ],
    },
  },
  support_change_requests: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_contracts_amc: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_csat_surveys: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  support_customer_assets: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_incidents: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_articles: {
    status: { kind: 'free', starts: [], moves: [], states: ['published', 'draft', 'archived'] },
    visibility: { kind: 'free', starts: [], moves: [], states: ['internal', 'logged_in', 'public'] },
  },
  support_knowledge_feedback: {
    helpful: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_versions: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_live_chat_messages: {
    author_type: { kind: 'free', starts: [], moves: [], states: ['visitor', 'bot', 'agent', 'system'] },
  },
  support_live_chat_sessions: {
    ai_enabled: { kind: 'free', starts: [], moves: [] },
    channel: { kind: 'free', starts: [], moves: [], states: ['widget', 'portal'] },
    status: {
      kind: 'moves',
      starts: ['waiting'],
      moves: [
        { from: ['active'], to: ['ended'] },
        { from: ['waiting'], to: ['active', 'ended'] },
      ],
      states: ['waiting', 'active', 'ended'],
    },
  },
  support_macros: {
    is_shared: { kind: 'free', starts: [], moves: [] },
  },
  support_problems: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_queues: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  support_service_catalog: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  support_sla_policies: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  support_ticket_categories: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  support_ticket_messages: {
    is_private: { kind: 'free', starts: [], moves: [] },
  },
  support_ticket_statuses: {
    is_closed: { kind: 'free', starts: [], moves: [] },
  },
  support_ticket_tallies: {
    open: { kind: 'server', starts: [], moves: [] },
    unanswered: { kind: 'server', starts: [], moves: [] },
  },
  support_tickets: {
    requester_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'contact', 'guest'] },
    sla_status: { kind: 'server', starts: [], moves: [], states: ['on_track', 'at_risk', 'breached', 'met'] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_api_keys: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['expired', 'revoked'] }],
      states: ['active', 'revoked', 'expired'],
    },
  },
  task_bot_approvals: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  task_bot_attachments: {
    from_whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_automation_recipe_runs: {
    status: { kind: 'server', starts: [], moves: [], states: ['success', 'failed', 'skipped'] },
  },
  task_bot_automation_recipes: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_automation_rules: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_command_aliases: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_command_examples: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_command_failures: {
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['resolved'] }],
      states: ['open', 'resolved'],
    },
  },
  task_bot_command_help: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_command_sessions: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'answered', 'expired', 'cancelled'],
    },
  },
  task_bot_comments: {
    from_whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_escalations: {
    level: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['dismissed', 'resolved'] }],
      states: ['active', 'resolved', 'dismissed'],
    },
    trigger_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['overdue', 'stale', 'urgent_stale', 'blocked'],
    },
  },
  task_bot_group_members: {
    role: { kind: 'free', starts: [], moves: [], states: ['member', 'admin', 'owner'] },
  },
  task_bot_message_logs: {
    direction: { kind: 'free', starts: [], moves: [], states: ['in', 'out'] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_notification_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_participants: {
    role: { kind: 'free', starts: [], moves: [], states: ['watcher', 'collaborator'] },
  },
  task_bot_productivity_snapshots: {
    scope: { kind: 'free', starts: [], moves: [], states: ['workspace', 'user', 'group', 'team'] },
  },
  task_bot_reminders: {
    channel: { kind: 'free', starts: [], moves: [], states: ['whatsapp', 'email', 'push', 'sms'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['cancelled', 'pending'] },
        { from: ['pending'], to: ['cancelled', 'failed', 'sent'] },
      ],
      states: ['pending', 'sent', 'failed', 'cancelled'],
    },
  },
  task_bot_settings: {
    ai_parser_enabled: { kind: 'free', starts: [], moves: [] },
    allow_unknown_senders: { kind: 'free', starts: [], moves: [] },
    auto_create_from_forward: { kind: 'free', starts: [], moves: [] },
    auto_create_from_meta_lead: { kind: 'free', starts: [], moves: [] },
    auto_create_from_overdue_invoice: { kind: 'free', starts: [], moves: [] },
    auto_create_from_whatsapp_unread: { kind: 'free', starts: [], moves: [] },
    command_failure_alerts: { kind: 'free', starts: [], moves: [] },
    confirmation_required: { kind: 'free', starts: [], moves: [] },
    daily_digest_enabled: { kind: 'free', starts: [], moves: [] },
    default_assignment_rule: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['owner', 'creator', 'round_robin', 'escalation_manager'],
    },
    default_priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    email_notifications: { kind: 'free', starts: [], moves: [] },
    group_commands_enabled: { kind: 'free', starts: [], moves: [] },
    group_task_enabled: { kind: 'free', starts: [], moves: [] },
    hinglish_enabled: { kind: 'free', starts: [], moves: [] },
    overdue_escalation: { kind: 'free', starts: [], moves: [] },
    unknown_message_auto_reply: { kind: 'free', starts: [], moves: [] },
    voice_note_enabled: { kind: 'free', starts: [], moves: [] },
    whatsapp_notifications: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_sla_policies: {
    is_active: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
  },
  task_bot_tasks: {
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['crm', 'whatsapp_text', 'whatsapp_voice', 'whatsapp_forward', 'automation', 'email', 'api'],
    },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['todo', 'in_progress', 'waiting', 'blocked', 'review', 'completed', 'cancelled'],
    },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup'],
    },
  },
  task_bot_template_automations: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_template_checklists: {
    is_required: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_templates: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
    notification_enabled: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    task_type: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'sales', 'support', 'hr', 'project', 'customer', 'lead', 'finance', 'followup'],
    },
  },
  task_bot_webhook_deliveries: {
    http_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_webhooks: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_delivery_status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_whatsapp_commands: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  team_calls: {
    mode: { kind: 'free', starts: [], moves: [], states: ['audio', 'video'] },
    status: { kind: 'server', starts: [], moves: [], states: ['ringing', 'accepted', 'ended', 'missed'] },
  },
  telephony_agents: {
    active: { kind: 'free', starts: [], moves: [] },
    working_status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['Active', 'Ready', 'Break', 'Busy', 'Offline', 'Talking', 'Ringing'],
    },
  },
  telephony_call_logs: {
    sim_final: { kind: 'server', starts: [], moves: [] },
    sla_breached: { kind: 'server', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['initiated'],
      moves: [
        {
          from: ['answered', 'initiated', 'ringing'],
          to: [
            'answered',
            'busy',
            'completed',
            'failed',
            'missed',
            'no_answer',
            'rejected',
            'ringing',
            'transferred',
            'voicemail',
          ],
        },
      ],
    },
  },
  telephony_callbacks: {
    status: { kind: 'free', starts: [], moves: [], states: ['pending', 'done', 'missed', 'cancelled'] },
  },
  telephony_campaign_contacts: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['pending', 'dialing', 'connected', 'no_answer', 'failed', 'completed', 'skipped'],
    },
  },
  telephony_campaigns: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_dispositions: {
    active: { kind: 'free', starts: [], moves: [] },
    is_success: { kind: 'free', starts: [], moves: [] },
    requires_followup: { kind: 'free', starts: [], moves: [] },
  },
  telephony_dnc_list: {
    call_consent: { kind: 'free', starts: [], moves: [] },
    recording_consent: { kind: 'free', starts: [], moves: [] },
    source: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['dnd', 'blacklist', 'whitelist', 'consent_withdrawn'],
    },
  },
  telephony_ivr_flows: {
    active: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_live_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_numbers: {
    status: { kind: 'server', starts: [], moves: [] },
    truecaller_verified: { kind: 'server', starts: [], moves: [] },
  },
  telephony_providers: {
    enabled: { kind: 'free', starts: [], moves: [] },
    health_status: { kind: 'server', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  telephony_queues: {
    callback_enabled: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    sticky: { kind: 'free', starts: [], moves: [] },
  },
  telephony_routing_rules: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  telephony_settings: {
    recording_enabled: { kind: 'free', starts: [], moves: [] },
  },
  telephony_softphone_seats: {
    shared: { kind: 'free', starts: [], moves: [] },
  },
  ticket_alert_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  user_sessions: {
    is_current: { kind: 'server', starts: [], moves: [] },
  },
  vav_oza_logs: {
    status: {
      kind: 'moves',
      starts: ['failed', 'success'],
      moves: [{ from: ['success'], to: ['undone'] }],
      states: ['success', 'failed', 'undone'],
    },
  },
  vav_oza_messages: {
    role: { kind: 'free', starts: [], moves: [], states: ['user', 'assistant'] },
    saved: { kind: 'free', starts: [], moves: [] },
  },
  vav_oza_module_access: {
    can_read: { kind: 'free', starts: [], moves: [] },
    can_write: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  vav_oza_prompts: {
    pinned: { kind: 'free', starts: [], moves: [] },
  },
  vav_oza_role_perms: {
    can_ask: { kind: 'free', starts: [], moves: [] },
    can_create: { kind: 'free', starts: [], moves: [] },
    can_export: { kind: 'free', starts: [], moves: [] },
    can_send_msg: { kind: 'free', starts: [], moves: [] },
    can_update: { kind: 'free', starts: [], moves: [] },
    can_view_finance: { kind: 'free', starts: [], moves: [] },
    can_view_hr: { kind: 'free', starts: [], moves: [] },
    can_view_sensitive: { kind: 'free', starts: [], moves: [] },
  },
  vav_oza_settings: {
    confirm_actions: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    hindi_hinglish: { kind: 'free', starts: [], moves: [] },
    mask_sensitive: { kind: 'free', starts: [], moves: [] },
    response_style: { kind: 'free', starts: [], moves: [], states: ['concise', 'bullets', 'detailed'] },
    voice: { kind: 'free', starts: [], moves: [] },
  },
  voice_agent_settings: {
    status: { kind: 'free', starts: [], moves: [], states: ['draft', 'active', 'disabled'] },
  },
  voice_api_connection_status: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  voice_did_mappings: {
    enabled: { kind: 'free', starts: [], moves: [] },
    provisioning_state: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['configured'] }],
    },
  },
  whatsapp_api_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_call_logs: {
    auto_declined: { kind: 'server', starts: [], moves: [] },
    call_status: { kind: 'server', starts: [], moves: [] },
    message_sent: { kind: 'server', starts: [], moves: [] },
    reject_attempted: { kind: 'server', starts: [], moves: [] },
    reject_success: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_call_responder_settings: {
    auto_decline_enabled: { kind: 'free', starts: [], moves: [] },
    business_hours_enabled: { kind: 'free', starts: [], moves: [] },
    enabled: { kind: 'free', starts: [], moves: [] },
    logging_enabled: { kind: 'free', starts: [], moves: [] },
    once_per_day_enabled: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_campaigns: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_chatbot_group_settings: {
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    is_internal_group: { kind: 'free', starts: [], moves: [] },
    keywords_only: { kind: 'free', starts: [], moves: [] },
    reply_only_when_mentioned: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_chatbot_handoffs: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['accepted'], to: ['cancelled', 'resolved'] },
        { from: ['assigned'], to: ['accepted', 'cancelled', 'resolved'] },
        { from: ['pending'], to: ['accepted', 'assigned', 'cancelled', 'resolved'] },
      ],
      states: ['pending', 'assigned', 'accepted', 'resolved', 'cancelled'],
    },
  },
  whatsapp_chatbot_rules: {
    business_hours_only: { kind: 'free', starts: [], moves: [] },
    group_chat_enabled: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    personal_chat_enabled: { kind: 'free', starts: [], moves: [] },
    stop_when_human_assigned: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_chatbot_sessions: {
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    human_taken_over: { kind: 'free', starts: [], moves: [] },
    is_group: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_chatbot_settings: {
    ai_agent_enabled: { kind: 'free', starts: [], moves: [] },
    groups_enabled: { kind: 'free', starts: [], moves: [] },
    keyword_bot_enabled: { kind: 'free', starts: [], moves: [] },
    personal_chats_enabled: { kind: 'free', starts: [], moves: [] },
    reply_only_when_mentioned_in_group: { kind: 'free', starts: [], moves: [] },
    stop_bot_when_human_assigned: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_contacts: {
    is_business: { kind: 'free', starts: [], moves: [] },
    opt_out: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_conversations: {
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_device_assignments: {
    assignee_type: { kind: 'free', starts: [], moves: [], states: ['user', 'role'] },
  },
  whatsapp_devices: {
    ai_chatbot_enabled: { kind: 'free', starts: [], moves: [] },
    auto_reconnect: { kind: 'free', starts: [], moves: [] },
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    campaign_enabled: { kind: 'free', starts: [], moves: [] },
    connection_status: {
      kind: 'moves',
      starts: ['disconnected', 'qr_required'],
      moves: [
        { from: ['*'], to: ['disconnected', 'logged_out', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
    health_status: {
      kind: 'moves',
      starts: ['offline'],
      moves: [{ from: ['*'], to: ['healthy', 'offline'] }],
    },
    inbox_enabled: { kind: 'free', starts: [], moves: [] },
    is_business: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['disconnected', 'qr_required'],
      moves: [
        { from: ['*'], to: ['disconnected', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
    webhook_enabled: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_gateway_switches: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_handoff_assignments: {
    sla_first_response_breached: { kind: 'server', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['waiting'],
      moves: [
        { from: ['active', 'assigned'], to: ['active', 'assigned', 'closed'] },
        { from: ['waiting'], to: ['abandoned', 'active', 'assigned', 'closed'] },
      ],
      states: ['waiting', 'assigned', 'active', 'closed', 'abandoned'],
    },
  },
  whatsapp_messages: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_sync_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_template_send_logs: {
    http_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_template_variables: {
    is_global: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_templates: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_favorite: { kind: 'free', starts: [], moves: [] },
    requires_approval: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_webhook_events: {
    processed: { kind: 'server', starts: [], moves: [] },
  },
  work_breaks: {
    is_paid: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'ended'] },
  },
  work_sessions: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['active', 'on_break', 'completed', 'auto_closed'],
    },
    work_mode: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['office', 'remote', 'hybrid', 'field', 'client_site'],
    },
  },
  workspace_approvals: {
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [{ from: ['Pending'], to: ['Approved', 'Rejected'] }],
      states: ['Pending', 'Approved', 'Rejected'],
    },
  },
  workspace_files: {
    starred: { kind: 'free', starts: [], moves: [] },
  },
  workspace_invitations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  workspace_members: {
    status: { kind: 'free', starts: [], moves: [], states: ['active', 'invited', 'disabled'] },
  },
  workspace_modules: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  workspace_reminders: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  workspace_settings: {
    ai_chatbot_enabled: { kind: 'free', starts: [], moves: [] },
    lead_automation_notifications_enabled: { kind: 'free', starts: [], moves: [] },
    ticket_wa_notifications_enabled: { kind: 'free', starts: [], moves: [] },
  },
  workspace_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  workspaces: {
    status: { kind: 'server', starts: [], moves: [], states: ['active', 'suspended', 'archived'] },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<string, ColumnMoves>>>>;

export type MovesTable = keyof typeof DECLARED_MOVES;
export type MovesColumn<T extends MovesTable> = keyof (typeof DECLARED_MOVES)[T] & string;
