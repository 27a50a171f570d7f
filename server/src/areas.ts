// Every area's schema and demo seed, in the order they run. A new area adds one line here: its
// schema file under schema/ (numbered after the ones it builds on) and its seed under src/seed/.
import { seedRealEstate, seedRealEstatePartners } from './seed/realestate.js';
import { seedReports } from './seed/reports.js';
import path from 'node:path';
import { SERVER_DIR } from './config.js';
import { existsSync, readFileSync } from 'node:fs';
import { readDefinitions } from './db/definitions.js';
import { MOVED_CHECKSUMS_FILE, readMigrations, RETIRED_DEFINITIONS_FILE, type RetiredDefinition, type Schema } from './db/migrate.js';
import type { Db } from './db/types.js';
import { seedLeadToCash } from './seed/lead-to-cash.js';
import { seedQuotationConversions } from './seed/quotation-conversions.js';
import { seedInvoiceLedger } from './seed/invoice-ledger.js';
import { seedWalletLedger } from './seed/wallet-ledger.js';
import { seedAccounts, seedAccountsClose } from './seed/accounts.js';
import { seedMetaSetup } from './seed/meta-setup.js';
import { seedAiVoice } from './seed/ai-voice.js';
import { seedAppointments } from './seed/appointments.js';
import { seedBilling } from './seed/billing.js';
import { seedBillingAccounts } from './seed/billing-accounts.js';
import { seedHr } from './seed/hr-attendance.js';
import { seedHrCasesField } from './seed/hr-cases-field.js';
import { seedHrDashboard } from './seed/hr-dashboard.js';
import { seedHrLeave } from './seed/hr-leave.js';
import { seedHrLearning, seedHrPapers } from './seed/hr-papers.js';
import { seedHrRecords } from './seed/hr-records.js';
import { seedHrServices } from './seed/hr-services.js';
import { seedAttendanceFaces } from './seed/attendance-faces.js';
import { seedHrAccess } from './seed/hr-access.js';
import { seedHrRequests } from './seed/hr-requests.js';
import { seedHrTasks } from './seed/hr-tasks.js';
import { seedTeamHr } from './seed/team-hr.js';
import { seedTeamHrPeople } from './seed/team-hr-people.js';
import { seedTeamTasks } from './seed/team-tasks.js';
import { seedTeamTaskSettings } from './seed/team-task-settings.js';
import { seedTeamOverview } from './seed/team-overview.js';
import { seedHrReports } from './seed/hr-reports.js';
import { seedTeamHrEmployees } from './seed/team-hr-employees.js';
import { seedBillingDocuments } from './seed/billing-documents.js';
import { seedBillingDetail } from './seed/billing-detail.js';
import { seedEsign } from './seed/esign.js';
import { seedGbp, seedGbpPosts } from './seed/gbp.js';
import { seedEmailHealth } from './seed/email-health.js';
import { seedEsignDocuments } from './seed/esign-documents.js';
import { seedPaymentLinks } from './seed/payment-links.js';
import { seedPortalBilling } from './seed/portal-billing.js';
import { seedPortalAccount } from './seed/portal-account.js';
import { seedPortalHome } from './seed/portal-home.js';
import { seedPortalMe } from './seed/portal-me.js';
import { seedPortalTeamChat } from './seed/portal-team-chat.js';
import { seedPortalFiles } from './seed/portal-files.js';
import { seedCallCentre } from './seed/call-centre.js';
import { seedCallCentreOps } from './seed/call-centre-ops.js';
import { seedClientAccounts } from './seed/client-accounts.js';
import { seedCommerce } from './seed/commerce.js';
import { seedCommerceStore } from './seed/commerce-store.js';
import { seedInventory } from './seed/inventory.js';
import { seedInventoryDesk } from './seed/inventory-desk.js';
import { seedTaskBotFigures } from './seed/task-bot-figures.js';
import { seedTaskBotManager } from './seed/task-bot-manager.js';
import { seedTaskBotOps } from './seed/task-bot-ops.js';
import { seedCrm } from './seed/crm.js';
import { seedWorkforce } from './seed/workforce.js';
import { seedMeta } from './seed/meta.js';
import { seedMetaCampaigns } from './seed/meta-campaigns.js';
import { seedMetaCloud } from './seed/meta-cloud.js';
import { seedMetaHub } from './seed/meta-hub.js';
import { seedWorkforcePeople } from './seed/workforce-people.js';
import { seedWorkforceDevices } from './seed/workforce-devices.js';
import { seedWorkforceAlerts } from './seed/workforce-alerts.js';
import { seedWorkforceReports } from './seed/workforce-reports.js';
import { seedWorkforceOperations } from './seed/workforce-operations.js';
import { seedWorkforceIntelligence } from './seed/workforce-intelligence.js';
import { seedWorkforceGovernance } from './seed/workforce-governance.js';
import { seedCustomerAnnouncements } from './seed/customer-announcements.js';
import { seedCustomerMoney } from './seed/customer-money.js';
import { seedApprovals } from './seed/approvals.js';
import { seedAutomation } from './seed/automation.js';
import { seedCustomerSuccess } from './seed/customer-success.js';
import { seedSuccess, seedSuccessContracts } from './seed/success.js';
import { seedCustomers } from './seed/customers.js';
import { seedDataTableCampaigns } from './seed/data-table-campaigns.js';
import { seedDataTableSharing } from './seed/data-table-sharing.js';
import { seedDataTables } from './seed/data-tables.js';
import { seedSupplierCatalogue } from './seed/supplier-catalogue.js';
import { seedDeals } from './seed/deals.js';
import { seedFormResponses, seedForms, seedFormTraffic } from './seed/forms.js';
import { DEMO, type DemoCompany } from './seed/demo.js';
import { seedSignin } from './seed/index.js';
import { seedLeadHub } from './seed/lead-hub.js';
import { seedLeadScores } from './seed/lead-scores.js';
import { seedLeadTools } from './seed/lead-tools.js';
import { seedKnowledge } from './seed/knowledge.js';
import { seedLeads } from './seed/leads.js';
import { seedHrChat } from './seed/hr-chat.js';
import { seedLiveChat } from './seed/live-chat.js';
import { seedMeetingBooking } from './seed/meeting-booking.js';
import { seedMeetingChats } from './seed/meeting-chats.js';
import { seedMeetings } from './seed/meetings.js';
import { seedNotifications } from './seed/notifications.js';
import { seedProjects } from './seed/projects.js';
import { seedProspects } from './seed/prospects.js';
import { runSeeds, type NamedSeed, type SeedContext } from './seed/runner.js';
import { seedServiceDesk } from './seed/service-desk.js';
import { seedSettings } from './seed/settings.js';
import { seedSettingsOverview } from './seed/settings-overview.js';
import { seedSoftphone } from './seed/softphone.js';
import { seedSupport } from './seed/support.js';
import { seedSupportList } from './seed/support-list.js';
import { seedSupportRecord } from './seed/support-record.js';
import { seedSupportResults } from './seed/support-results.js';
import { seedWorkspace } from './seed/workspace.js';
import { seedDrive } from './seed/drive.js';
import { seedDriveSharing } from './seed/drive-sharing.js';
import { seedOffice } from './seed/office.js';
import { seedDriveDetail } from './seed/drive-detail.js';
import { seedTaskBot } from './seed/task-bot.js';
import { seedTelephony } from './seed/telephony.js';
import { seedSocial } from './seed/social.js';
import { seedSocialInbox } from './seed/social-inbox.js';
import { seedSocialStudio } from './seed/social-studio.js';
import { seedCreditCoupons, seedCredits, seedCreditsConsole } from './seed/credits.js';
import { seedReferral } from './seed/referral.js';
import { seedVavOza } from './seed/vavoza.js';
import { seedCopilot } from './seed/copilot.js';
import { seedThrowaway } from './seed/throwaway.js';
import { seedWhatsApp } from './seed/whatsapp.js';
import { seedWhatsAppCampaigns } from './seed/whatsapp-campaigns.js';
import { seedWhatsAppDevices } from './seed/whatsapp-devices.js';
import { seedFieldForce } from './seed/field-force.js';
import { seedFieldPlanning } from './seed/field-planning.js';

export interface Area {
  /** The name its seed is recorded under in korvanta.seeds. */
  name: string;
  /** Its files under schema/, in name order; they run once each, in name order over all areas. */
  schema?: readonly string[];
  /** Loads its part of the demo company; runs once per database and company, after the seeds above it. */
  seed?: (c: SeedContext) => Promise<void>;
}

