/*
 * Shows when a workspace's support runs, its shifts, the holidays ahead and the attendance rules,
 * with changes left to the web CRM. One query feeds the whole page, and the builder decides which
 * sections appear from what the result holds. Policies, shifts and holidays arrive as loose JSON
 * maps, so their cards pass them to helpers from setup-models or check a field's type before
 * showing it.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWorkspaceId } from '@/core/auth';
import { push } from '@/core/router';
import { fmtDate } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  Icon,
  SectionHeader,
  SeverityPill,
  Text,
  useAppTheme,
  usePullRefresh,
  type AppIconName,
} from '@/core/widgets';
import { serviceHoursProvider } from '../providers';
import {
  attendanceRows,
  daysToGo,
  NO_DAYS,
  policyLines,
  shiftLine,
  type ServiceHours,
} from '../setup-models';
import { SettingsPage, WebCrmButton } from '../views/settings-widgets';

/** "Service hours": SLA hours and targets, shifts, the next holidays and the attendance rules, read only. */
export function ServiceHoursScreen() {
  const workspaceId = useWorkspaceId();
  const cache = useQueryClient();
  // One provider covers all the sections, so a retry or a pull reloads them together and they
  // cannot come from separate requests.
  const provider = serviceHoursProvider(workspaceId);
  const hours = useQuery(provider);
  // The invalidation promise is returned, not dropped, so the hook can tell when the refetch has
  // ended.
  const { refreshing, refresh } = usePullRefresh(() =>
    cache.invalidateQueries({ queryKey: provider.queryKey }),
  );
  // Policies and shifts disappear with their headers when empty, and attendance when null.
  // Holidays differ: the header stays because it carries the link to the full calendar, and an
  // empty list gets a notice. Two policies with no shifts, no holidays and null attendance give
  // two policy cards, the holiday header with its notice, and the web button.
  return (
    <SettingsPage<ServiceHours>
      title="Service hours"
      id="hours"
      value={hours}
      errorTitle="Could not load the service hours"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      placeholder={<AppListSkeleton rows={5} card />}
      isEmpty={(h) => h.isEmpty}
      emptyIcon="calendar-clock"
      emptyTitle="No hours set up yet"
      emptyMessage="Once an SLA policy, a shift or a holiday calendar exists, it appears here. They are created in the web CRM."
      builder={(h) => (
        <ScrollView
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          contentContainerStyle={styles.list}
          testID="hours.list"
        >
          <AppNotice.readOnly what="the hours and holidays" />
          {h.policies.length > 0 ? (
            <>
              <SectionHeader title="Support hours" subtitle="When the response and resolution clocks run" />
              {h.policies.map((p, i) => (
                <PolicyCard key={i} policy={p} index={i} />
              ))}
            </>
          ) : null}
          {h.shifts.length > 0 ? (
            <>
              <SectionHeader title="Working shifts" />
              <ShiftsCard shifts={h.shifts} />
            </>
          ) : null}
          <SectionHeader
            title="Upcoming holidays"
            trailing={
              <Button mode="text" compact onPress={() => push('/me/holidays')} testID="hours.calendar">
                Full calendar
              </Button>
            }
          />
          {h.holidays.length === 0 ? (
            <AppNotice
              tone="neutral"
              message="No holidays are listed for the rest of this year."
              margin={{ left: 16, right: 16, top: 0, bottom: 0 }}
              testID="hours.noHolidays"
            />
          ) : (
            <HolidaysCard holidays={h.holidays} />
          )}
          {h.attendance !== null ? (
            <>
              <SectionHeader
                title="Attendance rules"
                subtitle="What the app checks when someone marks attendance"
              />
              <AppSectionCard divided testID="hours.attendance">
                {attendanceRows(h.attendance).map((r) => (
                  <AppKeyValue
                    key={r.label}
                    label={r.label}
                    icon={r.icon as AppIconName}
                    value={r.value}
                    valueTone={r.info ? 'info' : undefined}
                    maxLines={4}
                  />
                ))}
              </AppSectionCard>
            </>
          ) : null}
          <WebCrmButton path="/settings/hr" label="Change these in the web CRM" testID="hours.web" />
        </ScrollView>
      )}
    />
  );
}

