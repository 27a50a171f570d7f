/** The columns each customer read asks for, and the sentences of its refusals. */
export const LIST_COLUMNS =
  'id, code, name, display_name, company_name, phone, whatsapp, email, type, lifecycle_stage, tier, industry, dues, owed_here, owner_id, last_activity_at, created_at';
export { SEARCH_COLUMNS } from '../list-filters';
/**
 * Sent whole as the select list of `book()`'s customer read, so one misspelt column fails that
 * read, and with it the book, rather than leaving a single field blank.
 */
export const BOOK_COLUMNS =
  'id, code, name, display_name, type, tier, lifecycle_stage, owner_id, dues, owed_here, last_activity_at, created_at';
/**
 * A single limit with no second page: with 1,200 unarchived customers at least 200 stay out of the
 * book, and no error says so. The read is ordered by `last_activity_at`, which decides who falls
 * outside.
 */
export const BOOK_CUSTOMERS = 1000;
export const ANNOUNCEMENT_COLUMNS =
  'id, title, body, kind, audience, customer_ids, active, published_at, created_at';
export const ANNOUNCEMENT_REFUSED = 'You do not have permission to update this announcement.';
/**
 * Given to `readAll` separately for tickets, invoices and subscriptions, so it applies to each
 * table on its own and is not shared between the three.
 */
export const BOOK_SIDE_ROWS = 2000;
/**
 * `deals()` sorts by `created_at`, which is not asked for here, so the rows arrive in order but
 * carry no creation time to sort by again.
 */
export const DEAL_COLUMNS = 'id, title, amount, currency, stage, status, expected_close_date';
/**
 * `tickets()` stops at 10 rows, so open tickets cannot be counted from them: with 14 open, the
 * list shows at most 10 while `openTicketCount` gives 14.
 */
export const TICKET_COLUMNS = 'id, ticket_number, subject, status, priority, created_at';
export const CONTACT_COLUMNS = 'id, name, role, phone, whatsapp, email, is_primary';
export const CUSTOMER_NOTE_COLUMNS = 'id, body, pinned, created_at, author_id';
export const STAKEHOLDER_COLUMNS = 'id, name, title, role, influence, sentiment, notes';
export const PROJECT_COLUMNS =
  'id, name, description, status, start_date, due_date, budget, owner_id, created_at';
export const JOURNEY_COLUMNS = 'id, stage, notes, by_user, created_at';
export const RISK_COLUMNS = 'id, title, level, resolved_at, created_at';
export const SLA_COLUMNS = 'id, plan, response_sla_hrs, resolution_sla_hrs, included_hours, used_hours';
export const QBR_COLUMNS = 'id, quarter, scheduled_at, status, agenda, goals_achieved, open_issues';
export const TASK_COLUMNS =
  'id, title, description, status, priority, due_at, assignee_id, completed_at, created_at';
export const FOLLOWUP_COLUMNS =
  'id, title, channel, due_at, status, notes, assignee_id, completed_at, reminder_minutes';
export const MEETING_COLUMNS =
  'id, title, provider, meeting_url, start_at, end_at, status, agenda, attendees';
export const PORTAL_COLUMNS =
  'id, username, phone, email, status, portal_role, must_change_password, last_login_at, last_credential_sent_at, password_generated_at, created_at, auth_user_id';
export const DELIVERY_COLUMNS =
  'id, channel, target, event_type, status, error_message, sent_at, delivered_at, created_at';
/**
 * Asks for the username but no password column, so a row read with this list does not carry one.
 */
export const CREDENTIAL_COLUMNS =
  'id, label, category, username, url, notes, visible_to_customer, created_at, updated_at';
/**
 * The last term embeds a related row: its two names arrive nested under `gbp_locations`, not as
 * columns of the review itself.
 */
export const GBP_REVIEW_COLUMNS =
  'id, short_code, review_url, request_channel, status, rating, review_clicked_at, created_at, gbp_locations(business_name, location_name)';
export const REVIEW_COLUMNS =
  'id, review_url, location_label, message, channels, status, whatsapp_sent_at, email_sent_at, responded_at, created_at';

export const PROJECT_REFUSED = 'You do not have permission to update this project.';
export const RISK_REFUSED = 'You do not have permission to update this risk.';
export const QBR_REFUSED = 'You do not have permission to update this QBR.';
export const TASK_REFUSED = 'You do not have permission to update this task.';
export const TASK_DELETE_REFUSED = 'You do not have permission to delete this task.';
export const FOLLOWUP_REFUSED = 'You do not have permission to update this follow-up.';
export const MEETING_REFUSED = 'You do not have permission to update this meeting.';
export const PORTAL_REFUSED = 'Only workspace managers can change portal access.';
export const VAULT_REFUSED = 'Only workspace admins can change the vault.';
export const NO_LINKED_TICKET =
  'No support ticket is linked to this portal login. Reset the password from the web instead.';
