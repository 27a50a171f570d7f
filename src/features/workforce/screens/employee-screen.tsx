import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useAppAuth } from '@/core/auth';
import { useWriteBusy } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { isUuid } from '@/core/util/ids';
import type { JsonMap } from '@/core/util/json';
import {
  AppEmptyRow,
  AppSectionCard,
  AvatarCircle,
  Button,
  Chip,
  Divider,
  IconButton,
  TabStrip,
  Text,
  css,
  pickAction,
  toast,
  useAppTheme,
  useShown,
  PullScroll,
  TOUCH_TARGET,
} from '@/core/widgets';
import type { WfAccess } from '../access';
import {
  profileName,
  SCREENSHOT_REQUESTED,
  todayCells,
  WORK_MODE_CHOICES,
  workModeToast,
} from '../employee-rules';
import { captureDevice, clampTab, manageOf, SECTIONS, sectionsFor, type Section } from '../people-rules';
import {
  employee360Provider,
  employeeScreenshotsProvider,
  wfKeys,
  workforceAccessProvider,
  workforceRepositoryProvider,
} from '../providers';
import { listOf, mapOf, wfDay, wfJoin, wfLabel, wfToday, type RangeKey } from '../readers';
import { ActivitySection } from '../views/employee-activity';
import { AttendanceSection, TimeSection, UsageSection } from '../views/employee-day-sections';
import { OverviewSection, ProductivitySection } from '../views/employee-score-sections';
import { CrmSection, OvertimeSection, PatternSection, TasksSection } from '../views/employee-work-sections';
import { AlertsSection, AuditSection, DevicesSection } from '../views/employee-record-sections';
import { WfScreenshotRows } from '../views/screenshots';
import { WfBody, WfKpis, WfRangePicker, WfStatusPill, WfToneChip, wfPickDate } from '../views/wf-kit';
import { runWorkforceWrite } from '../views/wf-run';

export const employeeArgs = screenArgs({
  employeeId: arg.required(arg.param('id'), (id) => (isUuid(id) ? id : undefined)),
});

const TITLES = Object.freeze(Object.fromEntries(SECTIONS)) as Readonly<Record<Section, string>>;

/** "/workforce/employees/:id": one monitored person's profile over a period, in fifteen tabs. */
export function WorkforceEmployeeScreen() {
  const args = useScreenArgs(employeeArgs);
  if (args === null) return <RouteNotAvailable />;
  return <EmployeeProfile employeeId={args.employeeId} />;
}

function EmployeeProfile({ employeeId }: { employeeId: string }) {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const [range, setRange] = useState<RangeKey>('week');
  const [tab, setTab] = useState(0);
  const [actView, setActView] = useState('day');
  const [actDate, setActDate] = useState(() => wfToday());
  const [shotDate, setShotDate] = useState<string | null>(() => wfToday());
  const access = useQuery(workforceAccessProvider(auth));
  const profile = useQuery(employee360Provider(employeeId, range));
  const lastName = useRef<string | null>(null);
  if (profile.data !== undefined) lastName.current = profileName(profile.data);

  const reread = useCallback(
    () => void client.invalidateQueries({ queryKey: employee360Provider(employeeId, range).queryKey }),
    [client, employeeId, range],
  );
  const readAgain = useCallback(async () => {
    await client.refetchQueries({ queryKey: employee360Provider(employeeId, range).queryKey });
  }, [client, employeeId, range]);

  const setWorkMode = (mode: string, shown: string | null) =>
    void runWorkforceWrite(client, {
      key: ['workforce', 'work-mode', employeeId],
      run: () => workforceRepositoryProvider().setWorkMode(employeeId, mode, shown),
      invalidates: [employee360Provider(employeeId, range).queryKey, wfKeys.employeesAll(), wfKeys.lives()],
      success: workModeToast(mode),
      isShown,
    });
  const requestScreenshot = (devices: unknown) => {
    const target = captureDevice(devices);
    if ('error' in target) {
      toast(target.error, { error: true });
      return;
    }
    void runWorkforceWrite(client, {
      key: ['workforce', 'request-screenshot', employeeId],
      run: () => workforceRepositoryProvider().sendDeviceCommand(target.id, 'screenshot_now'),
      invalidates: [employeeScreenshotsProvider(employeeId, shotDate).queryKey],
      success: SCREENSHOT_REQUESTED,
      isShown,
    });
  };

  return (
    <PageFrame
      title={lastName.current ?? 'Employee'}
      testID="workforce.employee"
      actions={<WfRangePicker value={range} onChange={setRange} />}
    >
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list}>
        <WfBody
          value={profile}
          onRetry={reread}
          builder={(reply) => (
            <ProfileBody
              reply={reply}
              employeeId={employeeId}
              access={access.data ?? null}
              tab={tab}
              onTab={setTab}
              activity={{ view: actView, date: actDate, onView: setActView, onDate: setActDate }}
              shots={{ date: shotDate, onDate: setShotDate, onRequest: requestScreenshot }}
              onWorkMode={setWorkMode}
            />
          )}
        />
      </PullScroll>
    </PageFrame>
  );
}

