// The columns a write carries what its screen showed for, and the database functions that write
// them, written by `npm run schema-types` from the migrated schema: do not edit.

/**
 * The columns a write carries what its screen showed for (the state it moves from, or the read
 * time of its form), by table: every state column a signed-in person may move (declared moves or
 * free) and every column whose held states guard money or a decision; not a flag, whose every
 * write sets its value the same from either state.
 */
export const SHOWN_STATE_COLUMNS = {
  acc_accounts: ['type'],
  acc_journal_entries: ['source_type'],
  ai_voice_call_sessions: ['direction'],
  ai_voice_campaigns: ['status'],
  attendance_correction_requests: ['status'],
  attendance_records: ['status'],
  automation_settings: ['default_assignment'],
  bug_reports: ['severity', 'status'],
  client_accounts: ['billing_cycle', 'status'],
  client_packages: ['status'],
  client_subscriptions: ['status'],
  client_users: ['status'],
  commerce_carts: ['status'],
  commerce_discounts: ['kind'],
  commerce_exceptions: ['severity', 'status'],
  commerce_orders: ['channel', 'fulfillment_status', 'payment_status', 'status'],
  commerce_outbox: ['channel'],
  commerce_payments: ['status'],
  commerce_products: ['status', 'type'],
  commerce_returns: ['resolution', 'status'],
  commerce_shipments: ['status'],
  copilot_questions: ['record_kind'],
  copilot_suggestion_states: ['record_kind', 'status'],
  copilot_tasks: ['record_kind', 'status'],
  credit_accounts: ['account_type'],
  credit_coupon_sends: ['channel'],
  credit_coupons: ['account_type', 'status', 'txn_type'],
  cs_playbooks: ['trigger'],
  customer_addresses: ['label', 'state'],
  customer_announcements: ['audience', 'kind'],
  customer_contracts: ['status'],
  customer_credit_notes: ['kind'],
  customer_documents: ['status'],
  customer_duplicates: ['status'],
  customer_emails: ['direction'],
  customer_followups: ['status'],
  customer_journey_events: ['stage'],
  customer_meetings: ['status'],
  customer_onboarding_requests: ['status'],
  customer_portal_accounts: ['status'],
  customer_projects: ['status'],
  customer_qbrs: ['status'],
  customer_subscriptions: ['status'],
  customer_tasks: ['status'],
  customers: ['lifecycle_stage', 'tier', 'type'],
  daily_submissions: ['status'],
  data_table_approvals: ['mode', 'status'],
  data_table_campaigns: ['channel', 'speed', 'status'],
  data_table_invites: ['mode', 'state'],
  data_table_send_templates: ['channel'],
  data_table_senders: ['kind'],
  data_table_share_outbox: ['channel', 'kind'],
  data_tables: ['workspace_access'],
  deal_meetings: ['status'],
  deal_tasks: ['status'],
  deals: ['stage', 'status'],
  document_items: ['parent_type'],
  document_templates: ['doc_type'],
  drive_folders: ['kind', 'team_access'],
  drive_link_outbox: ['channel'],
  drive_share_links: ['otp_channel', 'state'],
  employee_documents: ['status'],
  employees: ['status'],
  esign_envelopes: ['order_mode', 'status'],
  esign_fields: ['type'],
  esign_files: ['mime_type'],
  esign_recipients: ['role', 'status'],
  expense_policies: ['enforcement'],
  expenses: ['status'],
  field_visits: ['status'],
  form_shares: ['channel', 'entity_type'],
  form_submissions: ['entity_type', 'status'],
  forms: ['status'],
  gbp_posts: ['cta_type', 'post_type'],
  gbp_review_request_templates: ['channel'],
  generated_letters: ['status'],
  helpdesk_tickets: ['category', 'priority', 'status'],
  hr_assets: ['status'],
  hr_branches: ['status'],
  hr_cases: ['case_type', 'priority', 'status'],
  hr_chat_conversations: ['kind'],
  hr_chat_messages: ['kind'],
  hr_departments: ['status'],
  hr_designations: ['status'],
  hr_employees: ['status'],
  hr_leave_policies: ['status'],
  hr_leave_requests: ['status'],
  hr_role_permissions: ['action'],
  hr_tasks: ['extension_status', 'priority', 'status', 'submission_status', 'task_type'],
  hr_training_assignments: ['status'],
  inventory_purchase_orders: ['status'],
  inventory_serials: ['status'],
  inventory_stock_counts: ['status'],
  invoices: ['payment_status', 'status'],
  l2c_activity: ['entity_type'],
  l2c_approvals: ['entity_type', 'status'],
  lead_duplicates: ['status'],
  lead_followups: ['status'],
  lead_meetings: ['status'],
  lead_tasks: ['status'],
  leads: ['duplicate_status', 'lead_category', 'qualification_status', 'stage', 'state', 'status'],
  leave_requests: ['status'],
  meeting_notifications: ['channel', 'event'],
  meeting_participants: ['kind', 'role', 'status'],
  meeting_templates: ['channel', 'event'],
  meetings: ['kind', 'priority', 'status'],
  meta_automation_runs: ['status'],
  meta_cloud_messages: ['direction'],
  meta_lead_events: ['status'],
  meta_leads: ['automation_status'],
  mobile_banners: ['severity'],
  monitored_employees: ['work_mode'],
  monitoring_access_scopes: ['scope_type'],
  monitoring_alert_rules: ['severity'],
  monitoring_alerts: ['severity', 'status'],
  monitoring_anomalies: ['severity', 'status'],
  monitoring_app_rules: ['classification'],
  monitoring_app_usage: ['category'],
  monitoring_device_commands: ['command'],
  monitoring_domain_rules: ['classification'],
  monitoring_events: ['kind'],
  monitoring_exclusions: ['exclusion_type', 'policy'],
  monitoring_focus_sessions: ['status'],
  monitoring_goals: ['metric', 'period', 'scope'],
  monitoring_policies: ['level', 'mode'],
  monitoring_report_runs: ['format', 'trigger'],
  monitoring_settings: ['screenshot_mode'],
  monitoring_site_usage: ['category'],
  nps_surveys: ['channel'],
  onboarding_tasks: ['status'],
  overtime_requests: ['status'],
  payment_gateway_settings: ['mode'],
  payment_link_outbox: ['channel'],
  payment_links: ['created_via', 'service', 'source_type'],
  payslips: ['approval_status', 'status'],
  portal_requests: ['kind', 'priority', 'status'],
  project_members: ['role'],
  project_tasks: ['priority', 'status'],
  projects: ['health', 'priority', 'status'],
  proposals: ['status'],
  prospect_contacts: ['kind', 'phone_type'],
  quotations: ['status'],
  re_bookings: ['status'],
  re_brokers: ['status'],
  re_channel_partners: ['status', 'tier'],
  re_commissions: ['status'],
  re_enquiries: ['source', 'status'],
  re_ff_beat_plans: ['status'],
  re_ff_expenses: ['category'],
  re_ff_reservations: ['status'],
  re_ff_visits: ['outcome'],
  re_units: ['status'],
  referral_activity: ['actor_type', 'ref_type'],
  referral_commissions: ['calc_type', 'status'],
  referral_partners: ['state', 'status'],
  referral_payout_methods: ['kind'],
  referral_product_requests: ['status'],
  referral_referrals: ['source', 'status'],
  referral_withdrawals: ['status'],
  reimbursements: ['category', 'status'],
  social_accounts: ['kind'],
  social_assets: ['source', 'type'],
  social_conversations: ['kind', 'sentiment', 'status'],
  social_events: ['severity'],
  social_inbox_messages: ['direction', 'mode', 'sentiment', 'status'],
  social_posts: ['approval_status', 'post_type'],
  support_change_requests: ['status'],
  support_contracts_amc: ['status'],
  support_customer_assets: ['status'],
  support_incidents: ['status'],
  support_knowledge_articles: ['status', 'visibility'],
  support_knowledge_versions: ['status'],
  support_live_chat_messages: ['author_type'],
  support_live_chat_sessions: ['channel', 'status'],
  support_problems: ['status'],
  support_tickets: ['requester_type', 'status'],
  task_bot_api_keys: ['status'],
  task_bot_approvals: ['status'],
  task_bot_command_failures: ['status'],
  task_bot_escalations: ['level', 'status', 'trigger_type'],
  task_bot_group_members: ['role'],
  task_bot_message_logs: ['direction'],
  task_bot_participants: ['role'],
  task_bot_productivity_snapshots: ['scope'],
  task_bot_reminders: ['channel', 'status'],
  task_bot_settings: ['default_assignment_rule', 'default_priority'],
  task_bot_sla_policies: ['priority'],
  task_bot_tasks: ['priority', 'source', 'status', 'task_type'],
  task_bot_templates: ['priority', 'task_type'],
  team_calls: ['mode'],
  telephony_agents: ['working_status'],
  telephony_call_logs: ['status'],
  telephony_callbacks: ['status'],
  telephony_campaign_contacts: ['status'],
  telephony_dnc_list: ['source'],
  vav_oza_logs: ['status'],
  vav_oza_messages: ['role'],
  vav_oza_settings: ['response_style'],
  voice_agent_settings: ['status'],
  voice_did_mappings: ['provisioning_state'],
  whatsapp_campaigns: ['status'],
  whatsapp_chatbot_handoffs: ['status'],
  whatsapp_conversations: ['priority', 'status'],
  whatsapp_device_assignments: ['assignee_type'],
  whatsapp_devices: ['connection_status', 'health_status', 'status'],
  whatsapp_handoff_assignments: ['status'],
  work_sessions: ['work_mode'],
  workspace_approvals: ['status'],
  workspace_members: ['status'],
  workspace_reminders: ['status'],
  workspace_tasks: ['status'],
} as const satisfies Readonly<Record<string, readonly string[]>>;

