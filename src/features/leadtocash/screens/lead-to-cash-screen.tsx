/*
 * Draws the hub of the sales journey: money figures, a funnel with a bar per stage, conversion
 * rates, overdue documents, recent events and links onward. The role check comes first, so the
 * queries are not mounted for a refused role. One snapshot then feeds the body, while the money
 * figures come from a second query started beside it. The toolbar button and the pull gesture
 * share one reload, which invalidates the snapshot key so that the mounted query fetches again.
 * The caller's view rights decide which bars are drawn and which links are locked.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { useReadsAhead } from '@/core/query';
import { appHref, NoAccessScreen, push } from '@/core/router';
import { readableInk, type AccentTheme } from '@/core/theme/accent';
import { css, cssAlpha, toColor } from '@/core/theme/color';
import { relTime } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  textSize,
  type AppIconName,
  AppListSkeleton,
  AsyncView,
  Button,
  Icon,
  SectionHeader,
  TouchableRipple,
  useAppTheme,
  usePullRefresh,
  RefusalWatch,
} from '@/core/widgets';
import { BillingDoc } from '@/features/billing/entries/models';
import {
  fractionOf,
  journeyRefusalOf,
  L2CSnapshot,
  overWhole,
  pluralDocs,
  shareText,
  stuckNote,
} from '../models';
import { l2cKeys, l2cSnapshotProvider } from '../providers';
import { activityIcon, joinParts } from '../rules';
import {
  DocTile,
  HeaderCount,
  L2C_COLORS,
  L2CNote,
  L2CStatStrip,
  owedStats,
  journeyMoneyStats,
  journeyMoneyProvider,
  useJourneyMoney,
  type L2CStatProps,
  MutedLine,
  RankBar,
  useMuted,
  L2CAppbar,
  PullList,
} from '../views/shared';

/** A stage's colour as the text of its count: deepened where it would not read on the card. */
const inkOf = (theme: AccentTheme, color: string): string => {
  // When toColor returns null there is nothing for readableInk to work on, so the string goes back
  // unchanged and the count is still drawn in the caller's colour.
  const c = toColor(color);
  return c === null ? color : css(readableInk(theme, c));
};

/** "/lead-to-cash": the journey from leads to cash at a glance. */
export function LeadToCashScreen() {
  // The hooks stand above the early return because React needs the same hooks on each render: if
  // the session gains or loses a right while the screen is up, a return placed before them would
  // change their number.
  const refusal = journeyRefusalOf(useAppAuth());
  const client = useQueryClient();
  // Marks the cached snapshot stale and refetches it for the mounted query. The promise settles
  // after that refetch, so the pull gesture has something to wait on.
  const reload = useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.snapshot() }), [client]);
  if (refusal !== null) return <NoAccessScreen title="Lead to cash" refusal={refusal} testID="l2c.screen" />;
  return (
    <RefusalWatch>
      <View style={styles.fill} testID="l2c.screen">
        <L2CAppbar title="Lead to cash" onRefresh={() => void reload()} />
        <Journey reload={reload} />
      </View>
    </RefusalWatch>
  );
}

/**
 * Being a component of its own, it starts its queries only once the screen renders it, after the
 * role check.
 */
function Journey({ reload }: { reload: () => Promise<unknown> }) {
  const query = useQuery(l2cSnapshotProvider());
  // The money figures drawn under the snapshot go out with it, not once it has answered.
  useReadsAhead([journeyMoneyProvider()]);
  const { refreshing, refresh } = usePullRefresh(reload);
  // PullList wraps AsyncView and not the other way round, so the pull gesture is also there while
  // the error is shown.
  return (
    <PullList label="Lead to cash" refreshing={refreshing} onRefresh={refresh}>
      <AsyncView<L2CSnapshot>
        value={query}
        loading={<AppListSkeleton rows={6} />}
        errorTitle="Could not load the journey"
        builder={(s) => <JourneyBody snapshot={s} />}
      />
    </PullList>
  );
}

