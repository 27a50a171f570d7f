/*
 * Shows an employee their own workforce figures for a chosen range. Control runs through two
 * queries: the access reply decides between loading, error, not linked and the dashboard, and only
 * the last of these mounts the component that asks for the figures. That reply is then cut into
 * maps and lists, one for each card, and the cards are plain functions of what they are given. The
 * range lives in the screen, because the picker in the page header and the cards below both need
 * it. Focus data has a query key of its own, so it can be polled without reading the figures
 * again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { appHref, PageFrame, push, PushAction } from '@/core/router';
import { numOrNull, textOrBlank, type JsonMap } from '@/core/util/json';
import { fmtTime } from '@/core/util/format';
import {
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppLoading,
  AppMeterRow,
  AppNotice,
  AppRing,
  AppSectionCard,
  AppTrendBar,
  AvatarCircle,
  Button,
  NoAccessView,
  Text,
  PullScroll,
} from '@/core/widgets';
import type { WfAccess } from '../access';
import { myDashboardProvider, myFocusProvider, wfKeys, workforceAccessProvider } from '../providers';
import {
  hm,
  listOf,
  mapOf,
  pct,
  rangeLabel,
  truncatedIntOf as intOf,
  wfDay,
  wfLabel,
  wfToday,
  wfWhen,
  type RangeKey,
} from '../readers';
import { WorkforceRepository } from '../repository';
import {
  alertAccent,
  alertStatusTone,
  attendanceBody,
  attendanceMinutes,
  attendanceTone,
  dayLabel,
  goalMeter,
  headerLine,
  trendHours,
  idleScale,
  metricLabel,
} from '../self-rules';
import { healthTone, scoreTone } from '../tones';
import { FocusPanel } from '../views/focus-panel';
import { usePollWhileShown } from '../views/use-poll-while-shown';
import { WfHourBars } from '../views/wf-kit-more';
import {
  WfBody,
  WfError,
  WfKpis,
  WfListCard,
  WfMeters,
  WfMuted,
  WfRangePicker,
  WfSeverityChip,
  WfStat,
  WfToneChip,
} from '../views/wf-kit';

export const MY_PRIVACY_ROUTE = '/workforce/me/privacy';
/**
 * Manage, Enrol and a tap on a device row all lead here.
 */
export const MY_DEVICES_ROUTE = '/workforce/me/devices';
export const MY_SCREENSHOTS_ROUTE = '/workforce/me/screenshots';
/** The dashboard re-reads only its focus panel this often. */
export const MY_FOCUS_POLL_MS = 30_000;

/**
 * Read once as the module loads, so the text shown to someone not linked is the repository's own
 * wording for that reason and not a second copy.
 */
const NOT_LINKED = WorkforceRepository.reasonText('not_linked')!;

