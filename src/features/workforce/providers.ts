import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '../../core/api/mobile-bridge';
import type { AppAuth } from '../../core/auth/models';
import { pagedListOptions } from '../../core/query/use-paged-list';
import { service } from '../../core/services/services';
import type { JsonMap } from '../../core/util/json';
import { resolveAccess } from './access';
import { mapOf, type RangeKey } from './readers';
import {
  employeesArgs,
  liveArgs,
  liveCards,
  livePageArgs,
  type EmployeesQuery,
  type LiveQuery,
} from './people-rules';
import { devicesArgs, type DevicesQuery } from './fleet-rules';
import { WorkforceRepository } from './repository';
import { alertsArgs, type AlertsQuery } from './alerts-rules';
import { auditArgs, type AuditKey } from './reports-rules';

/** The one workforce repository, on the mobile bridge's "workforce" module. */
export const workforceRepositoryProvider = service('workforce repository', () => {
  const bridge = mobileBridgeProvider();
  return new WorkforceRepository(bridge.workforceRpc);
});

/** A read of the workforce repository that the cache drops as soon as no screen shows it. */
function liveRead<K extends readonly unknown[], T>(
  queryKey: K,
  read: (repo: WorkforceRepository) => Promise<T>,
) {
  return queryOptions({ queryKey, queryFn: () => read(workforceRepositoryProvider()), gcTime: 0 });
}

/** What the access depends on of the session: who, where, and the rights held there. */
export function rightsKey(auth: AppAuth) {
  return Object.freeze({
    user: auth.user?.id ?? null,
    workspace: auth.workspaceId,
    admin: auth.isAdmin,
    gated: auth.gatedModules.has('employee_monitoring'),
    permissions: [...auth.permissions].filter((p) => p.startsWith('employee_monitoring.')).sort(),
  });
}