interface ProfileBodyProps {
  reply: JsonMap;
  employeeId: string;
  access: WfAccess | null;
  tab: number;
  onTab: (index: number) => void;
  activity: { view: string; date: string; onView: (v: string) => void; onDate: (d: string) => void };
  shots: { date: string | null; onDate: (d: string | null) => void; onRequest: (devices: unknown) => void };
  onWorkMode: (mode: string, shown: string | null) => void;
}

/** The profile's data view: header, Today, the tab strip and the selected tab. */
export function ProfileBody({
  reply,
  employeeId,
  access,
  tab,
  onTab,
  activity,
  shots,
  onWorkMode,
}: ProfileBodyProps) {
  const canManage = manageOf(reply, access === null ? null : access.canManage);
  const sections = sectionsFor(canManage);
  const index = clampTab(tab, sections.length);
  // A reply that takes Audit away leaves the tab before it selected, and it stays so after.
  useEffect(() => {
    if (index !== tab) onTab(index);
  }, [index, tab, onTab]);
  const section = sections[index]!;
  return (
    <View>
      <Header reply={reply} canManage={canManage} onWorkMode={onWorkMode} />
      <TodayKpis summary={mapOf(reply.todaySummary)} />
      <TabStrip
        tabs={sections.map((s) => ({ key: s, label: TITLES[s] }))}
        selected={section}
        onSelect={(key) => onTab(sections.indexOf(key))}
        testID="employee.tab"
      />
      <Divider />
      <SectionView
        section={section}
        reply={reply}
        employeeId={employeeId}
        canManage={canManage}
        canDevices={access?.can('devices') ?? false}
        activity={activity}
        shots={shots}
      />
    </View>
  );
}

function Header({
  reply,
  canManage,
  onWorkMode,
}: {
  reply: JsonMap;
  canManage: boolean;
  onWorkMode: (mode: string, shown: string | null) => void;
}) {
  const theme = useAppTheme();
  const employee = mapOf(reply.employee);
  const name = profileName(reply);
  const who = wfJoin([employee.designation, employee.department]);
  const manager = typeof employee.manager === 'string' ? employee.manager.trim() : '';
  const mode = typeof employee.work_mode === 'string' ? employee.work_mode : null;
  const openModes = async () => {
    const picked = await pickAction({
      title: 'Change work mode',
      testID: 'employee.mode',
      actions: WORK_MODE_CHOICES.map(([value, label]) => ({ key: value, label, checked: value === mode })),
    });
    if (picked !== null) onWorkMode(picked, mode);
  };
  const chip = (
    <WfToneChip
      label={wfLabel(mode)}
      tone={canManage ? 'info' : 'neutral'}
      icon={canManage ? 'pencil-outline' : 'briefcase-outline'}
      testID="employee.mode-chip"
    />
  );
  return (
    <View style={styles.header}>
      <AvatarCircle
        name={name}
        imageUrl={typeof employee.avatar_url === 'string' ? employee.avatar_url : undefined}
        radius={26}
      />
      <View style={[styles.fill, styles.headerLines]}>
        <Text variant="titleLarge" style={styles.bold} testID="employee.name">
          {name}
        </Text>
        {who !== '' ? (
          <Text variant="bodyMedium" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
            {who}
          </Text>
        ) : null}
        {manager !== '' ? (
          <Text variant="bodySmall" style={{ color: css(theme.scheme.onSurfaceVariant) }}>
            {`Reports to ${manager}`}
          </Text>
        ) : null}
        <View style={styles.chips}>
          <WfStatusPill
            status={
              typeof mapOf(reply.todaySummary).status === 'string'
                ? String(mapOf(reply.todaySummary).status)
                : null
            }
          />
          {canManage ? (
            <Pressable
              aria-haspopup="menu"
              onPress={() => void openModes()}
              accessibilityRole="button"
              accessibilityLabel={`${wfLabel(mode)}, change work mode`}
              style={styles.modeButton}
              testID="employee.mode-menu"
            >
              {chip}
            </Pressable>
          ) : (
            chip
          )}
        </View>
      </View>
    </View>
  );
}

function TodayKpis({ summary }: { summary: JsonMap }) {
  return (
    <AppSectionCard
      title="Today"
      icon="calendar-today"
      margin={{ top: 4, bottom: 12 }}
      testID="employee.today"
    >
      <WfKpis cells={todayCells(summary)} columns={2} />
    </AppSectionCard>
  );
}

