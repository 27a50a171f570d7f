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
  ai_voice_call_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  ai_voice_campaign_contacts: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  ai_voice_campaigns: {
    status: { kind: 'free', starts: [], moves: [] },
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
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
    },
  },
  attendance_records: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  automation_execution_steps: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_executions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_flows: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  automation_integrations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  biometric_devices: {
    last_api_status: { kind: 'server', starts: [], moves: [] },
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  call_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_accounts: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['active'], to: ['cancelled', 'suspended'] },
        { from: ['suspended'], to: ['active', 'cancelled'] },
        { from: ['trial'], to: ['active', 'cancelled', 'suspended'] },
      ],
    },
  },
  client_domains: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_invoices: {
    payment_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  client_packages: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  client_subscriptions: {
    status: {
      kind: 'moves',
      starts: [],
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
      starts: [],
      moves: [
        { from: ['abandoned'], to: ['active', 'converted'] },
        { from: ['active'], to: ['abandoned', 'converted'] },
      ],
    },
  },
  commerce_exceptions: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['open'], to: ['resolved'] }],
    },
  },
  commerce_orders: {
    fulfillment_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['shipped'], to: ['fulfilled'] },
        { from: ['unfulfilled'], to: ['fulfilled', 'shipped'] },
      ],
    },
    payment_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['failed'], to: ['paid', 'partial'] },
        { from: ['paid'], to: ['refunded'] },
        { from: ['partial', 'pending'], to: ['paid', 'partial', 'refunded'] },
      ],
    },
    status: {
      kind: 'moves',
      starts: [],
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
  commerce_payments: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['failed', 'paid', 'voided'] }],
    },
  },
  commerce_products: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  commerce_returns: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['approved'], to: ['received', 'rejected', 'resolved'] },
        { from: ['pending', 'requested'], to: ['approved', 'rejected'] },
        { from: ['received'], to: ['resolved'] },
      ],
    },
  },
  commerce_shipments: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['out_for_delivery'], to: ['delivered', 'shipped'] },
        { from: ['pending'], to: ['delivered', 'out_for_delivery', 'shipped'] },
        { from: ['shipped'], to: ['delivered', 'out_for_delivery'] },
      ],
    },
  },
  copilot_suggestion_states: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  copilot_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  credit_coupon_sends: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  credit_coupons: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['active'], to: ['cancelled', 'redeemed'] },
        { from: ['cancelled'], to: ['active'] },
      ],
    },
  },
  customer_addresses: {
    state: { kind: 'free', starts: [], moves: [] },
  },
  customer_contracts: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['active', 'expiring'], to: ['cancelled', 'expired', 'expiring', 'on_hold', 'renewed'] },
        { from: ['draft', 'on_hold'], to: ['active', 'cancelled'] },
        { from: ['expired'], to: ['renewed'] },
      ],
    },
  },
  customer_documents: {
    status: {
      kind: 'moves',
      starts: [],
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
      starts: [],
      moves: [{ from: ['open'], to: ['dismissed', 'merged'] }],
    },
  },
  customer_emails: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  customer_followups: {
    status: {
      kind: 'moves',
      starts: [],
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
  customer_onboarding_requests: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['cancelled', 'expired', 'submitted'] }],
    },
  },
  customer_portal_accounts: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_projects: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_qbrs: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_subscriptions: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customer_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  customers: {
    lifecycle_stage: { kind: 'free', starts: [], moves: [] },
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
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
    to_state: { kind: 'server', starts: [], moves: [] },
  },
  data_table_campaign_recipients: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  data_table_campaigns: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['failed'], to: ['running'] },
        { from: ['paused'], to: ['cancelled', 'running'] },
        { from: ['running'], to: ['cancelled', 'completed', 'failed', 'paused'] },
        { from: ['scheduled'], to: ['cancelled', 'paused', 'running'] },
      ],
    },
  },
  data_table_invites: {
    state: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['active'], to: ['revoked'] }],
    },
  },
  data_table_messages: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  data_table_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  deal_meetings: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  deal_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  deals: {
    stage: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  drive_share_links: {
    state: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['ok'], to: ['expired', 'limit', 'revoked', 'used'] }],
    },
  },
  email_campaigns: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  email_delivery_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  employee_documents: {
    status: {
      kind: 'moves',
      starts: [],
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
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['draft'], to: ['sent', 'voided'] },
        {
          from: ['partially_signed', 'sent'],
          to: ['completed', 'declined', 'expired', 'partially_signed', 'voided'],
        },
      ],
    },
  },
  esign_recipients: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['pending'], to: ['declined', 'sent', 'signed'] },
        { from: ['sent'], to: ['declined', 'signed', 'viewed'] },
        { from: ['viewed'], to: ['declined', 'signed'] },
      ],
    },
  },
  expenses: {
    status: {
      kind: 'moves',
      starts: [],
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
    delivery_status: { kind: 'server', starts: [], moves: [] },
  },
  form_submissions: {
    automation_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  forms: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  gbp_connections: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_locations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_posts: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  gbp_qr_links: {
    status: { kind: 'server', starts: [], moves: [] },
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
      starts: [],
      moves: [
        { from: ['approved'], to: ['issued'] },
        { from: ['draft'], to: ['approved', 'issued', 'pending_approval', 'rejected'] },
        { from: ['issued'], to: ['draft'] },
        { from: ['pending_approval'], to: ['approved', 'issued', 'rejected'] },
        { from: ['rejected'], to: ['draft', 'issued'] },
      ],
    },
  },
  helpdesk_tickets: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_assets: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_branches: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_cases: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        {
          from: ['closed', 'investigating', 'open', 'resolved'],
          to: ['closed', 'investigating', 'open', 'resolved'],
        },
      ],
    },
  },
  hr_departments: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_designations: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_employees: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_leave_policies: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  hr_leave_requests: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
    },
  },
  hr_tasks: {
    approval_status: { kind: 'server', starts: [], moves: [] },
    extension_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['*'], to: ['requested'] },
        { from: ['requested'], to: ['approved', 'rejected'] },
      ],
    },
    status: {
      kind: 'moves',
      starts: [],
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
      starts: [],
      moves: [
        { from: ['approved', 'changes_requested', 'not_submitted', 'rejected'], to: ['submitted'] },
        { from: ['submitted'], to: ['approved', 'changes_requested', 'rejected'] },
      ],
    },
  },
  hr_training_assignments: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  inventory_purchase_orders: {
    status: {
      kind: 'moves',
      starts: [],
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
  inventory_stock_counts: {
    status: {
      kind: 'moves',
      starts: [],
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
  l2c_approvals: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['Pending', 'pending'], to: ['Approved', 'Changes Requested', 'Rejected'] }],
    },
  },
  lead_calls: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  lead_duplicates: {
    status: {
      kind: 'moves',
      starts: [],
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
  lead_source_integrations: {
    status: { kind: 'server', starts: [], moves: [] },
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
    qualification_status: { kind: 'free', starts: [], moves: [] },
    sla_status: { kind: 'server', starts: [], moves: [] },
    stage: { kind: 'free', starts: [], moves: [] },
    state: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  leave_requests: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'cancelled', 'rejected'] }],
    },
  },
  meeting_notifications: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meeting_participants: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['accepted'], to: ['declined', 'joined', 'removed'] },
        { from: ['declined'], to: ['accepted', 'joined', 'removed'] },
        { from: ['invited'], to: ['accepted', 'declined', 'joined', 'removed'] },
        { from: ['joined'], to: ['left', 'removed'] },
        { from: ['left'], to: ['joined', 'removed'] },
      ],
    },
  },
  meetings: {
    pay_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  meta_ad_accounts: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_ads: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_app_settings: {
    app_review_status: { kind: 'server', starts: [], moves: [] },
    app_status: { kind: 'server', starts: [], moves: [] },
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    last_test_status: { kind: 'server', starts: [], moves: [] },
    last_webhook_test_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_auto_sync_settings: {
    last_status: { kind: 'server', starts: [], moves: [] },
  },
  meta_automation_runs: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['failed'], to: ['pending'] },
        { from: ['pending', 'queued'], to: ['completed'] },
      ],
    },
  },
  meta_bsp_customers: {
    business_verification_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_bsp_embedded_signup_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_bsp_settings: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_campaign_actions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_campaigns: {
    effective_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_capi_events: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_capi_settings: {
    last_send_status: { kind: 'server', starts: [], moves: [] },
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
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_cloud_templates: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_connections: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_lead_events: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['failed'], to: ['processed'] }],
    },
  },
  meta_lead_forms: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_leads: {
    automation_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['failed'], to: ['queued'] },
        { from: ['pending', 'queued'], to: ['processed'] },
      ],
    },
  },
  meta_pages: {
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
  },
  meta_waba_phone_numbers: {
    code_verification_status: { kind: 'server', starts: [], moves: [] },
    name_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_wallets: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  meta_workspace_integrations: {
    last_sync_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  mobile_commands: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitored_employees: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitoring_agent_devices: {
    live_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitoring_alerts: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['acknowledged'], to: ['resolved'] },
        { from: ['open'], to: ['acknowledged', 'resolved'] },
      ],
    },
  },
  monitoring_anomalies: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['open'], to: ['dismissed', 'reviewed'] }],
    },
  },
  monitoring_device_commands: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  monitoring_focus_sessions: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['active'], to: ['cancelled', 'completed'] }],
    },
  },
  monitoring_report_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  onboarding_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  overtime_requests: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  payment_gateway_settings: {
    last_test_status: { kind: 'server', starts: [], moves: [] },
  },
  payment_links: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  payslips: {
    approval_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['pending'], to: ['approved', 'rejected'] },
        { from: ['rejected'], to: ['pending'] },
      ],
    },
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['approved'], to: ['released'] },
        { from: ['draft'], to: ['approved', 'pending_approval'] },
        { from: ['pending_approval'], to: ['approved', 'draft', 'rejected'] },
        { from: ['rejected'], to: ['draft'] },
      ],
    },
  },
  portal_requests: {
    status: {
      kind: 'moves',
      starts: [],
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
  project_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  projects: {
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
    status: { kind: 'free', starts: [], moves: [] },
  },
  re_ff_beat_plans: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  re_ff_expenses: {
    status: { kind: 'server', starts: ['submitted'], moves: [] },
  },
  re_ff_reservations: {
    status: {
      kind: 'moves',
      starts: ['active'],
      moves: [{ from: ['active'], to: ['cancelled', 'expired'] }],
    },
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
  referral_commissions: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['Approved'], to: ['Reversed'] },
        { from: ['On Hold'], to: ['Approved', 'Pending', 'Rejected'] },
        { from: ['Pending'], to: ['Approved', 'On Hold', 'Rejected'] },
      ],
    },
  },
  referral_partners: {
    state: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['active'], to: ['blocked', 'suspended'] },
        { from: ['blocked'], to: ['active'] },
        { from: ['pending', 'suspended'], to: ['active', 'blocked'] },
      ],
    },
  },
  referral_product_requests: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  referral_referrals: {
    status: {
      kind: 'moves',
      starts: [],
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
      starts: [],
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
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['approved'], to: ['paid'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
    },
  },
  shift_swaps: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  sms_provider_settings: {
    last_test_status: { kind: 'server', starts: [], moves: [] },
  },
  social_accounts: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  social_automation_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  social_conversations: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  social_inbox_messages: {
    status: {
      kind: 'moves',
      starts: [],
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
      starts: [],
      moves: [
        { from: ['approved', 'not_required', 'rejected'], to: ['pending'] },
        { from: ['pending'], to: ['approved', 'not_required', 'rejected'] },
      ],
    },
    status: { kind: 'server', starts: [], moves: [] },
  },
  support_change_requests: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_contracts_amc: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_customer_assets: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_incidents: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_articles: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_knowledge_versions: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_live_chat_sessions: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['active'], to: ['ended'] },
        { from: ['waiting'], to: ['active', 'ended'] },
      ],
    },
  },
  support_problems: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  support_tickets: {
    sla_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_api_keys: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['active'], to: ['expired', 'revoked'] }],
    },
  },
  task_bot_approvals: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
    },
  },
  task_bot_automation_recipe_runs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_command_failures: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['open'], to: ['resolved'] }],
    },
  },
  task_bot_command_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_escalations: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['active'], to: ['dismissed', 'resolved'] }],
    },
  },
  task_bot_message_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_notification_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_reminders: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['failed'], to: ['cancelled', 'pending'] },
        { from: ['pending'], to: ['cancelled', 'failed', 'sent'] },
      ],
    },
  },
  task_bot_tasks: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  task_bot_webhook_deliveries: {
    http_status: { kind: 'server', starts: [], moves: [] },
    status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_webhooks: {
    last_delivery_status: { kind: 'server', starts: [], moves: [] },
  },
  task_bot_whatsapp_commands: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  team_calls: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_agents: {
    working_status: { kind: 'free', starts: [], moves: [] },
  },
  telephony_call_logs: {
    status: {
      kind: 'moves',
      starts: [],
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
  telephony_ivr_flows: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_live_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_numbers: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  telephony_providers: {
    health_status: { kind: 'server', starts: [], moves: [] },
  },
  ticket_alert_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  vav_oza_logs: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['success'], to: ['undone'] }],
    },
  },
  voice_agent_settings: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  voice_api_connection_status: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  voice_did_mappings: {
    provisioning_state: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['active'], to: ['configured'] }],
    },
  },
  whatsapp_api_logs: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_call_logs: {
    call_status: { kind: 'server', starts: [], moves: [] },
  },
  whatsapp_campaigns: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_chatbot_handoffs: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['accepted'], to: ['cancelled', 'resolved'] },
        { from: ['assigned'], to: ['accepted', 'cancelled', 'resolved'] },
        { from: ['pending'], to: ['accepted', 'assigned', 'cancelled', 'resolved'] },
      ],
    },
  },
  whatsapp_conversations: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  whatsapp_devices: {
    connection_status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['*'], to: ['disconnected', 'logged_out', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
    health_status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['*'], to: ['healthy', 'offline'] }],
    },
    status: {
      kind: 'moves',
      starts: [],
      moves: [
        { from: ['*'], to: ['disconnected', 'qr_required'] },
        { from: ['qr_required'], to: ['connected'] },
      ],
    },
  },
  whatsapp_handoff_assignments: {
    status: {
      kind: 'moves',
      starts: [],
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
  whatsapp_templates: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  work_breaks: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  work_sessions: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  workspace_approvals: {
    status: {
      kind: 'moves',
      starts: [],
      moves: [{ from: ['Pending'], to: ['Approved', 'Rejected'] }],
    },
  },
  workspace_invitations: {
    status: { kind: 'server', starts: [], moves: [] },
  },
  workspace_members: {
    status: { kind: 'free', starts: [], moves: [] },
  },
  workspace_reminders: {
    status: { kind: 'free', starts: [], moves: [] },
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
