// One live definition per SQL function.
//
// Migrations run in file-name order and an applied file is never edited (its checksum stops the
// server), so a function that changes is defined again, whole, in a later file. The rule this test
// holds:
//
// - The live definition of a function (its name and argument types) is the one in the LAST file
//   that defines it; a definition in an earlier file is history, kept because that file was applied.
// - A function may be defined in a second file only when REDEFINED below names it, with the file
//   that holds its live definition and why it was restated. So a reader looks a function up here
//   (or in the live file) instead of reading the migrations in order, and a new restatement is a
//   decision someone wrote down, never a copy that slipped in.
// - Each row also names the current-schema file (schema-current/, written from the migrated
//   database by `npm run schema-current`) that shows the function as the database holds it: the
//   file of the area that changed it last, which is a later area than its live file's where a later
//   file only altered it (`alter function ... set`); null where a later file dropped it (a new
//   signature took its place).
// - To change a function: write its whole new definition in a new migration, add (or move) its row
//   here to that file with the reason. Where a large body keeps changing by a line, put the line
//   that changes in a small function of its own, so the next change restates only that.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { SERVER_DIR } from './config.js';

/**
 * The folder of numbered migrations whose file names the `live` values of REDEFINED give. The
 * current-schema files are in a folder of their own, read by the last test.
 */
const SCHEMA_DIR = path.join(SERVER_DIR, 'schema');

/**
 * A function defined in more than one file: the file with its live definition, the current-schema
 * file that shows it (null when it was dropped since), and why it was restated.
 */
