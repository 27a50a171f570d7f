/*
 * Draws the home page's bar and its sections in stages, so the day's figures reach the screen
 * ahead of the heavier parts. With null data DashboardSections shows just the hero with blank
 * figures; once data arrives the hero fills in, and useAfterFirstDrawing then lets the buttons,
 * tiles and cards follow. The bar's buttons and the hero's gradient wait separately, on
 * useFirstFramePainted. Navigation is not performed here: taps become NavAction values handed to
 * onNavigate. DashboardSkeleton is the separate placeholder for a page that is loading without the
 * hero's frame.
 */
import { useQuery } from '@tanstack/react-query';
import { memo, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, landingReadsIn, landingReadsOut } from '@/core/auth';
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
  // The count is read here and not in the bar, so a new count leaves the brand mark and the other
  // buttons alone.
  const theme = useAppTheme();
  // A count that is still loading or has failed with nothing cached is taken as 0, so the bell
  // keeps its ordinary accent until a positive number is known.
  const unreadCount = useQuery(unreadCountProvider(auth.workspaceId, auth.user?.id ?? null)).data ?? 0;
  const bell =
    unreadCount > 0 ? AppTones.color(tonesOf(theme), 'warning') : accentForRoute(theme, '/notifications');
  return <NotificationBell iconColor={css(bell)} />;
}

/**
 * Memoised on auth and onNavigate, so the screen's own redraws, such as those of a pull to
 * refresh, skip the bar. That holds only while the caller passes the same onNavigate function each
 * time, as the dashboard screen does with its module-level navigate.
 */
