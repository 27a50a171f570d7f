// Written by `npm run routes` from `app/` (scripts/route-context.cjs): do not edit by hand.
// The web build reads its routes from here (see the script).
import { routeContext } from '@/core/router/route-context';
import * as file0 from '../app/(shell)/(more)/_layout';
import * as file1 from '../app/+not-found';
import * as file2 from '../app/_layout';
import * as file3 from '../app/_sitemap';
import * as file4 from '../app/index';
import * as file5 from '../app/portal/_layout';

/** The modules the route files download their screens from. */
const loads = [
  () => import('@/features/accounts'),
  () => import('@/features/appointments'),
  () => import('@/features/approvals'),
  () => import('@/features/auth'),
  () => import('@/features/automation'),
  () => import('@/features/billing'),
  () => import('@/features/calls'),
  () => import('@/features/clients'),
  () => import('@/features/commerce'),
  () => import('@/features/credits'),
  () => import('@/features/customers'),
  () => import('@/features/deals'),
  () => import('@/features/drive'),
  () => import('@/features/email'),
  () => import('@/features/esign'),
  () => import('@/features/fieldforce'),
  () => import('@/features/forms'),
  () => import('@/features/gbp'),
  () => import('@/features/home'),
  () => import('@/features/home/views/home-shell'),
  () => import('@/features/hrchat'),
  () => import('@/features/hrops'),
  () => import('@/features/inventory'),
  () => import('@/features/knowledge'),
  () => import('@/features/leads'),
  () => import('@/features/leadtocash'),
  () => import('@/features/legal'),
  () => import('@/features/livechat'),
  () => import('@/features/me'),
  () => import('@/features/meetings'),
  () => import('@/features/metahub'),
  () => import('@/features/metaleads'),
  () => import('@/features/notifications'),
  () => import('@/features/office'),
  () => import('@/features/payments'),
  () => import('@/features/portal'),
  () => import('@/features/portal/views/portal-shell'),
  () => import('@/features/projects'),
  () => import('@/features/prospects'),
  () => import('@/features/realestate'),
  () => import('@/features/referral'),
  () => import('@/features/reports'),
  () => import('@/features/reviews'),
  () => import('@/features/sales'),
  () => import('@/features/search'),
  () => import('@/features/settings'),
  () => import('@/features/social'),
  () => import('@/features/success'),
  () => import('@/features/tables'),
  () => import('@/features/taskbot'),
  () => import('@/features/team'),
  () => import('@/features/tickets'),
  () => import('@/features/vavoza'),
  () => import('@/features/webmodule'),
  () => import('@/features/whatsapp'),
  () => import('@/features/workforce'),
  () => import('@/features/workspace'),
  () => import('@/features/zorvek'),
];