/** "/workforce/me": the employee's own figures, focus sessions, alerts and computers. */
export function MyWorkforceScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const access = useQuery(workforceAccessProvider(auth));
  const [range, setRange] = useState<RangeKey>('week');
  // Strictly true, so it is false while the access is loading, after it failed without data, and
  // when the reply lacks the flag. Polling, the range picker and the dashboard all hang on it.
  const linked = access.data?.linked === true;

  // Invalidating marks the focus query stale and refetches it where it is mounted. The callback
  // keeps its identity for as long as the client does, so it does not give the poll hook a new
  // function on each render.
  const rereadFocus = useCallback(
    () => void client.invalidateQueries({ queryKey: myFocusProvider().queryKey }),
    [client],
  );
  // Passing linked as the condition ties the poll to an employee who has a focus panel to refresh.
  usePollWhileShown(rereadFocus, MY_FOCUS_POLL_MS, linked);
  // The pull gesture gets a promise that settles with the dashboard refetch alone; the access and
  // the focus panel refresh beside it without being awaited.
  const readAgain = useCallback(async () => {
    // Comes before the linked check on purpose: someone whose login has just been linked can pull
    // to refresh and leave the not linked view.
    void client.invalidateQueries({ queryKey: wfKeys.accesses() });
    if (!linked) return;
    rereadFocus();
    // Targets the range now selected. A rejection becomes undefined so that the pull handler still
    // completes, while a failed fetch remains on the query itself, where the dashboard reads it.
    await client.refetchQueries({ queryKey: myDashboardProvider(range).queryKey }).catch(() => undefined);
  }, [client, linked, range, rereadFocus]);

  let body;
  // The branches test for data before they look at the error. Once an access reply exists, a later
  // refetch that fails keeps the page on screen, and the error view appears only when there has
  // been no reply to show.
  if (access.data === undefined && access.error === null) body = <AppLoading minHeight={180} />;
  else if (access.data === undefined)
    body = (
      <WfError
        error={access.error}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
      />
    );
  else if (!linked)
    body = <NoAccessView title="Not linked to an employee" message={NOT_LINKED} keepsPageActions />;
  else body = <Linked access={access.data} range={range} />;

  // Needs an explicit true in the policy, so a missing setting leaves the screenshots action out.
  // Privacy and consent has no such condition and stays reachable even for someone not linked.
  const shots = linked && access.data?.policy.screenshot_monitoring_enabled === true;
  return (
    <PageFrame
      title="My dashboard"
      testID="workforce.me"
      actions={
        <>
          {linked ? <WfRangePicker value={range} onChange={setRange} /> : null}
          {shots ? (
            <PushAction
              icon="image-multiple-outline"
              label="My screenshots"
              path={appHref(MY_SCREENSHOTS_ROUTE)}
            />
          ) : null}
          <PushAction
            icon="shield-account-outline"
            label="Privacy and consent"
            path={appHref(MY_PRIVACY_ROUTE)}
          />
        </>
      }
    >
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list} alwaysBounceVertical>
        {body}
      </PullScroll>
    </PageFrame>
  );
}

/**
 * The two notices sit directly in the unpadded list, so they bring their own side margins.
 */
const NOTICE_MARGIN = { left: 16, right: 16 } as const;

/**
 * Holds the dashboard query so that nothing is requested until the screen knows the viewer is
 * linked. The range is part of the query, so picking another one reads another entry. Both notices
 * are independent and may show together; the monitoring one needs an explicit false, so a policy
 * without the flag stays silent. FocusPanel takes no props here, which is why the poll above can
 * refresh it without touching the figures. Attendance is cut to its first ten records before it is
 * passed down.
 */
function Linked({ access, range }: { access: WfAccess; range: RangeKey }) {
  const client = useQueryClient();
  const dashboard = useQuery(myDashboardProvider(range));
  return (
    <WfBody
      value={dashboard}
      onRetry={() => void client.invalidateQueries({ queryKey: myDashboardProvider(range).queryKey })}
      builder={(reply) => (
        <View style={styles.sections}>
          {access.policy.monitoring_enabled === false ? (
            <AppNotice
              tone="warning"
              icon="pause-circle-outline"
              message="Monitoring is not active"
              margin={NOTICE_MARGIN}
            />
          ) : null}
          {access.consentPending ? (
            <AppNotice
              tone="info"
              icon="shield-account-outline"
              message="Please review the monitoring notice"
              actionLabel="Review the notice"
              onAction={() => push(appHref(MY_PRIVACY_ROUTE))}
              margin={NOTICE_MARGIN}
              testID="wf.me.review"
            />
          ) : null}
          <Header employee={mapOf(reply.employee)} range={range} />
          <FocusPanel />
          <TodayKpis today={mapOf(reply.today)} />
          <ActiveIdle trend={listOf(reply.trend)} range={range} />
          <Productivity totals={mapOf(reply.totals)} />
          <Goals goals={listOf(reply.goals)} />
          <Pattern patterns={mapOf(reply.patterns)} />
          <Crm crm={mapOf(reply.crm)} range={range} />
          <Attendance entries={listOf(reply.attendance).slice(0, 10)} />
          <Alerts alerts={listOf(reply.alerts)} />
          <Devices devices={listOf(reply.devices)} />
        </View>
      )}
    />
  );
}

/**
 * Without a name there is no avatar, line or range text, just a 4 point spacer in their place.
 */