const REDEFINED: Record<string, { live: string; current: string | null; why: string }> = {
  'korvanta.billed_between(uuid,timestamptz,timestamptz)': {
    live: '9989999999999981-billed-by-issue-day-index.sql',
    current: 'schema-current/money-at-size.sql',
    why: 'the same Billed, the time zone read once and the issue days narrowed by an index to the local days the window touches, not every invoice turned into its local midnight',
  },
  'invoices_to_chase(integer,date)': {
    live: '9989999999999984-chase-by-index.sql',
    current: 'schema-current/money-at-size.sql',
    why: "the same owed invoices in the same order, read from the open invoices' index (invoices_owed_first), not every owed invoice read and ordered",
  },
  'korvanta.invoice_owes(invoices)': {
    live: '9989999999999992-customer-owed-credited.sql',
    current: 'schema-current/customer-owed-credited.sql',
    why: "a customer's kept dues follow what the invoice ledger says an invoice owes, what approved notes credited included",
  },
  'meta_campaign_figures(integer)': {
    live: '9989999999999972-meta-campaign-leads.sql',
    current: 'schema-current/meta-campaign-leads.sql',
    why: "each campaign's imported leads and how many are in the CRM, from the one reader the campaign's page reads too; a role without the leads right is refused with the page's sentence, never told no leads",
  },
  'meta_campaign_detail(text)': {
    live: '9989999999999972-meta-campaign-leads.sql',
    current: 'schema-current/meta-campaign-leads.sql',
    why: "the page's imported leads from the one reader the list reads, not the campaign row's stored counts",
  },
  'korvanta.referral_decide_commission(uuid,uuid,boolean,text)': {
    live: '9989999999999932-wallet-ledger.sql',
    current: 'schema-current/wallet-ledger.sql',
    why: 'an approved commission is an entry of the wallet, whose trigger moves its balance and what it earned; the decision writes no balance',
  },
  'korvanta.referral_decide_withdrawal(uuid,uuid,text,text,text)': {
    live: '9989999999999932-wallet-ledger.sql',
    current: 'schema-current/wallet-ledger.sql',
    why: 'a payout is approved while the wallet, locked as it stands, covers it, and moves it by an entry of its own, as a rejection after approval gives it back',
  },
  'korvanta.portal_invoices(uuid,uuid)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "what was paid on an invoice is its ledger's paid figure and what is left the owed reader's, so a credited invoice is not shown paid by its total",
  },
  'korvanta.check_invoice_paid()': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: 'an invoice is marked paid once its payments cover its total less what its approved notes credited',
  },
  'korvanta.ledger_paid_sent()': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "the credited figure, like the paid one, is the ledger's: a write that sends another is refused",
  },
  'korvanta.ledger_figures()': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "the row's last trigger writes the credited figure beside the paid one; the payment status compares what was paid with the total less what was credited",
  },
  'korvanta.ledger_payment_fits()': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: 'a payment is refused once nothing is left on the invoice after its payments and credit notes',
  },
  'korvanta.ledger_bring_on(uuid[])': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "the runners bring each invoice's credited figure on with its paid figure",
  },
  'korvanta.ledger_payment_status_sent()': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "a payment status sent is the ledger's, which compares the payments with the total less what was credited",
  },
  'invoices_owed_after(date,text,uuid,integer,text)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: 'a page of owed invoices owes each its total less the credited and paid figures its ledger keeps',
  },
  'support_overview_figures(timestamptz,timestamptz[])': {
    live: '9989999999999821-satisfaction.sql',
    current: 'schema-current/satisfaction.sql',
    why: "the overview's satisfaction is the one reader's, the customers' ratings on the 1-5 scale, never the ticket's copy",
  },
  'korvanta.attendance_days_worked_out(uuid[],date[])': {
    live: '998999999999851-attendance-days-pairs-once.sql',
    current: 'schema-current/attendance-days-pairs-once.sql',
    why: 'a kept day counts HR leave by the person (login or employee code), the pairing worked out once a statement',
  },
  'korvanta.keep_attendance_days_of_leave_rows(boolean,uuid[],date[],date[])': {
    live: '998999999999851-attendance-days-pairs-once.sql',
    current: 'schema-current/attendance-days-pairs-once.sql',
    why: 'an HR leave request reaches the days of the person it is paired with, by login or employee code',
  },
  'korvanta.keep_attendance_days_of_hr_employees()': {
    live: '99899999999985-attendance-days-by-person.sql',
    current: 'schema-current/attendance-days-by-person.sql',
    why: "a change of an HR record's login or employee code works out again the days of both people it names",
  },
  'korvanta.keep_attendance_days_of_employees()': {
    live: '99899999999985-attendance-days-by-person.sql',
    current: 'schema-current/attendance-days-by-person.sql',
    why: "a change of a payroll record's login or employee code works out again its HR leave days",
  },
  'korvanta.rebuild_attendance_days()': {
    live: '99899999999985-attendance-days-by-person.sql',
    current: 'schema-current/attendance-days-by-person.sql',
    why: 'the rebuilt days take HR leave by the person, as the kept ones do',
  },
  'write_ticket_activity()': {
    live: '99899999999969-ticket-created-at-opening.sql',
    current: 'schema-current/ticket-created-at-opening.sql',
    why: "a ticket's history opens with its creation at the ticket's own time",
  },
  'korvanta.leave_within_balance()': {
    live: '99899999600-people-leave-balance.sql',
    current: 'schema-current/people-leave-balance.sql',
    why: 'a request is checked against the one leave balance every screen shows',
  },
  'korvanta.may_read_leave_of(uuid)': {
    live: '99899999620-leave-type-to-readers.sql',
    current: 'schema-current/leave-type-to-readers.sql',
    why: 'a member with no roster row is answered false, not null',
  },
  'hr_leave_policy_of(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a person's leave type is told only to who may read that person's leave; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  'is_member(uuid)': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'is_workspace_admin(uuid)': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'has_permission(uuid,text)': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'shares_workspace(uuid)': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'my_workspace_ids()': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'my_admin_workspace_ids()': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'is_manager_of(uuid)': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'a sign-in short of its second factor is answered no workspace, right or membership when it asks directly, as row security already tells it',
  },
  'current_workspace_id()': {
    live: '9989999999999945-rights-at-second-factor.sql',
    current: 'schema-current/rights-at-second-factor.sql',
    why: 'the current workspace moved from the user to the sign-in session; then none is current before the second factor',
  },
  'ensure_user_workspace()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a new session starts on the profile default workspace; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'switch_workspace(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a switch moves only the calling session; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'korvanta.finish_policies(regclass,text,boolean)': {
    live: '103-schema-helpers.sql',
    current: 'schema-current/schema-contracts.sql',
    why: 'every policy helper adds the creator rule',
  },
  'stamp_created_by()': {
    live: '023-crm-creator-kept.sql',
    current: 'schema-current/crm.sql',
    why: 'an update by a signed-in user keeps created_by',
  },
  'stamp_actor()': {
    live: '850-portal-billing.sql',
    current: 'schema-current/portal-billing.sql',
    why: 'a portal customer is stamped as the actor of their answers',
  },
  'is_calls_manager()': {
    live: '103-schema-helpers.sql',
    current: 'schema-current/schema-contracts.sql',
    why: 'rebuilt on the shared manager helper',
  },
  'manages_customer_portal(uuid)': {
    live: '103-schema-helpers.sql',
    current: 'schema-current/schema-contracts.sql',
    why: 'rebuilt on the shared manager helper',
  },
  'has_hr_perm()': {
    live: '951-hr-access.sql',
    current: 'schema-current/hr-access.sql',
    why: 'HR rights come from the HR access table, not the module catalogue',
  },
  'hr_chat_start(text,text,uuid[])': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a chat's members join a step apart, so they read back in the order they were chosen; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  'attendance_team_ids()': {
    live: '99899988-attendance-team-once.sql',
    current: 'schema-current/attendance-team-once.sql',
    why: "the caller's team right, workspace and employee record are looked up once per call",
  },
  'can_read_all_attendance()': {
    live: '99899985-hr-register-order.sql',
    current: 'schema-current/hr-register-order.sql',
    why: "the register's readers' HR rights are looked up at once",
  },
  'can_read_all_leave()': {
    live: '99899985-hr-register-order.sql',
    current: 'schema-current/hr-register-order.sql',
    why: "the register's readers' HR rights are looked up at once",
  },
  'has_hr_perm(text,text)': {
    live: '9989979310-hr-standing.sql',
    current: 'schema-current/hr-standing.sql',
    why: 'the row policies and the session read one rule of who holds an HR right',
  },
  'session_picture()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'the session picture carries the HR standing of each workspace; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'current_employee_id()': {
    live: '9989979310-hr-standing.sql',
    current: 'schema-current/hr-standing.sql',
    why: 'the payroll record found by the rule the session shares',
  },
  'current_hr_employee_id()': {
    live: '9989979310-hr-standing.sql',
    current: 'schema-current/hr-standing.sql',
    why: 'the HR record found by the rule the session shares',
  },
  'can_remove_workspace_file(text)': {
    live: '990-hr-papers.sql',
    current: 'schema-current/hr-papers.sql',
    why: 'the HR folder of the bucket takes the HR papers right',
  },
  'korvanta.acc_post_invoice()': {
    live: '480-local-day.sql',
    current: 'schema-current/server-moves.sql',
    why: "an invoice is booked on the workspace's own day",
  },
  'korvanta.acc_post_payment()': {
    live: '480-local-day.sql',
    current: 'schema-current/server-moves.sql',
    why: "a payment is booked on the workspace's own day",
  },
  'record_invoice_payment(uuid,numeric,text,text,text,timestamptz)': {
    live: '99899740-billing-life.sql',
    current: null,
    why: 'a payment locks its invoice and follows its life',
  },
  'convert_quotation(uuid,jsonb)': {
    live: '9989999999999721-invoice-ledger.sql',
    current: 'schema-current/invoice-ledger.sql',
    why: 'the conversion records the pair it made, the one fact "converted" is judged on, and sends no paid figure',
  },
  'korvanta.invoices_owed(uuid)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "each invoice's received payments summed once, grouped and joined, so what is owed answers at a company's size; then only the open invoices are read, each owing its total less the paid and credited figures its ledger keeps on it, the second factor first",
  },
  'korvanta.invoice_paid(jsonb)': {
    live: '998999999999901-money-figures-at-size.sql',
    current: 'schema-current/money-figures-at-size.sql',
    why: 'the same paid figure, taken into each statement that reads it rather than called once an invoice',
  },
  'dashboard_counts(uuid,timestamptz,date,timestamptz,timestamptz,timestamptz[])': {
    live: '9989999999999943-dashboard-counts-owed-gone.sql',
    current: 'schema-current/dashboard-counts-owed-gone.sql',
    why: "the home page's overdue invoices are Overdue: what is owed past the due day, from invoices_owed; then read from money_figures alone, so this answer carries no overdue copy; a sign-in short of its second factor is refused first",
  },
  'customer_list_figures(timestamptz)': {
    live: '9989999999999942-customer-owed-readers.sql',
    current: 'schema-current/customer-owed.sql',
    why: "the list's tiles but its Dues, which customer_dues answers a currency at a time: the customer row's amount is gone",
  },
  'customer_health_figures(timestamptz)': {
    live: '9989999999999942-customer-owed-readers.sql',
    current: 'schema-current/customer-owed.sql',
    why: "who owes and what was paid in full read from the dues the invoices' writes keep (customer_owed), not the customer row's amount or a pass over every invoice",
  },
  'customer_health_page(timestamptz,text,integer,integer,integer,uuid)': {
    live: '9989999999999942-customer-owed-readers.sql',
    current: 'schema-current/customer-owed.sql',
    why: "each customer's dues are its balances a currency from customer_owed, not its invoices' totals or the customer row's amount",
  },
  'customers_owing()': {
    live: '9989999999999942-customer-owed-readers.sql',
    current: 'schema-current/customer-owed.sql',
    why: 'who owes read from the kept dues (customer_owed) rather than a pass over every owed invoice; the second factor first',
  },
  'customer_dues()': {
    live: '9989999999999942-customer-owed-readers.sql',
    current: 'schema-current/customer-owed.sql',
    why: 'the sums a currency read from the kept dues (customer_owed) rather than a pass over every owed invoice; the second factor first',
  },
  'billing_subscription_figures(timestamptz,date,text)': {
    live: '9989999999999944-figures-refused-more.sql',
    current: 'schema-current/figures-refused-more.sql',
    why: "a role without the Subscriptions tab's right is refused with the page's sentence, never told zeros; the second factor first",
  },
  'korvanta.customer_health(timestamptz,text,text,timestamptz)': {
    live: '9989999999999946-customer-health-inlined.sql',
    current: 'schema-current/customer-health-inlined.sql',
    why: 'one SELECT with no settings of its own, so the planner writes it into the book’s statement instead of calling it once a customer',
  },
  'money_figures(integer)': {
    live: '9989999999999982-owed-totals.sql',
    current: 'schema-current/money-at-size.sql',
    why: "the window's first midnight worked out once, not each invoice's and payment's local day row by row; then a role without the page's right is refused with the page's sentence, never told zeros; the second factor first; then Billed and Collected from their one reader each (issued invoices by issue date, payments collected); then its owed sums read from the kept totals of what is owed, not summed over every open invoice",
  },
  'report_pulse_figures(timestamptz,timestamptz,timestamptz,timestamptz[])': {
    live: '9989999999999901-money-words.sql',
    current: 'schema-current/money-words.sql',
    why: "the report's Invoiced and Collected are Billed and Collected, read from the same readers as the accounts' figures",
  },
  'invoices_owed()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a manager reads what is owed as it is, anyone else through one join on their own invoices, not a look-up per row; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'korvanta.hr_payroll_pairs(uuid)': {
    live: '998999999999881-attendance-days-of-people-added.sql',
    current: 'schema-current/attendance-days-of-people-added.sql',
    why: 'the payroll record of the login pairs before one of the code, also when the latter has no login',
  },
  'korvanta.customer_ledger(uuid,uuid)': {
    live: '99899999700-link-payments.sql',
    current: 'schema-current/link-payments.sql',
    why: 'a payment through a link is found by the link it carries',
  },
  'korvanta.day_standing(text,boolean,integer,boolean)': {
    live: '99899999916-hr-report-totals.sql',
    current: 'schema-current/hr-report-totals.sql',
    why: 'without its own search path the planner inlines it into the statements that count days, instead of calling it for every day row',
  },
  'korvanta.day_worked_minutes(boolean,integer,integer,boolean,bigint)': {
    live: '99899999916-hr-report-totals.sql',
    current: 'schema-current/hr-report-totals.sql',
    why: 'without its own search path the planner inlines it into the statements that count days, instead of calling it for every day row',
  },
  'hr_attendance_figures(date,date,uuid,integer)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "the range's figures are sums of each employee's days and months kept as they are written, not every day worked out again, planned for the range asked so each kept row is found through an index; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  'hr_day_on_leave(date)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a day's people on leave are the people Team › Attendance shows on leave, keyed by the person, not the login; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  'team_attendance_day(date)': {
    live: '99899999999965-people-on-leave.sql',
    current: 'schema-current/people-on-leave.sql',
    why: 'a person’s leave is found by the person, not the login, and someone on leave with an HR record only is one of the day’s people',
  },
  'employee_360_payroll_side(uuid,date,integer)': {
    live: '998999999999651-employee-360-by-person.sql',
    current: 'schema-current/employee-360-by-person.sql',
    why: 'the payroll record of an employee without a login is found by the person, and their core leave comes with it',
  },
  'team_roster()': {
    live: '99899999919-roster-workspace-once.sql',
    current: 'schema-current/roster-workspace-once.sql',
    why: 'the caller’s workspace is looked up once per statement, not once per row',
  },
  'hr_compliance_report_figures(date,date,uuid)': {
    live: '99899999919-roster-workspace-once.sql',
    current: 'schema-current/roster-workspace-once.sql',
    why: 'the caller’s workspace is looked up once per statement, not once per row',
  },
  'hr_compliance_report_people(date,date)': {
    live: '99899999919-roster-workspace-once.sql',
    current: 'schema-current/roster-workspace-once.sql',
    why: 'the caller’s workspace is looked up once per statement, not once per row',
  },
  'hr_decide_leave(uuid,text,text)': {
    live: '9989999999999991-leave-cancelled-meanwhile.sql',
    current: 'schema-current/leave-cancelled-meanwhile.sql',
    why: 'a request that is not in the workspace is not there (404), apart from one decided meanwhile (409); then it runs as its owner and reaches workspace rows: the second-factor guard is its first step; a request its raiser cancelled meanwhile is told as cancelled',
  },
  'inventory_book_movement(uuid,text,numeric,uuid,uuid,numeric,text,date,text[],text,boolean)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'an item tracked by serial number moves by distinct serials of its own, each in the state it moves from; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'record_invoice_payment(uuid,numeric,text,numeric,text,text,timestamptz)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "a payment (in paise) is judged on the ledger and writes only its row: the invoice's paid figure is the ledger's, what is left its total less what was credited and paid; it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  'korvanta.customer_invoices_owed(uuid,uuid)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: "what is owed is the invoice's total less its ledger's credited and paid figures",
  },
  'korvanta.carry_quotation_advance(uuid)': {
    live: '9989999999999721-invoice-ledger.sql',
    current: 'schema-current/invoice-ledger.sql',
    why: "the advance is on the invoice's ledger through the recorded conversion; it refuses one the total cannot hold",
  },
  'korvanta.quotation_invoice(uuid,uuid,jsonb)': {
    live: '9989999999999721-invoice-ledger.sql',
    current: 'schema-current/invoice-ledger.sql',
    why: 'a quotation became the invoice its recorded conversion names, not one any write can point at',
  },
  'korvanta.paid_ahead(text,uuid)': {
    live: '9989999999999721-invoice-ledger.sql',
    current: 'schema-current/invoice-ledger.sql',
    why: "what was paid ahead is the payments through the document's links, not a link's own count",
  },
  'korvanta.customer_statement(uuid,uuid,integer,uuid)': {
    live: '9989999999999931-credit-note-ledger.sql',
    current: 'schema-current/credit-note-ledger.sql',
    why: 'a payment applies only on an invoice of the statement, so its header is its last balance; a reader of some invoices sees their payments; an approved note on an invoice of the statement (or on account) is a line of it',
  },
  'merge_lead_duplicate(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a pair that is not in the workspace is not there (404), apart from a member who may not edit leads; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'make_customer_address_default(uuid,uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'an address that is not of the customer in the workspace is not there (404), once the edit right is held; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'customer_credential_secret(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a credential that is not in the workspace is not there (404); one without a secret still answers none; then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'customer_onboarding_link(uuid,text)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'a customer who is not in the workspace is not there (404), not a broken link (409); then it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'support_ticket_view_counts(timestamptz,timestamptz,timestamptz)': {
    live: '810-ticket-view-tallies.sql',
    current: 'schema-current/ticket-view-tallies.sql',
    why: 'the counts read kept tallies instead of every ticket',
  },
  're_unit_inventory(uuid,uuid,text,text,numeric,numeric,text)': {
    live: '998999999933-re-figures-refused.sql',
    current: 'schema-current/re-figures-refused.sql',
    why: 'a caller who may not read the desk is refused, not told there are no units',
  },
  're_enquiry_counts(uuid,timestamptz)': {
    live: '998999999933-re-figures-refused.sql',
    current: 'schema-current/re-figures-refused.sql',
    why: 'a caller who may not read the desk is refused, not told there are no enquiries',
  },
  're_booking_figures(date,uuid,text,text)': {
    live: '998999999998-re-booking-page.sql',
    current: 'schema-current/re-booking-page.sql',
    why: "an overdue demand is one rule, shared with each booking's money; it counts the bookings list's own matches",
  },
  're_payment_figures()': {
    live: '998999999930-re-money-figures.sql',
    current: 'schema-current/re-money-figures.sql',
    why: 'a caller who may not read the desk is refused, not told zero',
  },
  'portal_respond_to_document(text,uuid,text,text)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "only an open, unexpired document may be answered; one not the customer's is not there (404); then it runs as its owner and reaches workspace rows: the second-factor guard is its first step",
  },
  're_status_move_only()': {
    live: '99899710-realestate-record-life.sql',
    current: 'schema-current/realestate-record-life.sql',
    why: 'a unit status follows its holds and bookings',
  },
  'hr_task_guard()': {
    live: '9984-team-tasks.sql',
    current: 'schema-current/team-tasks.sql',
    why: 'managers move team tasks, with the older on_hold status kept',
  },
  'helpdesk_ticket_stamp()': {
    live: '9983-hr-services.sql',
    current: 'schema-current/hr-services.sql',
    why: 'the case thread stamps its updates',
  },
  're_payment_in()': {
    live: '99899710-realestate-record-life.sql',
    current: 'schema-current/realestate-record-life.sql',
    why: 'a payment is checked against its booking life',
  },
  're_payment_settles()': {
    live: '99899710-realestate-record-life.sql',
    current: 'schema-current/realestate-record-life.sql',
    why: 'settling follows the booking life',
  },
  'own_status_guard()': {
    live: '9983-hr-services.sql',
    current: 'schema-current/hr-services.sql',
    why: 'HR-written courses, steps and assets share the guard',
  },
  're_booking_kept()': {
    live: '99899712-realestate-kept-checks.sql',
    current: 'schema-current/realestate-record-life.sql',
    why: 'the money check runs for request roles only',
  },
  're_demand_kept()': {
    live: '99899712-realestate-kept-checks.sql',
    current: 'schema-current/realestate-record-life.sql',
    why: 'the money check runs for request roles only',
  },
  're_commission_moves()': {
    live: '9989979901-typed-values-refused.sql',
    current: 'schema-current/typed-values-refused.sql',
    why: "a payout's paid day is the workspace's own day, not a fixed zone's",
  },
  'korvanta.approval_readable(uuid,uuid)': {
    live: '9989979502-approval-actionable.sql',
    current: 'schema-current/approval-actionable.sql',
    why: "the caller's administrator standing and role are worked out once per statement, not per request",
  },
  'korvanta.check_state_move()': {
    live: '9989999100-server-moves.sql',
    current: 'schema-current/server-moves.sql',
    why: 'every writer is bound: the owner, definer functions and cascades make undeclared moves only in a declared server move',
  },
  'korvanta.refuse_append_only()': {
    live: '9989999910-merged-life-fixes.sql',
    current: 'schema-current/merged-life-fixes.sql',
    why: 'every writer is bound: append-only rows change only in a declared server move, or go with the parent they are declared to go with',
  },
  'korvanta.server_move_allows(regclass,text,text,text)': {
    live: '99899999999984-exact-reason-moves.sql',
    current: 'schema-current/exact-reason-moves.sql',
    why: 'a server writer is allowed only the exact moves of the reason it runs under, and only a reason its owner took',
  },
  'korvanta.refuse_any_to_any()': {
    live: '99899999999984-exact-reason-moves.sql',
    current: 'schema-current/exact-reason-moves.sql',
    why: 'a declared server move names the states it leaves and reaches: "any state" on either side is refused',
  },
  'korvanta.install_derived_trigger(regclass,text)': {
    live: '9989999910-merged-life-fixes.sql',
    current: 'schema-current/merged-life-fixes.sql',
    why: 'a generated column, worked out by the database itself, takes no hold',
  },
  'korvanta.stamp_server_time()': {
    live: '99899999999962-reason-owners.sql',
    current: 'schema-current/reason-owners.sql',
    why: "every writer is bound: a time is the server's clock, under a declared server move too; only the runners write the time they send",
  },
  'korvanta.declare_derived(regclass,text,text)': {
    live: '9989999100-server-moves.sql',
    current: 'schema-current/server-moves.sql',
    why: 'a derived figure is also held against writers that are not request roles',
  },
  'korvanta.links_in_workspace(regclass)': {
    live: '99899999999977-workspace-link-functions.sql',
    current: 'schema-current/workspace-link-functions.sql',
    why: "each table's links are checked by a function of its own, in one planned statement",
  },
  'can_manage_project(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'can_work_on_project(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'check_account_lock(text)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'customer_statement(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'hr_chat_colleague(uuid,uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'journey_figures()': {
    live: '9989999999999983-invoice-stage-totals.sql',
    current: 'schema-current/money-at-size.sql',
    why: "a role without the page's right is refused with the page's sentence, never told zeros; the second factor first; then the invoice stage counts the issued invoices only, as Billed does; then its owed sums and its invoice stage read from the totals the invoices' writes keep, not summed over every invoice",
  },
  'journey_leads_reached()': {
    live: '9989999999999703-figures-refused.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a role without the page's right is refused with the page's sentence, never told zeros; the second factor first",
  },
  'journey_revenue_by_owner()': {
    live: '9989999999999703-figures-refused.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a role without the page's right is refused with the page's sentence, never told zeros; the second factor first",
  },
  'mfa_satisfied()': {
    live: '9989999999999701-second-factor-guard.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "the rule of the second factor is asked from one place, korvanta.second_factor_met, which the server's handlers ask too",
  },
  'my_claim_sums(text)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'my_hr_standing()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'my_overtime_sums()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'office_can_edit(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'project_role_of(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'record_held_here(text,uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'task_bot_can_change(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'task_bot_can_change_group(uuid)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'task_bot_current_workspace()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'vav_oza_clear_logs()': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'hr_chat_list(integer,timestamptz,timestamptz,uuid,text)': {
    live: '9989999999999702-guarded-doors.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: 'it runs as its owner and reaches workspace rows: the second-factor guard is its first step',
  },
  'deal_pipeline_figures()': {
    live: '9989999999999703-figures-refused.sql',
    current: 'schema-current/second-factor-guard.sql',
    why: "a role without the page's right is refused with the page's sentence, never told zeros; the second factor first",
  },
};

/**
 * Group 1 is the name, with its schema when one is written and with or without quotes. The match
 * ends on the opening parenthesis, and definedFunctions counts on that: the end of the match is
 * where the argument list begins. The `g` flag is required, as matchAll throws without it, and `i`
 * accepts SQL written in capitals.
 */
const DEFINITION =
  /create\s+(?:or\s+replace\s+)?function\s+((?:"?[a-z_][a-z0-9_]*"?\.)?"?[a-z_][a-z0-9_]*"?)\s*\(/gi;
// Words that begin a type of more than one word, so they are not taken for an argument's name.
const TYPE_WORDS = new Set(['double', 'character', 'timestamp', 'time', 'bit', 'interval', 'national']);

/** The text inside the parentheses that open at `from` (just after the "("). */
function parenthesised(sql: string, from: number): string {
  // Depth starts at 1 because the caller has already passed the opening parenthesis. A type such
  // as `numeric(12, 2)` takes it to 2 and back to 1, so its own closing parenthesis does not end
  // the list. A search for the next ")" would cut the list short there.
  let depth = 1;
  let i = from;
  // The bound on the length ends the loop on a text whose parentheses never close. The result is
  // meant for balanced text, where depth comes to 0 first.
  while (i < sql.length && depth > 0) {
    if (sql[i] === '(') depth++;
    else if (sql[i] === ')') depth--;
    // This step also runs for the closing parenthesis itself, so the loop ends with `i` one past
    // it.
    i++;
  }
  // One back from `i` leaves the closing parenthesis out. For `f()` the scan starts on the ")",
  // ends with `i` at `from + 1`, and the slice from `from` to `from` is empty, which argumentTypes
  // reads as no arguments.
  return sql.slice(from, i - 1);
}

/** The argument types of a parameter list, as PostgreSQL tells functions apart (out parameters left out). */
export function argumentTypes(list: string): string[] {
  // The work has two passes. The first cuts the list into parameters at its top-level commas; the
  // second reduces each parameter to its type by taking off the default, the mode and the name, in
  // that order. Both definedFunctions and currentHeading come through here, so a change to how a
  // type is written changes the keys of REDEFINED and the headings looked up in the current-schema
  // files together.
  const parts: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of list) {
    // Parentheses are counted before the comma is looked at, so the comma in `a numeric(12, 2), b
    // int` is met at depth 1 and stays in its type, while the one before `b` is met at depth 0 and
    // ends the parameter. The parentheses themselves still go into `cur` below, because they are
    // part of the type's text.
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    // A separating comma is dropped, not added to either side. The space that often follows it
    // opens the next part and is trimmed later.
    if (ch === ',' && depth === 0) {
      parts.push(cur);
      cur = '';
    } else cur += ch;
  }
  // The last parameter has no comma after it, so it is added here. The test for blank text keeps
  // an empty list empty: without it `t()` would give one type with no name, and a list broken over
  // lines with nothing in it would do the same.
  if (cur.trim()) parts.push(cur);
  const types: string[] = [];
  for (const part of parts) {
    // The default goes first, while the text is still as written, since it can hold words and
    // spaces that would be taken for part of the type. Then case and spacing are evened out, and
    // spaces inside parentheses are removed so that a later split on spaces keeps the precision in
    // one word. `numeric(12, 2) = 0` becomes `numeric(12, 2)` and then `numeric(12,2)`; ` b text
    // DEFAULT null` becomes `b text`.
    let p = part
      .replace(/\s+(default\b|=)[\s\S]*$/i, '')
      .trim()
      .toLowerCase()
      .replace(/\s+/g, ' ')
      .replace(/\(([^)]*)\)/g, (_, inner: string) => `(${inner.replace(/ /g, '')})`);
    // A parameter written without a mode is an input, as in PostgreSQL.
    let mode = 'in';
    // The mode has to be followed by a space, so a name or type that merely begins with these
    // letters, such as `interval`, is left whole. It is read before the name because it stands
    // first: in `variadic ids uuid[]` the word `variadic` would otherwise be taken for the
    // argument's name and `ids uuid[]` for its type.
    const m = /^(in|out|inout|variadic)\s+/.exec(p);
    if (m?.[1]) {
      mode = m[1];
      p = p.slice(m[0].length);
    }
    // PostgreSQL does not count an out parameter when it tells two functions apart, so `g(p_id
    // uuid, out n int, out m text)` is `g(uuid)`. The `inout` and `variadic` ones are passed by
    // the caller and stay in the list.
    if (mode === 'out') continue;
    const words = p.split(' ');
    // With the mode gone, the first of several words is the argument's name unless it begins a
    // type. `a int` gives `int`, and `p_at timestamp with time zone` loses only `p_at`. An unnamed
    // `timestamp with time zone` stays whole because `timestamp` is in TYPE_WORDS; without that
    // set it would shrink to `with time zone`. A single word is an unnamed argument's type and is
    // left alone.
    if (words.length > 1 && !TYPE_WORDS.has(words[0] ?? '')) p = words.slice(1).join(' ');
    // A row type written `public.invoices` and one written `invoices` become the same text, as do
    // quoted and plain names. Short type names are not translated here: `int` stays `int`. A key
    // in REDEFINED is therefore spelled as the migrations spell it, and only currentHeading turns
    // it into the catalogue's names.
    types.push(p.replace(/^public\./, '').replace(/"/g, ''));
  }
  return types;
}

/** Every function a migration defines, as "name(type,type)" (public. left out of the name). */
export function definedFunctions(sql: string): Set<string> {
  // A set, so a file that creates the same function twice still counts once. With a list,
  // redefinitions would add that file's name twice and report a function that lives in one file as
  // restated.
  const out = new Set<string>();
  // The text is searched as it stands, without being parsed as SQL, so a create written inside a
  // `do` block's body is found like one at the top level.
  for (const m of sql.matchAll(DEFINITION)) {
    // Quotes are removed before the `public.` prefix is looked for, so `"public"."f"` loses its
    // schema as `public.f` does. Lower case matches how PostgreSQL folds an unquoted name. Other
    // schemas stay in the name, which keeps `korvanta.customer_statement` apart from the public
    // `customer_statement`.
    const name = (m[1] ?? '')
      .replace(/"/g, '')
      .toLowerCase()
      .replace(/^public\./, '');
    // For `create function public.f(a int, b text default null)` the match ends after the "(", the
    // text inside is `a int, b text default null`, and the key is `f(int,text)`. The types are
    // joined with a bare comma, so a key in REDEFINED must have no space after its commas to be
    // found.
    out.add(`${name}(${argumentTypes(parenthesised(sql, m.index + m[0].length)).join(',')})`);
  }
  return out;
}

/** For each function defined in more than one of `files` (in run order): the files, in order. */
export function redefinitions(files: [string, string][]): Map<string, string[]> {
  // Keyed by the text definedFunctions makes, so two files meet under one key only when both the
  // name and the argument types agree. A different argument list is another function with a row of
  // its own.
  const where = new Map<string, string[]>();
  for (const [name, sql] of files) {
    // Files are added in the order given, which is what makes the last name in each list the live
    // one. The caller must pass them in run order, since nothing here sorts. For `f(int)` the list
    // grows from nothing to `010-a.sql`, then to `010-a.sql, 020-b.sql`.
    for (const fn of definedFunctions(sql)) where.set(fn, [...(where.get(fn) ?? []), name]);
  }
  // Functions with a single file are dropped, so each list that comes back has at least two names.
  // The schema test relies on this both to take the last name without an empty check and to treat
  // a missing key as "not restated".
  return new Map([...where].filter(([, f]) => f.length > 1));
}

// Type names as the catalogue writes them, for the short names migrations use.
const TYPE_NAMES: Record<string, string> = {
  int: 'integer',
  int4: 'integer',
  int8: 'bigint',
  bool: 'boolean',
  float8: 'double precision',
  varchar: 'character varying',
  timestamp: 'timestamp without time zone',
  timestamptz: 'timestamp with time zone',
  // A table's row type, as the catalogue names it.
  invoices: 'public.invoices',
};

/** The heading of a function in a current-schema file: "function public.f(integer,text)". */
export function currentHeading(fn: string): string {
  // The first parenthesis ends the name even when a type further on has its own, as in
  // `f(numeric(12,2))`.
  const open = fn.indexOf('(');
  const name = fn.slice(0, open);
  // The key's closing parenthesis is cut by the -1 and the rest goes through argumentTypes again.
  // Keys hold bare types, so this pass finds no names or defaults to remove; it is used for its
  // splitting, which keeps a comma inside a precision from making two arguments. An empty list
  // gives no types and the heading ends in `()`.
  const types = argumentTypes(fn.slice(open + 1, -1)).map((t) => {
    // The array mark is set aside before the look-up because TYPE_NAMES lists element types only.
    // `timestamptz[]` is looked up as `timestamptz` and comes back as `timestamp with time
    // zone[]`; looked up whole, it would not be found and would keep its short name.
    const array = t.endsWith('[]') ? '[]' : '';
    // A function's identity in the catalogue carries no length or precision, so `numeric(12,2)` is
    // looked for as `numeric`. The pattern is anchored at the end of the text, which works for
    // `numeric(12,2)[]` only because the brackets have been cut off first.
    const base = t.slice(0, t.length - array.length).replace(/\(.*\)$/, '');
    // A type missing from the table is used as it is, which suits names that are already the
    // catalogue's, such as `uuid`, `text` or `integer`. When a restated function takes another
    // table's row type or another short name, TYPE_NAMES needs an entry for it, or the heading
    // built here will match no line.
    return `${TYPE_NAMES[base] ?? base}${array}`;
  });
  // The keys leave `public.` out and the headings write it, so it is put back when the name has no
  // schema. `invoices_to_chase(integer,date)` becomes `-- function
  // public.invoices_to_chase(integer,date)`, and `korvanta.invoice_owes(invoices)` becomes `--
  // function korvanta.invoice_owes(public.invoices)`. The leading `-- ` is part of the result
  // because the line is compared whole.
  return `-- function ${name.includes('.') ? name : `public.${name}`}(${types.join(',')})`;
}

// The first two tests hold the reading of SQL to small fixtures, and the last two apply it to the
// real files. When all four fail at once, look at the fixtures first: a fault in the key of a
// function shows up in the others as rows missing from REDEFINED or rows too many.
describe('one live definition per SQL function', () => {
  test('a function is told apart by its name and argument types, as PostgreSQL does', () => {
    // Each case is one way of writing a signature that must not change the key: a default, out
    // parameters, capitals and quotes, a type of several words with no argument name, overloads in
    // one text, no arguments, and a variadic array. What follows the argument list, such as
    // `returns trigger`, has no part in it.
    const cases: [string, string[]][] = [
      ['create or replace function public.f(a int, b text default null) returns int', ['f(int,text)']],
      ['create function korvanta.g(p_id uuid, out n int, out m text) returns record', ['korvanta.g(uuid)']],
      [
        'CREATE OR REPLACE FUNCTION "h"(timestamp with time zone, numeric(12, 2) = 0) RETURNS void',
        ['h(timestamp with time zone,numeric(12,2))'],
      ],
      [
        'create function f(int) returns int; create function f(int, int) returns int',
        ['f(int)', 'f(int,int)'],
      ],
      ['create function t() returns trigger', ['t()']],
      ['create function v(variadic ids uuid[]) returns int', ['v(uuid[])']],
    ];
    // Both sides are sorted because the order of definitions within a file carries no meaning. The
    // SQL is the assertion's message, so a failure shows which signature was misread.
    for (const [sql, expected] of cases)
      assert.deepEqual([...definedFunctions(sql)].sort(), expected.sort(), sql);
  });

  test('a second file defining a function is found, an overload is not', () => {
    // `f` is written with and without `public.` and its argument is named `a` in one file and `b`
    // in the other, yet both are `f(int)`. `g()` and `g(x int)` share only a name: they become two
    // keys with one file each, and neither is reported.
    const found = redefinitions([
      [
        '010-a.sql',
        'create function f(a int) returns int as $$ select 1 $$; create function g() returns int',
      ],
      [
        '020-b.sql',
        'create or replace function public.f(b int) returns int as $$ select 2 $$; create function g(x int) returns int',
      ],
    ]);
    // Spreading the map gives pairs of key and files, so this checks three things together: that
    // `f(int)` is reported, that nothing else is, and that its files come in run order.
    assert.deepEqual([...found], [['f(int)', ['010-a.sql', '020-b.sql']]]);
  });

  test('every function restated in a later migration is named, with its live file', () => {
    // The sort compares names as text, character by character, not as numbers, and the number of
    // digits varies. `9989979310-hr-standing.sql` comes before `99899985-hr-register-order.sql`
    // because their sixth characters are 7 and 9, though the first number is the larger. A numeric
    // sort would pick other files as the last ones and so call the wrong definitions live.
    const files = readdirSync(SCHEMA_DIR)
      .filter((f) => f.endsWith('.sql'))
      .sort()
      .map((f): [string, string] => [f, readFileSync(path.join(SCHEMA_DIR, f), 'utf8')]);
    // Only creates are read here, not drops. A function that a later file dropped is still found
    // as restated and still needs its row, which is why a row may have a null `current` and yet
    // name a `live` file.
    const found = redefinitions(files);
    // Problems are gathered and compared once at the end, so one run lists each row to add, move
    // or remove instead of stopping at the first.
    const problems: string[] = [];
    // This loop goes from the files to the table: each restated function must have a row, and the
    // row must name the last file that defines it. When a new migration restates a function that
    // already has a row, the row's `live` goes out of date and is reported here until it is moved
    // to the new file.
    for (const [fn, where] of found) {
      const entry = REDEFINED[fn];
      const last = where[where.length - 1];
      // With `f(int)` in `010-a.sql` and `020-b.sql` and no row, the message names both files and
      // gives `020-b.sql` as the one to write down. The text of `why` is not checked by this test;
      // the type only requires that there is one.
      if (!entry)
        problems.push(
          `${fn} is defined in ${where.join(', ')}: name it in REDEFINED with ${last} and why, or define it once`,
        );
      else if (entry.live !== last)
        problems.push(`${fn}: its live definition is in ${last}, not ${entry.live}`);
    }
    // The other direction, from the table to the files. A row whose function has one definition,
    // or none, is refused, so the table can't keep rows that no longer say anything. It also
    // catches a key that is misspelled or uses another name for a type, such as `int` where the
    // migrations write `integer`: the function is then reported above as unnamed and here as not
    // restated.
    for (const fn of Object.keys(REDEFINED)) {
      if (!found.has(fn)) problems.push(`${fn} is defined in one file only: take it out of REDEFINED`);
    }
    assert.deepEqual(problems, []);
  });

  test('each restated function is in the current-schema file its row names, and in no other', () => {
    const dir = path.join(SERVER_DIR, 'schema-current');
    // Each name is given the `schema-current/` prefix that the rows use, built with a plain slash
    // so the comparison does not depend on the platform's path separator. The text is split into
    // lines once, as each heading is then looked for in each of the files. No sort is needed,
    // because the order of these files decides nothing.
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.sql'))
      .map((f) => [`schema-current/${f}`, readFileSync(path.join(dir, f), 'utf8').split('\n')] as const);
    const problems: string[] = [];
    // Only functions with a row are looked up. One that is defined in a single migration has no
    // row and is not checked against the current files here.
    for (const [fn, { current }] of Object.entries(REDEFINED)) {
      const heading = currentHeading(fn);
      // The heading has to be a whole line. A mention of the function inside a body, or a longer
      // line that contains the heading, does not count as holding it.
      const holders = files.filter(([, lines]) => lines.includes(heading)).map(([name]) => name);
      // A null `current` expects no holder at all, so a dropped function that still has a heading
      // in some current file is reported, just as a live one without a heading is.
      const expected = current === null ? [] : [current];
      // At most one name is expected, so comparing the joined names is enough to refuse a missing
      // heading, a heading in another file and a heading in two files. Two holders `a` and `b`
      // join to `a,b`, which differs from `a` even when the row names `a`.
      if (holders.join() !== expected.join())
        problems.push(`${fn} is in ${holders.join(', ') || 'no current file'}, not in ${current ?? 'none'}`);
    }
    // The message points to the command that writes these files, because a mismatch can come from
    // current files that were not written again after a migration was added as well as from a
    // wrong row. Editing a current file by hand would be undone the next time the command runs.
    assert.deepEqual(problems, [], 'the current files are written by `npm run schema-current`');
  });
});