/** A page of the journey as the overview links to it: an open count beside it, locked without the right. */
interface GoTo {
  readonly icon: AppIconName;
  readonly title: string;
  readonly description: string;
  /**
   * Doubles as the React key of the link, so no two entries may share a route.
   */
  readonly route: string;
  /**
   * Undefined draws no badge, whereas 0 is drawn as a number. The stage entries pass openCount
   * straight through and so show 0 in an empty workspace.
   */
  readonly badge?: (s: L2CSnapshot) => number | undefined;
  /**
   * Receives the caller's view check by module name. Where it is left out the link stays open, as
   * JourneyBody falls back to false.
   */
  readonly locked?: (can: (module: string) => boolean) => boolean;
}

/**
 * The order here is the order on screen. Badges and locks are functions worked out at render time,
 * so the table holds nothing of the session or the snapshot.
 */
const GO_TO: readonly GoTo[] = [
  {
    icon: 'file-document-outline',
    title: 'Proposals',
    description: 'By stage, age and what is going cold',
    route: '/lead-to-cash/proposals',
    badge: (s) => s.stage(BillingDoc.proposal).openCount,
    locked: (can) => !can('proposals'),
  },
  {
    icon: 'file-document-edit-outline',
    title: 'Quotations',
    description: 'Sent, accepted, converted and expiring',
    route: '/lead-to-cash/quotations',
    badge: (s) => s.stage(BillingDoc.quotation).openCount,
    locked: (can) => !can('quotations'),
  },
  {
    icon: 'receipt-text-outline',
    title: 'Invoices',
    description: 'Billed, unpaid and overdue',
    route: '/lead-to-cash/invoices',
    badge: (s) => s.stage(BillingDoc.invoice).openCount,
    locked: (can) => !can('invoices'),
  },
  {
    icon: 'cash-multiple',
    title: 'Collections',
    description: 'Who owes what, and what came in',
    route: '/lead-to-cash/payments',
    // Both rights must be missing, since the collections page opens for either one. With payments
    // granted and invoices not, the test reads false && true and the link stays open.
    locked: (can) => !can('payments') && !can('invoices'),
  },
  {
    icon: 'check-decagram-outline',
    title: 'Approvals',
    description: 'Discounts, corrections and refunds waiting on a decision',
    route: '/lead-to-cash/approvals',
    // Zero is turned into undefined so that the badge disappears when nothing waits; 3 pending
    // gives a badge of 3.
    badge: (s) => (s.pendingApprovals > 0 ? s.pendingApprovals : undefined),
  },
  {
    icon: 'routes',
    title: 'Follow-up sequences',
    description: 'Trigger and step automations for the journey',
    route: '/lead-to-cash/followups',
  },
  {
    icon: 'timeline-outline',
    title: 'Activity',
    description: 'Every send, view, acceptance and payment',
    route: '/lead-to-cash/activity',
  },
  {
    icon: 'text-box-outline',
    title: 'Templates',
    description: 'Reusable message, proposal and reminder wording',
    route: '/lead-to-cash/templates',
  },
  {
    icon: 'storefront-outline',
    title: 'Invoice branding',
    description: 'Company details printed on every invoice',
    route: '/lead-to-cash/invoices/settings',
  },
];

/** A funnel stage's line, saying so where the stage holds more than the one before (its share then reads 100%). */
export function beyond(detail: string, count: number, before: number, beforeNoun: string): string {
  // With 3 documents after 2 leads the line ends in "· more than leads". Without it a share that
  // stops at 100% would look like an ordinary full conversion.
  return overWhole(count, before) ? `${detail} · more than ${beforeNoun}` : detail;
}