function Header({ employee, range }: { employee: JsonMap; range: RangeKey }) {
  const name = textOrBlank(employee.name);
  if (name === '') return <View style={{ height: 4 }} />;
  const line = headerLine(employee);
  return (
    <View style={styles.header}>
      <AvatarCircle name={name} imageUrl={textOrBlank(employee.avatar_url) || undefined} radius={22} />
      <View style={styles.grow}>
        <Text variant="titleMedium">{name}</Text>
        {line !== '' ? <Text variant="bodySmall">{line}</Text> : null}
        <WfMuted text={rangeLabel(range)} />
      </View>
    </View>
  );
}

/**
 * Durations are passed on in seconds, so an active value of 3600 stands for one hour.
 */
function TodayKpis({ today }: { today: JsonMap }) {
  // Missing idle and overtime count as 0, and the warning tone is added only above 0, so a day
  // without either stays neutral.
  const idle = numOrNull(today.idle) ?? 0;
  const overtime = numOrNull(today.overtime) ?? 0;
  // Kept as null when absent, because no score is not the same as a score of 0. Null drops both
  // the tone and the progress bar. A number is divided by 100 and held between 0 and 1: 80 gives
  // 0.8 and 130 gives 1.
  const score = numOrNull(today.productivity);
  return (
    <AppSectionCard title="Today" subtitle={wfDay(wfToday())}>
      <WfKpis
        columns={2}
        cells={[
          { label: 'Expected', value: hm(today.expected) },
          { label: 'Logged', value: hm(today.logged) },
          { label: 'Active', value: hm(today.active), tone: 'success' },
          { label: 'Idle', value: hm(idle), ...(idle > 0 ? { tone: 'warning' as const } : {}) },
          { label: 'Break', value: hm(today.break) },
          { label: 'Overtime', value: hm(overtime), ...(overtime > 0 ? { tone: 'warning' as const } : {}) },
          {
            label: 'Productivity',
            value: pct(score),
            ...(score === null
              ? {}
              : { tone: scoreTone(score), progress: Math.min(1, Math.max(0, score / 100)) }),
          },
          { label: 'CRM today', value: String(intOf(today.crm)), caption: `${intOf(today.tasks)} tasks` },
        ]}
      />
    </AppSectionCard>
  );
}

/**
 * Both charts use the same trend but treat length differently: the bars draw all days, the idle
 * rows at most seven. Hours are turned into seconds for the detail text, so 1.5 idle hours become
 * 5400.
 */
function ActiveIdle({ trend, range }: { trend: JsonMap[]; range: RangeKey }) {
  const n = trend.length;
  // Takes the end of the list, which relies on the days arriving oldest first. With 30 days it
  // keeps entries 24 to 30. The scale of the idle rows is still worked out from the whole trend,
  // so a longer idle day outside these seven can count towards it.
  const last = n > 7 ? trend.slice(-7) : trend;
  return (
    <AppSectionCard title="My active vs idle time" subtitle={rangeLabel(range)}>
      {n === 0 ? (
        <AppEmptyRow
          title="No activity recorded"
          message="Days with agent activity will appear here."
          icon="chart-bar"
        />
      ) : (
        <View style={styles.inner}>
          <WfMuted text="Active hours per day" />
          <AppTrendBar
            values={trend.map((d) => trendHours(d.activeHours))}
            labels={trend.map((d) => dayLabel(d.date, n))}
            height={72}
            tone="success"
          />
          <WfMuted text={n > 7 ? 'Idle hours, last 7 days' : 'Idle hours per day'} />
          <WfMeters
            tone="warning"
            max={idleScale(trend)}
            rows={last.map((d) => ({
              name: wfDay(d.date),
              value: trendHours(d.idleHours),
              detail: hm(trendHours(d.idleHours) * 3600),
            }))}
          />
        </View>
      )}
    </AppSectionCard>
  );
}

/**
 * The ring needs a number even when there is no score, so the null case is told apart by the
 * centre text, the tone and the note under the ring.
 */