/** The workforce area's query keys. */
export const wfKeys = Object.freeze({
  all: ['workforce'] as const,
  accesses: () => [...wfKeys.all, 'access'] as const,
  access: (rights: ReturnType<typeof rightsKey>) => [...wfKeys.accesses(), rights] as const,
  commandCenters: () => [...wfKeys.all, 'command-center'] as const,
  commandCenter: (range: RangeKey) => [...wfKeys.commandCenters(), range] as const,
  insightsAll: () => [...wfKeys.all, 'insights'] as const,
  insights: (range: RangeKey) => [...wfKeys.insightsAll(), range] as const,
  lives: () => [...wfKeys.all, 'live'] as const,
  live: (query: LiveQuery) => [...wfKeys.lives(), liveArgs(query)] as const,
  livePages: (query: LiveQuery) => [...wfKeys.lives(), 'pages', liveArgs(query)] as const,
  employeesAll: () => [...wfKeys.all, 'employees'] as const,
  employees: (query: EmployeesQuery) => [...wfKeys.employeesAll(), employeesArgs(query)] as const,
  employee360s: () => [...wfKeys.all, 'employee-360'] as const,
  employee360: (employeeId: string, range: string) => [...wfKeys.employee360s(), employeeId, range] as const,
  screenshotsAll: () => [...wfKeys.all, 'screenshots'] as const,
  screenshots: (employeeId: string | null, date: string | null) =>
    [...wfKeys.screenshotsAll(), employeeId, date] as const,
  timelines: () => [...wfKeys.all, 'timeline'] as const,
  timeline: (employeeId: string, date: string, view: string) =>
    [...wfKeys.timelines(), employeeId, date, view] as const,
  myDashboards: () => [...wfKeys.all, 'my-dashboard'] as const,
  myDashboard: (range: RangeKey) => [...wfKeys.myDashboards(), range] as const,
  myFocus: () => [...wfKeys.all, 'my-focus'] as const,
  devicesAll: () => [...wfKeys.all, 'devices'] as const,
  devices: (query: DevicesQuery) => [...wfKeys.devicesAll(), devicesArgs(query)] as const,
  deviceCommandsAll: () => [...wfKeys.all, 'device-commands'] as const,
  deviceCommands: (deviceId: string) => [...wfKeys.deviceCommandsAll(), deviceId] as const,
  operateEmployees: () => [...wfKeys.all, 'operate-employees'] as const,
  alertsAll: () => [...wfKeys.all, 'alerts'] as const,
  alerts: (query: AlertsQuery) => [...wfKeys.alertsAll(), alertsArgs(query)] as const,
  anomaliesAll: () => [...wfKeys.all, 'anomalies'] as const,
  anomalies: (status: string) => [...wfKeys.anomaliesAll(), status] as const,
  alertRules: () => [...wfKeys.all, 'alert-rules'] as const,
  applicationsAll: () => [...wfKeys.all, 'applications'] as const,
  applications: (range: RangeKey) => [...wfKeys.applicationsAll(), range] as const,
  websitesAll: () => [...wfKeys.all, 'websites'] as const,
  websites: (range: RangeKey) => [...wfKeys.websitesAll(), range] as const,
  productivityAll: () => [...wfKeys.all, 'productivity'] as const,
  productivity: (range: RangeKey, groupBy: string) => [...wfKeys.productivityAll(), range, groupBy] as const,
  patternsAll: () => [...wfKeys.all, 'work-patterns'] as const,
  patterns: (range: RangeKey) => [...wfKeys.patternsAll(), range] as const,
  workloadAll: () => [...wfKeys.all, 'workload'] as const,
  workload: (range: RangeKey) => [...wfKeys.workloadAll(), range] as const,
  overtimeAll: () => [...wfKeys.all, 'overtime'] as const,
  overtime: (range: RangeKey) => [...wfKeys.overtimeAll(), range] as const,
  groupsAll: () => [...wfKeys.all, 'group-intelligence'] as const,
  groups: (kind: string, range: RangeKey) => [...wfKeys.groupsAll(), kind, range] as const,
  reportOptions: () => [...wfKeys.all, 'report-options'] as const,
  savedReports: () => [...wfKeys.all, 'saved-reports'] as const,
  weeklyAll: () => [...wfKeys.all, 'weekly-report'] as const,
  weekly: (weekStart: string | null) => [...wfKeys.weeklyAll(), weekStart] as const,
  dailyAll: () => [...wfKeys.all, 'daily-summary'] as const,
  daily: (date: string, employeeId: string | null) => [...wfKeys.dailyAll(), date, employeeId] as const,
  goalsAll: () => [...wfKeys.all, 'goals'] as const,
  goals: (range: string) => [...wfKeys.goalsAll(), range] as const,
  auditAll: () => [...wfKeys.all, 'monitoring-audit'] as const,
  audit: (key: AuditKey) => [...wfKeys.auditAll(), key.action, key.page] as const,
  timeTrackingAll: () => [...wfKeys.all, 'time-tracking'] as const,
  timeTracking: (range: string, page: number) => [...wfKeys.timeTrackingAll(), range, page] as const,
  policies: () => [...wfKeys.all, 'policies'] as const,
  effectivePolicies: () => [...wfKeys.all, 'effective-policy'] as const,
  effectivePolicy: (employeeId: string) => [...wfKeys.effectivePolicies(), employeeId] as const,
  privacyCenter: () => [...wfKeys.all, 'privacy-center'] as const,
  exclusions: () => [...wfKeys.all, 'exclusions'] as const,
  monitoringSettings: () => [...wfKeys.all, 'monitoring-settings'] as const,
});

/** The viewer's access, kept while the app runs and computed again for other rights. */
export const workforceAccessProvider = (auth: AppAuth) =>
  queryOptions({
    queryKey: wfKeys.access(rightsKey(auth)),
    queryFn: () => resolveAccess(auth, workforceRepositoryProvider()),
    staleTime: Infinity,
    gcTime: Infinity,
    structuralSharing: false,
  });

/** The command centre of a period ("getCommandCenter"). */
export const commandCenterProvider = (range: RangeKey) =>
  liveRead(wfKeys.commandCenter(range), (repo) => repo.commandCenter(range));

/** The insights of a period ("getWorkforceInsights"). */
export const workforceInsightsProvider = (range: RangeKey) =>
  liveRead(wfKeys.insights(range), (repo) => repo.insights(range));