/** The journey for one snapshot. */
export function JourneyBody({ snapshot: s }: { snapshot: L2CSnapshot }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  // Whether the caller manages the workspace is the session's: no read of its own.
  const manager = auth.hr.manager;
  // Fixes the right to 'view', so callers pass just a module name. The same function goes to the
  // locked rules in GO_TO, which keeps bars and links in step.
  const can = (m: string) => AppAuth.can(auth, m, 'view');
  // Comes from a query of its own, so the body may be drawn before these figures arrive.
  const money = useJourneyMoney();
  const P = s.stage(BillingDoc.proposal);
  const Q = s.stage(BillingDoc.quotation);
  const I = s.stage(BillingDoc.invoice);
  const leads = s.leadCount;
  // Counted apart from leads and may be the larger: 3 reached against 2 leads makes beyond add its
  // note to the first bar.
  const reached = s.leadsWithDocument;
  // The stage bars share one scale, the largest of the four counts, so their lengths can be
  // compared. With 10 leads, 4 proposals, 5 quotations and 2 invoices M is 10, and the quotation
  // bar is given 5 out of 10. Leads alone would not do as the scale, since a later stage can hold
  // more. "Paid in full" is the exception: it is measured against the invoices issued, not M.
  const M = Math.max(leads, P.count, Q.count, I.count);
  const stuck = s.stuck;
  const primary = theme.colors.primary;
  const tertiary = theme.colors.tertiary ?? theme.colors.secondary;
  const invoices = can('invoices');
  const payments = can('payments');
  // Built here because its number comes from the snapshot, while the other strips are built from
  // the money query. At zero the tile stays, with another caption and still tappable.
  const approvals: L2CStatProps = {
    label: 'Waiting on approval',
    value: String(s.pendingApprovals),
    caption: s.pendingApprovals > 0 ? 'Tap to review' : 'Nothing pending',
    color: tertiary,
    onTap: () => push('/lead-to-cash/approvals'),
    testID: 'l2c.waiting',
  };
  // May come back empty, depending on the two rights and the figures; the strip is then left out
  // altogether.
  const moneyStats = journeyMoneyStats(money, { invoices, payments });
  // A stage's bar length and its share use different wholes: the length is taken against M, the
  // share against the stage before. With 4 proposals and 5 quotations the quotation line gets
  // "more than proposals". The stage before serves as the whole even where the role does not see
  // its bar. The stuck list stops at six rows while its header shows the full count, and its keys
  // carry the index because ids of different document kinds may coincide.
  return (
    <View testID="l2c.body">
      {moneyStats.length > 0 ? <L2CStatStrip stats={moneyStats} /> : null}
      {invoices ? <L2CStatStrip stats={owedStats(money, () => push('/lead-to-cash/payments'))} /> : null}
      <L2CStatStrip stats={[approvals]} />
      {!manager ? (
        <L2CNote
          icon="eye-outline"
          text="Invoice figures only count invoices you raised. A workspace administrator sees the whole company total."
        />
      ) : null}

      <SectionHeader title="The funnel" />
      <FunnelBar
        label="Leads"
        count={leads}
        detail={beyond(`${reached} reached a quote, proposal or invoice`, reached, leads, 'leads')}
        fraction={fractionOf(leads, M)}
        color={primary}
        share={shareText(reached, leads)}
        onTap={() => push('/leads/board')}
      />
      {can('proposals') ? (
        <FunnelBar
          label="Proposals"
          count={P.count}
          detail={beyond(
            `${P.openCount} in play · ${P.wonCount} accepted · ${fmtMoneySum(P.value)}`,
            P.count,
            leads,
            'leads',
          )}
          fraction={fractionOf(P.count, M)}
          color={css(L2C_COLORS.blue)}
          share={shareText(P.count, leads)}
          onTap={can('proposals') ? () => push('/lead-to-cash/proposals') : undefined}
        />
      ) : null}
      {can('quotations') ? (
        <FunnelBar
          label="Quotations"
          count={Q.count}
          detail={beyond(
            `${Q.openCount} in play · ${Q.wonCount} accepted · ${fmtMoneySum(Q.value)}`,
            Q.count,
            P.count,
            'proposals',
          )}
          fraction={fractionOf(Q.count, M)}
          color={css(L2C_COLORS.violet)}
          share={shareText(Q.count, P.count)}
          onTap={can('quotations') ? () => push('/lead-to-cash/quotations') : undefined}
        />
      ) : null}
      {invoices ? (
        <FunnelBar
          label="Invoices"
          count={I.count}
          detail={beyond(
            `${I.openCount} unpaid · ${I.wonCount} paid · ${fmtMoneySum(I.value)}`,
            I.count,
            Q.count,
            'quotations',
          )}
          fraction={fractionOf(I.count, M)}
          color={css(L2C_COLORS.amber)}
          share={shareText(I.count, Q.count)}
          onTap={can('invoices') ? () => push('/lead-to-cash/invoices') : undefined}
        />
      ) : null}
      {invoices ? (
        <FunnelBar
          label="Paid in full"
          count={I.wonCount}
          detail={`${pluralDocs(I.wonCount, 'invoice')} of ${pluralDocs(I.count, 'invoice')} issued`}
          fraction={fractionOf(I.wonCount, I.count)}
          color={css(L2C_COLORS.green)}
          share={shareText(I.wonCount, I.count)}
          onTap={() => push('/lead-to-cash/payments')}
        />
      ) : null}

      <SectionHeader title="Conversion" />
      <RankBar
        label="Leads that reached a document"
        value={shareText(reached, leads)}
        fraction={fractionOf(reached, leads)}
      />
      {can('proposals') ? (
        <RankBar
          label="Proposals accepted"
          value={shareText(P.wonCount, P.count)}
          fraction={fractionOf(P.wonCount, P.count)}
          color={L2C_COLORS.blue}
        />
      ) : null}
      {can('quotations') ? (
        <RankBar
          label="Quotations accepted or converted"
          value={shareText(Q.wonCount, Q.count)}
          fraction={fractionOf(Q.wonCount, Q.count)}
          color={L2C_COLORS.violet}
        />
      ) : null}
      {invoices ? (
        <RankBar
          label="Invoices paid in full"
          value={shareText(I.wonCount, I.count)}
          fraction={fractionOf(I.wonCount, I.count)}
          color={L2C_COLORS.green}
        />
      ) : null}

      <SectionHeader
        title="Stuck in the funnel"
        trailing={s.stuckCount > 0 ? <HeaderCount n={s.stuckCount} /> : undefined}
      />
      {stuck.length === 0 ? (
        <MutedLine text="Nothing has gone past its date. Everything open is still inside its deadline." />
      ) : (
        stuck
          .slice(0, 6)
          .map((d, i) => (
            <DocTile
              key={`${String(d.row.id)}.${i}`}
              kind={d.type}
              row={d.row}
              note={stuckNote(d)}
              testID="l2c.stuck"
            />
          ))
      )}

      <SectionHeader
        title="Latest movement"
        trailing={
          <Button compact onPress={() => push('/lead-to-cash/activity')}>
            See all
          </Button>
        }
      />
      {s.activity.length === 0 ? (
        <MutedLine text="Nothing has been sent, accepted or paid yet." />
      ) : (
        s.activity.slice(0, 6).map((a, i) => <Movement key={String(a.id ?? i)} row={a} />)
      )}

      <SectionHeader title="Go to" />
      {GO_TO.map((link) => (
        <JourneyLink
          key={link.route}
          icon={link.icon}
          title={link.title}
          description={link.description}
          route={link.route}
          badge={link.badge?.(s)}
          locked={link.locked?.(can) ?? false}
        />
      ))}
    </View>
  );
}