/** A seed for the demo company alone: the other companies' suites count the rows it would add. */
const demoCompanyOnly =
  (seed: (c: SeedContext) => Promise<void>) =>
  async (c: SeedContext): Promise<void> => {
    if (c.company.n === 0) await seed(c);
  };

export const AREAS: readonly Area[] = [
  {
    name: 'base',
    schema: [
      '000-base.sql',
      '001-auth.sql',
      '002-realtime.sql',
      '003-storage.sql',
      '004-mfa.sql',
      '005-statement-deadline.sql',
      '006-realtime-topics.sql',
    ],
  },
  {
    name: 'signin',
    schema: [
      '010-signin.sql',
      '011-membership-helpers.sql',
      '012-session-workspace.sql',
      '013-policy-helpers.sql',
      '016-signin-attempts.sql',
    ],
    seed: seedSignin,
  },
  { name: 'mobile', schema: ['019-mobile.sql'] },
  {
    name: 'crm',
    schema: ['020-crm.sql', '021-crm-creators.sql', '022-crm-links.sql', '023-crm-creator-kept.sql'],
    seed: seedCrm,
  },
  { name: 'notifications', schema: ['030-notifications.sql'], seed: seedNotifications },
  { name: 'throwaway', seed: seedThrowaway },
  { name: 'settings', schema: ['040-settings.sql'], seed: seedSettings },
  // 052 (lead conversion) runs between the leads area's files: schema files run in name order.
  {
    name: 'leads',
    schema: [
      '050-leads.sql',
      '051-lead-list-order.sql',
      '052-lead-conversion.sql',
      '053-lead-score-reason.sql',
    ],
    seed: seedLeads,
  },
  { name: 'lead-conversion', seed: seedLeadScores },
  { name: 'lead-hub', schema: ['055-lead-hub.sql'], seed: seedLeadHub },
  { name: 'lead-tools', schema: ['056-lead-tools.sql'], seed: seedLeadTools },
  { name: 'telephony', schema: ['060-telephony.sql'], seed: seedTelephony },
  { name: 'softphone', schema: ['062-softphone.sql'], seed: seedSoftphone },
  { name: 'call-centre', schema: ['065-call-centre.sql'], seed: seedCallCentre },
  { name: 'ai-voice', schema: ['066-ai-voice.sql'], seed: seedAiVoice },
  { name: 'call-centre-ops', schema: ['068-call-centre-ops.sql'], seed: seedCallCentreOps },
  { name: 'prospects', schema: ['070-prospects.sql'], seed: seedProspects },
  { name: 'deals', schema: ['080-deals.sql'], seed: seedDeals },
  { name: 'customers', schema: ['090-customers.sql'], seed: seedCustomers },
  { name: 'customer-money', schema: ['091-customer-money.sql'], seed: seedCustomerMoney },
  { name: 'customer-success', schema: ['093-customer-success.sql'], seed: seedCustomerSuccess },
  {
    name: 'customer-announcements',
    schema: ['095-customer-announcements.sql'],
    seed: seedCustomerAnnouncements,
  },
  { name: 'client-accounts', schema: ['096-client-accounts.sql'], seed: seedClientAccounts },
  { name: 'whatsapp', schema: ['100-whatsapp.sql'], seed: seedWhatsApp },
  { name: 'whatsapp-campaigns', schema: ['102-whatsapp-campaigns.sql'], seed: seedWhatsAppCampaigns },
  // The schema's shared rules, over the tables of every area above.
  {
    name: 'schema-contracts',
    schema: [
      '103-schema-helpers.sql',
      '104-creator-rule.sql',
      '105-bucket-rules.sql',
      '106-lead-duplicate-writes.sql',
      '107-workspace-links.sql',
      '108-helpers-applied.sql',
      '109-call-and-money-rights.sql',
    ],
  },
  { name: 'call-life', schema: ['110-call-life.sql', '111-call-review-key.sql'] },
  // The session's whole picture in one read (sign-in's tables, above).
  { name: 'session', schema: ['113-session-picture.sql'] },
  { name: 'lead-list-unique-order', schema: ['118-lead-list-unique-order.sql'] },
  { name: 'support', schema: ['120-support.sql'], seed: seedSupport },
  { name: 'whatsapp-template-marks', schema: ['130-whatsapp-template-marks.sql'] },
  { name: 'billing', schema: ['140-billing.sql'], seed: seedBilling },
  { name: 'commerce', schema: ['150-commerce.sql'], seed: seedCommerce },
  { name: 'meetings', schema: ['160-meetings.sql'], seed: seedMeetings },
  { name: 'projects', schema: ['170-projects.sql'], seed: seedProjects },
  { name: 'data-tables', schema: ['180-data-tables.sql'], seed: seedDataTables },
  { name: 'task-bot', schema: ['190-task-bot.sql'], seed: seedTaskBot },
  { name: 'billing-accounts', schema: ['200-billing-accounts.sql'], seed: seedBillingAccounts },
  { name: 'commerce-store', schema: ['210-commerce-store.sql'], seed: seedCommerceStore },
  { name: 'inventory', schema: ['220-inventory.sql'], seed: seedInventory },
  { name: 'meeting-runs', schema: ['230-meeting-runs.sql'] },
  {
    name: 'whatsapp-devices',
    schema: ['240-whatsapp-gateway-logs.sql', '241-whatsapp-gateway-switches.sql'],
    seed: seedWhatsAppDevices,
  },
  { name: 'service-desk', schema: ['250-service-desk.sql'], seed: seedServiceDesk },
  { name: 'support-list', schema: ['251-ticket-list.sql'], seed: seedSupportList },
  { name: 'billing-documents', schema: ['260-billing-documents.sql'], seed: seedBillingDocuments },
  {
    name: 'payment-links',
    schema: ['261-payment-links.sql', '262-payment-link-workspace.sql'],
    seed: seedPaymentLinks,
  },
  { name: 'inventory-desk', schema: ['270-inventory-counts.sql'], seed: seedInventoryDesk },
  { name: 'task-bot-manager', schema: ['271-task-bot-manager.sql'], seed: seedTaskBotManager },
  { name: 'workspace', schema: ['280-workspace.sql'], seed: seedWorkspace },
  { name: 'drive', schema: ['281-drive.sql'], seed: seedDrive },
  { name: 'meeting-booking', schema: ['290-meeting-booking.sql'], seed: seedMeetingBooking },
  { name: 'appointments', schema: ['295-appointments.sql'], seed: seedAppointments },
  { name: 'forms', schema: ['300-forms.sql'], seed: seedForms },
  { name: 'form-responses', schema: ['301-form-responses.sql'], seed: seedFormResponses },
  { name: 'data-table-campaigns', schema: ['310-data-table-campaigns.sql'], seed: seedDataTableCampaigns },
  { name: 'data-table-grid', schema: ['311-data-table-grid.sql'], seed: seedSupplierCatalogue },
  { name: 'meeting-chats', schema: ['320-meeting-chats.sql'], seed: seedMeetingChats },
  { name: 'ticket-record', schema: ['330-ticket-record.sql'], seed: seedSupportRecord },
  { name: 'knowledge', schema: ['340-knowledge.sql'], seed: seedKnowledge },
  { name: 'accounts', schema: ['350-accounts.sql', '360-invoice-settings.sql'], seed: seedAccounts },
  { name: 'lead-to-cash', schema: ['361-lead-to-cash.sql'], seed: seedLeadToCash },
  { name: 'form-traffic', schema: ['370-form-uploads.sql', '371-form-analytics.sql'], seed: seedFormTraffic },
  { name: 'drive-sharing', schema: ['380-drive-sharing.sql'], seed: seedDriveSharing },
  { name: 'live-chat', schema: ['390-live-chat.sql'], seed: seedLiveChat },
  { name: 'support-results', schema: ['400-support-results.sql'], seed: seedSupportResults },
  { name: 'billing-detail', schema: ['410-billing-subscriptions.sql'], seed: seedBillingDetail },
  { name: 'esign', schema: ['411-esign.sql'], seed: seedEsign },
  { name: 'data-table-sharing', schema: ['420-data-table-sharing.sql'], seed: seedDataTableSharing },
  { name: 'task-bot-figures', schema: ['430-task-bot-figures.sql'], seed: seedTaskBotFigures },
  { name: 'task-bot-ops', schema: ['431-task-bot-ops.sql'], seed: seedTaskBotOps },
  { name: 'office', schema: ['440-office.sql'], seed: seedOffice },
  { name: 'drive-detail', schema: ['450-drive-comments.sql'], seed: seedDriveDetail },
  { name: 'esign-documents', seed: seedEsignDocuments },
  { name: 'server-links', schema: ['460-server-links-in-workspace.sql'] },
  { name: 'billing-money', schema: ['470-billing-money.sql'] },
  { name: 'ticket-escalation', schema: ['471-ticket-escalation.sql'] },
  { name: 'local-day', schema: ['480-local-day.sql'] },
  { name: 'policies-once', schema: ['490-policies-once.sql'] },
  { name: 'table-invite-codes', schema: ['491-table-invite-codes.sql'] },
  { name: 'edit-stamps', schema: ['500-edit-stamps.sql'] },
  { name: 'money-and-secret-rights', schema: ['510-money-and-secret-rights.sql'] },
  { name: 'billing-list-order', schema: ['520-billing-list-order.sql'] },
  { name: 'drive-link-code-visitors', schema: ['530-drive-link-code-visitors.sql'] },
  { name: 'support-view-counts', schema: ['540-support-view-counts.sql'] },
  { name: 'list-orders', schema: ['550-list-orders.sql'] },
  { name: 'task-bot-period-figures', schema: ['551-task-bot-period-figures.sql'] },
  { name: 'appointment-history', schema: ['552-appointment-history.sql'] },
  { name: 'meeting-booked-notice', schema: ['553-meeting-booked-notice.sql'] },
  { name: 'esign-uploads', schema: ['560-esign-uploads.sql'] },
  { name: 'inventory-low-flag', schema: ['570-inventory-low-flag.sql'] },
  { name: 'knowledge-category-names', schema: ['571-knowledge-category-names.sql'] },
  { name: 'managed-by-admins', schema: ['580-managed-by-admins.sql'] },
  { name: 'policies-by-hand', schema: ['581-policies-by-hand.sql'] },
  { name: 'document-lines-cascade', schema: ['590-document-lines-cascade.sql'] },
  { name: 'table-record-pages', schema: ['600-table-record-pages.sql'] },
  { name: 'billing-accounts-pages', schema: ['605-billing-accounts-pages.sql'] },
  { name: 'drive-trash-pages', schema: ['606-drive-trash-pages.sql'] },
  { name: 'ticket-counts-once', schema: ['607-ticket-counts-once.sql'] },
  { name: 'policy-area-rights', schema: ['615-policy-area-rights.sql'] },
  { name: 'policy-parent-record', schema: ['616-policy-parent-record.sql'] },
  { name: 'policy-admin-settings', schema: ['617-policy-admin-settings.sql'] },
  { name: 'hr', schema: ['620-hr.sql'], seed: seedHr },
  { name: 'workforce', schema: ['640-workforce.sql'], seed: seedWorkforce },
  { name: 'success', schema: ['660-success.sql'], seed: seedSuccess },
  { name: 'ticket-counts-index', schema: ['680-ticket-counts-index.sql'] },
  { name: 'hr-leave', schema: ['700-hr-leave.sql'], seed: seedHrLeave },
  { name: 'workforce-people', schema: ['720-workforce-people.sql'], seed: seedWorkforcePeople },
  { name: 'success-contracts', schema: ['740-success-contracts.sql'], seed: seedSuccessContracts },
  { name: 'credits', schema: ['760-credits.sql'], seed: seedCredits },
  { name: 'hr-colleagues', schema: ['780-hr-colleagues.sql'] },
  { name: 'employee-directory', schema: ['781-employee-directory.sql'] },
  { name: 'ticket-view-tallies', schema: ['810-ticket-view-tallies.sql'] },
  { name: 'hr-chat', schema: ['820-hr-chat.sql'], seed: seedHrChat },
  { name: 'meta', schema: ['830-meta.sql'], seed: seedMeta },
  { name: 'social', schema: ['840-social.sql'], seed: seedSocial },
  // The portal customer's own billing (the demo company only: other suites count invoices).
  {
    name: 'portal-billing',
    schema: ['850-portal-billing.sql'],
    seed: demoCompanyOnly(seedPortalBilling),
  },
  { name: 'vavoza', schema: ['860-vavoza.sql'], seed: seedVavOza },
  { name: 'gbp', schema: ['870-gbp.sql'], seed: seedGbp },
  { name: 'credits-console', schema: ['880-credits-console.sql'], seed: seedCreditsConsole },
  { name: 'referral', schema: ['890-referral.sql'], seed: seedReferral },
  { name: 'realestate', schema: ['900-realestate.sql'], seed: seedRealEstate },
  { name: 'hr-requests', schema: ['910-hr-requests.sql'], seed: seedHrRequests },
  { name: 'hr-tasks', schema: ['914-hr-tasks.sql', '915-hr-helpdesk.sql'], seed: seedHrTasks },
  {
    name: 'meta-campaigns',
    schema: ['920-meta-campaigns.sql', '921-meta-campaign-figures.sql'],
    seed: seedMetaCampaigns,
  },
  // The portal customer's tickets, help articles, second device and sign-in events (the demo company only).
  {
    name: 'portal-security',
    schema: ['924-portal-security.sql'],
    seed: demoCompanyOnly(seedPortalAccount),
  },
  {
    name: 'credit-coupons',
    schema: ['930-credit-coupon-batches.sql', '931-credit-coupon-sends.sql'],
    seed: seedCreditCoupons,
  },
  { name: 'referral-decisions', schema: ['934-referral-decisions.sql'] },
  { name: 'settings-overview', schema: ['949-settings-overview.sql'], seed: seedSettingsOverview },
  { name: 'live-chat-contacts-once', schema: ['950-live-chat-contacts-once.sql'] },
  { name: 'hr-access', schema: ['951-hr-access.sql'], seed: seedHrAccess },
  { name: 'workforce-devices', schema: ['955-workforce-devices.sql'], seed: seedWorkforceDevices },
  { name: 'social-inbox', schema: ['959-social-inbox.sql'], seed: seedSocialInbox },
  { name: 'social-oauth-once', schema: ['960-social-oauth-once.sql'] },
  { name: 'gbp-review-replies', schema: ['963-gbp-review-replies.sql'] },
  { name: 'realestate-one-live-hold', schema: ['967-realestate-one-live-hold.sql'] },
  { name: 'realestate-money-locked', schema: ['968-realestate-money-locked.sql'] },
  { name: 'realestate-payment-modes', schema: ['969-realestate-payment-modes.sql'] },
  // The workspace's e-mail record and mail server, and the integration read-out's providers.
  {
    name: 'email-health',
    schema: ['971-email-delivery.sql', '972-integration-health.sql', '973-meta-capi-waba.sql'],
    seed: seedEmailHealth,
  },
  // Sixty days of figures for the business reports (a period and the one before it).
  { name: 'reports', seed: seedReports },
  { name: 'record-copilot', schema: ['975-record-copilot.sql'], seed: seedCopilot },
  // The portal customer's notifications, home lists and ticket thread (the demo company only).
  {
    name: 'portal-notifications',
    schema: ['979-portal-notifications.sql'],
    seed: demoCompanyOnly(seedPortalHome),
  },
  // HR cases, payslips and the field staff's visits and pings.
  { name: 'hr-cases-field', schema: ['980-hr-cases-field.sql'], seed: seedHrCasesField },
  { name: 'workforce-alerts', schema: ['983-workforce-alerts.sql'], seed: seedWorkforceAlerts },
  // Google posts with their kinds and dates, due and overdue; a reminder and a scanned QR link.
  { name: 'gbp-posts', schema: ['986-gbp-posts.sql'], seed: seedGbpPosts },
  {
    name: 'realestate-commissions',
    schema: ['989-realestate-commissions.sql'],
    seed: seedRealEstatePartners,
  },
  // employee@'s papers: payslip PDFs, bank accounts, claims, documents and letters.
  { name: 'hr-papers', schema: ['990-hr-papers.sql'], seed: seedHrPapers },
  // Training, onboarding and the assets HR hands over.
  { name: 'hr-learning', schema: ['991-hr-learning.sql'], seed: seedHrLearning },
  // Saved reports, goals (one complete) and an audit trail of every monitoring action family.
  { name: 'workforce-reports', schema: ['992-workforce-reports.sql'], seed: seedWorkforceReports },
  // The HR dashboard's roster, core leave requests (one carried over into HR) and who reads them.
  { name: 'hr-dashboard', schema: ['993-hr-dashboard.sql'], seed: seedHrDashboard },
  // The assistant's administration: undo and clear of the trail by administrators, flag-only rows.
  { name: 'assistant-admin', schema: ['994-assistant-admin.sql'] },
  // The WhatsApp Cloud API inbox: three threads on Demo Traders's number and their messages.
  { name: 'whatsapp-cloud-inbox', schema: ['995-whatsapp-cloud-inbox.sql'], seed: seedMetaCloud },
  // The portal customer's requests, bug reports, shared logins, meetings and booking page (the demo company only).
  {
    name: 'portal-me',
    schema: ['996-portal-requests.sql'],
    seed: demoCompanyOnly(seedPortalMe),
  },
  // The social publisher's rules and runs, the plan of posts over two months, approval required.
  { name: 'social-studio', schema: ['997-social-studio.sql'], seed: seedSocialStudio },
  // The Team inbox: sales@'s pending requests, a task extension, more payslips; no self-decisions.
  { name: 'team-hr', schema: ['998-team-hr.sql'], seed: seedTeamHr },
  // HR records and leave administration: quotas, bookable types and templates, who made a holiday.
  { name: 'hr-records', schema: ['9981-hr-records.sql'], seed: seedHrRecords },
  // Task templates and a template group; one code and one work email per employee record.
  { name: 'team-hr-people', schema: ['9982-team-hr-people.sql'], seed: seedTeamHrPeople },
  // HR services: case updates, onboarding, courses and assets to work, and the biometric console.
  { name: 'hr-services', schema: ['9983-hr-services.sql'], seed: seedHrServices },
  // The managers' task board: a task due today, one in six days, a pinned undated one, one on hold.
  { name: 'team-tasks', schema: ['9984-team-tasks.sql'], seed: seedTeamTasks },
  // Task settings, onboarding templates and groups, and a Sales department to give tasks to.
  { name: 'team-task-settings', schema: ['9985-team-task-settings.sql'], seed: seedTeamTaskSettings },
  // The portal customer's team details, message log, a sign-in event without an address and more help (the demo company only).
  {
    name: 'portal-team-chat',
    schema: ['9986-portal-team-chat.sql'],
    seed: demoCompanyOnly(seedPortalTeamChat),
  },
  // The Team area's overview: the org's departments, designations and branches; today's daily entries.
  { name: 'team-overview', schema: ['9987-team-overview.sql'], seed: seedTeamOverview },
  // Workforce intelligence: the work schedule, each agent day's breaks, logins and after-hours, hourly activity.
  {
    name: 'workforce-intelligence',
    schema: ['9988-workforce-intelligence.sql'],
    seed: seedWorkforceIntelligence,
  },
  // Approval policies and requests, the mileage policy, reimbursement runs and shift swaps.
  { name: 'approvals', schema: ['9989-approvals.sql'], seed: seedApprovals },
  // The Meta integration's upkeep: the Conversions API log, the credit wallet, the shared Meta app.
  { name: 'meta-setup', schema: ['99891-meta-setup.sql'], seed: seedMetaSetup },
  // The WhatsApp Business Platform mirror: businesses, numbers, templates, broadcasts, the send queue and logs.
  { name: 'meta-hub', schema: ['99892-meta-hub.sql'], seed: seedMetaHub },
  // The employee register: who creates and edits records and gives roles; the remaining lifecycle states.
  { name: 'team-hr-employees', schema: ['99893-team-hr-employees.sql'], seed: seedTeamHrEmployees },
  // The portal customer's shared documents, file room, projects, a payment in USD and two answered meetings (the demo company only).
  {
    name: 'portal-files',
    schema: ['99894-portal-files.sql'],
    seed: demoCompanyOnly(seedPortalFiles),
  },
  // Documents on file and HR letters kept by hr.manage alone.
  { name: 'hr-paper-writes', schema: ['99895-hr-paper-writes.sql'] },
  // The HR reports' demo: a team roster of eight, a month of attendance and daily entries on
  // weekdays, a leave across the month start, and Vani Viewer's HR record without a payroll record.
  { name: 'hr-reports', seed: seedHrReports },
  // The field desk: route sheets, field claims and site checks; sales@'s day of visits and its trail.
  { name: 'field-force', schema: ['99897-field-force.sql'], seed: seedFieldForce },
  // Workforce operations: how each report run started and ended, and a saved report's schedule switch.
  { name: 'workforce-operations', schema: ['99898-workforce-operations.sql'], seed: seedWorkforceOperations },
  // Monitoring governance: the full settings document, scoped policies, access scopes and capture exclusions.
  { name: 'workforce-governance', schema: ['99899-workforce-governance.sql'], seed: seedWorkforceGovernance },
  // Workflow automation: workflows with their versions, runs and their steps, integrations, the engine's settings.
  { name: 'automation', schema: ['998991-automation.sql'], seed: seedAutomation },
  // The logs of calls to Meta are cleaned of tokens and secrets before they are stored.
  { name: 'meta-hub-logs', schema: ['998992-meta-hub-logs.sql'] },
  // Planning in the field: customers to visit, yesterday's and tomorrow's route sheets, two
  // projects with their site checks; sales@ reads the projects.
  { name: 'field-planning', schema: ['998994-field-planning.sql'], seed: seedFieldPlanning },
  // A saved workforce report's schedule, when due: a scheduled run and its mail queued in email_outbox.
  { name: 'workforce-report-mail', schema: ['998995-workforce-report-mail.sql'] },
  // A record's life: declared state moves, append-only money and evidence, server times and derived
  // columns (the helpers each area's declarations call).
  { name: 'record-life', schema: ['998996-record-life.sql'] },
  // A signed-in person's one-time code that proves it is still them before a sensitive change.
  { name: 'auth-reauthentication', schema: ['998997-auth-reauthentication.sql'] },
  // The desk's record life: units follow their holds and bookings, money is recorded and reversed,
  // and every state column of the desk is declared.
  {
    name: 'realestate-record-life',
    schema: [
      '99899710-realestate-record-life.sql',
      '99899711-realestate-states.sql',
      '99899712-realestate-kept-checks.sql',
    ],
  },
  // A field visit's moves and evidence (check-in and check-out, location points), the field desk's
  // claims and route sheets; attendance sessions and breaks as evidence.
  { name: 'field-visit-life', schema: ['99899720-field-visit-life.sql'] },
  { name: 'attendance-evidence', schema: ['99899721-attendance-evidence.sql'] },
  // Decision records (approvals, HR tasks and cases, leave, claims, corrections, swaps): which state
  // may follow which, so a decision from a stale screen is refused.
  { name: 'decision-moves', schema: ['99899730-decision-moves.sql'] },
  // The billing documents' life: the portal's answers, declared state moves, payments that stay
  // as recorded and never exceed what is owed.
  { name: 'billing-life', schema: ['99899740-billing-life.sql'] },
  // A leave's day count, worked out from its dates.
  { name: 'leave-days', schema: ['99899741-leave-days.sql'] },
  // Payroll, claim and leave figures over every row, per currency, worked out in one statement each.
  { name: 'capped-totals', schema: ['99899750-capped-totals.sql'] },
  // The tables edit forms save carry updated_at and its stamp: addresses, courses, assets, holidays, leave types.
  { name: 'form-edit-stamps', schema: ['99899760-form-edit-stamps.sql'] },
  // Policies ask the caller's id once per statement, not once per row.
  { name: 'policy-calls-once', schema: ['99899770-policy-calls-once.sql'] },
  // The declared life of the store's, referral, credits, e-sign and inventory records.
  { name: 'declare-commerce-referral', schema: ['99899780-declare-commerce-referral.sql'] },
  // The declared states of integrations, sends, syncs, jobs and logs.
  { name: 'declare-integrations', schema: ['99899781-declare-integrations.sql'] },
  // The declared life of CRM, client desk, support, HR, team and workspace records.
  { name: 'declare-crm-work', schema: ['99899782-declare-crm-work.sql'] },
  // Money and evidence of the other areas: ledgers, wallets, history and audit rows never change.
  { name: 'declare-money-evidence', schema: ['99899783-declare-money-evidence.sql'] },
  // An engagement survey takes one answer from each employee, named or anonymous.
  { name: 'hr-survey-once', schema: ['99899790-hr-survey-once.sql'] },
  // A webhook delivery's body under the name its readers use.
  { name: 'meta-lead-event-payload', schema: ['99899791-meta-lead-event-payload.sql'] },
  // A lead's duplicate mark takes its first value from a scan or a merge.
  { name: 'lead-duplicate-first-mark', schema: ['99899792-lead-duplicate-first-mark.sql'] },
  // The signed-in member's employee records and HR rights, read with the session.
  { name: 'hr-standing', schema: ['9989979310-hr-standing.sql'] },
  // The enquiry list's figures in one read and each of its pages in one read.
  { name: 're-enquiry-reads', schema: ['9989979501-re-enquiry-reads.sql'] },
  // The approval requests a user may decide now, as one set for lists that filter and count by it.
  { name: 'approval-actionable', schema: ['9989979502-approval-actionable.sql'] },
  // The portal customer reads no draft invoice.
  { name: 'portal-no-drafts', schema: ['9989979601-portal-no-drafts.sql'] },
  // The referral programme's money behind its own right.
  { name: 'referral-right', schema: ['9989979602-referral-right.sql'] },
  // Typed money and counts the database refuses too: real-estate money, leave types and allocations, employee codes.
  { name: 'typed-values-refused', schema: ['9989979901-typed-values-refused.sql'] },
  // Check-in photos: a bucket read by whoever reads the employee's attendance, written by no request role.
  { name: 'attendance-faces', schema: ['99899810-attendance-faces.sql'], seed: seedAttendanceFaces },
  // Names and roles of the people a member may message or report to, and nothing more.
  { name: 'people-directory', schema: ['99899811-people-directory.sql'] },
  // The team chat list with its members, names and unread counts in one read.
  { name: 'hr-chat-list', schema: ['99899910-hr-chat-list.sql'] },
  // The employee's own claim figures over every claim, not the page the list shows.
  { name: 'my-claim-sums', schema: ['99899911-my-claim-sums.sql'] },
  // The employee's own overtime figures over every request, not the page the list shows.
  { name: 'my-overtime-sums', schema: ['99899912-my-overtime-sums.sql'] },
  // The month's birthdays picked on the server, so a large workspace is never cut.
  { name: 'hr-birthdays-in-month', schema: ['99899913-hr-birthdays-in-month.sql'] },
  // The task Board's columns by status and the calendar's month of due times, each from an index.
  { name: 'team-task-board', schema: ['99899914-team-task-board.sql'] },
  // The headcount of a past day counts who was on the roll then, by each leaver's day.
  { name: 'hr-leaving-day', schema: ['99899920-hr-leaving-day.sql'] },
  // The team chat list a page at a time after the last chat held, searched on the server.
  { name: 'hr-chat-pages', schema: ['99899921-hr-chat-pages.sql'] },
  // The HR cases searched on the server, the subject employee's name included.
  { name: 'hr-case-search', schema: ['99899924-hr-case-search.sql'] },
  // The team approvals inbox a page at a time, newest first, with each kind's count on the first page.
  { name: 'team-approvals-inbox', schema: ['99899930-team-approvals-inbox.sql'] },
  // Raising an approval request takes its own right.
  { name: 'approval-request-right', schema: ['99899970-approval-request-right.sql'] },
  // The unit inventory's chip counts and roll-up in one read.
  { name: 're-unit-inventory', schema: ['99899980-re-unit-inventory.sql'] },
  // The approvals list's counts by status as tallies that every request write appends.
  { name: 'approval-tallies', schema: ['99899981-approval-tallies.sql'] },
  // The HR registers page and count newest first over indexes; their readers' rights looked up once.
  { name: 'hr-register-order', schema: ['99899985-hr-register-order.sql'] },
  // The attendance register's exact count as tallies by workspace and employee that its writes append.
  { name: 'attendance-tallies', schema: ['99899986-attendance-tallies.sql'] },
  // A member who may read only some employees' days reads them by those employees' own index.
  { name: 'attendance-read-keys', schema: ['99899987-attendance-read-keys.sql'] },
  // The caller's team for the attendance read rules, its standing looked up once per call.
  { name: 'attendance-team-once', schema: ['99899988-attendance-team-once.sql'] },
  // A chat's members keep the order they were chosen in.
  { name: 'hr-chat-member-order', schema: ['99899989-hr-chat-member-order.sql'] },
  // Every writer bound by a record's declared life; the server's own moves declared with their reasons.
  { name: 'server-moves', schema: ['9989999100-server-moves.sql', '9989999110-server-move-reasons.sql'] },
  // After every area's money: the books' unapplied payments and this month's margin.
  { name: 'accounts-close', seed: seedAccountsClose },
  // A row of money or a decision waits on its record's state, for every writer; what it hangs on stays.
  {
    name: 'parent-states',
    schema: [
      '9989999200-parent-states.sql',
      '9989999201-money-parent-states.sql',
      '9989999202-kept-money-links.sql',
    ],
  },
  // A cancelled invoice stays cancelled; a case moves any way; letters move as the letters tab offers.
  { name: 'offered-moves', schema: ['9989999300-offered-moves.sql'] },
  // Refusals carry their codes: a decided leave request and an item of another workspace.
  { name: 'refusal-codes', schema: ['9989999400-refusal-codes.sql'] },
  // A payment carries the balance its sheet showed: a second screen's payment on it is refused.
  { name: 'payment-shown-balance', schema: ['9989999401-payment-shown-balance.sql'] },
  // Every declared move names the states a new row starts in.
  { name: 'first-states', schema: ['9989999500-first-states.sql'] },
  // Every column with a fixed set of values, and every flag, declared.
  { name: 'found-states', schema: ['9989999510-found-states.sql'] },
  // One standing and one worked time of an employee's day; the attendance figures of a range.
  { name: 'people-day-figures', schema: ['9989999701-people-day-figures.sql'] },
  // An approved correction sets the day and its worked time; leave within the balance, never twice.
  { name: 'people-approvals', schema: ['9989999702-people-approvals.sql'] },
  // Functions written out again after their server moves were declared take their reasons again.
  { name: 'restated-server-moves', schema: ['9989999900-restated-server-moves.sql'] },
  // A generated column needs no hold; the flags the server keeps and the rows it files are its own.
  { name: 'merged-life-fixes', schema: ['9989999910-merged-life-fixes.sql'] },
  // One customer's money (owed, paid, balance, the statement's ledger) in one statement, found by the customer first.
  { name: 'portal-money', schema: ['99899999200-portal-money.sql'] },
  // A unit hold that runs out frees its unit, by the server's hold clock.
  { name: 're-holds-run-out', schema: ['99899999201-re-holds-run-out.sql'] },
  // A satisfaction rating leaves its line in the ticket's history.
  { name: 'rating-history', schema: ['99899999250-rating-history.sql'] },
  // A lead merge is one statement: the pair, the archive and every record of the duplicate moved.
  { name: 'lead-merge', schema: ['99899999251-lead-merge.sql'] },
  // A payment run's reference names one run of its workspace.
  { name: 'run-references', schema: ['99899999252-run-references.sql'] },
  // The home dashboard's counts in one statement, with the caller's rights.
  { name: 'dashboard-counts', schema: ['99899999300-dashboard-counts.sql'] },
  // A chat thread in one read: the conversation, its members and their names.
  { name: 'hr-chat-thread', schema: ['99899999350-hr-chat-thread.sql'] },
  // The Team area's roster read as the people of the workspace's organizations only.
  { name: 'team-roster', schema: ['99899999351-team-roster.sql'] },
  // The leave, task and daily-entry reports as the server's figures and per-person lists.
  { name: 'hr-report-figures', schema: ['99899999400-hr-report-figures.sql'] },
  // The dashboard's deal, week-lead and overdue-invoice figures in the same statement as its counts.
  { name: 'dashboard-figures', schema: ['99899999500-dashboard-figures.sql'] },
  // An approval step is taken and decided only while its request waits.
  { name: 'approval-step-parent', schema: ['99899999510-approval-step-parent.sql'] },
  // The current device is kept under the sign-in service's own reason.
  { name: 'device-activity-reason', schema: ['99899999520-device-activity-reason.sql'] },
  // Flags written once with their row keep no generic server reason.
  { name: 'written-once-flags', schema: ['99899999530-written-once-flags.sql'] },
  // One leave balance per person, type and year: the check on a request and every balance shown.
  { name: 'people-leave-balance', schema: ['99899999600-people-leave-balance.sql'] },
  // The Team area's day of attendance as the server's rows and counts, by the one definition of a day.
  { name: 'team-attendance-day', schema: ['99899999610-team-attendance-day.sql'] },
  // A person's leave type told only to who may read that person's leave.
  { name: 'leave-type-to-readers', schema: ['99899999620-leave-type-to-readers.sql'] },
  // A payment taken through a payment link carries its link and the name of what it paid.
  { name: 'link-payments', schema: ['99899999700-link-payments.sql'] },
  // A quotation paid ahead carries its advance into the invoice it is converted to.
  {
    name: 'quotation-advance',
    schema: ['99899999710-quotation-advance.sql', '99899999711-quotation-advance-move.sql'],
  },
  // The portal's invoice list: each invoice's figures and state, filtered and counted on the server.
  { name: 'portal-invoice-list', schema: ['99899999720-portal-invoice-list.sql'] },
  // Real-estate Collections' received figures, summed on the server with the caller's rights.
  { name: 're-payment-figures', schema: ['99899999730-re-payment-figures.sql'] },
  // The team approvals inbox read after the last row a page gave, not at a position.
  { name: 'team-inbox-keyset', schema: ['99899999800-team-inbox-keyset.sql'] },
  // The flags once kept by any server writer, each bound to the roads that write it.
  { name: 'single-writer-flags', schema: ['99899999900-single-writer-flags.sql'] },
  // A row a server writer files starts in a declared first state, or in one its own road declares.
  { name: 'server-first-states', schema: ['99899999901-server-first-states.sql'] },
  // The HR attendance report's figures over every person, beside its rows read a page at a time.
  { name: 'hr-report-totals', schema: ['99899999916-hr-report-totals.sql'] },
  // Team › Attendance's holidays and weekly offs, and its late arrivals from the day's own rows.
  { name: 'team-day-off-states', schema: ['99899999917-team-day-off-states.sql'] },
  // The HR dashboard's people on leave for a role that reads leave but not attendance.
  { name: 'hr-day-on-leave', schema: ['99899999918-hr-day-on-leave.sql'] },
  // The Team roster and the daily-entry report ask for the caller's workspace once, not once a row.
  { name: 'roster-workspace-once', schema: ['99899999919-roster-workspace-once.sql'] },
  // Definer functions (a payment, a merge, a leave decision, a stock movement, ...) naming no record of the workspace answer "not there".
  { name: 'unknown-records', schema: ['99899999932-unknown-records.sql'] },
  // The invoices list's count kept as tallies, and a member's own invoices read by their creator.
  { name: 'invoice-tallies', schema: ['99899999964-invoice-tallies.sql'] },
  // The portal's home finds the customer's tickets by the customer.
  { name: 'portal-customer-tickets', schema: ['99899999965-portal-customer-tickets.sql'] },
  // The customers list's first rows in its orders, from an index.
  { name: 'customer-list-order', schema: ['99899999966-customer-list-order.sql'] },
  // The invoice tallies go only with their whole company.
  { name: 'invoice-tallies-kept', schema: ['99899999967-invoice-tallies-kept.sql'] },
  // The leads list by score, value and name and the tickets list by update, from an index in their order.
  { name: 'lead-ticket-sort-orders', schema: ['99899999990-lead-ticket-sort-orders.sql'] },
  // A pay month's slips, largest net first, from an index in that order.
  { name: 'payslip-month-net-order', schema: ['998999999910-payslip-month-net-order.sql'] },
  // Each employee's days worked out as they are written; the attendance figures sum them.
  { name: 'attendance-days-kept', schema: ['998999999911-attendance-days-kept.sql'] },
  // The kept days summed per employee and month; a month's attendance figures read one row a person.
  { name: 'attendance-months-kept', schema: ['998999999912-attendance-months-kept.sql'] },
  // Emptying a table the kept days come from works them out again.
  { name: 'attendance-days-rebuilt', schema: ['998999999913-attendance-days-rebuilt.sql'] },
  // The desk's money figures over every booking, demand and payment, refused to who may not read them.
  { name: 're-money-figures', schema: ['998999999930-re-money-figures.sql'] },
  // A portal customer's answer to a document not theirs is told the document is not there.
  { name: 'portal-document-not-there', schema: ['998999999931-portal-document-not-there.sql'] },
  // What each broker and channel partner brought in, over every booking, enquiry and payout.
  { name: 're-partner-figures', schema: ['998999999932-re-partner-figures.sql'] },
  // The inventory's and the enquiry list's figures are refused to who may not read the desk.
  { name: 're-figures-refused', schema: ['998999999933-re-figures-refused.sql'] },
  // Each booking's money over every demand and payment of it, and one rule of an overdue demand.
  { name: 're-booking-money', schema: ['998999999934-re-booking-money.sql'] },
  // A broadcast's delivery log in one statement, read beside the broadcast.
  { name: 'whatsapp-campaign-deliveries', schema: ['998999999940-whatsapp-campaign-deliveries.sql'] },
  // A Meta lead with the rows its page draws from it, in one statement.
  { name: 'meta-lead-detail', schema: ['998999999941-meta-lead-detail.sql'] },
  // One employee's payroll side (payroll record, manager, lists by the payroll id) in one call with the caller's rights.
  { name: 'employee-360-payroll-side', schema: ['998999999950-employee-360-payroll-side.sql'] },
  // A Team inbox page with its leave requests' balances, in one call with the caller's rights.
  { name: 'team-approvals-page-balances', schema: ['998999999951-team-approvals-page-balances.sql'] },
  // A bug report's customer as a link its reads embed.
  { name: 'bug-report-customer-link', schema: ['998999999960-bug-report-customer-link.sql'] },
  // The task bot's tasks, the HR leave requests and a Drive folder's files counted from tallies their writes append.
  { name: 'list-count-tallies', schema: ['998999999970-list-count-tallies.sql'] },
  // The kept counts' hand-written read policies and the kept days' live mark, declared.
  { name: 'kept-rows-declared', schema: ['998999999972-kept-rows-declared.sql'] },
  // The WhatsApp diagnostics page's health summary, one statement with the caller's rights.
  { name: 'whatsapp-diagnostics-summary', schema: ['998999999978-whatsapp-diagnostics-summary.sql'] },
  // A Meta campaign with its account and newest leads, in one statement.
  { name: 'meta-campaign-detail', schema: ['998999999979-meta-campaign-detail.sql'] },
  // A field visit with the caller's claims of its local day, in one statement.
  { name: 'field-visit-day-claims', schema: ['998999999982-field-visit-day-claims.sql'] },
  // A service-desk record's related tickets, read in one call with the caller's rights.
  { name: 'service-desk-related-tickets', schema: ['998999999985-service-desk-related-tickets.sql'] },
  // A saved lead segment's leads by its stored criteria, in one call with the caller's rights.
  { name: 'lead-segment-leads', schema: ['998999999986-lead-segment-leads.sql'] },
  // The attendance range figures planned for the range asked, each kept row found through an index.
  { name: 'attendance-figures-planned', schema: ['998999999993-attendance-figures-planned.sql'] },
  // The desk's home counts, booking status counts and project stock, each one statement.
  { name: 're-desk-counts', schema: ['998999999996-re-desk-counts.sql'] },
  // The projects list's status counts, one statement.
  { name: 're-project-counts', schema: ['998999999997-re-project-counts.sql'] },
  // A page of the bookings list with each row's money, one statement.
  { name: 're-booking-page', schema: ['998999999998-re-booking-page.sql'] },
  // The project page's stock per tower and status, one statement.
  { name: 're-project-towers', schema: ['9989999999990-re-project-towers.sql'] },
  // The payouts list's counts and sums per status, one statement.
  { name: 're-commission-figures', schema: ['9989999999991-re-commission-figures.sql'] },
  // The holds list's live, expired and closed counts, one statement.
  { name: 're-hold-counts', schema: ['9989999999992-re-hold-counts.sql'] },
  // The site visits list's outcome counts and its parts' counts, one statement.
  { name: 're-visit-counts', schema: ['9989999999993-re-visit-counts.sql'] },
  // What the partners of one page of the partners list brought in, by their ids, one statement.
  { name: 're-partner-list-figures', schema: ['9989999999994-re-partner-list-figures.sql'] },
  // A page of the partners list with what each brought in, one statement.
  { name: 're-partner-page', schema: ['9989999999995-re-partner-page.sql'] },
  // Every table of money is append-only or says when a row of it may go; an order's payments stay.
  { name: 'money-rows', schema: ['99899999999961-money-rows.sql'] },
  // The states of money and decisions each column holds, and the one road into each such state.
  { name: 'held-states', schema: ['998999999999611-held-states.sql', '998999999999612-held-documents.sql'] },
  // A movement of an item tracked by serial number names each serial once, in the state it moves from.
  { name: 'serial-movements', schema: ['998999999999613-serial-movements.sql'] },
  // An invoice's payment has at most two decimals.
  { name: 'payment-paise', schema: ['998999999999614-payment-paise.sql'] },
  // Each server move's reason names the functions or server modules that own it, and no one else takes it.
  {
    name: 'reason-owners',
    schema: ['99899999999962-reason-owners.sql', '998999999999621-exact-server-moves.sql'],
  },
  // The customers list's tiles over the whole book, one statement with the caller's rights.
  { name: 'customer-list-figures', schema: ['99899999999964-customer-list-figures.sql'] },
  // The open pipeline per currency, one statement the home and the Deals board both read.
  { name: 'deal-pipeline-figures', schema: ['998999999999641-deal-pipeline-figures.sql'] },
  // The people on leave on a day worked out once, by the person rather than the login.
  { name: 'people-on-leave', schema: ['99899999999965-people-on-leave.sql'] },
  // Employee 360's payroll side found by the person, with their core leave.
  { name: 'employee-360-by-person', schema: ['998999999999651-employee-360-by-person.sql'] },
  // A ticket's "created" history line at the ticket's own creation time.
  { name: 'ticket-created-at-opening', schema: ['99899999999969-ticket-created-at-opening.sql'] },
  // The money-row and held-state rules declared as running dynamic SQL that sets no reason.
  { name: 'money-rules-dynamic-sql', schema: ['998999999999691-money-rules-dynamic-sql.sql'] },
  // The database functions that move a state without the one the screen showed say why.
  { name: 'shown-state-functions', schema: ['99899999999971-shown-state-functions.sql'] },
  // No server reason allows any state to any state; an invoice is Paid only by its recorded payments.
  { name: 'named-reasons', schema: ['99899999999972-named-reasons.sql'] },
  // The accounts' money figures per currency: billed, received and owed with its ageing, in one statement.
  { name: 'money-figures', schema: ['99899999999973-money-figures.sql'] },
  // A quotation's history records its conversion to an invoice, whoever converts it; the demo's
  // quotations written as converted get the line a conversion writes.
  {
    name: 'quotation-conversion-history',
    schema: ['99899999999976-quotation-conversion-history.sql'],
    seed: seedQuotationConversions,
  },
  // Each table's links into the workspace are checked by a function of its own, in one planned statement.
  { name: 'workspace-link-functions', schema: ['99899999999977-workspace-link-functions.sql'] },
  // Whether a record a member's read came back without is kept from them or is not there.
  { name: 'record-refusal', schema: ['99899999999979-record-refusal.sql'] },
  // A credit balance holds its service's currency, set when it is made and kept after.
  { name: 'credit-balance-currency', schema: ['99899999999983-credit-balance-currency.sql'] },
  // A payment run pays claims of one currency and holds it beside its total.
  { name: 'run-currency', schema: ['998999999999831-run-currency.sql'] },
  // Every server move names the states it leaves and reaches; an invoice's payment status moves only by its payments.
  {
    name: 'exact-reason-moves',
    schema: ['99899999999984-exact-reason-moves.sql', '998999999999841-payment-status-road.sql'],
  },
  // Each employee's kept days count their HR leave by the person, paired by login or employee code.
  { name: 'attendance-days-by-person', schema: ['99899999999985-attendance-days-by-person.sql'] },
  // The kept days pair HR and payroll records once a statement.
  { name: 'attendance-days-pairs-once', schema: ['998999999999851-attendance-days-pairs-once.sql'] },
  // The portfolio health screen's scores, figures and weakest-first pages, counted on the server.
  { name: 'customer-health', schema: ['99899999999986-customer-health.sql'] },
  // A customer's statement, one for the portal and for billing: what is owed, paid and held apart.
  { name: 'customer-statement', schema: ['99899999999988-customer-statement.sql'] },
  // A payroll or HR record added or removed works out the kept days its pairing moves.
  {
    name: 'attendance-days-of-people-added',
    schema: ['998999999999881-attendance-days-of-people-added.sql'],
  },
  // The store's orders, the knowledge articles and the call log page after their last row, from an index.
  { name: 'keyset-list-orders', schema: ['99899999999989-keyset-list-orders.sql'] },
  // What is owed is read in one pass, each invoice's payments summed once, at a real company's size.
  { name: 'owed-at-size', schema: ['9989999999999-owed-at-size.sql'] },
  // The lead-to-cash journey's figures per stage and currency over every document the caller may read.
  { name: 'journey-figures', schema: ['99899999999990-journey-figures.sql'] },
  // The accounts' money figures with the window's start worked out once, at a real company's size.
  { name: 'money-figures-at-size', schema: ['998999999999901-money-figures-at-size.sql'] },
  // The support overview's and the reports' figures, each page's counted on the server in one statement.
  { name: 'page-figures', schema: ['99899999999991-page-figures.sql'] },
  // The lists the server's procedures page read after the last row shown, each order from an index.
  { name: 'keyset-function-lists', schema: ['99899999999993-keyset-function-lists.sql'] },
  // The desk's enquiry, booking and partner pages read after the last row held; the HR directory's order from an index.
  { name: 'pages-after-row', schema: ['99899999999994-pages-after-row.sql'] },
  // The health page planned with its arguments' values on every call.
  { name: 'customer-health-planned', schema: ['99899999999995-customer-health-planned.sql'] },
  // Who to chase on the payments page, its owed invoices with their own columns and names in one call.
  { name: 'invoices-to-chase', schema: ['99899999999996-invoices-to-chase.sql'] },
  // The second factor at the door: one rule, and a guard every function that runs as its owner passes.
  {
    name: 'second-factor-guard',
    schema: [
      '9989999999999701-second-factor-guard.sql',
      '9989999999999702-guarded-doors.sql',
      '9989999999999703-figures-refused.sql',
    ],
  },
  // An invoice's paid figure and payment status, and a document's money paid ahead, are its ledger's:
  // worked out from the recorded payments and written by nothing else; the demo's money onto it.
  { name: 'invoice-ledger', schema: ['9989999999999721-invoice-ledger.sql'], seed: seedInvoiceLedger },
  // Money found by its declared type, one currency rule, settled rows frozen, and customers' dues from what is owed.
  {
    name: 'money-columns',
    schema: [
      '9989999999999741-money-columns.sql',
      '9989999999999742-settled-rows.sql',
      '9989999999999743-currency-codes.sql',
      '9989999999999744-money-rows-by-type.sql',
      '9989999999999745-customer-dues.sql',
    ],
  },
  // Every shared edit is held to the whole row's read time: the tables such an edit reaches keep one.
  { name: 'shared-edit-stamps', schema: ['9989999999999761-shared-edit-stamps.sql'] },
  // A letter is approved or issued only once every field of its template is filled in.
  { name: 'letter-fields-filled', schema: ['9989999999999781-letter-fields-filled.sql'] },
  // Satisfaction read one way: the customers' ratings from 1 to 5, anything else refused where it is written.
  { name: 'satisfaction', schema: ['9989999999999821-satisfaction.sql'] },
  // The status moves a billing document's menu offers are the ones its triggers would take, asked of
  // the row as it stands; an invoice's payment status is refused unless it is the ledger's.
  { name: 'document-moves', schema: ['9989999999999861-document-moves.sql'] },
  // What is owed, found among the open invoices in the receivables' order, a page at a time.
  { name: 'owed-open-rows', schema: ['9989999999999881-owed-open-rows.sql'] },
  // One meaning a money word: Billed, Collected and Owed each from one reader that every figure reads.
  { name: 'money-words', schema: ['9989999999999901-money-words.sql'] },
  // The further shared edits held to the whole row's read time, and the stamps their tables keep.
  {
    name: 'held-edit-stamps',
    schema: [
      '9989999999999921-automation-post-stamps.sql',
      '9989999999999922-table-stamps.sql',
      '9989999999999923-form-response-stamps.sql',
      '9989999999999924-credit-domain-stamps.sql',
    ],
  },
  // An approved credit note is an entry of its invoice's ledger: what is owed, paid status and statement read it.
  { name: 'credit-note-ledger', schema: ['9989999999999931-credit-note-ledger.sql'] },
  // A partner's wallet balance is its entries': only the entry's trigger writes it, the decisions write entries.
  { name: 'wallet-ledger', schema: ['9989999999999932-wallet-ledger.sql'], seed: seedWalletLedger },
  // What each customer owes, a currency at a time, kept by the invoices' writes; the book reads it.
  {
    name: 'customer-owed',
    schema: ['9989999999999941-customer-owed.sql', '9989999999999942-customer-owed-readers.sql'],
  },
  // The home's counts carry no overdue copy: the money figures' one reader answers it a currency at a time.
  { name: 'dashboard-counts-owed-gone', schema: ['9989999999999943-dashboard-counts-owed-gone.sql'] },
  // The Subscriptions tab's and the Meta campaigns' figures refuse a role without their page's right.
  { name: 'figures-refused-more', schema: ['9989999999999944-figures-refused-more.sql'] },
  // The rights helpers row security calls answer a sign-in short of its second factor nothing.
  { name: 'rights-at-second-factor', schema: ['9989999999999945-rights-at-second-factor.sql'] },
  // A customer's health verdict written into the statement that reads the book, not called a row at a time.
  { name: 'customer-health-inlined', schema: ['9989999999999946-customer-health-inlined.sql'] },
  // The remaining edit routes held to the row as their screen read it, and the stamps their records keep.
  { name: 'edit-route-stamps', schema: ['9989999999999951-edit-route-stamps.sql'] },
  // Posts, Reach and Engagement of a period from one reader: the social hub, its analytics and the assistant.
  { name: 'social-post-figures', schema: ['9989999999999971-social-post-figures.sql'] },
  // Imported leads of a Meta campaign from one reader: its page and its row in the list.
  { name: 'meta-campaign-leads', schema: ['9989999999999972-meta-campaign-leads.sql'] },
  // The workforce screens count HR's present days, and show one status of a monitoring agent.
  { name: 'workforce-reads-hr', schema: ['9989999999999973-workforce-reads-hr.sql'] },
  // Figures at a company's size: Billed read through an index of the issue days; what is owed and
  // the journey's invoice stage summed from totals the invoices' writes keep, not over every invoice;
  // who to chase read from the open invoices' index.
  {
    name: 'money-at-size',
    schema: [
      '9989999999999981-billed-by-issue-day-index.sql',
      '9989999999999982-owed-totals.sql',
      '9989999999999983-invoice-stage-totals.sql',
      '9989999999999984-chase-by-index.sql',
    ],
  },
  // A leave request cancelled while it waited is told as cancelled to whoever decides it.
  { name: 'leave-cancelled-meanwhile', schema: ['9989999999999991-leave-cancelled-meanwhile.sql'] },
  // A customer's kept dues follow what the invoice ledger says each invoice owes, credits included.
  { name: 'customer-owed-credited', schema: ['9989999999999992-customer-owed-credited.sql'] },
  // A module's reason is taken only with the key of the server's move helper, whatever module it names.
  { name: 'server-move-key', schema: ['998999999999999331-server-move-key.sql'] },
  // The ledger's money in its own currency and from its entries: payments, refunds, paid-out sums.
  {
    name: 'ledger-money',
    schema: [
      '998999999999999341-payment-in-invoice-currency.sql',
      '998999999999999342-invoice-refunds.sql',
      '998999999999999343-partner-paid-from-payouts.sql',
      '998999999999999344-health-owed-per-currency.sql',
      '998999999999999345-invoice-surplus-kept.sql',
    ],
  },
  // Figures at a company's size from kept totals by day: the books' from the journal's writes, not
  // over every journal line; Billed, and the journey's open invoices by the day they were made, from
  // the invoices' writes, not over every invoice of the window.
  {
    name: 'figures-by-day',
    schema: [
      '998999999999999351-journal-totals.sql',
      '998999999999999352-billed-totals.sql',
      '998999999999999353-open-invoice-days.sql',
      '998999999999999354-journey-reads-by-index.sql',
    ],
  },
  // Every kept tally declared in one registry, kept by one trigger and folded by one fold.
  { name: 'kept-tallies', schema: ['998999999999999361-kept-tallies.sql'] },
  // The report's leads and tickets from counts kept by the quarter hour of their making, not over
  // every lead and ticket of the period.
  { name: 'report-slots', schema: ['998999999999999371-report-slot-totals.sql'] },
  // The task bot has a right of its own, which every role held until now keeps.
  { name: 'task-bot-right', schema: ['998999999999999391-task-bot-right.sql'] },
  // A monitoring agent silent for ten minutes is offline, on every screen.
  { name: 'agent-silence', schema: ['998999999999999392-agent-silence.sql'] },
  // The task bot's rows are read and written only under its right.
  { name: 'task-bot-rows', schema: ['998999999999999395-task-bot-rows.sql'] },
  // Each database session's move key is kept where only the database's own functions read it.
  { name: 'server-move-sessions', schema: ['9989999999999993961-server-move-sessions.sql'] },
  // The server's requests and jobs log in as a role of their own, with no right on the moves' keys.
  { name: 'server-role', schema: ['9989999999999993962-server-role.sql'] },
  // The scoring page's open leads walked by their shown score, newest first among equals.
  { name: 'lead-score-order', schema: ['99899999999999939661-lead-score-order.sql'] },
  // The automation hub's leads by source, today's and every one, from totals kept by source.
  { name: 'lead-source-tallies', schema: ['99899999999999939671-lead-source-tallies.sql'] },
  // An office document's row rule asks about its own file, not every file the caller reaches.
  { name: 'office-docs-by-their-file', schema: ['99899999999999939672-office-docs-by-their-file.sql'] },
  // The SLA wall's and the recovery page's buckets counted and paged through indexes of their own leads.
  { name: 'lead-buckets-by-index', schema: ['99899999999999939691-lead-buckets-by-index.sql'] },
  // The duplicates page's live clashes read off indexes of the leads' phone digits and e-mail.
  { name: 'lead-duplicate-keys', schema: ['99899999999999939701-lead-duplicate-keys.sql'] },
  // The lead form's and filters' option values kept by the leads' triggers.
  { name: 'lead-value-tallies', schema: ['99899999999999939702-lead-value-tallies.sql'] },
  // The lead intelligence page's figures kept by the leads' triggers.
  { name: 'lead-intelligence-tallies', schema: ['99899999999999939731-lead-intelligence-tallies.sql'] },
  // Each person's present days over a range from HR's kept month sums, for the workforce's patterns.
  { name: 'workforce-present-counts', schema: ['99899999999999939741-workforce-present-counts.sql'] },
  // The months a date range reads from HR's kept sums and the edge days it adds or takes away, in one place.
  { name: 'attendance-month-edges', schema: ['99899999999999939751-attendance-month-edges.sql'] },
  // The health screen's figures a kind of customer at a time, with what the book owes.
  { name: 'customer-health-kinds', schema: ['99899999999999939761-customer-health-kinds.sql'] },
  // The sources page's figures from totals the leads' triggers keep by day.
  { name: 'lead-source-day-tallies', schema: ['99899999999999939771-lead-source-day-tallies.sql'] },
  // The support overview's figures from totals the tickets' triggers keep.
  { name: 'ticket-overview-tallies', schema: ['99899999999999939781-ticket-overview-tallies.sql'] },
  // Last: the second-factor policy on every table the areas above made.
  { name: 'mfa-everywhere', schema: ['999-mfa-everywhere.sql'] },
];