export const DashboardAppBar = memo(function DashboardAppBar({
  auth,
  onNavigate,
}: {
  auth: AppAuth;
  onNavigate: (action: NavAction) => void;
}) {
  const theme = useAppTheme();
  // The membership's workspace wins over the portal's. With neither, the bar falls back to a fixed
  // name and no logo.
  const workspace = auth.membership?.workspace ?? auth.portal?.workspace ?? null;
  // Trimmed so that a role name made only of spaces counts as missing, and the second line then
  // reads "Dashboard".
  const role = auth.membership?.roleName?.trim() ?? '';
  // The buttons come the frame after the bar (after its figures', when it was drawn ahead of them):
  // the landing page's first frame carries less. Drawn ahead of the figures, the bar itself waits
  // with them, its room held: that frame is drawn while the figures' answers are on their way, and
  // the answers are read only once it is.
  const painted = useFirstFramePainted(landingReadsIn);
  // Asked once, on mount, and kept in state. Asked again on each drawing, the answer could change
  // as the reads come in, and a bar already on screen could be swapped for its empty room.
  const [ahead] = useState(landingReadsOut);
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every drawing. The room is as high as the bar and its rule together, so the content beneath
  // does not move when the bar appears.
  if (ahead && !painted) {
    return <View testID="home.appbar.room" style={styles.appBarRoom} {...hiddenSubtree()} />;
  }
  // Until the buttons are drawn, a hidden box keeps their width so the title does not reflow:
  // three button rooms for search, bell and account, or two for an employee-only user, who gets no
  // search. A button added or removed below needs the same change in that count.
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

/** Holds a line's height while its text is awaited. */
const AWAITED = '\u00a0';

/** One of the hero's figures; null while the dashboard's answer is awaited (its room only, unnamed). */
function HeroStat({
  label,
  value,
  tone,
  family,
}: {
  /**
   * The label also makes the test id, lower-cased with spaces turned to dashes: "Due today" gives
   * "home.hero.due-today".
   */
  label: string;
  /**
   * Already formatted as text, so a real zero arrives as "0" and stays distinct from null, which
   * means no answer yet.
   */
  value: string | null;
  tone?: AppTone;
  family?: AppFamily;
}) {
  const theme = useAppTheme();
  // A tone takes precedence over a family, and with neither the dot falls back to the 'core'
  // family. While the value is null the dot has no colour but keeps its size, so the label beside
  // it does not shift when the answer comes.
  const dot =
    value === null
      ? null
      : tone
        ? AppTones.color(tonesOf(theme), tone)
        : AppFamilyColors.color(familiesOf(theme), family ?? 'core');
  // The test id is left off while the value is awaited, so a test that finds a figure by its id
  // finds an answered one.
  return (
    <View
      style={styles.heroStat}
      testID={value === null ? undefined : `home.hero.${label.toLowerCase().replace(/ /g, '-')}`}
    >
      <View style={styles.rowCentre}>
        <View style={[styles.dot, dot === null ? null : { backgroundColor: css(dot) }]} />
        <Text style={{ fontSize: textSize(11), color: 'rgba(255,255,255,0.85)' }}>{label}</Text>
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[TABULAR, styles.heroValue]}>
        {value ?? AWAITED}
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
  // In dark mode both ends derive from the one container colour, the far end being that colour
  // mixed with black at 0.45.
  if (dark) return { from: scheme.primaryContainer, to: mix(scheme.primaryContainer, BLACK, 0.45) };
  return { from: scheme.primary, to: scheme.onPrimaryContainer };
}

/**
 * The day at a glance. Drawn by a sign-in while the dashboard's answer is out (`data` null), it is the
 * card, its date and greeting, with the figures' room held: the answer then fills in their text alone.
 */
export function DayHero({
  data,
  firstName,
  now,
}: {
  /**
   * Null is carried through every derived value below instead of being replaced by 0, because a
   * zero would be drawn as a real result, for instance "0" late with a success dot.
   */
  data: DashboardData | null;
  firstName: string;
  now: Date;
}) {
  const theme = useAppTheme();
  // Only the number of items in today's plan is needed here; it serves both as the "Due today"
  // figure and as an input to the verdict.
  const plan = data === null ? null : data.todayPlan.length;
  // The plan is null exactly when data is; testing both lets TypeScript pass a plain number to
  // dayVerdict.
  const verdict = data === null || plan === null ? null : dayVerdict(data, plan);
  const late = data === null ? null : data.followupsOverdue.length;
  const attention = data === null ? null : data.attentionCount;
  // Shown only when nothing needs attention. That branch is reached only with an answer present,
  // so String(thisWeek) never prints "null".
  const thisWeek = data === null ? null : data.leadsThisWeek;
  const greeting = greetingFor(now);
  const ends = heroColors(theme.scheme, theme.dark);
  // Used twice, as the card's flat background and as the gradient's first stop, so the top left
  // corner keeps its colour when the gradient arrives over it.
  const primary = css(ends.from);
  const deep = css(ends.to);
  // The gradient comes after the figures' frame (the card's colour stands in for it until then): an
  // SVG is among the costliest things the landing page's first frames draw.
  const shaded = useFirstFramePainted(landingReadsIn);
  // Children are painted in order, so the gradient and the two glow circles must come before the
  // text to lie beneath it. The third figure depends on the attention count: 0 shows "This week"
  // with the week's leads, while 3 shows "Attention" with "3" in the danger tone. While data is
  // null the tones passed to the figures have no effect, because HeroStat ignores them for a null
  // value.
  return (
    // The lighter end as the card's own colour too, under the gradient.
    <View testID="home.hero" style={[styles.hero, { backgroundColor: primary }]}>
      {shaded ? (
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
      ) : null}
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
          {verdict === null ? null : <Icon source={verdict.icon} size={22} color="white" />}
        </View>
      </View>
      <View style={styles.pill} testID={verdict === null ? undefined : 'home.hero.verdict'}>
        <View
          style={[
            styles.dot,
            verdict === null ? null : { backgroundColor: css(AppTones.color(tonesOf(theme), verdict.tone)) },
          ]}
        />
        <Text numberOfLines={1} style={{ color: 'white', fontSize: textSize(12.5), flexShrink: 1 }}>
          {verdict === null ? AWAITED : verdict.text}
        </Text>
      </View>
      <View style={[styles.rowCentre, { marginTop: 14 }]}>
        <HeroStat
          label="Due today"
          value={plan === null ? null : String(plan)}
          tone={plan !== null && plan > 0 ? 'warning' : 'success'}
        />
        <HeroStat
          label="Late"
          value={late === null ? null : String(late)}
          tone={late === 0 ? 'success' : 'danger'}
        />
        {attention === null ? (
          // Which third figure shows follows the answer.
          <HeroStat label={AWAITED} value={null} />
        ) : attention === 0 ? (
          <HeroStat label="This week" value={String(thisWeek)} family="sell" />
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
  /**
   * One entry of the row of round buttons. The label doubles as React key and as part of the test
   * id, so it must be unique within the list.
   */
  icon: AppIconName;
  label: string;
  family: AppFamily;
  action: NavAction;
}

/**
 * Builds the buttons this user may use, in the order they appear on screen. Team chat, Meeting and
 * Tasks are passed true and so are there for everyone; the others depend on a permission or on the
 * attendance rule.
 */
export function quickButtons(auth: AppAuth): QuickButton[] {
  // Gives a list of one button or an empty list, so spreading the result below adds the button or
  // nothing, with no gaps to filter out. With show false for "Dial", "New lead" is followed
  // directly by the next permitted button.
  const b = (show: boolean, icon: AppIconName, label: string, family: AppFamily, action: NavAction) =>
    show ? [{ icon, label, family, action }] : [];
  // Only describes a navigation; nothing moves until the button is pressed and the action reaches
  // onNavigate. It is a local helper, not the router's push.
  const push = (path: string): NavAction => ({ kind: 'push', path });
  // Team chat is the one entry with kind 'go', which the screen's navigate hands to go() where the
  // others are handed to push().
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

/**
 * The row scrolls sideways, so more buttons than fit the width stay reachable. Its height is fixed
 * because the circles and one-line labels need the same room however many buttons there are.
 */
function QuickActionsRow({
  buttons,
  onNavigate,
}: {
  buttons: QuickButton[];
  onNavigate: (a: NavAction) => void;
}) {
  const theme = useAppTheme();
  // Returning null rather than an empty scroller avoids a blank strip 78 high between the
  // sections.
  if (buttons.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 78 }}
      contentContainerStyle={{ paddingHorizontal: 16, gap: 6 }}
    >
      {buttons.map((q) => {
        // One accent colours both the icon and its circle; the circle takes it at an alpha of 0.2
        // in dark mode and 0.12 in light.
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
  /** Null while a sign-in's drawing waits for the dashboard's answer: the hero's frame alone. */
  data: DashboardData | null;
  /**
   * Decides which buttons, module tiles and quick links are offered, and supplies the first name
   * for the greeting.
   */
  auth: AppAuth;
  /**
   * DashboardSections is memoised and compares props by identity, so a new Date made on every
   * drawing would redraw all the sections. Callers should keep one object per answer, as the
   * dashboard screen does with useMemo.
   */
  now: Date;
  /**
   * This and the two handlers below need a stable identity for the same reason: an inline function
   * would defeat the memo.
   */
  onNavigate: (action: NavAction) => void;
  onMarkDone: (item: AgendaItem) => void;
  onJoin: (url: string) => void;
}

/**
 * False on the first drawing (the first while `ready`), true from the next: that one is drawn as a
 * transition, which gives way to the screen between its pieces, so what the first drawing shows is on
 * screen before the rest is.
 */
export function useAfterFirstDrawing(ready = true): boolean {
  // Starts false for each mounted component and is only ever set to true, so parts once shown are
  // not withdrawn, even if ready goes back to false.
  const [after, setAfter] = useState(false);
  // An effect runs after its drawing has been committed, so the drawing in which ready first
  // becomes true still returns false. With ready going false, true, the results are false, false,
  // and then true on the drawing the effect asks for.
  useEffect(() => {
    if (ready) startTransition(() => setAfter(true));
  }, [ready]);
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
  // Ready only once there is data, so the drawing that fills in the hero's figures is itself the
  // light one. If waiting for the answer counted as the first drawing, the cards would come in the
  // same drawing as the figures.
  const rest = useAfterFirstDrawing(data !== null);
  // Bundles what the cards share and, being null along with data, lets the check below narrow data
  // to a real answer for them. That check is also needed at run time: rest stays true once set,
  // even if data were to become null again.
  const cardProps = data === null ? null : { data, auth, now, onNavigate };
  // The outer View and DayHero keep their places whether data is null or not, and only the test id
  // differs. React therefore updates the mounted hero, and its state, such as the gradient already
  // being shown, survives the answer's arrival.
  return (
    <View testID={data === null ? 'home.awaiting' : 'home.body'} style={styles.sections}>
      <DayHero data={data} firstName={firstNameOf(auth.profile?.fullName)} now={now} />
      {rest && cardProps !== null ? (
        <>
          <QuickActionsRow buttons={quickButtons(auth)} onNavigate={onNavigate} />
          <ModuleGrid cards={moduleCards(auth, cardProps.data)} onNavigate={onNavigate} />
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

/**
 * The fixed height leaves slack around the bars: 10 + 18 + 10 of bars, two gaps of 8 and 24 of
 * padding come to 78 of the 96.
 */
function StatSkeletonCell() {
  return (
    <View style={{ flex: 1, height: 96, padding: 12, gap: 8 }}>
      <AppSkeleton width={62} height={10} />
      <AppSkeleton width={88} height={18} />
      <AppSkeleton width={104} height={10} />
    </View>
  );
}

/**
 * Needs no data or auth, so it can be drawn before anything is known. It shares the sections style
 * with the real body, which gives both the same outer padding and the same gap between blocks.
 */
export function DashboardSkeleton() {
  const theme = useAppTheme();
  // An array used as a style, and nested in another where a block adds padding; React Native
  // flattens nested style arrays, with later entries winning.
  const box = [styles.skeletonBox, { borderColor: theme.colors.outlineVariant }];
  // The repeated placeholders come from short constant arrays whose order never changes, so using
  // the index as key is sound here.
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

/**
 * Some values depend on each other: the 60 in appBarRoom must follow appBar's height, and the
 * radii of dot and quickCircle are half their sizes (4 of 8, 23 of 46), which makes them round.
 * The hero's overflow clips the glows, which are placed partly outside its edges. This table is
 * built once when the module loads, so heroValue's textSize(24) is worked out then, unlike the
 * textSize calls made while drawing.
 */
const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  appBarRoom: { height: 60 + AppSpectrumRule.height },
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
