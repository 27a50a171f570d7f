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
}

export const DECLARED_MOVES = {
  acc_accounts: {
    type: { kind: 'free', starts: [], moves: [] },
  },
  acc_journal_entries: {
    source_type: { kind: 'free', starts: [], moves: [] },
  },
  ai_voice_agents: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  ai_voice_call_sessions: {
    direction: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  ai_voice_campaign_contacts: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  ai_voice_campaigns: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  announcements: {
    pinned: { kind: 'free', starts: [], moves: [] },
  },
  approval_policies: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  approval_requests: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  approval_steps: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  attendance_correction_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
    },
  },
  attendance_records: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  attendance_settings: {
    allow_checkout_on_break: { kind: 'free', starts: [], moves: [] },
    require_gps: { kind: 'free', starts: [], moves: [] },
    require_note: { kind: 'free', starts: [], moves: [] },
    require_office_ip: { kind: 'free', starts: [], moves: [] },
    require_selfie: { kind: 'free', starts: [], moves: [] },
  },
  automation_execution_steps: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_executions: {
    is_test: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_flows: {
    is_template: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_integrations: {
    is_enabled: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_settings: {
    audit_enabled: { kind: 'free', starts: [], moves: [] },
    default_assignment: { kind: 'free', starts: [], moves: [] },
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
    severity: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  call_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_accounts: {
    billing_cycle: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'suspended'] },
        { from: ['suspended'], to: ['active', 'cancelled'] },
        { from: ['trial'], to: ['active', 'cancelled', 'suspended'] },
      ],
    },
  },
  client_domains: {
    is_primary: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_invoices: {
    payment_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_module_access: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  client_module_catalogue: {
    core: { kind: 'free', starts: [], moves: [] },
  },
  client_packages: {
    status: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  commerce_categories: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  commerce_discounts: {
    is_active: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
  },
  commerce_exceptions: {
    severity: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['resolved'] }],
    },
  },
  commerce_locations: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  commerce_orders: {
    channel: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  commerce_outbox: {
    channel: { kind: 'free', starts: [], moves: [] },
  },
  commerce_payments: {
    status: {
      kind: 'moves',
      starts: ['paid', 'pending'],
      moves: [{ from: ['pending'], to: ['failed', 'paid', 'voided'] }],
    },
  },
  commerce_products: {
    status: { kind: 'free', starts: [], moves: [] },
    track_inventory: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [] },
  },
  commerce_returns: {
    resolution: { kind: 'free', starts: [], moves: [] },
    restock: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['requested'],
      moves: [
        { from: ['approved'], to: ['received', 'rejected', 'resolved'] },
        { from: ['pending', 'requested'], to: ['approved', 'rejected'] },
        { from: ['received'], to: ['resolved'] },
      ],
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
    },
  },
  commerce_variants: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  copilot_questions: {
    grounded: { kind: 'server', starts: [], moves: [] },
    record_kind: { kind: 'free', starts: [], moves: [] },
  },
  copilot_suggestion_states: {
    record_kind: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  copilot_tasks: {
    record_kind: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  credit_accounts: {
    account_type: { kind: 'free', starts: [], moves: [] },
  },
  credit_coupon_sends: {
    channel: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  credit_coupons: {
    account_type: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [
        { from: ['active'], to: ['cancelled', 'redeemed'] },
        { from: ['cancelled'], to: ['active'] },
      ],
    },
    txn_type: { kind: 'free', starts: [], moves: [] },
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
    risk: { kind: 'server', starts: [], moves: [] },
  },
  cs_playbooks: {
    is_active: { kind: 'free', starts: [], moves: [] },
    trigger: { kind: 'free', starts: [], moves: [] },
  },
  customer_addresses: {
    is_default: { kind: 'free', starts: [], moves: [] },
    label: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
  },
  customer_announcements: {
    active: { kind: 'free', starts: [], moves: [] },
    audience: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  customer_credentials: {
    visible_to_customer: { kind: 'free', starts: [], moves: [] },
  },
  customer_credit_notes: {
    approved: {
      kind: 'moves',
      starts: ['false', 'true'],
      moves: [
        { from: ['false'], to: ['true'], right: 'payments.edit' },
        { from: ['true'], to: ['false'], right: 'payments.edit' },
      ],
    },
    kind: { kind: 'free', starts: [], moves: [] },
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
    direction: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_notes: {
    pinned: { kind: 'free', starts: [], moves: [] },
  },
  customer_onboarding_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['cancelled', 'expired', 'submitted'] }],
    },
  },
  customer_portal_accounts: {
    email_login_alerts: { kind: 'free', starts: [], moves: [] },
    must_change_password: { kind: 'free', starts: [], moves: [] },
    password_change_alerts: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  customers: {
    lifecycle_stage: { kind: 'free', starts: [], moves: [] },
    tier: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [] },
  },
  daily_submissions: {
    status: {
      kind: 'moves',
      starts: ['submitted'],
      moves: [
        { from: ['reviewed'], to: ['submitted'] },
        { from: ['submitted'], to: ['reviewed'] },
      ],
    },
  },
  data_table_approvals: {
    from_state: { kind: 'server', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
    to_state: { kind: 'server', starts: [], moves: [] },
  },
  data_table_automations: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  data_table_campaign_recipients: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  data_table_campaigns: {
    channel: { kind: 'free', starts: [], moves: [] },
    speed: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['running'],
      moves: [
        { from: ['failed'], to: ['running'] },
        { from: ['paused'], to: ['cancelled', 'running'] },
        { from: ['running'], to: ['cancelled', 'completed', 'failed', 'paused'] },
        { from: ['scheduled'], to: ['cancelled', 'paused', 'running'] },
      ],
    },
  },
  data_table_invites: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [] },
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
    channel: { kind: 'free', starts: [], moves: [] },
  },
  data_table_senders: {
    enabled: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
  },
  data_table_share_outbox: {
    channel: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
  },
  data_tables: {
    form_enabled: { kind: 'free', starts: [], moves: [] },
    link_enabled: { kind: 'free', starts: [], moves: [] },
    workspace_access: { kind: 'free', starts: [], moves: [] },
    workspace_can_download: { kind: 'free', starts: [], moves: [] },
  },
  deal_meetings: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  deal_notes: {
    is_pinned: { kind: 'free', starts: [], moves: [] },
  },
  deal_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  deals: {
    stage: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  document_items: {
    parent_type: { kind: 'free', starts: [], moves: [] },
  },
  document_templates: {
    doc_type: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  drive_folders: {
    kind: { kind: 'free', starts: [], moves: [] },
    team_access: { kind: 'free', starts: [], moves: [] },
  },
  drive_grants: {
    can_delete: { kind: 'free', starts: [], moves: [] },
    can_edit: { kind: 'free', starts: [], moves: [] },
  },
  drive_link_outbox: {
    channel: { kind: 'free', starts: [], moves: [] },
  },
  drive_link_templates: {
    is_default: { kind: 'free', starts: [], moves: [] },
  },
  drive_share_links: {
    allow_download: { kind: 'free', starts: [], moves: [] },
    one_time: { kind: 'free', starts: [], moves: [] },
    otp_channel: { kind: 'free', starts: [], moves: [] },
    state: {
      kind: 'moves',
      starts: ['ok'],
      moves: [{ from: ['ok'], to: ['expired', 'limit', 'revoked', 'used'] }],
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
    },
  },
  employees: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  esign_envelopes: {
    order_mode: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  esign_fields: {
    required: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [] },
  },
  esign_files: {
    mime_type: { kind: 'free', starts: [], moves: [] },
  },
  esign_recipients: {
    role: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['declined', 'sent', 'signed'] },
        { from: ['sent'], to: ['declined', 'signed', 'viewed'] },
        { from: ['viewed'], to: ['declined', 'signed'] },
      ],
    },
  },
  expense_policies: {
    enforcement: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  form_automation_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  form_shares: {
    channel: { kind: 'free', starts: [], moves: [] },
    delivery_status: { kind: 'server', starts: [], moves: [] },
    entity_type: { kind: 'free', starts: [], moves: [] },
  },
  form_submissions: {
    automation_status: { kind: 'server', starts: [], moves: [] },
    entity_type: { kind: 'free', starts: [], moves: [] },
    is_spam: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  forms: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  gbp_connections: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_locations: {
    is_default: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_posts: {
    cta_type: { kind: 'free', starts: [], moves: [] },
    post_type: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_qr_links: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_review_request_templates: {
    channel: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  helpdesk_ticket_comments: {
    is_internal: { kind: 'free', starts: [], moves: [] },
  },
  helpdesk_tickets: {
    category: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  holidays: {
    is_optional: { kind: 'free', starts: [], moves: [] },
  },
  hr_assets: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_branches: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_case_updates: {
    status_change: { kind: 'server', starts: [], moves: [] },
  },
  hr_cases: {
    case_type: { kind: 'free', starts: [], moves: [] },
    is_confidential: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        {
          from: ['closed', 'investigating', 'open', 'resolved'],
          to: ['closed', 'investigating', 'open', 'resolved'],
        },
      ],
    },
  },
  hr_chat_conversations: {
    kind: { kind: 'free', starts: [], moves: [] },
  },
  hr_chat_messages: {
    kind: { kind: 'free', starts: [], moves: [] },
  },
  hr_departments: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_designations: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_employee_bank_details: {
    is_primary: { kind: 'free', starts: [], moves: [] },
  },
  hr_employees: {
    status: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_leave_requests: {
    status: {
      kind: 'moves',
      starts: ['approved', 'pending'],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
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
    },
    is_pinned: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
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
    },
    submission_status: {
      kind: 'moves',
      starts: ['not_submitted'],
      moves: [
        { from: ['approved', 'changes_requested', 'not_submitted', 'rejected'], to: ['submitted'] },
        { from: ['submitted'], to: ['approved', 'changes_requested', 'rejected'] },
      ],
    },
    task_type: { kind: 'free', starts: [], moves: [] },
  },
  hr_training_assignments: {
    status: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  inventory_serials: {
    status: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  invoices: {
    payment_status: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['Draft', 'Sent', 'draft', 'sent'],
      moves: [
        {
          from: ['Draft', 'Overdue', 'Sent', 'Unpaid', 'Void', 'draft', 'overdue', 'sent', 'unpaid', 'void'],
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
    entity_type: { kind: 'free', starts: [], moves: [] },
  },
  l2c_approvals: {
    entity_type: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  leads: {
    automation_status: { kind: 'server', starts: [], moves: [] },
    duplicate_status: {
      kind: 'moves',
      starts: ['merged', 'possible_duplicate', 'unique'],
      moves: [{ from: ['possible_duplicate', 'unique'], to: ['merged'] }],
    },
    lead_category: { kind: 'free', starts: [], moves: [] },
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
    success: { kind: 'server', starts: [], moves: [] },
  },
  meeting_availability: {
    is_bookable: { kind: 'free', starts: [], moves: [] },
  },
  meeting_booking_pages: {
    is_published: { kind: 'free', starts: [], moves: [] },
  },
  meeting_notifications: {
    channel: { kind: 'free', starts: [], moves: [] },
    event: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meeting_participants: {
    kind: { kind: 'free', starts: [], moves: [] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    role: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  meeting_templates: {
    channel: { kind: 'free', starts: [], moves: [] },
    event: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  meetings: {
    audio_only: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
    notify_email: { kind: 'free', starts: [], moves: [] },
    notify_whatsapp: { kind: 'free', starts: [], moves: [] },
    open_link_enabled: { kind: 'free', starts: [], moves: [] },
    pay_required: { kind: 'free', starts: [], moves: [] },
    pay_status: { kind: 'server', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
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
    has_test_event_code: { kind: 'server', starts: [], moves: [] },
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
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_conversations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_messages: {
    direction: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'server', starts: [], moves: [] },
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
    severity: { kind: 'free', starts: [], moves: [] },
  },
  mobile_commands: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  mobile_policies: {
    require_biometric: { kind: 'free', starts: [], moves: [] },
  },
  monitored_employees: {
    off_schedule: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
    work_mode: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_access_scopes: {
    scope_type: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_agent_devices: {
    health: { kind: 'server', starts: [], moves: [] },
    is_disabled: { kind: 'free', starts: [], moves: [] },
    live_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitoring_alert_rules: {
    enabled: { kind: 'free', starts: [], moves: [] },
    severity: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_alerts: {
    severity: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['acknowledged'], to: ['resolved'] },
        { from: ['open'], to: ['acknowledged', 'resolved'] },
      ],
    },
  },
  monitoring_anomalies: {
    severity: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [{ from: ['open'], to: ['dismissed', 'reviewed'] }],
    },
  },
  monitoring_app_rules: {
    classification: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_app_usage: {
    category: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_device_commands: {
    command: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitoring_domain_rules: {
    classification: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_events: {
    kind: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_exclusions: {
    exclusion_type: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    policy: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_focus_sessions: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'] }],
    },
  },
  monitoring_goals: {
    is_active: { kind: 'free', starts: [], moves: [] },
    metric: { kind: 'free', starts: [], moves: [] },
    period: { kind: 'free', starts: [], moves: [] },
    scope: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_policies: {
    level: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_report_runs: {
    format: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
    trigger: { kind: 'free', starts: [], moves: [] },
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
    screenshot_mode: { kind: 'free', starts: [], moves: [] },
    screenshot_monitoring_enabled: { kind: 'free', starts: [], moves: [] },
    screenshot_randomized: { kind: 'free', starts: [], moves: [] },
    website_tracking_enabled: { kind: 'free', starts: [], moves: [] },
    workforce_intelligence_enabled: { kind: 'free', starts: [], moves: [] },
  },
  monitoring_site_usage: {
    category: { kind: 'free', starts: [], moves: [] },
  },
  nps_surveys: {
    channel: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  onboarding_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  overtime_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  package_capabilities: {
    enabled: { kind: 'free', starts: [], moves: [] },
  },
  payment_gateway_settings: {
    enabled: { kind: 'free', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [] },
  },
  payment_link_outbox: {
    channel: { kind: 'free', starts: [], moves: [] },
  },
  payment_links: {
    created_via: { kind: 'free', starts: [], moves: [] },
    service: { kind: 'free', starts: [], moves: [] },
    source_type: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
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
    kind: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['in_progress'], to: ['closed', 'resolved'] },
        { from: ['open'], to: ['closed', 'in_progress', 'resolved'] },
        { from: ['resolved'], to: ['closed', 'open'] },
      ],
    },
  },
  profiles: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  project_members: {
    role: { kind: 'free', starts: [], moves: [] },
  },
  project_task_comments: {
    is_internal: { kind: 'free', starts: [], moves: [] },
  },
  project_tasks: {
    billable: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  projects: {
    health: { kind: 'free', starts: [], moves: [] },
    is_archived: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  proposals: {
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
            'Opened',
            'Rejected',
            'Sent',
            'Viewed',
            'Viewed Pricing',
            'accepted',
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
    kind: { kind: 'free', starts: [], moves: [] },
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
      ],
    },
  },
  re_agreements: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  re_bookings: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'], right: 'real_estate.edit' }],
    },
  },
  re_brokers: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  re_channel_partners: {
    status: { kind: 'free', starts: [], moves: [] },
    tier: { kind: 'free', starts: [], moves: [] },
  },
  re_commissions: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['cancelled', 'paid', 'pending'], right: 'real_estate.approve' },
        { from: ['pending'], to: ['approved', 'cancelled', 'paid'], right: 'real_estate.approve' },
      ],
    },
  },
  re_demand_letters: {
    status: { kind: 'server', starts: ['pending'], moves: [] },
  },
  re_enquiries: {
    source: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  re_ff_beat_plans: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  re_ff_expenses: {
    category: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: ['submitted'], moves: [] },
  },
  re_ff_reservations: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'expired'] }],
    },
  },
  re_ff_visits: {
    outcome: { kind: 'free', starts: [], moves: [] },
  },
  re_projects: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  re_units: {
    status: {
      kind: 'moves',
      starts: ['available', 'blocked'],
      moves: [
        { from: ['available'], to: ['blocked'], right: 'real_estate.edit' },
        { from: ['blocked'], to: ['available'], right: 'real_estate.edit' },
      ],
    },
  },
  referral_activity: {
    actor_type: { kind: 'free', starts: [], moves: [] },
    ref_type: { kind: 'free', starts: [], moves: [] },
  },
  referral_commissions: {
    calc_type: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [
        { from: ['Approved'], to: ['Reversed'] },
        { from: ['On Hold'], to: ['Approved', 'Pending', 'Rejected'] },
        { from: ['Pending'], to: ['Approved', 'On Hold', 'Rejected'] },
      ],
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
    },
    wallet_frozen: { kind: 'server', starts: [], moves: [] },
  },
  referral_payout_methods: {
    is_default: { kind: 'free', starts: [], moves: [] },
    kind: { kind: 'free', starts: [], moves: [] },
    verified: { kind: 'server', starts: ['false'], moves: [] },
  },
  referral_product_requests: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  referral_referrals: {
    source: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['new'],
      moves: [
        { from: ['lost'], to: ['new', 'qualified'] },
        { from: ['new'], to: ['lost', 'qualified', 'won'] },
        { from: ['qualified'], to: ['lost', 'new', 'won'] },
        { from: ['won'], to: ['customer'] },
      ],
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
    },
  },
  reimbursement_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  reimbursements: {
    category: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['paid'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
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
    status: { kind: 'server', starts: [], moves: [] },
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
    kind: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  social_assets: {
    source: { kind: 'free', starts: [], moves: [] },
    type: { kind: 'free', starts: [], moves: [] },
  },
  social_automation_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  social_automations: {
    is_active: { kind: 'free', starts: [], moves: [] },
  },
  social_conversations: {
    kind: { kind: 'free', starts: [], moves: [] },
    sentiment: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  social_events: {
    severity: { kind: 'free', starts: [], moves: [] },
  },
  social_inbox_messages: {
    direction: { kind: 'free', starts: [], moves: [] },
    is_hidden: { kind: 'free', starts: [], moves: [] },
    is_liked: { kind: 'free', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [] },
    sentiment: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['open'],
      moves: [
        { from: ['open'], to: ['deleted', 'spam'] },
        { from: ['spam'], to: ['deleted', 'open'] },
      ],
    },
  },
  social_post_targets: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  social_posts: {
    approval_status: {
      kind: 'moves',
      starts: ['not_required'],
      moves: [
        { from: ['approved', 'not_required', 'rejected'], to: ['pending'] },
        { from: ['pending'], to: ['approved', 'not_required', 'rejected'] },
      ],
    },
    post_type: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
    visibility: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_feedback: {
    helpful: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_versions: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_live_chat_messages: {
    author_type: { kind: 'free', starts: [], moves: [] },
  },
  support_live_chat_sessions: {
    ai_enabled: { kind: 'free', starts: [], moves: [] },
    channel: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['waiting'],
      moves: [
        { from: ['active'], to: ['ended'] },
        { from: ['waiting'], to: ['active', 'ended'] },
      ],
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
    requester_type: { kind: 'free', starts: [], moves: [] },
    sla_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_api_keys: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['expired', 'revoked'] }],
    },
  },
  task_bot_approvals: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  task_bot_attachments: {
    from_whatsapp: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_automation_recipe_runs: {
    status: { kind: 'server', starts: [], moves: [] },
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
    },
  },
  task_bot_command_help: {
    is_active: { kind: 'free', starts: [], moves: [] },
    is_system: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_command_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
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
    },
    trigger_type: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_group_members: {
    role: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_message_logs: {
    direction: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_notification_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_participants: {
    role: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_productivity_snapshots: {
    scope: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_reminders: {
    channel: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['failed'], to: ['cancelled', 'pending'] },
        { from: ['pending'], to: ['cancelled', 'failed', 'sent'] },
      ],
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
    default_assignment_rule: { kind: 'free', starts: [], moves: [] },
    default_priority: { kind: 'free', starts: [], moves: [] },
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
    priority: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_tasks: {
    priority: { kind: 'free', starts: [], moves: [] },
    source: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
    task_type: { kind: 'free', starts: [], moves: [] },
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
    priority: { kind: 'free', starts: [], moves: [] },
    task_type: { kind: 'free', starts: [], moves: [] },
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
    mode: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_agents: {
    active: { kind: 'free', starts: [], moves: [] },
    working_status: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  telephony_campaign_contacts: {
    status: { kind: 'free', starts: [], moves: [] },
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
    source: { kind: 'free', starts: [], moves: [] },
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
    },
  },
  vav_oza_messages: {
    role: { kind: 'free', starts: [], moves: [] },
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
    response_style: { kind: 'free', starts: [], moves: [] },
    voice: { kind: 'free', starts: [], moves: [] },
  },
  voice_agent_settings: {
    status: { kind: 'free', starts: [], moves: [] },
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
    priority: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_device_assignments: {
    assignee_type: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'server', starts: [], moves: [] },
  },
  work_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
    work_mode: { kind: 'free', starts: [], moves: [] },
  },
  workspace_approvals: {
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [{ from: ['Pending'], to: ['Approved', 'Rejected'] }],
    },
  },
  workspace_files: {
    starred: { kind: 'free', starts: [], moves: [] },
  },
  workspace_invitations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  workspace_members: {
    status: { kind: 'free', starts: [], moves: [] },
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
    status: { kind: 'server', starts: [], moves: [] },
  },
} as const satisfies Readonly<Record<string, Readonly<Record<string, ColumnMoves>>>>;

export type MovesTable = keyof typeof DECLARED_MOVES;
export type MovesColumn<T extends MovesTable> = keyof (typeof DECLARED_MOVES)[T] & string;
