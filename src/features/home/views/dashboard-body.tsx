import { useQuery } from '@tanstack/react-query';
import { memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, landingReadsIn } from '@/core/auth';
import { fmtDate } from '@/core/util/format';
import { BLACK, mix, type Color } from '@/core/theme/color';
import type { AppScheme } from '@/core/theme/app-theme';
import { accentForFamily, accentForRoute, familiesOf, tonesOf } from '@/core/theme/accent';
import { type AppFamily, type AppTone, AppTones } from '@/core/theme/tones';
import { useAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/color';
import { TABULAR, type AppIconName } from '@/core/widgets/kit-base';
import { ICON_BUTTON_ROOM, IconButton } from '@/core/widgets/kit-components';
import { AppListSkeleton, AppSkeleton } from '@/core/widgets/loading';
import { useFirstFramePainted } from '@/core/widgets/after-paint';
import { hiddenSubtree } from '@/core/widgets/hidden';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { AppBrandMark, AppHeaderBackground, AppSpectrumRule } from '@/core/widgets/surfaces';
import { SvgLayer } from '@/core/widgets/svg-layer';
import { NotificationBell, unreadCountProvider } from '@/features/notifications/entries/bell';
import { mayRecordAttendance } from '@/features/people/entries/attendance-right';
import {
  dayVerdict,
  firstNameOf,
  greetingFor,
  type AgendaItem,
  type DashboardData,
  type NavAction,
} from '../dashboard-models';
import { AttentionCard, LatestLeadsCard, NumbersCard, TodayCard } from './dashboard-cards';
import { QuickAccessGrid } from './quick-access-grid';
import { AppFamilyColors } from '@/core/theme/family-colors';
import { moduleCards, ModuleGrid } from './module-grid';
import { textSize } from '@/core/widgets';

// ---------------------------------------------------------------------------------------------
// App bar

/** The bell, in the warning tone while anything is unread: only it is drawn again when the count comes. */
function DashboardBell({ auth }: { auth: AppAuth }) {
  const theme = useAppTheme();
  const unreadCount = useQuery(unreadCountProvider(auth.workspaceId, auth.user?.id ?? null)).data ?? 0;
  const bell =
    unreadCount > 0 ? AppTones.color(tonesOf(theme), 'warning') : accentForRoute(theme, '/notifications');
  return <NotificationBell iconColor={css(bell)} />;
}

export const DashboardAppBar = memo(function DashboardAppBar({
  auth,
  onNavigate,
}: {
  auth: AppAuth;
  onNavigate: (action: NavAction) => void;
}) {
  const theme = useAppTheme();
  const workspace = auth.membership?.workspace ?? auth.portal?.workspace ?? null;
  const role = auth.membership?.roleName?.trim() ?? '';
  // The buttons come the frame after the bar (after its figures', when it was drawn ahead of them):
  // the landing page's first frame carries less.
  const painted = useFirstFramePainted(landingReadsIn);
  return (
    <View testID="home.appbar">
      <View style={styles.appBar}>
        <AppHeaderBackground />
        <AppBrandMark name={workspace?.name ?? 'Korvanta'} logoUrl={workspace?.logoUrl ?? null} size={36} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text numberOfLines={1} variant="titleMedium" style={{ fontWeight: '700' }}>
            {workspace?.name ?? 'Korvanta'}
          </Text>
          <Text numberOfLines={1} variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {role === '' ? 'Dashboard' : role}
          </Text>
        </View>
        {!painted ? (
          <View
            style={{
              width: ICON_BUTTON_ROOM * (auth.isEmployeeOnly ? 2 : 3),
              height: ICON_BUTTON_ROOM,
            }}
            testID="home.appbar.buttons-room"
            {...hiddenSubtree()}
          />
        ) : null}
        {painted && !auth.isEmployeeOnly ? (
          <IconButton
            testID="home.appbar.search"
            icon="magnify"
            accessibilityLabel="Search"
            iconColor={css(accentForRoute(theme, '/search'))}
            onPress={() => onNavigate({ kind: 'push', path: '/search' })}
          />
        ) : null}
        {painted ? (
          <>
            <DashboardBell auth={auth} />
            <IconButton
              testID="home.appbar.account"
              icon="account-circle-outline"
              accessibilityLabel="Your account"
              iconColor={css(accentForRoute(theme, '/account'))}
              onPress={() => onNavigate({ kind: 'push', path: '/account' })}
            />
          </>
        ) : null}
      </View>
      <AppSpectrumRule />
    </View>
  );
});

// ---------------------------------------------------------------------------------------------
// 1. The day at a glance

function HeroStat({
  label,
  value,
  tone,
  family,
}: {
  label: string;
  value: string;
  tone?: AppTone;
  family?: AppFamily;
}) {
  const theme = useAppTheme();
  const dot = tone
    ? AppTones.color(tonesOf(theme), tone)
    : AppFamilyColors.color(familiesOf(theme), family ?? 'core');
  return (
    <View style={styles.heroStat} testID={`home.hero.${label.toLowerCase().replace(/ /g, '-')}`}>
      <View style={styles.rowCentre}>
        <View style={[styles.dot, { backgroundColor: css(dot) }]} />
        <Text style={{ fontSize: textSize(11), color: 'rgba(255,255,255,0.85)' }}>{label}</Text>
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[TABULAR, styles.heroValue]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The day hero's gradient, lighter end first. White text sits on it in both modes: the primary colour
 * to its deep on-container tone in light mode; in dark mode (where both of those are light) the
 * primary container, deepening toward black.
 */
export function heroColors(scheme: AppScheme, dark: boolean): { from: Color; to: Color } {
  if (dark) return { from: scheme.primaryContainer, to: mix(scheme.primaryContainer, BLACK, 0.45) };
  return { from: scheme.primary, to: scheme.onPrimaryContainer };
}

export function DayHero({
  data,
  firstName,
  now,
  plan,
}: {
  data: DashboardData;
  firstName: string;
  now: Date;
  plan: number;
}) {
  const theme = useAppTheme();
  const verdict = dayVerdict(data, plan);
  const late = data.followupsOverdue.length;
  const attention = data.attentionCount;
  const greeting = greetingFor(now);
  const ends = heroColors(theme.scheme, theme.dark);
  const primary = css(ends.from);
  const deep = css(ends.to);
  return (
    // The lighter end as the card's own colour too, under the gradient.
    <View testID="home.hero" style={[styles.hero, { backgroundColor: primary }]}>
      <SvgLayer>
        {({ Svg, Defs, LinearGradient, Rect, Stop }) => (
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="home-hero" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={primary} />
                <Stop offset="1" stopColor={deep} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#home-hero)" />
          </Svg>
        )}
      </SvgLayer>
      <View style={[styles.glow, { top: -40, right: -30, width: 140, height: 140 }]} />
      <View style={[styles.glow, { bottom: -50, left: -20, width: 110, height: 110 }]} />
      <View style={styles.rowCentre}>
        <View style={{ flex: 1 }}>
          <Text style={{ color: 'rgba(255,255,255,0.8)', fontSize: textSize(12) }}>{fmtDate(now)}</Text>
          <Text style={{ color: 'white', fontSize: textSize(22), fontWeight: '700', marginTop: 2 }}>
            {firstName === '' ? greeting : `${greeting}, ${firstName}`}
          </Text>
        </View>
        <View style={styles.verdictIcon}>
          <Icon source={verdict.icon} size={22} color="white" />
        </View>
      </View>
      <View style={styles.pill} testID="home.hero.verdict">
        <View style={[styles.dot, { backgroundColor: css(AppTones.color(tonesOf(theme), verdict.tone)) }]} />
        <Text numberOfLines={1} style={{ color: 'white', fontSize: textSize(12.5), flexShrink: 1 }}>
          {verdict.text}
        </Text>
      </View>
      <View style={[styles.rowCentre, { marginTop: 14 }]}>
        <HeroStat label="Due today" value={String(plan)} tone={plan > 0 ? 'warning' : 'success'} />
        <HeroStat label="Late" value={String(late)} tone={late === 0 ? 'success' : 'danger'} />
        {attention === 0 ? (
          <HeroStat label="This week" value={String(data.leadsThisWeek)} family="sell" />
        ) : (
          <HeroStat label="Attention" value={String(attention)} tone="danger" />
        )}
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// 2. Quick actions

interface QuickButton {
  icon: AppIconName;
  label: string;
  family: AppFamily;
  action: NavAction;
}

export function quickButtons(auth: AppAuth): QuickButton[] {
  const b = (show: boolean, icon: AppIconName, label: string, family: AppFamily, action: NavAction) =>
    show ? [{ icon, label, family, action }] : [];
  const push = (path: string): NavAction => ({ kind: 'push', path });
  return [
    ...b(
      AppAuth.can(auth, 'leads', 'create'),
      'account-plus-outline',
      'New lead',
      'sell',
      push('/leads/new'),
    ),
    ...b(AppAuth.canSee(auth, 'calls'), 'dialpad', 'Dial', 'serve', push('/calls/dialer')),
    ...b(AppAuth.canSee(auth, 'whatsapp'), 'chat-outline', 'WhatsApp', 'sell', push('/whatsapp')),
    ...b(true, 'forum-outline', 'Team chat', 'people', { kind: 'go', path: '/chats' }),
    ...b(AppAuth.can(auth, 'support', 'create'), 'ticket-outline', 'Ticket', 'serve', push('/tickets/new')),
    ...b(true, 'calendar-plus', 'Meeting', 'sell', push('/meetings/new')),
    ...b(mayRecordAttendance(auth), 'fingerprint', 'Check in', 'people', push('/me/attendance')),
    ...b(true, 'clipboard-check-outline', 'Tasks', 'work', push('/workspace')),
    ...b(
      AppAuth.can(auth, 'customers', 'create'),
      'domain-plus',
      'Customer',
      'money',
      push('/customers/new'),
    ),
    ...b(AppAuth.can(auth, 'field_force', 'view'), 'map-marker-outline', 'Visit', 'work', push('/field/new')),
  ];
}

function QuickActionsRow({
  buttons,
  onNavigate,
}: {
  buttons: QuickButton[];
  onNavigate: (a: NavAction) => void;
}) {
  const theme = useAppTheme();
  if (buttons.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 78 }}
      contentContainerStyle={{ paddingHorizontal: 16, gap: 6 }}
    >
      {buttons.map((q) => {
        const accent = accentForFamily(theme, q.family);
        return (
          <Pressable
            key={q.label}
            testID={`home.action.${q.label}`}
            accessibilityRole="button"
            accessibilityLabel={q.label}
            onPress={() => onNavigate(q.action)}
            style={styles.quickButton}
          >
            <View
              style={[
                styles.quickCircle,
                { backgroundColor: css(withAlpha(accent, theme.dark ? 0.2 : 0.12)) },
              ]}
            >
              <Icon source={q.icon} size={22} color={css(accent)} />
            </View>
            <Text numberOfLines={1} style={{ fontSize: textSize(11.5), marginTop: 4, textAlign: 'center' }}>
              {q.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The whole body and its loading placeholder

export interface DashboardBodyProps {
  data: DashboardData;
  auth: AppAuth;
  now: Date;
  onNavigate: (action: NavAction) => void;
  onMarkDone: (item: AgendaItem) => void;
  onJoin: (url: string) => void;
}

/**
 * False on the first drawing, true from the next: that one is drawn as a transition, which gives way
 * to the screen between its pieces, so what the first drawing shows is on screen before the rest is.
 */
export function useAfterFirstDrawing(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => startTransition(() => setAfter(true)), []);
  return after;
}

/**
 * The dashboard's sections, top to bottom: the day's figures first, the rest in the drawing after
 * (on a slow phone the cards and tiles beneath take several times as long to draw as the figures).
 */
export const DashboardSections = memo(function DashboardSections({
  data,
  auth,
  now,
  onNavigate,
  onMarkDone,
  onJoin,
}: DashboardBodyProps) {
  const rest = useAfterFirstDrawing();
  const plan = data.todayPlan.length;
  const cardProps = { data, auth, now, onNavigate };
  return (
    <View testID="home.body" style={styles.sections}>
      <DayHero data={data} firstName={firstNameOf(auth.profile?.fullName)} now={now} plan={plan} />
      {rest ? (
        <>
          <QuickActionsRow buttons={quickButtons(auth)} onNavigate={onNavigate} />
          <ModuleGrid cards={moduleCards(auth, data)} onNavigate={onNavigate} />
          <AttentionCard {...cardProps} />
          <NumbersCard {...cardProps} />
          <LatestLeadsCard {...cardProps} />
          <QuickAccessGrid auth={auth} onOpen={(path) => onNavigate({ kind: 'push', path })} />
          <TodayCard {...cardProps} onMarkDone={onMarkDone} onJoin={onJoin} />
        </>
      ) : null}
    </View>
  );
});

function StatSkeletonCell() {
  return (
    <View style={{ flex: 1, height: 96, padding: 12, gap: 8 }}>
      <AppSkeleton width={62} height={10} />
      <AppSkeleton width={88} height={18} />
      <AppSkeleton width={104} height={10} />
    </View>
  );
}

export function DashboardSkeleton() {
  const theme = useAppTheme();
  const box = [styles.skeletonBox, { borderColor: theme.colors.outlineVariant }];
  return (
    <View testID="home.skeleton" style={styles.sections}>
      <View style={[box, { padding: 16, gap: 10 }]}>
        <AppSkeleton width={40} height={40} />
        <AppSkeleton width={160} height={14} />
        <AppSkeleton width={220} height={12} />
        <View style={[styles.rowCentre, { gap: 10 }]}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={{ flex: 1 }}>
              <AppSkeleton height={24} />
            </View>
          ))}
        </View>
      </View>
      <View style={[box, { padding: 14, gap: 12 }]}>
        <AppSkeleton width={140} height={14} />
        {[0, 1].map((i) => (
          <View key={i} style={[styles.rowCentre, { gap: 10 }]}>
            <AppSkeleton width={36} height={36} />
            <View style={{ flex: 1 }}>
              <AppSkeleton height={12} />
            </View>
            <AppSkeleton width={44} height={20} />
          </View>
        ))}
      </View>
      <View style={box}>
        <View style={{ padding: 14 }}>
          <AppSkeleton width={140} height={14} />
        </View>
        <AppListSkeleton rows={3} />
      </View>
      <View style={box}>
        <View style={{ padding: 14 }}>
          <AppSkeleton width={140} height={14} />
        </View>
        {[0, 1].map((r) => (
          <View key={r} style={styles.rowCentre}>
            <StatSkeletonCell />
            <StatSkeletonCell />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  appBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    overflow: 'hidden',
  },
  sections: { paddingTop: 14, paddingBottom: 40, gap: 12 },
  hero: { marginHorizontal: 16, borderRadius: 22, padding: 18, overflow: 'hidden' },
  glow: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.08)' },
  verdictIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.16)',
    maxWidth: '100%',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  heroStat: { flex: 1 },
  heroValue: { color: 'white', fontSize: textSize(24), fontWeight: '700', marginTop: 2 },
  quickButton: { width: 64, alignItems: 'center' },
  quickCircle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  skeletonBox: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
});