function Movement({ row }: { row: Record<string, unknown> }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Event rows are untyped. A missing value becomes an empty string here, because String(null)
  // would put the word "null" on screen.
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    <View style={styles.movement} testID="l2c.movement">
      <Icon source={activityIcon(row.entity_type)} size={20} color={muted} />
      <View style={styles.grow}>
        <Text numberOfLines={2} style={[styles.movementTitle, { color: theme.colors.onSurface }]}>
          {t(row.title)}
        </Text>
        <Text style={[styles.movementSub, { color: muted }]}>
          {joinParts([t(row.customer_name), t(row.actor_name), relTime(row.created_at)])}
        </Text>
      </View>
    </View>
  );
}

/** One stage of the funnel: its count, a bar of its share of the largest, and its conversion. */
export function FunnelBar({
  label,
  count,
  detail,
  fraction,
  color,
  share,
  onTap,
}: {
  label: string;
  count: number;
  detail: string;
  fraction: number;
  /**
   * A CSS string, since inkOf parses it again for the count. The RankBar calls above take the raw
   * palette value instead.
   */
  color: string;
  share: string;
  /**
   * Decides more than the press: without it the chevron, the ripple and the button role are gone
   * too.
   */
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  // Keeps the bar inside its track: 1.5 becomes 1 and a width of 100%, -0.2 becomes 0. NaN passes
  // through both calls, so the caller must hand over a real number.
  const fill = Math.min(1, Math.max(0, fraction));
  const body = (
    <View style={styles.funnel}>
      <View style={styles.row}>
        <Text style={[styles.funnelLabel, { color: theme.colors.onSurface }]}>{label}</Text>
        <Text style={[styles.funnelCount, { color: inkOf(theme, color) }]}>{String(count)}</Text>
        {onTap ? <Icon source="chevron-right" size={18} color={muted} /> : null}
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: color }]} />
      </View>
      <View style={[styles.row, styles.funnelFoot]}>
        <Text style={[styles.small, styles.grow, { color: muted }]}>{detail}</Text>
        <Text style={[styles.small, styles.bold, { color: muted }]}>{share}</Text>
      </View>
    </View>
  );
  // Either wrapper carries the same test id, so a stage is found whether or not it can be pressed.
  // The label is part of that id, so rewording a label changes it too.
  return onTap ? (
    <TouchableRipple onPress={onTap} accessibilityRole="button" testID={`l2c.funnel.${label}`}>
      {body}
    </TouchableRipple>
  ) : (
    <View testID={`l2c.funnel.${label}`}>{body}</View>
  );
}