export const ctx = routeContext(
  {
    './(shell)/(more)/_layout.tsx': file0,
    './+not-found.tsx': file1,
    './_layout.tsx': file2,
    './_sitemap.tsx': file3,
    './index.tsx': file4,
    './portal/_layout.tsx': file5,
  },
  loads,
  '(shell)/(more)/me 28 MeScreen;' +
    '(shell)/(more)/more 18 MoreScreen;' +
    '(shell)/_layout 19 HomeShell;' +
    '(shell)/chats 20 HrChatListScreen;' +
    '(shell)/home 18 DashboardScreen;' +
    '(shell)/inbox 54 InboxScreen;' +
    '(shell)/sales 43 SalesScreen;' +
    '(shell)/support 51 TicketsScreen;' +
    'account 45 SettingsScreen;' +
    'accounts/books 0 BooksScreen;' +
    'accounts/expenses 0 ExpensesScreen;' +
    'accounts/gst 0 GstScreen;' +
    'accounts/index 0 AccountsHubScreen;' +
    'accounts/receivables 0 ReceivablesScreen;' +
    'appointments/[id]/edit 1 AppointmentFormScreen;' +
    'appointments/[id]/follow-up 1 AppointmentFormScreen;' +
    'appointments/[id]/index 1 AppointmentScreen;' +
    'appointments/calendar 29 MeetingsCalendarScreen;' +
    'appointments/index 29 MeetingsScreen;' +
    'appointments/new 29 MeetingFormScreen;' +
    'approvals/[id] 2 ApprovalDetailScreen;' +
    'approvals/index 2 ApprovalsScreen;' +
    'ask-crm/activity 52 VavOzaActivityScreen;' +
    'ask-crm/briefing 52 VavOzaBriefingScreen;' +
    'ask-crm/chat 52 VavOzaChatScreen;' +
    'ask-crm/history 52 VavOzaHistoryScreen;' +
    'ask-crm/index 52 VavOzaScreen;' +
    'ask-crm/modules 52 VavOzaModuleAccessScreen;' +
    'ask-crm/permissions 52 VavOzaPermissionsScreen;' +
    'ask-crm/prompts 52 VavOzaPromptsScreen;' +
    'ask-crm/settings 52 VavOzaSettingsScreen;' +
    'automation/flows/[id] 4 FlowDetailScreen;' +
    'automation/flows/index 4 FlowsScreen;' +
    'automation/index 4 AutomationHubScreen;' +
    'automation/runs 4 ExecutionsScreen;' +
    'automation/settings 4 AutomationSettingsScreen;' +
    'billing/[type]/[id]/edit 5 BillingEditScreen;' +
    'billing/[type]/[id]/index 5 BillingDocumentScreen;' +
    'billing/accounts 5 AccountsScreen;' +
    'billing/index 5 BillingScreen;' +
    'calls/[id] 6 CallDetailScreen;' +
    'calls/agents 6 AgentsScreen;' +
    'calls/ai/campaigns/[id] 6 AiCampaignDetailScreen;' +
    'calls/ai/history 6 AiCallHistoryScreen;' +
    'calls/ai/index 6 AiVoiceScreen;' +
    'calls/ai/new 6 PlaceAiCallScreen;' +
    'calls/ai/sessions/[id] 6 AiSessionScreen;' +
    'calls/analytics 6 CallAnalyticsScreen;' +
    'calls/campaigns/[id] 6 CampaignDetailScreen;' +
    'calls/campaigns/index 6 CampaignsScreen;' +
    'calls/dialer 6 DialerScreen;' +
    'calls/dnc 6 DncScreen;' +
    'calls/index 6 CallsScreen;' +
    'calls/ivr/[id] 6 IvrFlowScreen;' +
    'calls/ivr/index 6 IvrScreen;' +
    'calls/live 6 LiveCallsScreen;' +
    'calls/power-dialer 6 PowerDialerScreen;' +
    'calls/qa 6 CallQaScreen;' +
    'calls/queues 6 QueuesScreen;' +
    'calls/voice-service 6 VoiceServiceScreen;' +
    'calls/whatsapp 6 WhatsappCallLogsScreen;' +
    'client-accounts/[id] 7 ClientDetailScreen;' +
    'client-accounts/index 7 ClientsScreen;' +
    'commerce/carts 8 CartsScreen;' +
    'commerce/catalog 8 CatalogScreen;' +
    'commerce/index 8 CommerceHubScreen;' +
    'commerce/orders/[id] 8 OrderDetailScreen;' +
    'commerce/orders/index 8 OrdersScreen;' +
    'commerce/returns 8 ReturnsScreen;' +
    'credits/admin/domains/[domainId] 9 DomainAccountsScreen;' +
    'credits/admin/index 9 CreditsAdminScreen;' +
    'credits/index 9 CreditsScreen;' +
    'customers/[id]/edit 10 CustomerFormScreen;' +
    'customers/[id]/index 10 CustomerDetailScreen;' +
    'customers/announcements 10 CustomerAnnouncementsScreen;' +
    'customers/health 10 CustomersHealthScreen;' +
    'customers/new 10 CustomerFormScreen;' +
    'deals/[id]/edit 11 DealFormScreen;' +
    'deals/[id]/index 11 DealDetailScreen;' +
    'deals/new 11 DealFormScreen;' +
    'documents 14 DocumentsScreen;' +
    'drive/f/[id] 12 DriveFolderScreen;' +
    'drive/file/[id] 12 DriveFileScreen;' +
    'drive/index 12 DriveHomeScreen;' +
    'drive/shared 12 DriveSharedScreen;' +
    'drive/trash 12 DriveTrashScreen;' +
    'email 13 EmailHealthScreen;' +
    'esign/[id] 14 EnvelopeDetailScreen;' +
    'esign/index 14 EsignHubScreen;' +
    'esign/new 14 EnvelopeNewScreen;' +
    'expenses/claims 2 ExpenseClaimsScreen;' +
    'field/[id] 15 FieldVisitDetailScreen;' +
    'field/checks 15 FieldInspectionsScreen;' +
    'field/index 15 FieldForceScreen;' +
    'field/new 15 FieldVisitFormScreen;' +
    'field/route 15 FieldRouteScreen;' +
    'forms/[id]/edit 16 FormEditorScreen;' +
    'forms/[id]/index 16 FormDetailScreen;' +
    'forms/[id]/responses 16 FormResponsesScreen;' +
    'forms/analytics 16 FormAnalyticsScreen;' +
    'forms/automations 16 FormAutomationsScreen;' +
    'forms/index 16 FormsHubScreen;' +
    'forms/new 16 FormTemplatesScreen;' +
    'forms/responses/[sid] 16 FormResponseDetailScreen;' +
    'forms/responses/index 16 FormResponsesScreen;' +
    'gbp/health 17 GbpHealthScreen;' +
    'gbp/index 17 GbpScreen;' +
    'gbp/locations 17 GbpLocationsScreen;' +
    'gbp/posts/index 17 GbpPostsScreen;' +
    'gbp/posts/new 17 GbpPostFormScreen;' +
    'gbp/requests 17 GbpRequestsScreen;' +
    'hr/assets 21 HrServicesScreen;' +
    'hr/attendance-report 21 AttendanceReportScreen;' +
    'hr/attendance 21 AttendanceHistoryScreen;' +
    'hr/biometric 21 BiometricScreen;' +
    'hr/cases/[id] 21 HrCaseDetailScreen;' +
    'hr/cases/index 21 HrCasesScreen;' +
    'hr/cases/new 21 HrCaseFormScreen;' +
    'hr/compliance 21 ComplianceScreen;' +
    'hr/dashboard 21 HrDashboardScreen;' +
    'hr/documents 21 HrRecordsScreen;' +
    'hr/events 21 HrEventsScreen;' +
    'hr/field 21 FieldTrackingScreen;' +
    'hr/helpdesk/[id] 21 HelpdeskTicketScreen;' +
    'hr/helpdesk/index 21 HrServicesScreen;' +
    'hr/holidays 21 HrRecordsScreen;' +
    'hr/index 21 HrOpsScreen;' +
    'hr/leaves 21 HrLeavesAdminScreen;' +
    'hr/letters 21 HrRecordsScreen;' +
    'hr/lifecycle 21 LifecycleScreen;' +
    'hr/onboarding 21 HrServicesScreen;' +
    'hr/payroll-runs 21 PayrollRunsScreen;' +
    'hr/payslips/[id] 21 PayslipDetailScreen;' +
    'hr/reimbursements 21 ReimbursementsScreen;' +
    'hr/roster 21 HrRecordsScreen;' +
    'hr/tracker 21 TimeTrackerScreen;' +
    'hr/trail 21 LocationTrailScreen;' +
    'hr/training 21 HrServicesScreen;' +
    'hrchat/[id] 20 HrChatThreadScreen;' +
    'hrchat/index 20 HrChatListScreen;' +
    'hrchat/new 20 HrChatNewScreen;' +
    'inbox/[id] 54 ConversationScreen;' +
    'inventory/counts/[id] 22 CountEntryScreen;' +
    'inventory/counts/index 22 StockCountsScreen;' +
    'inventory/index 22 InventoryHubScreen;' +
    'inventory/items/[id] 22 ItemDetailScreen;' +
    'inventory/items/index 22 InventoryItemsScreen;' +
    'inventory/purchase-orders 22 PurchaseOrdersScreen;' +
    'inventory/reports 22 InventoryReportsScreen;' +
    'invoices/[id] 5 InvoiceDetailScreen;' +
    'knowledge/[id]/edit 23 KnowledgeArticleEditScreen;' +
    'knowledge/[id]/index 23 KnowledgeArticleScreen;' +
    'knowledge/index 23 KnowledgeScreen;' +
    'knowledge/new 23 KnowledgeArticleEditorScreen;' +
    'lead-to-cash/activity 25 L2CActivityScreen;' +
    'lead-to-cash/approvals 25 L2CApprovalsScreen;' +
    'lead-to-cash/followups 25 L2CFollowupsScreen;' +
    'lead-to-cash/index 25 LeadToCashScreen;' +
    'lead-to-cash/invoices/index 25 L2CStageScreen;' +
    'lead-to-cash/invoices/settings 25 L2CInvoiceSettingsScreen;' +
    'lead-to-cash/payments 25 L2CPaymentsScreen;' +
    'lead-to-cash/proposals 25 L2CStageScreen;' +
    'lead-to-cash/quotations 25 L2CStageScreen;' +
    'lead-to-cash/templates 25 L2CTemplatesScreen;' +
    'leads/[id]/edit 24 LeadFormScreen;' +
    'leads/[id]/hub 24 LeadHubScreen;' +
    'leads/[id]/index 24 LeadDetailScreen;' +
    'leads/assignment-rules 24 LeadAssignmentRulesScreen;' +
    'leads/board 24 LeadBoardScreen;' +
    'leads/campaigns 24 LeadCampaignsScreen;' +
    'leads/duplicates 24 LeadDuplicatesScreen;' +
    'leads/import 24 LeadImportScreen;' +
    'leads/intelligence 24 LeadIntelligenceScreen;' +
    'leads/new 24 LeadFormScreen;' +
    'leads/quality 24 LeadQualityScreen;' +
    'leads/recovery 24 LeadRecoveryScreen;' +
    'leads/scoring 24 LeadScoringScreen;' +
    'leads/segments/[segmentId] 24 LeadSegmentScreen;' +
    'leads/segments/index 24 LeadSegmentsScreen;' +
    'leads/sla-wall 24 LeadSlaWallScreen;' +
    'leads/sources 24 LeadSourcesScreen;' +
    'legal/delete-account 26 DeleteAccountScreen;' +
    'legal/index 26 LegalHubScreen;' +
    'livechat/[id] 27 LiveChatSessionScreen;' +
    'livechat/index 27 LiveChatListScreen;' +
    'login/index 3 LoginScreen;' +
    'login/otp 3 OtpScreen;' +
    'me/announcements 28 AnnouncementsScreen;' +
    'me/assets 28 AssetsScreen;' +
    'me/attendance/calendar 28 AttendanceCalendarScreen;' +
    'me/attendance/index 28 AttendanceScreen;' +
    'me/attendance/requests 28 AttendanceRequestsScreen;' +
    'me/documents 28 DocumentsScreen;' +
    'me/engagement 28 EngagementScreen;' +
    'me/expenses 28 ExpensesScreen;' +
    'me/helpdesk 28 HelpdeskScreen;' +
    'me/holidays 28 HolidaysScreen;' +
    'me/leaves 28 LeavesScreen;' +
    'me/onboarding 28 OnboardingScreen;' +
    'me/payslips 28 PayslipsScreen;' +
    'me/profile 28 ProfileScreen;' +
    'me/shifts 28 ShiftsScreen;' +
    'me/submissions 28 DailySubmissionsScreen;' +
    'me/tasks/[id] 28 TaskDetailScreen;' +
    'me/tasks/index 28 TasksScreen;' +
    'me/timesheets 28 TimesheetsScreen;' +
    'me/training 28 TrainingScreen;' +
    'meetings/[id]/edit 29 MeetingEditScreen;' +
    'meetings/[id]/index 29 MeetingDetailScreen;' +
    'meetings/[id]/room 29 MeetingRoomScreen;' +
    'meetings/availability 29 AvailabilityScreen;' +
    'meetings/booking-pages 29 BookingPagesScreen;' +
    'meetings/calendar 29 MeetingsCalendarScreen;' +
    'meetings/index 29 MeetingsScreen;' +
    'meetings/new 29 MeetingFormScreen;' +
    'meetings/templates/[channel]/[event] 29 TemplateEditorScreen;' +
    'meetings/templates/index 29 MeetingTemplatesScreen;' +
    'meta-api/accounts 30 MetaHubAccountsScreen;' +
    'meta-api/campaigns/[id] 30 MetaHubCampaignDetailScreen;' +
    'meta-api/campaigns/index 30 MetaHubCampaignsScreen;' +
    'meta-api/delivery 30 MetaHubDeliveryScreen;' +
    'meta-api/index 30 MetaApiHubScreen;' +
    'meta-api/logs 30 MetaHubLogsScreen;' +
    'meta-api/send 30 MetaHubSendScreen;' +
    'meta-api/settings 30 MetaHubSettingsScreen;' +
    'meta-api/templates 30 MetaHubTemplatesScreen;' +
    'meta-api/usage 30 MetaHubUsageScreen;' +
    'meta-leads/[id] 31 MetaLeadDetailScreen;' +
    'meta-leads/index 31 MetaLeadsScreen;' +
    'meta/account-campaigns/[accountId] 31 MetaAccountCampaignsScreen;' +
    'meta/accounts 31 MetaAccountsScreen;' +
    'meta/ad-accounts 31 MetaAdAccountsScreen;' +
    'meta/automation 31 MetaAutomationScreen;' +
    'meta/campaigns/[campaignId] 31 MetaCampaignDetailScreen;' +
    'meta/campaigns/index 31 MetaCampaignsScreen;' +
    'meta/capi 31 MetaCapiScreen;' +
    'meta/cloud/[id] 31 MetaCloudConversationScreen;' +
    'meta/cloud/index 31 MetaCloudInboxScreen;' +
    'meta/diagnostics 31 MetaDiagnosticsScreen;' +
    'meta/field-mapping 31 MetaFieldMappingScreen;' +
    'meta/form/[formId] 31 MetaFormDetailById;' +
    'meta/forms 31 MetaFormsScreen;' +
    'meta/index 31 MetaHubScreen;' +
    'meta/pages 31 MetaPagesScreen;' +
    'meta/platform 31 MetaPlatformScreen;' +
    'meta/settings 31 MetaSettingsScreen;' +
    'meta/setup 31 MetaSetupScreen;' +
    'meta/sync-logs 31 MetaSyncLogsScreen;' +
    'meta/wallet 31 MetaWalletScreen;' +
    'notifications 32 NotificationsScreen;' +
    'office/[kind]/[id] 33 OfficeEditorScreen;' +
    'office/index 33 OfficeHubScreen;' +
    'office/print 33 OfficePrintPreviewScreen;' +
    'payments/links 34 PaymentLinksScreen;' +
    'portal/(tabs)/_layout 36 PortalShell;' +
    'portal/(tabs)/billing 35 PortalBillingScreen;' +
    'portal/(tabs)/files 35 PortalFilesScreen;' +
    'portal/(tabs)/home 35 PortalHomeScreen;' +
    'portal/(tabs)/me 35 PortalMeScreen;' +
    'portal/(tabs)/support 35 PortalSupportScreen;' +
    'portal/activity 35 PortalActivityScreen;' +
    'portal/announcements 35 PortalAnnouncementsScreen;' +
    'portal/billing/invoice/[id] 35 PortalDocumentScreen;' +
    'portal/billing/proposal/[id] 35 PortalDocumentScreen;' +
    'portal/billing/quotation/[id] 35 PortalDocumentScreen;' +
    'portal/billing/statement 35 PortalStatementScreen;' +
    'portal/bug-reports 35 PortalBugReportsScreen;' +
    'portal/change-password 35 PortalChangePasswordScreen;' +
    'portal/communication 35 PortalCommunicationScreen;' +
    'portal/credentials 35 PortalCredentialsScreen;' +
    'portal/meetings 35 PortalMeetingsScreen;' +
    'portal/notifications 35 PortalNotificationsScreen;' +
    'portal/payment-links 34 PaymentLinksScreen;' +
    'portal/preferences 35 PortalPreferencesScreen;' +
    'portal/requests/[kind] 35 PortalRequestsScreen;' +
    'portal/security 35 PortalSecurityScreen;' +
    'portal/support/chat 35 PortalChatScreen;' +
    'portal/support/kb/[id] 35 PortalKbArticleScreen;' +
    'portal/support/kb/index 35 PortalKbScreen;' +
    'portal/support/new 35 PortalNewTicketScreen;' +
    'portal/support/ticket/[id] 35 PortalTicketScreen;' +
    'portal/team 35 PortalTeamScreen;' +
    'portal/wallet 35 PortalWalletScreen;' +
    'projects/[id]/edit 37 ProjectEditScreen;' +
    'projects/[id]/index 37 ProjectDetailScreen;' +
    'projects/index 37 ProjectsScreen;' +
    'projects/my-tasks 37 MyProjectTasksScreen;' +
    'projects/new 37 ProjectFormScreen;' +
    'prospects/company/[id] 38 ProspectCompanyScreen;' +
    'prospects/index 38 ProspectsScreen;' +
    'prospects/lists 38 ProspectListsScreen;' +
    'real-estate/bookings/[id] 39 ReBookingDetailScreen;' +
    'real-estate/bookings/index 39 ReBookingsScreen;' +
    'real-estate/collections 39 ReCollectionsScreen;' +
    'real-estate/commissions 39 ReCommissionsScreen;' +
    'real-estate/enquiries/[id] 39 ReEnquiryDetailScreen;' +
    'real-estate/enquiries/index 39 ReEnquiriesScreen;' +
    'real-estate/holds 39 ReHoldsScreen;' +
    'real-estate/index 39 ReHomeScreen;' +
    'real-estate/partners/[kind]/[id] 39 RePartnerDetailScreen;' +
    'real-estate/partners/index 39 RePartnersScreen;' +
    'real-estate/projects/[id] 39 ReProjectDetailScreen;' +
    'real-estate/projects/index 39 ReProjectsScreen;' +
    'real-estate/site-visits 39 ReSiteVisitsScreen;' +
    'real-estate/units/[id] 39 ReUnitDetailScreen;' +
    'real-estate/units/index 39 ReUnitsScreen;' +
    'referral/commissions 40 CommissionsScreen;' +
    'referral/index 40 ReferralHubScreen;' +
    'referral/partners/[id] 40 PartnerDetailScreen;' +
    'referral/partners/index 40 PartnersScreen;' +
    'referral/withdrawals 40 WithdrawalsScreen;' +
    'reports/index 41 ReportsScreen;' +
    'reports/people 41 ReportsPeopleScreen;' +
    'reviews/[id] 42 ReviewDetailScreen;' +
    'reviews/index 42 ReviewsScreen;' +
    'search 44 SearchScreen;' +
    'select-workspace 3 SelectWorkspaceScreen;' +
    'settings/account 45 MyAccountScreen;' +
    'settings/alerts 45 AlertPreferencesScreen;' +
    'settings/audit 45 AuditLogScreen;' +
    'settings/hours 45 ServiceHoursScreen;' +
    'settings/index 45 SettingsScreen;' +
    'settings/integrations 45 IntegrationHealthScreen;' +
    'settings/page 45 SettingsPageScreen;' +
    'settings/roles/[roleId] 45 RolePermissionsRoute;' +
    'settings/roles/index 45 RolesScreen;' +
    'settings/workspace 45 WorkspaceOverviewScreen;' +
    'shifts/swaps 2 ShiftSwapsScreen;' +
    'social/accounts 46 SocialAccountsScreen;' +
    'social/analytics 46 SocialAnalyticsScreen;' +
    'social/approvals 46 SocialApprovalsScreen;' +
    'social/assets 46 SocialAssetsScreen;' +
    'social/automations 46 SocialAutomationsScreen;' +
    'social/calendar 46 SocialCalendarScreen;' +
    'social/comments 46 SocialCommentsScreen;' +
    'social/inbox/[id] 46 SocialConversationScreen;' +
    'social/inbox/index 46 SocialInboxScreen;' +
    'social/index 46 SocialHubScreen;' +
    'social/posts/[id]/edit 46 SocialComposerScreen;' +
    'social/posts/[id]/index 46 SocialPostDetailScreen;' +
    'social/posts/index 46 SocialPostsScreen;' +
    'social/posts/new 46 SocialComposerScreen;' +
    'splash 3 SplashScreen;' +
    'success/contracts 47 ContractsScreen;' +
    'success/health/[customerId] 47 CustomerHealthScreen;' +
    'success/health/index 47 HealthScreen;' +
    'success/index 47 SuccessHubScreen;' +
    'success/nps 47 NpsScreen;' +
    'success/renewals 47 RenewalsScreen;' +
    'support/bug-reports/[id] 51 BugReportDetailScreen;' +
    'support/bug-reports/index 51 BugReportsScreen;' +
    'support/csat 51 CsatScreen;' +
    'support/desk/[kind]/[id]/edit 51 ServiceDeskEditScreen;' +
    'support/desk/[kind]/[id]/index 51 ServiceDeskDetailScreen;' +
    'support/desk/[kind]/new 51 ServiceDeskFormScreen;' +
    'support/desk/index 51 ServiceDeskScreen;' +
    'support/overview 51 SupportOverviewScreen;' +
    'tables/[id]/automations 48 TableAutomationsScreen;' +
    'tables/[id]/campaigns 48 TableCampaignsScreen;' +
    'tables/[id]/index 48 TableScreen;' +
    'tables/[id]/row/[rowId] 48 TableRowScreen;' +
    'tables/[id]/share 48 TableShareScreen;' +
    'tables/index 48 TablesHomeScreen;' +
    'task-bot/analytics 49 TaskBotAnalyticsScreen;' +
    'task-bot/approvals 49 TaskBotApprovalsScreen;' +
    'task-bot/audit 49 TaskBotAuditScreen;' +
    'task-bot/automation 49 TaskBotAutomationScreen;' +
    'task-bot/commands 49 TaskBotCommandsScreen;' +
    'task-bot/escalations 49 TaskBotEscalationsScreen;' +
    'task-bot/groups/[id] 49 TaskBotGroupDetailScreen;' +
    'task-bot/groups/index 49 TaskBotGroupsScreen;' +
    'task-bot/index 49 TaskBotScreen;' +
    'task-bot/logs 49 TaskBotLogsScreen;' +
    'task-bot/reminders 49 TaskBotRemindersScreen;' +
    'task-bot/settings 49 TaskBotSettingsScreen;' +
    'task-bot/sla 49 TaskBotSlaScreen;' +
    'task-bot/tasks/[id]/edit 49 TaskBotTaskFormScreen;' +
    'task-bot/tasks/[id]/index 49 TaskBotTaskDetailScreen;' +
    'task-bot/tasks/index 49 TaskBotTasksScreen;' +
    'task-bot/tasks/new 49 TaskBotTaskFormScreen;' +
    'task-bot/templates/[id] 49 TaskBotTemplateDetailScreen;' +
    'task-bot/templates/index 49 TaskBotTemplatesScreen;' +
    'task-bot/templates/new 49 TaskBotTemplateFormScreen;' +
    'team/assign-task 50 TeamAssignTaskScreen;' +
    'team/employee/[id] 50 TeamEmployeeScreen;' +
    'team/employees/[id]/edit 50 TeamEmployeeFormScreen;' +
    'team/employees/index 50 TeamEmployeesScreen;' +
    'team/employees/new 50 TeamEmployeeFormScreen;' +
    'team/index 50 TeamScreen;' +
    'team/reports 50 HrReportsScreen;' +
    'team/tasks/[id] 50 TeamTaskDetailScreen;' +
    'team/tasks/index 50 TeamTasksScreen;' +
    'team/tasks/settings 50 TeamTaskSettingsScreen;' +
    'team/tasks/templates 50 TeamTaskTemplatesScreen;' +
    'tickets/[id] 51 TicketDetailScreen;' +
    'tickets/new 51 TicketFormScreen;' +
    'web/[key] 53 WebModuleScreen;' +
    'whatsapp/auto-replies 54 AutoRepliesScreen;' +
    'whatsapp/calls 54 CallLogsScreen;' +
    'whatsapp/campaigns/[id] 54 CampaignDetailScreen;' +
    'whatsapp/campaigns/index 54 CampaignsScreen;' +
    'whatsapp/campaigns/new 54 CampaignFormScreen;' +
    'whatsapp/contacts 54 ContactsScreen;' +
    'whatsapp/devices/[id] 54 DeviceDetailScreen;' +
    'whatsapp/devices/index 54 DevicesScreen;' +
    'whatsapp/diagnostics 54 WhatsAppDiagnosticsScreen;' +
    'whatsapp/groups 54 WhatsAppGroupsScreen;' +
    'whatsapp/handoffs 54 HandoffsScreen;' +
    'whatsapp/index 54 WhatsAppHubScreen;' +
    'whatsapp/templates/[id] 54 TemplateDetailScreen;' +
    'whatsapp/templates/index 54 TemplatesScreen;' +
    'workforce/alerts 55 AlertsScreen;' +
    'workforce/applications 55 ApplicationsScreen;' +
    'workforce/assistant 55 WorkforceAssistantScreen;' +
    'workforce/audit 55 MonitoringAuditScreen;' +
    'workforce/departments 55 GroupIntelligenceScreen;' +
    'workforce/devices 55 DevicesScreen;' +
    'workforce/employees/[id] 55 WorkforceEmployeeScreen;' +
    'workforce/employees/index 55 WorkforceEmployeesScreen;' +
    'workforce/goals 55 GoalsScreen;' +
    'workforce/index 55 WorkforceScreen;' +
    'workforce/live 55 LiveWorkforceScreen;' +
    'workforce/me/devices 55 MyDevicesScreen;' +
    'workforce/me/index 55 MyWorkforceScreen;' +
    'workforce/me/privacy 55 MyPrivacyScreen;' +
    'workforce/me/screenshots 55 ScreenshotsScreen;' +
    'workforce/overtime 55 OvertimeScreen;' +
    'workforce/overview 55 WorkforceOverviewScreen;' +
    'workforce/patterns 55 WorkPatternsScreen;' +
    'workforce/policies 55 PoliciesScreen;' +
    'workforce/privacy 55 PrivacyCenterScreen;' +
    'workforce/productivity 55 ProductivityScreen;' +
    'workforce/reports 55 ReportsScreen;' +
    'workforce/screenshots 55 ScreenshotsScreen;' +
    'workforce/settings 55 MonitoringSettingsScreen;' +
    'workforce/teams 55 GroupIntelligenceScreen;' +
    'workforce/time-tracking 55 TimeTrackingScreen;' +
    'workforce/websites 55 WebsitesScreen;' +
    'workforce/workload 55 WorkloadScreen;' +
    'workspace 56 WorkspaceScreen;' +
    'zorvek 57 ZorvekScreen;',
);
