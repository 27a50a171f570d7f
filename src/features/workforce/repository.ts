import { BridgeException, type JsonMap } from '../../core/api/mobile-bridge';
import { isJsonMap } from '../../core/util/json';
import { REFUSED_MOVE, WriteRefusedError, type ReadTime, type SharedSave } from '../../core/util/writes';

/** The workforce module's procedure: a function name and, where it takes one, its argument map. */
export type WorkforceRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export const UNEXPECTED_REPLY = 'Unexpected reply from the server.';
export const REQUEST_FAILED = 'Request failed.';

/** A refusal of the workforce service: the sentence shown, and the machine reason (or null). */
/** An alert as a list showed it: its id and the status it was shown in. */
export interface ShownAlert {
  readonly id: string;
  readonly from: string;
}

export class WorkforceException extends Error {
  override name = 'WorkforceException';
  constructor(
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

const REASONS: Readonly<Record<string, string>> = Object.freeze({
  not_linked: 'Your login is not linked to an employee profile. Ask HR to link it.',
  self_view_disabled: 'Your organisation has turned off employee self-view.',
  not_found_or_forbidden: 'This employee is not available to you.',
  forbidden: 'You do not have permission for this.',
  export_forbidden: 'You need the export permission to download reports.',
  no_scope: 'You do not have visibility over any employees.',
  monitoring_disabled: 'Monitoring is switched off for your organisation.',
  device_limit: 'You already have the maximum of 5 enrolled devices.',
  not_found: 'Not found.',
  stale_notice: 'The notice changed. Please re-read it and confirm again.',
  write_failed: 'Could not save. Try again.',
  insert_failed: 'Could not save. Try again.',
});

/** The reasons that read as a locked screen rather than a failure. */
export const ACCESS_REASONS: ReadonlySet<string> = new Set([
  'not_linked',
  'self_view_disabled',
  'not_found_or_forbidden',
  'forbidden',
  'no_scope',
  'export_forbidden',
  'monitoring_disabled',
  'no_workspace',
]);

/**
 * The reasons the service refuses the caller with, whatever was asked (no workspace chosen, a role
 * the server turns away): a page reading the caller's own context then has nothing to show.
 */
export const CALLER_REFUSALS: ReadonlySet<string> = new Set(['forbidden', 'no_workspace']);

const MAX_SENTENCE = 160;

/**
 * The monitoring service as every workforce screen reaches it: one procedure of the mobile API's
 * "workforce" module per operation. Holds no state.
 */
export class WorkforceRepository {
  constructor(private readonly rpc: WorkforceRpc) {}

  /** The sentence of a reason code; null for any other code. */
  static reasonText(reason: string | null | undefined): string | null {
    if (reason === null || reason === undefined) return null;
    return Object.prototype.hasOwnProperty.call(REASONS, reason) ? REASONS[reason]! : null;
  }

  /** The sentence shown for a raw error text. */
  static friendlyError(text: string): string {
    const t = text.replace('BridgeException: ', '').trim();
    if (/row-level security|permission denied|forbidden/i.test(t))
      return 'You do not have permission for this.';
    if (/duplicate key|unique/i.test(t)) return 'That entry already exists.';
    if (t.length <= MAX_SENTENCE) return t === '' ? 'Something went wrong.' : t;
    return `${t.slice(0, MAX_SENTENCE - 3)}…`;
  }

  /**
   * The raw reply of a procedure. A bridge failure becomes `WorkforceException` (its sentence, the
   * server's code as the reason); a reply that is not JSON, "Unexpected reply from the server.".
   */
  async call(fn: string, data?: JsonMap): Promise<unknown> {
    try {
      return await (data === undefined ? this.rpc(fn) : this.rpc(fn, data));
    } catch (error) {
      if (error instanceof BridgeException) {
        throw new WorkforceException(WorkforceRepository.friendlyError(error.message), error.code);
      }
      if (error instanceof SyntaxError) throw new WorkforceException(UNEXPECTED_REPLY);
      throw error;
    }
  }

  /** The reply as a map; a refusal {ok: false, reason, message} becomes `WorkforceException`. */
  async map(fn: string, data?: JsonMap): Promise<JsonMap> {
    const reply = await this.call(fn, data);
    if (!isJsonMap(reply)) throw new WorkforceException(UNEXPECTED_REPLY);
    const copy: JsonMap = { ...reply };
    refuseIfRefused(copy);
    return copy;
  }

  /** The monitored employees the caller may see ("listMonitoringEmployees"). */
  async list(args: JsonMap): Promise<JsonMap[]> {
    const reply = await this.call('listMonitoringEmployees', args);
    if (Array.isArray(reply)) {
      if (!reply.every(isJsonMap)) throw new WorkforceException(UNEXPECTED_REPLY);
      return reply.map((m) => ({ ...m }));
    }
    if (isJsonMap(reply)) refuseIfRefused(reply);
    return [];
  }

  myContext = () => this.map('getMyMonitoringContext');
  employee360 = (employeeId: string, range: string) => this.map('getEmployee360', { employeeId, range });
  employees = (args: JsonMap) => this.map('listWorkforceEmployees', args);
  live = (args: JsonMap) => this.map('getLiveWorkforce', args);
  myDashboard = (range: string) => this.map('getMyWorkforceDashboard', { range });
  myFocus = () => this.map('getMyFocus');
  insights = (range: string) => this.map('getWorkforceInsights', { range });
  commandCenter = (range: string) => this.map('getCommandCenter', { range });
  timeTracking = (range: string, page: number) => this.map('getTimeTracking', { range, page, pageSize: 50 });
  screenshots = (employeeId: string | null, date: string | null) =>
    this.map('listScreenshots', {
      ...(employeeId === null ? {} : { employeeId }),
      ...(date === null ? {} : { date }),
      limit: 60,
    });
  screenshotUrl = (id: unknown) => this.map('getScreenshotUrl', { id });
  flagScreenshot = (args: JsonMap & { readAt: ReadTime }) => this.map('flagScreenshot', args);
  /** Sets the work mode from `shown`, the mode the profile showed. */
  setWorkMode = (employeeId: string, workMode: string, shown: string | null) =>
    this.map('setEmployeeWorkMode', { employeeId, workMode, from: shown });
  sendDeviceCommand = (deviceId: string, command: string) =>
    this.map('sendDeviceCommand', { deviceId, command });
  startFocus = (args: JsonMap) => this.map('startFocusSession', args);
  endFocus = (id: string, completed: boolean) => this.map('endFocusSession', { id, completed });
  acknowledgeNotice = (version: string) => this.map('acknowledgeMonitoringNotice', { version });
  enrollMyDevice = (deviceName: string) => this.map('enrollMyDevice', { deviceName });
  revokeMyDevice = (deviceId: string | null) => this.map('revokeMyDevice', { deviceId });
  devices = (args: JsonMap) => this.map('listDevicesV2', args);
  deviceCommands = (deviceId: string) => this.map('listDeviceCommands', { deviceId });
  /** Switches a device off or on from the state its tile showed (`wasDisabled`); one switched since is refused. */
  setDeviceDisabled = (deviceId: string, disabled: boolean, wasDisabled: boolean) =>
    this.map('setDeviceDisabled', { deviceId, disabled, wasDisabled });
  revokeDevice = (deviceId: string) => this.map('revokeDevice', { deviceId });
  enrollForEmployee = (employeeId: string, deviceName: string) =>
    this.map('enrollDeviceForEmployee', { employeeId, deviceName });
  alerts = (args: JsonMap) => this.map('listAlertsV2', args);
  /**
   * Moves alerts, each from the status the list showed it in: a list someone else changed meanwhile
   * moves nothing and is refused as a refused move ("This alert was changed by someone else. Reload
   * to see the changes."), so the screen reads it again.
   */
  updateAlertStatus = async (alerts: readonly ShownAlert[], status: string): Promise<JsonMap> => {
    try {
      return await this.map('updateAlertStatus', {
        alerts: alerts.map((a) => ({ id: a.id, from: a.from })),
        status,
      });
    } catch (error) {
      if (error instanceof WorkforceException && error.reason === 'stale') {
        throw new WriteRefusedError(error.message, REFUSED_MOVE, error);
      }
      throw error;
    }
  };
  anomalies = (status: string) => this.map('listAnomalies', { status, page: 1, pageSize: 100 });
  /**
   * Reviews an anomaly from the status the list showed it in (`from`), over the anomaly as it was
   * read (`readAt`): one moved on or reviewed again since is refused.
   */
  reviewAnomaly = async (id: unknown, from: string, status: string, note: string, readAt: ReadTime) => {
    try {
      return await this.map(
        'reviewAnomaly',
        note.trim() === '' ? { id, from, status, readAt } : { id, from, status, note: note.trim(), readAt },
      );
    } catch (error) {
      if (error instanceof WorkforceException && error.reason === 'stale') {
        throw new WriteRefusedError(error.message, REFUSED_MOVE, error);
      }
      throw error;
    }
  };
  alertRules = () => this.map('listAlertRules');
  saveAlertRule = (rule: SharedSave) => this.map('saveAlertRule', rule);
  deleteAlertRule = (id: unknown) => this.map('deleteAlertRule', { id });
  applications = (range: string) => this.map('listAppIntelligence', { range });
  /** `shown` is the classification the list showed the application with. */
  setAppRule = (application: string, classification: string, category: string | null, shown: string | null) =>
    this.map('setAppRule', { application, classification, category, from: shown });
  websites = (range: string) => this.map('listWebsiteIntelligence', { range });
  setDomainRule = (payload: JsonMap) => this.map('setDomainRule', payload);
  productivityTrends = (range: string, groupBy: string) =>
    this.map('getProductivityTrends', { range, groupBy });
  workPatterns = (range: string) => this.map('getWorkPatterns', { range });
  workload = (range: string) => this.map('getWorkload', { range });
  overtime = (range: string) => this.map('getOvertime', { range });
  groupIntelligence = (kind: string, range: string) =>
    this.map(kind === 'department' ? 'getDepartmentsIntelligence' : 'getTeamsIntelligence', { range });
  savedReports = () => this.map('listWorkforceReports');
  runReport = (definition: JsonMap, format: string) => this.map('runWorkforceReport', { definition, format });
  saveReport = (payload: JsonMap) => this.map('saveWorkforceReport', payload);
  reportRunUrl = (runId: unknown) => this.map('getReportRunUrl', { runId });
  deleteReport = (id: unknown) => this.map('deleteWorkforceReport', { id });
  weeklyReport = (weekStart: string | null) =>
    this.map('getWeeklyReport', weekStart === null ? {} : { weekStart });
  dailySummary = (date: string, employeeId: string | null) =>
    this.map('getDailySummary', employeeId === null ? { date } : { date, employeeId });
  goals = (range: string) => this.map('listGoals', { range });
  saveGoal = (payload: SharedSave) => this.map('saveGoal', payload);
  deleteGoal = (id: unknown) => this.map('deleteGoal', { id });
  askAssistant = (question: string) => this.map('askWorkforceAssistant', { question });
  monitoringAudit = (args: JsonMap) => this.map('listMonitoringAudit', args);
  timeline = (employeeId: string, date: string | null, view: string) =>
    this.map('getActivityTimeline', date === null ? { employeeId, view } : { employeeId, date, view });
  policies = () => this.map('listPolicies');
  effectivePolicy = (employeeId: string) => this.map('previewEffectivePolicy', { employeeId });
  savePolicy = (payload: SharedSave) => this.map('savePolicy', payload);
  deletePolicy = (id: unknown) => this.map('deletePolicy', { id });
  saveAccessScope = (payload: JsonMap) => this.map('saveAccessScope', payload);
  deleteAccessScope = (id: unknown) => this.map('deleteAccessScope', { id });
  privacyCenter = () => this.map('getPrivacyCenter');
  exclusions = () => this.map('listExclusions');
  saveExclusion = (payload: SharedSave) => this.map('saveExclusion', payload);
  deleteExclusion = (id: unknown) => this.map('deleteExclusion', { id });
  monitoringSettings = () => this.map('getMonitoringSettings');
  /** `readAt` is the settings' read time as the screen read them; null only when the workspace had none. */
  updateMonitoringSettings = (payload: JsonMap & { readonly readAt: ReadTime | null }) =>
    this.map('updateMonitoringSettings', payload);
}

/** Throws the refusal a reply carries ("ok" the boolean false); anything else is a success. */
function refuseIfRefused(reply: JsonMap): void {
  if (reply.ok !== false) return;
  const reason = reply.reason === null || reply.reason === undefined ? null : String(reply.reason);
  const message =
    WorkforceRepository.reasonText(reason) ??
    WorkforceRepository.friendlyError(
      reply.message === null || reply.message === undefined ? REQUEST_FAILED : String(reply.message),
    );
  throw new WorkforceException(message, reason);
}