export const NOTHING_SENT =
  'Nothing was sent: no eligible channel. Check the login has a phone/email and that portal notifications are enabled in Support settings.';
/**
 * Holds the total but neither currency nor balance; `owed()` gets those from the `invoices_owed`
 * function.
 */
export const INVOICE_COLUMNS = 'id, invoice_no, title, total, status, payment_status, due_date, created_at';
export const PAYMENT_COLUMNS =
  'id, amount, currency, method, reference, received_at, status, notes, invoice_id, payment_link_id';
/**
 * The currency comes from the embedded invoice, nested under `invoices`; a note whose `invoice_id`
 * is null has no invoice to take it from.
 */
export const NOTE_COLUMNS =
  'id, kind, amount, reason, approved, visible_to_customer, invoice_id, created_at, invoices(invoice_no, currency)';
/**
 * `renewSubscription` takes `id` and `status` from the row it is handed. Without `status` it would
 * hold the update to an empty string instead of the status shown.
 */
export const SUBSCRIPTION_COLUMNS =
  'id, plan, amc_plan, amount, start_date, end_date, status, auto_renew, last_renewal_at, created_at';
export const CALL_COLUMNS =
  'id, direction, from_number, to_number, duration_seconds, outcome, notes, called_at, recording_url';
/**
 * `sendEmail` also stores `body_html` and `provider_message_id`, but this list reads back only the
 * plain text.
 */
export const EMAIL_COLUMNS =
  'id, direction, subject, to_emails, from_email, status, sent_at, created_at, body_text';
export const ACTIVITY_COLUMNS =
  'id, activity_type, title, description, channel, occurred_at, created_at, actor_id';
export const HISTORY_COLUMNS = 'id, field_name, from_value, to_value, created_at, actor_id';
export const CONVERSION_COLUMNS = 'id, lead_id, notes, snapshot, converted_by, created_at';
export const DOCUMENT_COLUMNS =
  'id, title, doc_type, status, document_number, amount, currency, external_url, storage_path, created_at';
export const FILE_COLUMNS = 'id, file_name, mime_type, size_bytes, storage_path, created_at';
export const ADDRESS_COLUMNS =
  'id, label, line1, line2, city, state, country, pincode, is_default, updated_at';
/** A request without its token: the token is the link's secret, which no role reads back. */
export const ONBOARDING_COLUMNS =
  'id, status, sent_channel, sent_to, sent_at, submitted_at, expires_at, created_at';
/**
 * Asks for `customer_id` and no `id`, so a row read this way is identified by its customer.
 */
export const PREFERENCE_COLUMNS =
  'customer_id, preferred_channel, preferred_language, timezone, currency, do_not_call, do_not_email, do_not_whatsapp';
export const DUPLICATE_COLUMNS =
  'id, primary_customer_id, duplicate_customer_id, match_reason, score, status, created_at';

/**
 * Serves both directions of `setCreditNoteApproved`: approving expects the note at 'false', taking
 * approval back expects 'true'. A note someone else moved meanwhile gets the stale sentence
 * instead.
 */
export const NOTE_APPROVE_REFUSED = 'You do not have permission to approve this note.';
export const NOTE_DELETE_REFUSED = 'You do not have permission to delete this note.';
export const RENEW_REFUSED = 'You do not have permission to renew this subscription.';
export const ADDRESS_CHANGE_REFUSED = 'You do not have permission to change this address.';
export const ADDRESS_DELETE_REFUSED = 'You do not have permission to delete this address.';
export const MARK_SENT_REFUSED = 'The link opened, but it could not be marked as sent.';
export const CANCEL_REFUSED = 'You do not have permission to cancel this request.';
export const ONBOARDING_LINK_REFUSED = 'You do not have permission to send this customer an onboarding link.';
export const MATCH_REFUSED = 'You do not have permission to update this match.';
/**
 * Names no record because `insertOne` uses it for whichever table it is given, and
 * `insertReturningId` falls back to it when the caller passes no sentence.
 */
export const INSERT_REFUSED = 'You do not have permission to do that in this workspace.';
/**
 * Counted in seconds, so 300 is five minutes.
 */
export const SIGNED_FILE_SECONDS = 300;

/** How the repository signs a stored object (the core signed-link helper unless a test gives one). */
export type FileSigner = (bucket: string, path: string, options: { expiresIn: number }) => Promise<string>;