function SectionView({
  section,
  reply,
  employeeId,
  canManage,
  canDevices,
  activity,
  shots,
}: {
  section: Section;
  reply: JsonMap;
  employeeId: string;
  canManage: boolean;
  canDevices: boolean;
  activity: ProfileBodyProps['activity'];
  shots: ProfileBodyProps['shots'];
}) {
  switch (section) {
    case 'overview':
      return <OverviewSection reply={reply} />;
    case 'attendance':
      return <AttendanceSection reply={reply} />;
    case 'activity':
      return <ActivitySection employeeId={employeeId} {...activity} />;
    case 'time':
      return <TimeSection reply={reply} />;
    case 'screenshots':
      return (
        <ScreenshotsSection
          employeeId={employeeId}
          date={shots.date}
          canManage={canManage}
          onDate={shots.onDate}
          onRequest={() => shots.onRequest(listOf(reply.devices))}
        />
      );
    case 'apps':
      return (
        <UsageSection
          title="Applications"
          subtitle="Active time per application in the period"
          rows={listOf(reply.apps)}
          icon="apps"
          sites={false}
        />
      );
    case 'websites':
      return (
        <UsageSection
          title="Websites"
          subtitle="Active time per domain in the period"
          rows={listOf(reply.sites)}
          icon="web"
          sites
        />
      );
    case 'productivity':
      return <ProductivitySection reply={reply} />;
    case 'tasks':
      return <TasksSection tasks={listOf(reply.tasks)} />;
    case 'crm':
      return <CrmSection crm={mapOf(reply.crm)} />;
    case 'pattern':
      return <PatternSection patterns={mapOf(reply.patterns)} />;
    case 'overtime':
      return <OvertimeSection reply={reply} />;
    case 'devices':
      return <DevicesSection devices={listOf(reply.devices)} canOpen={canManage || canDevices} />;
    case 'alerts':
      return <AlertsSection alerts={listOf(reply.alerts)} anomalies={listOf(reply.anomalies)} />;
    case 'audit':
      return <AuditSection audit={listOf(reply.audit)} />;
  }
}

function ScreenshotsSection({
  employeeId,
  date,
  canManage,
  onDate,
  onRequest,
}: {
  employeeId: string;
  date: string | null;
  canManage: boolean;
  onDate: (d: string | null) => void;
  onRequest: () => void;
}) {
  const client = useQueryClient();
  const isShown = useShown();
  const list = useQuery(employeeScreenshotsProvider(employeeId, date));
  const busy = useWriteBusy(['workforce', 'request-screenshot', employeeId]);
  const key = employeeScreenshotsProvider(employeeId, date).queryKey;
  const reread = () => void client.invalidateQueries({ queryKey: key });
  const pick = () =>
    void wfPickDate(date ?? wfToday()).then((d) => {
      if (d !== null && isShown()) onDate(d);
    });
  return (
    <AppSectionCard
      title="Screenshots"
      subtitle="Stored privately; each view is written to the audit log."
      icon="camera-outline"
      divided
      margin={{ top: 12 }}
      testID="employee.shots"
      trailing={
        <View style={styles.row}>
          <IconButton
            icon="calendar-outline"
            size={20}
            accessibilityLabel="Pick a date"
            aria-haspopup="dialog"
            onPress={pick}
          />
          <IconButton icon="refresh" size={20} accessibilityLabel="Refresh" onPress={reread} />
        </View>
      }
    >
      <View style={styles.shotTools}>
        <Chip
          icon="calendar-outline"
          aria-haspopup="dialog"
          onPress={pick}
          onClose={date === null ? undefined : () => onDate(null)}
          testID="employee.shots.date"
        >
          {date === null ? 'Latest 60' : wfDay(date)}
        </Chip>
        {canManage ? (
          <Button
            mode="outlined"
            icon="camera-outline"
            onPress={onRequest}
            disabled={busy}
            testID="employee.shots.request"
          >
            Request now
          </Button>
        ) : null}
      </View>
      <WfBody
        value={list}
        onRetry={reread}
        builder={(reply) => {
          const shots = listOf(reply.shots);
          if (shots.length === 0) {
            return (
              <AppEmptyRow
                title={date === null ? 'No screenshots yet' : 'No screenshots on this date'}
                message={canManage ? 'Request one now, or pick another date.' : 'Pick another date.'}
                icon="camera-outline"
              />
            );
          }
          return (
            <View>
              <WfScreenshotRows
                shots={shots}
                canFlag={canManage}
                cache={client}
                isShown={isShown}
                invalidates={[key]}
              />
            </View>
          );
        }}
      />
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  modeButton: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  list: { paddingBottom: 32 },
  header: { flexDirection: 'row', gap: 14, padding: 16, alignItems: 'flex-start' },
  headerLines: { gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  shotTools: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
});