function Productivity({ totals }: { totals: JsonMap }) {
  const score = numOrNull(totals.productivity);
  // Only the ring's fill is clamped. A score of 120 fills it to 100, while the centre text and the
  // tone still receive 120; null fills nothing.
  const shown = Math.min(100, Math.max(0, score ?? 0));
  return (
    <AppSectionCard title="My productivity">
      <View style={[styles.inner, styles.header]}>
        <AppRing
          value={shown}
          total={100}
          size={88}
          strokeWidth={9}
          tone={scoreTone(score)}
          centerText={pct(score)}
        />
        <View style={[styles.grow, styles.sections]}>
          <WfStat label="Active" value={hm(totals.active)} tone="success" />
          <WfStat label="Idle" value={hm(totals.idle)} tone="warning" />
          <WfStat label="Overtime" value={hm(totals.overtime)} />
        </View>
      </View>
      {score === null ? (
        <View style={styles.inner}>
          <WfMuted text="No productivity score for this period yet." />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

function Goals({ goals }: { goals: JsonMap[] }) {
  return (
    <WfListCard
      title="My goals"
      rows={goals}
      empty={{
        title: 'No goals set',
        message: 'Goals your organisation sets for you appear here.',
        icon: 'flag-outline',
      }}
      render={(g) => {
        // The meter's fill and text come from goalMeter, but its tone comes from the completion
        // figure, the same one the chip shows, so chip and meter agree in colour.
        const meter = goalMeter(g);
        const completion = numOrNull(g.completion);
        // A name made only of spaces trims to nothing and falls back to the metric's label, so a
        // goal is not left without a heading.
        const title = textOrBlank(g.name).trim() || metricLabel(g.metric);
        return (
          <View style={styles.inner}>
            <View style={styles.header}>
              <Text numberOfLines={1} style={styles.grow}>
                {title}
              </Text>
              <WfToneChip dense label={pct(completion)} tone={scoreTone(completion)} />
            </View>
            <WfMuted text={`${wfLabel(g.period)} · ${metricLabel(g.metric)}`} />
            <AppMeterRow
              label="Progress"
              value={meter.value}
              max={meter.max}
              valueText={meter.text}
              tone={scoreTone(completion)}
            />
          </View>
        );
      }}
    />
  );
}

/**
 * Blank texts are passed as null, leaving it to the key and value row to show that there is none.
 */
function Pattern({ patterns }: { patterns: JsonMap }) {
  const days = intOf(patterns.overtimeDays);
  // Entries that are not numbers become 0 instead of being dropped, because the position in the
  // array is the hour. For example [0, null, 1800] becomes [0, 0, 1800], and the 1800 seconds stay
  // in the third slot.
  const byHour = Array.isArray(patterns.byHour) ? patterns.byHour.map((v) => numOrNull(v) ?? 0) : [];
  // One hour above 0 is enough to draw the chart; an empty or all zero list leaves out both the
  // chart and its caption.
  const worked = byHour.some((v) => v > 0);
  return (
    <AppSectionCard title="My work pattern">
      <AppKeyValue label="Peak hours" value={textOrBlank(patterns.peak) || null} />
      <AppKeyValue label="Quiet hours" value={textOrBlank(patterns.low) || null} />
      <AppKeyValue label="Typical login" value={textOrBlank(patterns.typicalLogin) || null} />
      <AppKeyValue label="Typical logout" value={textOrBlank(patterns.typicalLogout) || null} />
      <AppKeyValue label="Overtime days" value={String(days)} valueTone={days >= 1 ? 'warning' : undefined} />
      {worked ? (
        <View style={styles.inner}>
          <WfMuted text="Active time by hour of day" />
          <WfHourBars seconds={byHour} />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The six figures are drawn in either case. The note below them depends on the map having no keys
 * at all, so a reply that lists its counts as 0 shows zeros without the note.
 */
function Crm({ crm, range }: { crm: JsonMap; range: RangeKey }) {
  const n = (k: string) => String(intOf(crm[k]));
  return (
    <AppSectionCard title="My CRM activity" subtitle={rangeLabel(range)}>
      <WfKpis
        columns={3}
        cells={[
          { label: 'Leads', value: n('leads_created') },
          { label: 'Follow-ups', value: n('followups') },
          { label: 'Calls', value: n('calls') },
          { label: 'Messages', value: n('messages') },
          { label: 'Tasks done', value: n('tasks_completed') },
          { label: 'Tickets', value: n('tickets_resolved') },
        ]}
      />
      {Object.keys(crm).length === 0 ? (
        <View style={styles.inner}>
          <WfMuted text="No CRM activity recorded in this period." />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The subtitle counts the rows it was given, so 14 records on the server read as "Last 10 days"
 * after the cut made by the caller. Minutes are multiplied by 60 for the duration text: 480
 * becomes 28800 seconds.
 */
function Attendance({ entries }: { entries: JsonMap[] }) {
  return (
    <WfListCard
      title="My attendance"
      subtitle={entries.length === 0 ? undefined : `Last ${entries.length} days`}
      rows={entries}
      empty={{
        title: 'No attendance records',
        message: 'Days with a check-in will appear here.',
        icon: 'calendar-check-outline',
      }}
      render={(e) => (
        <AppListRow
          dense
          title={wfDay(e.attendance_date)}
          body={attendanceBody(e, fmtTime)}
          meta={hm(attendanceMinutes(e) * 60)}
          trailing={<WfToneChip dense label={wfLabel(e.status)} tone={attendanceTone(e.status)} />}
        />
      )}
    />
  );
}

/**
 * An alert with a blank message uses its type label as the title; the body shows that label either
 * way.
 */
function Alerts({ alerts }: { alerts: JsonMap[] }) {
  return (
    <WfListCard
      title="My alerts"
      rows={alerts}
      empty={{
        title: 'No alerts',
        message: 'Nothing needs your attention.',
        icon: 'check-circle-outline',
        tone: 'success',
      }}
      render={(a) => (
        <AppListRow
          dense
          title={textOrBlank(a.message).trim() || wfLabel(a.alert_type)}
          body={wfLabel(a.alert_type)}
          meta={wfWhen(a.created_at)}
          trailing={<WfSeverityChip severity={textOrBlank(a.severity)} />}
          status={wfLabel(a.status)}
          statusTone={alertStatusTone(a.status)}
          accentTone={alertAccent(a)}
        />
      )}
    />
  );
}

/**
 * The chip's label falls back from health to status when health is null or absent, but its tone
 * and the icon's tone are taken from health alone. A device counts as never seen only when
 * last_seen_at is null or absent. Rows are keyed by position, as nothing here relies on a device
 * having an id.
 */
function Devices({ devices }: { devices: JsonMap[] }) {
  const open = () => push(appHref(MY_DEVICES_ROUTE));
  return (
    <AppSectionCard
      title="My devices"
      divided
      trailing={
        <Button mode="text" compact onPress={open}>
          Manage
        </Button>
      }
    >
      {devices.length === 0 ? (
        <AppEmptyRow
          title="No devices enrolled"
          message="Enrol a computer to start the monitoring agent."
          icon="laptop"
          action={
            <Button mode="text" compact onPress={open}>
              Enrol
            </Button>
          }
        />
      ) : (
        devices.map((d, i) => (
          <AppListRow
            key={i}
            dense
            icon="laptop"
            iconTone={healthTone(textOrBlank(d.health))}
            title={textOrBlank(d.device_name).trim() || 'Device'}
            body={
              d.last_seen_at === null || d.last_seen_at === undefined
                ? 'Never seen'
                : `Last seen ${wfWhen(d.last_seen_at)}`
            }
            trailing={
              <WfToneChip
                dense
                label={wfLabel(d.health ?? d.status)}
                tone={healthTone(textOrBlank(d.health))}
              />
            }
            onTap={open}
          />
        ))
      )}
    </AppSectionCard>
  );
}

/**
 * The list's paddingBottom overrides the bottom half of paddingVertical, giving 12 above and 40
 * below.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 12, paddingBottom: 40 },
  sections: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  inner: { paddingHorizontal: 14, paddingVertical: 8, gap: 6 },
  grow: { flex: 1 },
});
