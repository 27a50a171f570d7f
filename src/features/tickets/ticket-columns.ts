// What the support desk's reads ask for: the columns of each table and how many rows.

export const MESSAGE_COLUMNS =
  'id, body, author_type, author_name, author_id, is_private, kind, channel, attachments, created_at';
export const ACTIVITY_COLUMNS =
  'id, event_type, from_value, to_value, note, actor_id, actor_name, metadata, created_at';
export const ATTACHMENT_COLUMNS =
  'id, file_name, file_path, mime_type, size_bytes, message_id, uploaded_by, created_at';
export const ESCALATION_COLUMNS = 'id, level, reason, actions_taken, created_at';
export const SLA_EVENT_COLUMNS = 'id, event_type, metric, due_at, occurred_at, metadata';
export const ALERT_LOG_COLUMNS =
  'id, ticket_id, alert_type, channel, recipient, status, error_message, created_at';
export const CSAT_COLUMNS = 'id, score, comment, responded_by, survey_id, created_at';
export const STATS_COLUMNS =
  'id, status, priority, channel, assigned_agent_id, created_at, first_responded_at, resolved_at, first_response_due_at, resolution_due_at, csat_score';
export const ARTICLE_COLUMNS = 'id, title, slug, summary, status, visibility, tags, view_count, updated_at';
export const MACRO_COLUMNS = 'id, name, description, body, category_id, is_shared, actions';

/** A ticket with what its record shows of the rows it links to, read in one request. */
export const TICKET_RECORD_COLUMNS =
  '*, customers(id, name, display_name, phone, email), leads(id, full_name, phone, status), queue:support_queues(id, name), category:support_ticket_categories(id, name), sla_policy:support_sla_policies(id, name), last_message:support_ticket_messages!ticket_id(author_type, created_at)';
export const ATTACHMENTS_BUCKET = 'support-ticket-attachments';

export const ALERT_LOGS_LIMIT = 50;
export const RECENT_ALERTS_LIMIT = 100;
export const RECENT_SLA_EVENTS_LIMIT = 60;
export const RECENT_CSAT_LIMIT = 20;
export const CSAT_SURVEY_COLUMNS = 'id, name, question, scale, trigger, channel, is_active, created_at';
export const RECENT_CSAT_COLUMNS = 'id, score, comment, ticket_id, responded_by, survey_id, created_at';
export const ARTICLES_LIMIT = 25;
export const REQUESTERS_PER_KIND = 15;

/** The columns a ticket's one-tap action writes (see `patch`). */
/** The columns a one-tap change of a ticket's handling writes (never its status). */
export const TICKET_FIELD_COLUMNS = [
  'assigned_agent_id',
  'queue_id',
  'priority',
  'category_id',
  'updated_by',
] as const;

export const TICKET_ACTION_COLUMNS = [
  'assigned_agent_id',
  'queue_id',
  'priority',
  'category_id',
  'status',
  'resolved_at',
  'closed_at',
  'reopened_at',
  'updated_by',
] as const;