/** The live view of a query ("getLiveWorkforce"); its key is the argument map, so equal queries share it. */
export const liveWorkforceProvider = (query: LiveQuery) =>
  liveRead(wfKeys.live(query), (repo) => repo.live(liveArgs(query)));

/** Cards a page of the live view shows. */
export const LIVE_PAGE_CARDS = 40;

/**
 * The live view a page of cards at a time, in the server's order (by name, then id), a later page
 * after the last card held. The first page's answer is kept whole as the list's summary: its
 * counts by status, facets and time.
 */
export const liveWorkforcePages = (query: LiveQuery) =>
  pagedListOptions<JsonMap>({
    queryKey: wfKeys.livePages(query),
    readPage: async (range) => {
      const reply = await workforceRepositoryProvider().live({ ...liveArgs(query), ...livePageArgs(range) });
      const rows = liveCards(reply);
      if (range.from > 0) return rows;
      return { rows, total: typeof reply.total === 'number' ? reply.total : null, summary: reply };
    },
    keyOf: (card) => String(card.id),
    pageSize: LIVE_PAGE_CARDS,
  });

/** One page of the monitored employees list ("listWorkforceEmployees"). */
export const workforceEmployeesProvider = (query: EmployeesQuery) =>
  liveRead(wfKeys.employees(query), (repo) => repo.employees(employeesArgs(query)));

/** One person's profile over a period ("getEmployee360"). */
export const employee360Provider = (employeeId: string, range: string) =>
  liveRead(wfKeys.employee360(employeeId, range), (repo) => repo.employee360(employeeId, range));

/** Screenshots of one person or of everyone in sight, of a day or the latest ("listScreenshots"). */
export const screenshotsProvider = (employeeId: string | null, date: string | null) =>
  liveRead(wfKeys.screenshots(employeeId, date), (repo) => repo.screenshots(employeeId, date));

/** The employee 360's screenshots tab reads the same list as the gallery. */
export const employeeScreenshotsProvider = (employeeId: string, date: string | null) =>
  screenshotsProvider(employeeId, date);

/** A person's activity of a day, week or month ending on a date ("getActivityTimeline"). */
export const activityTimelineProvider = (employeeId: string, date: string, view: string) =>
  liveRead(wfKeys.timeline(employeeId, date, view), (repo) => repo.timeline(employeeId, date, view));

/** One page of time tracking over a period ("getTimeTracking"). */
export const timeTrackingProvider = (range: string, page: number) =>
  liveRead(wfKeys.timeTracking(range, page), (repo) => repo.timeTracking(range, page));

/** The employee's own figures over a period ("getMyWorkforceDashboard"). */
export const myDashboardProvider = (range: RangeKey) =>
  liveRead(wfKeys.myDashboard(range), (repo) => repo.myDashboard(range));

/** The employee's running and past focus sessions ("getMyFocus"). */
export const myFocusProvider = () => liveRead(wfKeys.myFocus(), (repo) => repo.myFocus());

/** The fleet of a health filter and search ("listDevicesV2", first 200). */
export const devicesListProvider = (query: DevicesQuery) =>
  liveRead(wfKeys.devices(query), (repo) => repo.devices(devicesArgs(query)));

/** A device's latest commands ("listDeviceCommands"). */
export const deviceCommandsProvider = (deviceId: string) =>
  liveRead(wfKeys.deviceCommands(deviceId), (repo) => repo.deviceCommands(deviceId));

/** The employees the operate pickers offer: today's monitored employees ("listMonitoringEmployees"). */
export const wfOperateEmployeesProvider = () =>
  liveRead(wfKeys.operateEmployees(), (repo) => repo.list({ range: 'today' }));

/** The alerts of a status, severity and type ("listAlertsV2", first 100). */
export const alertsListProvider = (query: AlertsQuery) =>
  liveRead(wfKeys.alerts(query), (repo) => repo.alerts(alertsArgs(query)));

/** The anomalies of a review status ("listAnomalies", first 100). */
export const anomaliesListProvider = (status: string) =>
  liveRead(wfKeys.anomalies(status), (repo) => repo.anomalies(status));

/** The alert rules and the server's catalogue of alert types ("listAlertRules"). */
export const alertRulesProvider = () => liveRead(wfKeys.alertRules(), (repo) => repo.alertRules());