/**
 * What a write may set each of those columns to, by table: the states its declaration names (its
 * fixed states, first states and the targets of its moves), or any text where it names none.
 */
export interface ShownStateValues {
  acc_accounts: {
    type: 'asset' | 'equity' | 'expense' | 'income' | 'liability';
  };
  acc_journal_entries: {
    source_type: 'bill' | 'bill_payment' | 'expense' | 'invoice' | 'manual' | 'opening' | 'payment';
  };
  ai_voice_call_sessions: {
    direction: 'inbound' | 'outbound';
  };
  ai_voice_campaigns: {
    status: 'completed' | 'draft' | 'paused' | 'running' | 'scheduled';
  };
  attendance_correction_requests: {
    status: 'approved' | 'cancelled' | 'pending' | 'rejected';
  };
  attendance_records: {
    status: 'absent' | 'half_day' | 'holiday' | 'late' | 'on_leave' | 'present' | 'weekend';
  };
  automation_settings: {
    default_assignment: 'fixed_agent' | 'least_busy' | 'round_robin' | 'source_based' | 'team_based';
  };
  bug_reports: {
    severity: 'high' | 'low' | 'medium';
    status: 'closed' | 'in_progress' | 'open' | 'resolved';
  };
  client_accounts: {
    billing_cycle: 'monthly' | 'one_time' | 'quarterly' | 'yearly';
    status: 'active' | 'cancelled' | 'suspended' | 'trial';
  };
  client_packages: {
    status: 'active' | 'inactive';
  };
  client_subscriptions: {
    status: 'active' | 'cancelled' | 'paused' | 'trialing';
  };
  client_users: {
    status: string;
  };
  commerce_carts: {
    status: 'abandoned' | 'active' | 'converted';
  };
  commerce_discounts: {
    kind: 'fixed' | 'free_shipping' | 'percent';
  };
  commerce_exceptions: {
    severity: 'critical' | 'high' | 'low' | 'medium';
    status: 'open' | 'resolved';
  };
  commerce_orders: {
    channel: 'manual' | 'online_store' | 'pos' | 'storefront' | 'whatsapp';
    fulfillment_status: 'fulfilled' | 'shipped' | 'unfulfilled';
    payment_status: 'failed' | 'paid' | 'partial' | 'pending' | 'refunded';
    status:
      | 'cancelled'
      | 'completed'
      | 'confirmed'
      | 'delivered'
      | 'draft'
      | 'failed'
      | 'out_for_delivery'
      | 'packed'
      | 'pending'
      | 'processing'
      | 'ready'
      | 'refunded'
      | 'returned'
      | 'shipped';
  };
  commerce_outbox: {
    channel: 'email' | 'sms' | 'whatsapp';
  };
  commerce_payments: {
    status: 'failed' | 'paid' | 'pending' | 'voided';
  };
  commerce_products: {
    status: 'active' | 'archived' | 'draft';
    type: 'digital' | 'physical' | 'service' | 'subscription';
  };
  commerce_returns: {
    resolution: 'exchange' | 'refund' | 'reject' | 'store_credit';
    status: 'approved' | 'pending' | 'received' | 'rejected' | 'requested' | 'resolved';
  };
  commerce_shipments: {
    status: 'delivered' | 'out_for_delivery' | 'pending' | 'shipped';
  };
  copilot_questions: {
    record_kind: 'customer' | 'deal' | 'lead' | 'ticket';
  };
  copilot_suggestion_states: {
    record_kind: 'customer' | 'deal' | 'lead' | 'ticket';
    status: 'dismissed' | 'done' | 'open' | 'snoozed';
  };
  copilot_tasks: {
    record_kind: 'customer' | 'deal' | 'ticket';
    status: 'done' | 'open';
  };
  credit_accounts: {
    account_type: 'customer' | 'domain' | 'tenant';
  };
  credit_coupon_sends: {
    channel: 'email' | 'whatsapp';
  };
  credit_coupons: {
    account_type: 'customer' | 'domain' | 'tenant';
    status: 'active' | 'cancelled' | 'redeemed';
    txn_type: 'bonus' | 'topup';
  };
  cs_playbooks: {
    trigger: 'detractor' | 'health_drop' | 'renewal';
  };
  customer_addresses: {
    label: 'billing' | 'office' | 'other' | 'shipping' | 'site';
    state: string;
  };
  customer_announcements: {
    audience: 'All' | 'Custom' | 'VIP';
    kind: 'Feature' | 'Holiday' | 'Maintenance' | 'Offer' | 'Policy' | 'Reminder';
  };
  customer_contracts: {
    status: 'active' | 'cancelled' | 'draft' | 'expired' | 'expiring' | 'on_hold' | 'renewed';
  };
  customer_credit_notes: {
    kind: 'credit' | 'debit';
  };
  customer_documents: {
    status: 'draft' | 'sent' | 'signed' | 'verified';
  };
  customer_duplicates: {
    status: 'dismissed' | 'merged' | 'open';
  };
  customer_emails: {
    direction: 'inbound' | 'outbound';
  };
  customer_followups: {
    status: 'cancelled' | 'done' | 'missed' | 'pending';
  };
  customer_journey_events: {
    stage: string;
  };
  customer_meetings: {
    status:
      | 'cancelled'
      | 'completed'
      | 'confirmed'
      | 'in_progress'
      | 'no_show'
      | 'pending'
      | 'requested'
      | 'rescheduled'
      | 'scheduled';
  };
  customer_onboarding_requests: {
    status: 'cancelled' | 'expired' | 'pending' | 'submitted';
  };
  customer_portal_accounts: {
    status: 'active' | 'disabled' | 'invited' | 'suspended';
  };
  customer_projects: {
    status: 'active' | 'cancelled' | 'completed' | 'on_hold' | 'planning';
  };
  customer_qbrs: {
    status: string;
  };
  customer_subscriptions: {
    status: string;
  };
  customer_tasks: {
    status: 'cancelled' | 'done' | 'in_progress' | 'open';
  };
  customers: {
    lifecycle_stage: string;
    tier: 'gold' | 'platinum' | 'silver' | 'standard' | 'vip';
    type: 'company' | 'individual';
  };
  daily_submissions: {
    status: 'reviewed' | 'submitted';
  };
  data_table_approvals: {
    mode: 'all' | 'any';
    status: 'approved' | 'pending' | 'rejected';
  };
  data_table_campaigns: {
    channel: 'email' | 'wa_meta' | 'wa_personal';
    speed: 'fast' | 'normal' | 'safe';
    status: 'cancelled' | 'completed' | 'failed' | 'paused' | 'running' | 'scheduled';
  };
  data_table_invites: {
    mode: 'once' | 'permanent';
    state: 'active' | 'revoked';
  };
  data_table_send_templates: {
    channel: 'email' | 'wa_meta' | 'wa_personal';
  };
  data_table_senders: {
    kind: 'meta' | 'outlook' | 'smtp';
  };
  data_table_share_outbox: {
    channel: 'email' | 'whatsapp';
    kind: 'app' | 'invite' | 'link' | 'member';
  };
  data_tables: {
    workspace_access: 'edit' | 'full' | 'none' | 'view';
  };
  deal_meetings: {
    status: string;
  };
  deal_tasks: {
    status: 'done' | 'open';
  };
  deals: {
    stage: string;
    status: 'lost' | 'open' | 'won';
  };
  document_items: {
    parent_type: 'invoice' | 'proposal' | 'quotation';
  };
  document_templates: {
    doc_type: 'invoice' | 'proposal' | 'quotation';
  };
  drive_folders: {
    kind: 'folder' | 'personal' | 'team';
    team_access: 'editor' | 'members' | 'viewer';
  };
  drive_link_outbox: {
    channel: 'email' | 'whatsapp';
  };
  drive_share_links: {
    otp_channel: 'email' | 'whatsapp';
    state: 'expired' | 'limit' | 'ok' | 'revoked' | 'used';
  };
  employee_documents: {
    status: 'pending' | 'rejected' | 'verified';
  };
  employees: {
    status: 'active' | 'inactive';
  };
  esign_envelopes: {
    order_mode: 'parallel' | 'sequential';
    status: 'completed' | 'declined' | 'draft' | 'expired' | 'partially_signed' | 'sent' | 'voided';
  };
  esign_fields: {
    type: 'date' | 'initials' | 'signature' | 'text';
  };
  esign_files: {
    mime_type: 'application/pdf' | 'image/jpeg' | 'image/png';
  };
  esign_recipients: {
    role: 'approver' | 'signer' | 'viewer';
    status: 'declined' | 'pending' | 'sent' | 'signed' | 'viewed';
  };
  expense_policies: {
    enforcement: 'block' | 'warn';
  };
  expenses: {
    status: 'approved' | 'pending' | 'reimbursed' | 'rejected';
  };
  field_visits: {
    status: 'cancelled' | 'completed' | 'in_progress' | 'planned';
  };
  form_shares: {
    channel: 'email' | 'link' | 'qr' | 'sms' | 'whatsapp';
    entity_type: 'customer' | 'lead' | 'ticket';
  };
  form_submissions: {
    entity_type: 'customer' | 'lead' | 'ticket';
    status: 'archived' | 'closed' | 'contacted' | 'converted' | 'new' | 'qualified' | 'spam';
  };
  forms: {
    status: 'Archived' | 'Closed' | 'Draft' | 'Paused' | 'Published';
  };
  gbp_posts: {
    cta_type: 'BOOK' | 'CALL' | 'LEARN_MORE' | 'ORDER' | 'SHOP' | 'SIGN_UP';
    post_type: 'cta' | 'event' | 'offer' | 'update';
  };
  gbp_review_request_templates: {
    channel: 'email' | 'whatsapp';
  };
  generated_letters: {
    status: 'approved' | 'draft' | 'issued' | 'pending_approval' | 'rejected';
  };
  helpdesk_tickets: {
    category: 'assets' | 'attendance' | 'documents' | 'general' | 'leave' | 'payroll' | 'policy';
    priority: 'high' | 'low' | 'normal' | 'urgent';
    status: 'closed' | 'in_progress' | 'open' | 'resolved' | 'waiting';
  };
  hr_assets: {
    status: 'assigned' | 'available' | 'in_repair' | 'lost' | 'retired';
  };
  hr_branches: {
    status: 'active' | 'inactive';
  };
  hr_cases: {
    case_type: 'disciplinary' | 'ethics' | 'grievance' | 'posh';
    priority: 'high' | 'low' | 'normal' | 'urgent';
    status: 'closed' | 'investigating' | 'open' | 'resolved';
  };
  hr_chat_conversations: {
    kind: 'direct' | 'group';
  };
  hr_chat_messages: {
    kind: 'call' | 'lead_transfer' | 'system' | 'text' | 'ticket_transfer';
  };
  hr_departments: {
    status: 'active' | 'inactive';
  };
  hr_designations: {
    status: 'active' | 'inactive';
  };
  hr_employees: {
    status:
      | 'active'
      | 'archived'
      | 'exited'
      | 'inactive'
      | 'notice'
      | 'on_leave'
      | 'on_notice'
      | 'probation'
      | 'terminated';
  };
  hr_leave_policies: {
    status: 'active' | 'inactive';
  };
  hr_leave_requests: {
    status: 'approved' | 'cancelled' | 'pending' | 'rejected';
  };
  hr_role_permissions: {
    action: string;
  };
  hr_tasks: {
    extension_status: 'approved' | 'none' | 'rejected' | 'requested';
    priority: 'high' | 'low' | 'normal' | 'urgent';
    status: 'blocked' | 'cancelled' | 'completed' | 'in_progress' | 'on_hold' | 'review' | 'todo' | 'waiting';
    submission_status: 'approved' | 'changes_requested' | 'not_submitted' | 'rejected' | 'submitted';
    task_type:
      | 'asset'
      | 'attendance'
      | 'compliance'
      | 'document'
      | 'employee_request'
      | 'general'
      | 'hr'
      | 'leave'
      | 'onboarding'
      | 'payroll'
      | 'recruitment';
  };
  hr_training_assignments: {
    status: 'assigned' | 'cancelled' | 'completed' | 'in_progress';
  };
  inventory_purchase_orders: {
    status: 'cancelled' | 'draft' | 'partial' | 'received' | 'sent';
  };
  inventory_serials: {
    status: 'consumed' | 'defective' | 'in_stock' | 'in_transit' | 'returned' | 'sold';
  };
  inventory_stock_counts: {
    status: 'cancelled' | 'open' | 'posted';
  };
  invoices: {
    payment_status: 'paid' | 'partial' | 'refunded' | 'unpaid';
    status:
      | 'Cancelled'
      | 'Draft'
      | 'Overdue'
      | 'Paid'
      | 'Partially Paid'
      | 'Sent'
      | 'cancelled'
      | 'draft'
      | 'overdue'
      | 'paid'
      | 'partially paid'
      | 'sent';
  };
  l2c_activity: {
    entity_type: 'deal' | 'invoice' | 'lead' | 'payment' | 'payment_link' | 'proposal' | 'quotation';
  };
  l2c_approvals: {
    entity_type: 'invoice' | 'proposal' | 'quotation';
    status: 'Approved' | 'Changes Requested' | 'Pending' | 'Rejected';
  };
  lead_duplicates: {
    status: 'ignored' | 'merged' | 'pending';
  };
  lead_followups: {
    status: 'cancelled' | 'done' | 'missed' | 'pending';
  };
  lead_meetings: {
    status: string;
  };
  lead_tasks: {
    status: 'done' | 'open';
  };
  leads: {
    duplicate_status: 'merged' | 'possible_duplicate' | 'unique';
    lead_category: 'cold' | 'hot' | 'warm';
    qualification_status: string;
    stage: string;
    state: string;
    status: string;
  };
  leave_requests: {
    status: 'approved' | 'cancelled' | 'pending' | 'rejected';
  };
  meeting_notifications: {
    channel: 'email' | 'in_app' | 'whatsapp';
    event: 'booked' | 'cancelled' | 'invite' | 'reminder' | 'removed' | 'rescheduled' | 'ring';
  };
  meeting_participants: {
    kind: 'customer' | 'guest' | 'lead' | 'staff';
    role: 'attendee' | 'cohost' | 'host';
    status: 'accepted' | 'declined' | 'invited' | 'joined' | 'left' | 'removed';
  };
  meeting_templates: {
    channel: 'email' | 'whatsapp';
    event: 'booking_confirmed' | 'cancel' | 'invite' | 'reminder' | 'update';
  };
  meetings: {
    kind: 'booking' | 'customer' | 'instant' | 'internal';
    priority: 'high' | 'low' | 'medium' | 'urgent';
    status:
      | 'cancelled'
      | 'completed'
      | 'confirmed'
      | 'in_progress'
      | 'live'
      | 'no_show'
      | 'pending'
      | 'requested'
      | 'rescheduled'
      | 'scheduled';
  };
  meta_automation_runs: {
    status: 'completed' | 'pending';
  };
  meta_cloud_messages: {
    direction: 'inbound' | 'outbound';
  };
  meta_lead_events: {
    status: 'processed' | 'received';
  };
  meta_leads: {
    automation_status: 'pending' | 'processed' | 'queued';
  };
  mobile_banners: {
    severity: 'critical' | 'info' | 'warning';
  };
  monitored_employees: {
    work_mode: 'field' | 'hybrid' | 'office' | 'remote';
  };
  monitoring_access_scopes: {
    scope_type: 'branch' | 'department' | 'employee' | 'team';
  };
  monitoring_alert_rules: {
    severity: 'critical' | 'high' | 'low' | 'medium';
  };
  monitoring_alerts: {
    severity: 'critical' | 'high' | 'low' | 'medium';
    status: 'acknowledged' | 'open' | 'resolved';
  };
  monitoring_anomalies: {
    severity: 'critical' | 'high' | 'low' | 'medium';
    status: 'dismissed' | 'open' | 'reviewed';
  };
  monitoring_app_rules: {
    classification: 'blocked' | 'neutral' | 'productive' | 'uncategorized' | 'unproductive';
  };
  monitoring_app_usage: {
    category: 'neutral' | 'productive' | 'unproductive';
  };
  monitoring_device_commands: {
    command: 'ping' | 'refresh_policy' | 'restart_agent' | 'rotate_token' | 'screenshot_now' | 'sync_policy';
  };
  monitoring_domain_rules: {
    classification: 'blocked' | 'neutral' | 'productive' | 'uncategorized' | 'unproductive';
  };
  monitoring_events: {
    kind: 'app' | 'break' | 'browser' | 'crm' | 'idle' | 'login' | 'logout' | 'meeting' | 'unproductive';
  };
  monitoring_exclusions: {
    exclusion_type:
      'application' | 'category' | 'department' | 'domain' | 'employee' | 'team' | 'time_window';
    policy: 'no_activity' | 'no_capture' | 'no_screenshots';
  };
  monitoring_focus_sessions: {
    status: 'active' | 'cancelled' | 'completed';
  };
  monitoring_goals: {
    metric:
      | 'active_hours'
      | 'calls'
      | 'crm_updates'
      | 'followups'
      | 'productivity'
      | 'sales_activities'
      | 'tasks_completed'
      | 'tickets';
    period: 'daily' | 'monthly' | 'weekly';
    scope: 'department' | 'employee' | 'organization' | 'team';
  };
  monitoring_policies: {
    level: 'branch' | 'department' | 'device' | 'employee' | 'team';
    mode: 'disable' | 'inherit' | 'override';
  };
  monitoring_report_runs: {
    format: 'csv' | 'json' | 'pdf' | 'xlsx';
    trigger: 'manual' | 'scheduled';
  };
  monitoring_settings: {
    screenshot_mode: 'interval' | 'manual' | 'off' | 'random';
  };
  monitoring_site_usage: {
    category: 'neutral' | 'productive' | 'unproductive';
  };
  nps_surveys: {
    channel: 'both' | 'email' | 'link' | 'sms' | 'whatsapp';
  };
  onboarding_tasks: {
    status: 'completed' | 'in_progress' | 'pending' | 'skipped';
  };
  overtime_requests: {
    status: 'approved' | 'pending' | 'rejected';
  };
  payment_gateway_settings: {
    mode: 'live' | 'test';
  };
  payment_link_outbox: {
    channel: 'email' | 'whatsapp';
  };
  payment_links: {
    created_via: 'invoice' | 'portal' | 'staff';
    service:
      'ai_chatbot' | 'content_gen' | 'image_gen' | 'meta_message' | 'modules' | 'video_gen' | 'voice_call';
    source_type: 'adhoc' | 'invoice' | 'proposal' | 'quotation' | 'wallet_topup';
  };
  payslips: {
    approval_status: 'approved' | 'pending' | 'rejected';
    status: 'approved' | 'draft' | 'pending_approval' | 'rejected' | 'released';
  };
  portal_requests: {
    kind: 'change_request' | 'feedback' | 'service_request';
    priority: 'high' | 'low' | 'normal' | 'urgent';
    status: 'closed' | 'in_progress' | 'open' | 'resolved';
  };
  project_members: {
    role: 'lead' | 'manager' | 'member' | 'viewer';
  };
  project_tasks: {
    priority: 'critical' | 'high' | 'low' | 'medium';
    status: string;
  };
  projects: {
    health: 'amber' | 'green' | 'red' | 'unknown';
    priority: 'critical' | 'high' | 'low' | 'medium';
    status: 'active' | 'at_risk' | 'cancelled' | 'completed' | 'not_started' | 'on_hold' | 'planning';
  };
  proposals: {
    status:
      | 'Accepted'
      | 'Cancelled'
      | 'Draft'
      | 'Expired'
      | 'Rejected'
      | 'Sent'
      | 'accepted'
      | 'cancelled'
      | 'draft'
      | 'expired'
      | 'rejected'
      | 'sent';
  };
  prospect_contacts: {
    kind: 'email' | 'phone';
    phone_type: string;
  };
  quotations: {
    status:
      | 'Accepted'
      | 'Cancelled'
      | 'Converted'
      | 'Draft'
      | 'Expired'
      | 'Rejected'
      | 'Sent'
      | 'accepted'
      | 'cancelled'
      | 'converted'
      | 'draft'
      | 'expired'
      | 'rejected'
      | 'sent';
  };
  re_bookings: {
    status: 'active' | 'cancelled' | 'completed';
  };
  re_brokers: {
    status: 'active' | 'blacklisted' | 'inactive';
  };
  re_channel_partners: {
    status: 'active' | 'inactive';
    tier: 'bronze' | 'gold' | 'platinum' | 'silver';
  };
  re_commissions: {
    status: 'approved' | 'cancelled' | 'paid' | 'pending';
  };
  re_enquiries: {
    source: 'ads' | 'broker' | 'cp' | 'other' | 'portal' | 'referral' | 'walkin' | 'website';
    status: 'booked' | 'cold' | 'contacted' | 'lost' | 'negotiation' | 'new' | 'visit_scheduled' | 'visited';
  };
  re_ff_beat_plans: {
    status: 'cancelled' | 'completed' | 'in_progress' | 'planned';
  };
  re_ff_expenses: {
    category: 'client' | 'food' | 'fuel' | 'lodging' | 'other' | 'travel';
  };
  re_ff_reservations: {
    status: 'active' | 'cancelled' | 'expired';
  };
  re_ff_visits: {
    outcome: 'booked' | 'follow_up' | 'interested' | 'no_show' | 'not_interested';
  };
  re_units: {
    status: 'available' | 'blocked' | 'booked' | 'hold' | 'sold';
  };
  referral_activity: {
    actor_type: 'partner' | 'staff' | 'system';
    ref_type: 'commission' | 'lead' | 'partner' | 'withdrawal';
  };
  referral_commissions: {
    calc_type: 'Flat' | 'Percentage';
    status: 'Approved' | 'On Hold' | 'Pending' | 'Rejected' | 'Reversed';
  };
  referral_partners: {
    state: string;
    status: 'active' | 'blocked' | 'pending' | 'suspended';
  };
  referral_payout_methods: {
    kind: 'bank' | 'paypal' | 'upi';
  };
  referral_product_requests: {
    status: 'approved' | 'pending' | 'rejected';
  };
  referral_referrals: {
    source: 'code' | 'link' | 'manual' | 'portal';
    status: 'customer' | 'lost' | 'new' | 'qualified' | 'won';
  };
  referral_withdrawals: {
    status: 'approved' | 'cancelled' | 'paid' | 'rejected' | 'requested';
  };
  reimbursements: {
    category: 'accommodation' | 'food' | 'fuel' | 'general' | 'internet' | 'other' | 'supplies' | 'travel';
    status: 'approved' | 'paid' | 'pending' | 'rejected';
  };
  social_accounts: {
    kind: 'channel' | 'group' | 'lead_source' | 'location' | 'manual' | 'page' | 'profile';
  };
  social_assets: {
    source: 'ai' | 'ai_image' | 'import' | 'library' | 'upload';
    type: 'audio' | 'document' | 'image' | 'video';
  };
  social_conversations: {
    kind: 'comment' | 'dm' | 'lead' | 'mention' | 'review' | 'story_reply';
    sentiment: 'negative' | 'neutral' | 'positive';
    status: 'archived' | 'open' | 'pending' | 'resolved' | 'spam';
  };
  social_events: {
    severity: 'error' | 'info' | 'success' | 'warning';
  };
  social_inbox_messages: {
    direction: 'inbound' | 'outbound';
    mode: 'private' | 'public';
    sentiment: 'negative' | 'neutral' | 'positive';
    status: 'deleted' | 'open' | 'spam';
  };
  social_posts: {
    approval_status: 'approved' | 'not_required' | 'pending' | 'rejected';
    post_type: 'carousel' | 'document' | 'image' | 'link' | 'reel' | 'story' | 'text' | 'video';
  };
  support_change_requests: {
    status: string;
  };
  support_contracts_amc: {
    status: string;
  };
  support_customer_assets: {
    status: string;
  };
  support_incidents: {
    status: string;
  };
  support_knowledge_articles: {
    status: 'archived' | 'draft' | 'published';
    visibility: 'internal' | 'logged_in' | 'public';
  };
  support_knowledge_versions: {
    status: string;
  };
  support_live_chat_messages: {
    author_type: 'agent' | 'bot' | 'system' | 'visitor';
  };
  support_live_chat_sessions: {
    channel: 'portal' | 'widget';
    status: 'active' | 'ended' | 'waiting';
  };
  support_problems: {
    status: string;
  };
  support_tickets: {
    requester_type: 'contact' | 'customer' | 'guest' | 'lead';
    status: string;
  };
  task_bot_api_keys: {
    status: 'active' | 'expired' | 'revoked';
  };
  task_bot_approvals: {
    status: 'approved' | 'pending' | 'rejected';
  };
  task_bot_command_failures: {
    status: 'open' | 'resolved';
  };
  task_bot_escalations: {
    level: string;
    status: 'active' | 'dismissed' | 'resolved';
    trigger_type: 'blocked' | 'overdue' | 'stale' | 'urgent_stale';
  };
  task_bot_group_members: {
    role: 'admin' | 'member' | 'owner';
  };
  task_bot_message_logs: {
    direction: 'in' | 'out';
  };
  task_bot_participants: {
    role: 'collaborator' | 'watcher';
  };
  task_bot_productivity_snapshots: {
    scope: 'group' | 'team' | 'user' | 'workspace';
  };
  task_bot_reminders: {
    channel: 'email' | 'push' | 'sms' | 'whatsapp';
    status: 'cancelled' | 'failed' | 'pending' | 'sent';
  };
  task_bot_settings: {
    default_assignment_rule: 'creator' | 'escalation_manager' | 'owner' | 'round_robin';
    default_priority: 'high' | 'low' | 'normal' | 'urgent';
  };
  task_bot_sla_policies: {
    priority: 'high' | 'low' | 'normal' | 'urgent';
  };
  task_bot_tasks: {
    priority: 'high' | 'low' | 'normal' | 'urgent';
    source: 'api' | 'automation' | 'crm' | 'email' | 'whatsapp_forward' | 'whatsapp_text' | 'whatsapp_voice';
    status: 'blocked' | 'cancelled' | 'completed' | 'in_progress' | 'review' | 'todo' | 'waiting';
    task_type:
      'customer' | 'finance' | 'followup' | 'general' | 'hr' | 'lead' | 'project' | 'sales' | 'support';
  };
  task_bot_templates: {
    priority: 'high' | 'low' | 'normal' | 'urgent';
    task_type:
      'customer' | 'finance' | 'followup' | 'general' | 'hr' | 'lead' | 'project' | 'sales' | 'support';
  };
  team_calls: {
    mode: 'audio' | 'video';
  };
  telephony_agents: {
    working_status: 'Active' | 'Break' | 'Busy' | 'Offline' | 'Ready' | 'Ringing' | 'Talking';
  };
  telephony_call_logs: {
    status:
      | 'answered'
      | 'busy'
      | 'completed'
      | 'failed'
      | 'initiated'
      | 'missed'
      | 'no_answer'
      | 'rejected'
      | 'ringing'
      | 'transferred'
      | 'voicemail';
  };
  telephony_callbacks: {
    status: 'cancelled' | 'done' | 'missed' | 'pending';
  };
  telephony_campaign_contacts: {
    status: 'completed' | 'connected' | 'dialing' | 'failed' | 'no_answer' | 'pending' | 'skipped';
  };
  telephony_dnc_list: {
    source: 'blacklist' | 'consent_withdrawn' | 'dnd' | 'whitelist';
  };
  vav_oza_logs: {
    status: 'failed' | 'success' | 'undone';
  };
  vav_oza_messages: {
    role: 'assistant' | 'user';
  };
  vav_oza_settings: {
    response_style: 'bullets' | 'concise' | 'detailed';
  };
  voice_agent_settings: {
    status: 'active' | 'disabled' | 'draft';
  };
  voice_did_mappings: {
    provisioning_state: 'active' | 'configured';
  };
  whatsapp_campaigns: {
    status: string;
  };
  whatsapp_chatbot_handoffs: {
    status: 'accepted' | 'assigned' | 'cancelled' | 'pending' | 'resolved';
  };
  whatsapp_conversations: {
    priority: 'high' | 'low' | 'normal' | 'urgent';
    status: string;
  };
  whatsapp_device_assignments: {
    assignee_type: 'role' | 'user';
  };
  whatsapp_devices: {
    connection_status: 'connected' | 'disconnected' | 'logged_out' | 'qr_required';
    health_status: 'healthy' | 'offline';
    status: 'connected' | 'disconnected' | 'qr_required';
  };
  whatsapp_handoff_assignments: {
    status: 'abandoned' | 'active' | 'assigned' | 'closed' | 'waiting';
  };
  work_sessions: {
    work_mode: 'client_site' | 'field' | 'hybrid' | 'office' | 'remote';
  };
  workspace_approvals: {
    status: 'Approved' | 'Pending' | 'Rejected';
  };
  workspace_members: {
    status: 'active' | 'disabled' | 'invited';
  };
  workspace_reminders: {
    status: string;
  };
  workspace_tasks: {
    status: string;
  };
}