/**
 * Lays out one policy from the texts that policyLines makes of the raw map; the card itself just
 * chooses which rows to show. The index serves the test ids, so the first card is hours.policy.0
 * and its switched-off notice hours.policy.0.off.
 */
function PolicyCard({ policy, index }: { policy: Readonly<JsonMap>; index: number }) {
  const theme = useAppTheme();
  // The opening hours row is kept in all cases, but loses its clock icon when the text equals
  // NO_DAYS; comparing with the shared constant keeps this working if the wording changes. A null
  // closed or timezone text drops its row, and an empty rules list drops the targets block. A
  // switched-off policy still shows its hours and targets, with the warning added at the end.
  const p = policyLines(policy);
  return (
    <AppSectionCard
      title={p.title}
      subtitle={p.subtitle ?? undefined}
      icon="timer-outline"
      margin={{ bottom: 10 }}
      testID={`hours.policy.${index}`}
    >
      <AppKeyValue
        label="Open"
        icon={p.open === NO_DAYS ? undefined : 'clock-outline'}
        value={p.open}
        maxLines={4}
      />
      {p.closed !== null ? (
        <AppKeyValue label="Closed" icon="minus-circle-outline" value={p.closed} maxLines={4} />
      ) : null}
      {p.timezone !== null ? (
        <AppKeyValue label="Time zone" icon="earth" value={p.timezone} maxLines={4} />
      ) : null}
      {p.rules.length > 0 ? (
        <View style={styles.rules}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Targets by priority
          </Text>
          {p.rules.map((r, i) => (
            <View key={i} style={styles.rule}>
              <SeverityPill text={r.priority} dense />
              <Text variant="bodyMedium">{r.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {p.switchedOff ? (
        <AppNotice
          tone="warning"
          message="This policy is switched off, so no ticket is timed by it."
          margin={{ left: 12, right: 12, top: 4, bottom: 12 }}
          testID={`hours.policy.${index}.off`}
        />
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The map's values have no fixed type, so the name is used only if it is a string; a missing or
 * numeric name becomes "Shift", while an empty string passes. The active flag must be exactly
 * true: a missing value, 1 or the text "true" all read as Inactive.
 */
function ShiftsCard({ shifts }: { shifts: readonly Readonly<JsonMap>[] }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard divided testID="hours.shifts">
      {shifts.map((s, i) => (
        <AppListRow
          key={i}
          dense
          title={typeof s.name === 'string' ? s.name : 'Shift'}
          body={shiftLine(s)}
          leading={<Icon source="clock-outline" size={22} color={theme.colors.onSurfaceVariant} />}
          status={s.is_active === true ? 'Active' : 'Inactive'}
          statusTone={s.is_active === true ? 'success' : 'neutral'}
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * Rows follow the order they are given, so any sorting has to happen before this point. The raw
 * holiday_date goes to both fmtDate and daysToGo, which must cope with whatever the map holds.
 * Only an is_optional of exactly true gives a status; otherwise it is null, and the fixed info
 * tone has no text to colour.
 */
function HolidaysCard({ holidays }: { holidays: readonly Readonly<JsonMap>[] }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard divided testID="hours.holidays">
      {holidays.map((h, i) => (
        <AppListRow
          key={i}
          dense
          title={typeof h.name === 'string' ? h.name : 'Holiday'}
          body={fmtDate(h.holiday_date)}
          meta={daysToGo(h.holiday_date)}
          leading={<Icon source="party-popper" size={22} color={theme.colors.onSurfaceVariant} />}
          status={h.is_optional === true ? 'Optional' : null}
          statusTone="info"
        />
      ))}
    </AppSectionCard>
  );
}

/**
 * A rule wraps, so a long target text can move below its priority pill instead of being squeezed
 * beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  rules: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
});