/** Where a period's tracked time went by application ("listAppIntelligence"). */
export const applicationsProvider = (range: RangeKey) =>
  liveRead(wfKeys.applications(range), (repo) => repo.applications(range));

/** A period's browsing by domain, and the domain rules ("listWebsiteIntelligence"). */
export const websitesProvider = (range: RangeKey) =>
  liveRead(wfKeys.websites(range), (repo) => repo.websites(range));

/** The productivity score over time and per group ("getProductivityTrends"). */
export const productivityProvider = (range: RangeKey, groupBy: string) =>
  liveRead(wfKeys.productivity(range, groupBy), (repo) => repo.productivityTrends(range, groupBy));

/** When people work: by hour, by weekday and per person ("getWorkPatterns"). */
export const workPatternsProvider = (range: RangeKey) =>
  liveRead(wfKeys.patterns(range), (repo) => repo.workPatterns(range));

/** Active time against the expected, by person, team and department ("getWorkload"). */
export const workloadProvider = (range: RangeKey) =>
  liveRead(wfKeys.workload(range), (repo) => repo.workload(range));

/** Time beyond the work schedule ("getOvertime"). */
export const overtimeProvider = (range: RangeKey) =>
  liveRead(wfKeys.overtime(range), (repo) => repo.overtime(range));

/** Teams or departments compared ("getTeamsIntelligence" / "getDepartmentsIntelligence"). */
export const groupIntelligenceProvider = (kind: string, range: RangeKey) =>
  liveRead(wfKeys.groups(kind === 'department' ? 'department' : 'team', range), (repo) =>
    repo.groupIntelligence(kind, range),
  );

/** The scope choices of the report builder's filters ("listGoals" for the week). */
export const reportOptionsProvider = () => liveRead(wfKeys.reportOptions(), (repo) => repo.goals('week'));

/** The saved reports and their recent runs ("listWorkforceReports"). */
export const savedReportsProvider = () => liveRead(wfKeys.savedReports(), (repo) => repo.savedReports());

/** A week's report against the week before ("getWeeklyReport"); none lets the server choose last week. */
export const weeklyReportProvider = (weekStart: string | null) =>
  liveRead(wfKeys.weekly(weekStart), (repo) => repo.weeklyReport(weekStart));

/** A day's figures of the viewer or of one employee, with the team's ("getDailySummary"). */
export const dailySummaryProvider = (date: string, employeeId: string | null) =>
  liveRead(wfKeys.daily(date, employeeId), (repo) => repo.dailySummary(date, employeeId));

/** The goals with their progress over a period, and the scope choices ("listGoals"). */
export const goalsProvider = (range: string) => liveRead(wfKeys.goals(range), (repo) => repo.goals(range));

/** One page of the monitoring audit trail, filtered by action ("listMonitoringAudit"). */
export const monitoringAuditProvider = (key: AuditKey) =>
  liveRead(wfKeys.audit(key), (repo) => repo.monitoringAudit(auditArgs(key)));

/** The baseline, the scoped policies, their targets, the access scopes and the grantable users ("listPolicies"). */
export const policiesProvider = () => liveRead(wfKeys.policies(), (repo) => repo.policies());

/** The policy one employee's agent applies, with the levels that made it ("previewEffectivePolicy"). */
export const effectivePolicyProvider = (employeeId: string) =>
  queryOptions({
    queryKey: wfKeys.effectivePolicy(employeeId),
    queryFn: async () => mapOf((await workforceRepositoryProvider().effectivePolicy(employeeId)).policy),
    gcTime: 0,
  });

/** What monitoring captures and keeps out, retention, the notice and its acknowledgements ("getPrivacyCenter"). */
export const privacyCenterProvider = () => liveRead(wfKeys.privacyCenter(), (repo) => repo.privacyCenter());

/** The capture exclusions and the suggested category names ("listExclusions"). */
export const exclusionsProvider = () => liveRead(wfKeys.exclusions(), (repo) => repo.exclusions());

/** The stored monitoring settings ("getMonitoringSettings"). */
export const monitoringSettingsProvider = () =>
  liveRead(wfKeys.monitoringSettings(), (repo) => repo.monitoringSettings());