/**
 * The database functions whose own statements write a column of `SHOWN_STATE_COLUMNS`, by name:
 * what they write, the parameters that carry what the screen showed (named `_shown…`/`_from…`),
 * and, for one that takes none, why, as its comment says ("No shown state: …").
 */
export const STATE_FUNCTIONS = {
  convert_quotation: {
    writes: ['quotations.status'],
    shown: [],
    without: 'a quotation converts once; one converted meanwhile answers the invoice it became.',
  },
  data_table_campaigns_step: { writes: ['data_table_campaigns.status'], shown: [] },
  hr_decide_leave: {
    writes: ['leave_requests.status'],
    shown: [],
    without: 'a decision is taken on a pending request only; one decided meanwhile is refused with 409.',
  },
  inventory_book_movement: { writes: ['inventory_serials.status'], shown: [] },
  merge_lead_duplicate: {
    writes: ['lead_duplicates.status', 'leads.duplicate_status'],
    shown: [],
    without: 'a pending pair is the only one merged; one resolved meanwhile is refused with 409.',
  },
  portal_respond_to_document: {
    writes: ['proposals.status', 'quotations.status'],
    shown: [],
    without: 'only a document that awaits an answer is answered; one answered meanwhile is refused.',
  },
  record_invoice_payment: { writes: ['invoices.status'], shown: ['_shown_balance'] },
} as const satisfies Readonly<
  Record<
    string,
    { readonly writes: readonly string[]; readonly shown: readonly string[]; readonly without?: string }
  >
>;