/**
 * The schema of every area: its numbered migrations read from dir (checked against it: see
 * readMigrations), the repeatable definitions beside it (definitions/), and the checksums the
 * migrations had before their functions, views and triggers moved there.
 */
export function areaMigrations(
  dir: string = path.join(SERVER_DIR, 'schema'),
  areas: readonly Area[] = AREAS,
): Schema {
  const migrations = readMigrations(
    dir,
    areas.flatMap((a) => a.schema ?? []),
  );
  const movedFile = path.join(dir, MOVED_CHECKSUMS_FILE);
  const moved = existsSync(movedFile) ? (JSON.parse(readFileSync(movedFile, 'utf8')) as Record<string, string[]>) : {};
  const retiredFile = path.join(dir, RETIRED_DEFINITIONS_FILE);
  const retired = existsSync(retiredFile)
    ? (JSON.parse(readFileSync(retiredFile, 'utf8')) as Record<string, RetiredDefinition>)
    : {};
  return { migrations, definitions: readDefinitions(path.join(path.dirname(dir), 'definitions')), moved, retired };
}

/** Loads every area's part of a demo company that is not loaded yet. Returns the seeds that ran. */
export function seedAreas(
  db: Db,
  config: SeedContext['config'],
  company: DemoCompany = DEMO,
  opts: { now?: Date; areas?: readonly Area[]; onSeed?: (name: string, ms: number) => void } = {},
): Promise<string[]> {
  const seeds: NamedSeed[] = (opts.areas ?? AREAS).flatMap((a) =>
    a.seed ? [{ name: a.name, run: a.seed }] : [],
  );
  return runSeeds(db, seeds, { company, config, now: opts.now, onSeed: opts.onSeed });
}