/** A way on to another journey screen; a locked one says the role cannot see it. */
export function JourneyLink({
  icon,
  title,
  description,
  route,
  badge,
  locked = false,
}: {
  icon: AppIconName;
  title: string;
  description: string;
  route: string;
  badge?: number;
  /**
   * Wins over the badge: a locked link hides its count even when one is given.
   */
  locked?: boolean;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const primary = theme.colors.primary;
  // Locking removes the handler as well as setting disabled, mutes the icon and swaps the
  // description for the reason. The row itself stays in the list. The route is a plain string from
  // the table and goes through appHref, unlike the literal paths handed to push elsewhere here.
  return (
    <TouchableRipple
      onPress={locked ? undefined : () => push(appHref(route))}
      disabled={locked}
      accessibilityRole="button"
      testID={`l2c.link.${title}`}
    >
      <View style={styles.link}>
        <Icon source={icon} size={24} color={locked ? muted : primary} />
        <View style={styles.grow}>
          <Text style={[styles.linkTitle, { color: theme.colors.onSurface }]}>{title}</Text>
          <Text numberOfLines={2} style={[styles.linkSub, { color: muted }]}>
            {locked ? 'Your role cannot see this' : description}
          </Text>
        </View>
        {badge !== undefined && !locked ? (
          <View style={[styles.badge, { backgroundColor: cssAlpha(primary, 0.12) }]}>
            <Text style={[styles.badgeText, { color: primary }]}>{String(badge)}</Text>
          </View>
        ) : null}
        <Icon source="chevron-right" size={22} color={muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * track and bar share a height of 7 and must change together, or the fill would no longer match
 * its track. The badge radius of 999 exceeds half its height, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  small: { fontSize: textSize(12) },
  bold: { fontWeight: '600' },
  funnel: { paddingHorizontal: 16, paddingVertical: 8 },
  funnelLabel: { flex: 1, fontSize: textSize(13.5), fontWeight: '600' },
  funnelCount: { fontSize: textSize(14), fontWeight: '700', marginRight: 2 },
  funnelFoot: { marginTop: 5, gap: 8 },
  track: { height: 7, borderRadius: 4, marginTop: 6, overflow: 'hidden' },
  bar: { height: 7, borderRadius: 4 },
  movement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  movementTitle: { fontSize: textSize(13.5) },
  movementSub: { fontSize: textSize(11.5), marginTop: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 },
  linkTitle: { fontSize: textSize(14.5), fontWeight: '600' },
  linkSub: { fontSize: textSize(12.5) },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, marginRight: 6 },
  badgeText: { fontSize: textSize(11.5), fontWeight: '700' },
});
