/*
 * Draws four cards of the home dashboard: problems needing attention, headline numbers, the latest
 * leads and today's plan. The cards read one DashboardData object and a shared `now`, and hand
 * taps back through callbacks instead of navigating or changing data themselves. Rights from
 * `auth` decide which number cells appear and whether the leads card is drawn. The deals pipeline
 * is the one figure not taken from that object: NumbersCard queries it and passes the result to
 * numberCells. Wording, tones and ordering rules largely come from the dashboard-models helpers,
 * so these components mostly choose between states and lay them out.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth } from '@/core/auth';
import { enabledOnlyIf } from '@/core/query';
import { familiesOf, tonesOf } from '@/core/theme/accent';
import { fmtDayTime, fmtMoney, relTime, titleCase } from '@/core/util/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { css } from '@/core/theme/color';
import { AppRing, AppSegmentBar, AppTrendBar } from '@/core/widgets/charts';
import { AvatarCircle } from '@/core/widgets/avatar-circle';
import { TABULAR } from '@/core/widgets/kit-base';
import { Button, IconButton } from '@/core/widgets/kit-components';
import { AppCountBadge } from '@/core/widgets/notices';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { AppEmptyRow, AppListRow, AppSectionCard } from '@/core/widgets/rows';
import { AppStatBoard, type AppStatCell } from '@/core/widgets/stats';
import { AppIconTile } from '@/core/widgets/surfaces';
import {
  agendaIcon,
  agendaRowState,
  deltaLabel,
  pluralizeDeals,
  problemsOf,
  slaHealth,
  trendDayLabels,
  type AgendaItem,
  type DashboardData,
  type NavAction,
  type Problem,
} from '../dashboard-models';
import { AppTones } from '@/core/theme/tones';
import { AppFamilyColors } from '@/core/theme/family-colors';
import {
  canViewDeals,
  dealPipelineProvider,
  pipelineText,
  type PipelineFigures,
} from '@/features/deals/entries/pipeline';
import { textSize } from '@/core/widgets';

/**
 * Every AppSectionCard here takes this one object, in empty and filled states alike, so the card
 * edges stay lined up when a card switches state.
 */
const MARGIN = { left: 16, right: 16 };

export interface CardProps {
  data: DashboardData;
  auth: AppAuth;
  /**
   * Passed in rather than read from the clock in each card, so relative times, agenda states and
   * the trend's day labels on one render all refer to the same instant.
   */
  now: Date;
  /**
   * Receives a description of the move, not a router call. The cards use 'go' for the section
   * pages (/sales, /support) and 'push' for a detail, form or list opened on top, such as
   * /leads/new.
   */
  onNavigate: (action: NavAction) => void;
}

// ---------------------------------------------------------------------------------------------
// 4. What needs attention

function ProblemRow({
  problem,
  emphasised,
  onNavigate,
}: {
  problem: Problem;
  /**
   * True for the first row only; it tints the row's background and makes the icon tile solid.
   */
  emphasised: boolean;
  onNavigate: CardProps['onNavigate'];
}) {
  const theme = useAppTheme();
  const tones = tonesOf(theme);
  // One colour, taken from the problem's tone, paints both the left bar and the figure on the
  // right, so the two cannot disagree.
  const color = css(AppTones.color(tones, problem.tone));
  // Null means the problem leads nowhere: the row is then disabled, has no button role and shows
  // no chevron. Holding it in a const also lets the null check carry into the onPress closure.
  const action = problem.action;
  // The test id comes from the title, with each run of characters outside a-z turned into one
  // dash: "SLA 2 late" gives home.attention.sla-late. Rewording a title therefore changes its id.
  return (
    <Pressable
      testID={`home.attention.${problem.title.toLowerCase().replace(/[^a-z]+/g, '-')}`}
      disabled={action === null}
      accessibilityRole={action ? 'button' : undefined}
      accessibilityLabel={`${problem.title}, ${problem.value}, ${problem.caption}`}
      onPress={action ? () => onNavigate(action) : undefined}
      style={[
        styles.problem,
        emphasised ? { backgroundColor: css(AppTones.tint(tones, problem.tone)) } : null,
      ]}
    >
      <View style={[styles.problemBar, { backgroundColor: color }]} />
      <AppIconTile icon={problem.icon} size={40} tone={problem.tone} solid={emphasised} />
      <View style={styles.problemText}>
        <Text numberOfLines={1} style={{ fontWeight: '600', color: theme.colors.onSurface }}>
          {problem.title}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
          {problem.caption}
        </Text>
      </View>
      {/* Money in two currencies is two sums: the second goes to a line of its own rather than be cut. */}
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        style={[
          TABULAR,
          { maxWidth: 132, fontSize: textSize(18), fontWeight: '700', color, textAlign: 'right' },
        ]}
      >
        {problem.value}
      </Text>
      {action ? <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} /> : null}
    </Pressable>
  );
}

export function AttentionCard({ data, auth, now, onNavigate }: CardProps) {
  // The membership's workspace currency wins, then the portal's, and INR applies when neither has
  // one.
  const currency = auth.membership?.workspace?.currency ?? auth.portal?.workspace?.currency ?? 'INR';
  // The formatters are passed in as functions, so the model builds finished value and caption
  // strings and ProblemRow only has to print them.
  const problems = problemsOf(
    data,
    currency,
    now,
    (amount, code) => fmtMoney(amount, code),
    (at, n) => relTime(at, n),
  );
  // The first problem sets the tone of the card's header and badge and is the row drawn
  // emphasised, so the order problemsOf returns matters. An empty list leaves this undefined and
  // selects the all-clear card.
  const first = problems[0];
  if (!first) {
    return (
      <AppSectionCard
        testID="home.attention"
        margin={MARGIN}
        title="You are all clear"
        subtitle="Nothing overdue, breaching or unpaid past its date."
        icon="check-decagram-outline"
        tone="success"
      />
    );
  }
  // The badge shows data.attentionCount, not the number of rows listed. Rows are keyed by title,
  // so titles must stay unique within one list.
  return (
    <AppSectionCard
      testID="home.attention"
      margin={MARGIN}
      title="Needs attention"
      subtitle="Late, unowned or at risk right now"
      icon="alert-decagram-outline"
      tone={first.tone}
      divided
      trailing={<AppCountBadge count={data.attentionCount} tone={first.tone} icon="alert-circle-outline" />}
    >
      {problems.map((p, i) => (
        <ProblemRow key={p.title} problem={p} emphasised={i === 0} onNavigate={onNavigate} />
      ))}
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------
// 5. Your numbers

/**
 * The numbers' cells, each only for a role that may read what it counts (to any other its count
 * would be a zero, not a figure). The pipeline is the Deals board's own figure
 * (`dealPipelineProvider`), one sum a currency; "…" until it is in.
 */
export function numberCells(
  data: DashboardData,
  auth: AppAuth,
  onNavigate: CardProps['onNavigate'],
  pipeline?: PipelineFigures,
): AppStatCell[] {
  // Null means there is no change to show: the label is left out and deltaUp is null too. Zero
  // counts as up, because the test is delta >= 0.
  const delta = data.leadsWeekDelta;
  // Cells are pushed in display order: Leads, Pipeline, Open tickets, Customers. A missing right
  // leaves its cell out and the later ones move up.
  const cells: AppStatCell[] = [];
  if (AppAuth.holds(auth, 'leads.view'))
    cells.push({
      label: 'Leads',
      value: String(data.totalLeads),
      caption: `${data.leadsThisWeek} new this week · ${data.hotLeads} hot`,
      icon: 'account-plus-outline',
      family: 'sell',
      trend: data.leadTrend,
      delta: deltaLabel(delta) ?? undefined,
      deltaUp: delta === null ? null : delta >= 0,
      onTap: () => onNavigate({ kind: 'go', path: '/sales' }),
    });
  // `pipeline` is undefined until the query has data, which includes a first load that failed; the
  // cell then keeps "…" and has no caption.
  if (canViewDeals(auth))
    cells.push({
      label: 'Pipeline',
      value: pipeline ? pipelineText(pipeline.open) : '…',
      caption: pipeline ? pluralizeDeals(pipeline.deals) : undefined,
      icon: 'handshake-outline',
      family: 'money',
      onTap: () => onNavigate({ kind: 'go', path: '/sales?tab=deals' }),
    });
  // Two conditions: the right must be held and the count must be present. Null drops the cell,
  // while a real 0 is still shown as "0".
  if (data.openTickets !== null && AppAuth.holds(auth, 'support.view')) {
    // With 2 breached the caption reads "2 past due" and the cell turns to the warning tone; with
    // 0 it reads "all within their SLA" and has no tone. The progress bar is separate and is left
    // out when slaHealth gives null.
    const breached = data.slaBreached;
    cells.push({
      label: 'Open tickets',
      value: String(data.openTickets),
      caption: breached !== null && breached !== 0 ? `${breached} past due` : 'all within their SLA',
      icon: 'ticket-outline',
      family: 'serve',
      tone: (breached ?? 0) >= 1 ? 'warning' : undefined,
      progress: slaHealth(data) ?? undefined,
      onTap: () => onNavigate({ kind: 'go', path: '/support' }),
    });
  }
  if (AppAuth.holds(auth, 'customers.view'))
    cells.push({
      label: 'Customers',
      value: String(data.customers),
      caption: 'active accounts',
      icon: 'storefront-outline',
      family: 'sell',
      onTap: () => onNavigate({ kind: 'go', path: '/sales?tab=customers' }),
    });
  // An empty array is a meaningful result: NumbersCard takes it as the sign to draw nothing at
  // all.
  return cells;
}

export function NumbersCard({ data, auth, now, onNavigate }: CardProps) {
  const theme = useAppTheme();
  // The badge beside the trend: daily counts of 0, 2, 1, 0, 0, 3, 1 give 7. The starting value 0
  // lets an empty trend sum to 0 instead of throwing.
  const sum = data.leadTrend.reduce((a, b) => a + b, 0);
  // This hook has to run before the early return below, since React needs the same hooks on every
  // render. The gate is the same canViewDeals test that numberCells uses for the Pipeline cell; if
  // the query's gate became stricter than the cell's, the cell could stay on "…".
  const pipeline = useQuery({ ...dealPipelineProvider(), ...enabledOnlyIf(canViewDeals(auth)) }).data;
  const cells = numberCells(data, auth, onNavigate, pipeline);
  // A role that may read none of the numbers is shown no card of zeros.
  if (cells.length === 0) return null;
  // The chart needs the leads right and at least one day above zero, so an empty or all-zero week
  // shows no flat bars. Its labels are built separately from `now`, so leadTrend must keep the
  // same day order as trendDayLabels, with the newest day last for highlightLast.
  const trend = AppAuth.holds(auth, 'leads.view') && data.leadTrend.some((n) => n > 0);
  return (
    <AppSectionCard
      testID="home.numbers"
      margin={MARGIN}
      title="Your numbers"
      subtitle="Across everything you can see"
      icon="chart-box-outline"
      family="core"
      divided
    >
      <AppStatBoard cells={cells} columns={2} rowHeight={96} />
      {trend ? (
        <View style={styles.trend}>
          <View style={[styles.rowCentre, { marginBottom: 8 }]}>
            <Text style={{ flex: 1, fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
              New leads, last 7 days
            </Text>
            <AppCountBadge count={sum} family="sell" />
          </View>
          <AppTrendBar
            values={data.leadTrend}
            labels={trendDayLabels(now)}
            height={46}
            family="sell"
            highlightLast
          />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------
// 6. Latest leads

const nonEmpty = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

export function LatestLeadsCard({ data, auth, now, onNavigate }: CardProps) {
  // Used in the order received: nothing here sorts, so the "Newest first" subtitle depends on the
  // data arriving that way.
  const leads = data.recentLeads;
  // Row security answers a role without the leads right with none: the card is not its to see.
  if (!AppAuth.holds(auth, 'leads.view')) return null;
  // Tested after the right, so an empty list here means there are no leads rather than no access.
  // The Add button depends on the separate create right, so a viewer without it gets the message
  // alone.
  if (leads.length === 0) {
    return (
      <AppSectionCard
        testID="home.latest"
        margin={MARGIN}
        title="Latest leads"
        icon="account-search-outline"
        family="sell"
      >
        <AppEmptyRow
          title="No leads yet"
          message="New leads land here as they arrive."
          icon="account-search-outline"
          family="sell"
          action={
            AppAuth.can(auth, 'leads', 'create') ? (
              <Button
                compact
                mode="contained-tonal"
                onPress={() => onNavigate({ kind: 'push', path: '/leads/new' })}
              >
                Add
              </Button>
            ) : undefined
          }
        />
      </AppSectionCard>
    );
  }
  return (
    <AppSectionCard
      testID="home.latest"
      margin={MARGIN}
      title="Latest leads"
      subtitle="Newest first"
      icon="account-search-outline"
      family="sell"
      divided
      trailing={
        <Button compact onPress={() => onNavigate({ kind: 'go', path: '/sales' })}>
          See all
        </Button>
      }
    >
      {leads.map((lead, i) => {
        // Lead fields are checked at run time before use. A missing or blank name becomes null and
        // the title falls back to "Unnamed lead"; other names pass through untrimmed.
        const name = nonEmpty(lead.full_name);
        // Case is ignored, so "Hot" and "HOT" both match, but the whole value must be the word. A
        // hot lead's avatar takes the warning tone in place of the sell family, and the row gains
        // a Hot tag.
        const hot = typeof lead.lead_category === 'string' && lead.lead_category.toLowerCase() === 'hot';
        // Dropping the nulls first keeps the separator from dangling: a company and a phone are
        // joined by " · ", a phone alone stands by itself, and neither gives a null body.
        const body = [nonEmpty(lead.company_name), nonEmpty(lead.phone)].filter(
          (p): p is string => p !== null,
        );
        // A numeric id such as 42 becomes "42". The same string serves as React key, test id and
        // the last part of the lead's path.
        const id = typeof lead.id === 'string' ? lead.id : String(lead.id ?? i);
        return (
          <AppListRow
            key={id}
            testID={`home.latest.item.${id}`}
            dense
            title={name ?? 'Unnamed lead'}
            body={body.length > 0 ? body.join(' · ') : null}
            meta={relTime(lead.created_at, now)}
            leading={
              <AvatarCircle
                name={typeof lead.full_name === 'string' ? lead.full_name : ''}
                radius={19}
                tone={hot ? 'warning' : undefined}
                family={hot ? undefined : 'sell'}
              />
            }
            status={typeof lead.status === 'string' ? lead.status : 'new'}
            tags={hot ? ['Hot'] : []}
            onTap={() => onNavigate({ kind: 'push', path: `/leads/${id}` })}
          />
        );
      })}
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------
// 8. Today

function DayMeter({ data, plan }: { data: DashboardData; plan: number }) {
  const theme = useAppTheme();
  // Late items are taken off the plan for the ring, so `plan` must include them. With a plan of 7
  // and 2 late, the ring fills 5 of 7 in the danger tone, shows 7 in the centre, and the text
  // reads "2 of 7 already late".
  const late = data.followupsOverdue.length;
  const today = data.followupsToday.length;
  const meetings = data.meetingsToday.length;
  // The bar's segments add up to the plan only while the three lists do not overlap: 2 late, 3
  // follow-ups and 2 meetings make 7. TodayCard returns early on an empty plan, so the ring's
  // total is at least 1.
  return (
    <View style={[styles.rowCentre, styles.meter]} testID="home.today.meter">
      <AppRing
        value={plan - late}
        total={plan}
        size={54}
        strokeWidth={6}
        tone={late === 0 ? 'success' : 'danger'}
        centerText={String(plan)}
      />
      <View style={{ flex: 1, marginLeft: 14 }}>
        <Text style={{ fontWeight: '600', marginBottom: 8, color: theme.colors.onSurface }}>
          {late === 0 ? `All ${plan} still on time` : `${late} of ${plan} already late`}
        </Text>
        <AppSegmentBar
          height={10}
          showLegend
          inset={{ left: 0, top: 0, right: 0, bottom: 0 }}
          segments={[
            { label: 'late', value: late, tone: 'danger', icon: 'progress-alert' },
            { label: today === 1 ? 'follow-up' : 'follow-ups', value: today, tone: 'info', icon: 'alarm' },
            {
              label: meetings === 1 ? 'meeting' : 'meetings',
              value: meetings,
              tone: 'success',
              icon: 'calendar-outline',
            },
          ]}
        />
      </View>
    </View>
  );
}

export interface AgendaRowProps {
  item: AgendaItem;
  now: Date;
  onNavigate: CardProps['onNavigate'];
  /**
   * AgendaRow calls this for follow-ups only, with the whole item; the row keeps no done state of
   * its own, so it changes only when new data comes in.
   */
  onMarkDone: (item: AgendaItem) => void;
  /**
   * Called only for an item that is not a follow-up and has a non-empty link.
   */
  onJoin: (url: string) => void;
}

export function AgendaRow({ item, now, onNavigate, onMarkDone, onJoin }: AgendaRowProps) {
  const theme = useAppTheme();
  const state = agendaRowState(item, now, (t) => titleCase(t));
  // Overdue is tested first, so an item flagged both overdue and due soon shows danger, not
  // warning.
  const tone = state.overdue ? 'danger' : state.dueSoon ? 'warning' : undefined;
  // Exactly one of tone and family is set, so urgency replaces the kind's usual colour. A meeting
  // due soon gets warning and no family; one with time to spare gets the work family and no tone.
  const family = tone ? undefined : item.kind === 'followup' ? 'sell' : 'work';
  const url = item.meetingUrl;
  // A row has at most one button. Follow-ups get Mark done even if they carry a link; other items
  // get Join when there is a link, and otherwise nothing.
  const actions =
    item.kind === 'followup' ? (
      <IconButton
        testID={`home.today.done.${item.id}`}
        icon="check-circle-outline"
        accessibilityLabel="Mark done"
        iconColor={css(AppTones.color(tonesOf(theme), 'success'))}
        onPress={() => onMarkDone(item)}
      />
    ) : url !== null && url !== '' ? (
      <IconButton
        testID={`home.today.join.${item.id}`}
        icon="open-in-new"
        accessibilityLabel="Join"
        iconColor={theme.colors.primary}
        onPress={() => onJoin(url)}
      />
    ) : undefined;
  // The lead wins when an item has both ids: leadId a1 with customerId c9 opens /leads/a1. With
  // neither, the target is null and the row gets no tap handler, though its button still works.
  const target =
    item.leadId !== null
      ? `/leads/${item.leadId}`
      : item.customerId !== null
        ? `/customers/${item.customerId}`
        : null;
  // The accent is kept for overdue rows; a due-soon row shows its warning on the icon tile. An
  // item without a time has no meta text.
  return (
    <AppListRow
      testID={`home.today.item.${item.id}`}
      dense
      title={item.title}
      body={item.subtitle}
      meta={item.at ? fmtDayTime(item.at, now) : null}
      leading={<AppIconTile icon={agendaIcon(item.type)} size={38} circle tone={tone} family={family} />}
      status={state.pill}
      statusTone={state.pillTone}
      accentTone={state.overdue ? 'danger' : undefined}
      actions={actions}
      tags={[]}
      onTap={target ? () => onNavigate({ kind: 'push', path: target }) : undefined}
    />
  );
}

export interface TodayCardProps extends CardProps {
  onMarkDone: (item: AgendaItem) => void;
  onJoin: (url: string) => void;
}

export function TodayCard({ data, now, onNavigate, onMarkDone, onJoin }: TodayCardProps) {
  const theme = useAppTheme();
  const items = data.todayPlan;
  // Counts the whole plan, not just the rows drawn, and feeds the badge, the meter and the "more"
  // line.
  const plan = items.length;
  if (plan === 0) {
    return (
      <AppSectionCard testID="home.today" margin={MARGIN} title="Today" icon="calendar-today" family="sell">
        <AppEmptyRow
          title="Nothing scheduled today"
          message="Follow-ups and meetings land here."
          icon="calendar-outline"
          family="sell"
          action={
            <Button
              compact
              mode="contained-tonal"
              onPress={() => onNavigate({ kind: 'push', path: '/meetings/new' })}
            >
              Book
            </Button>
          }
        />
      </AppSectionCard>
    );
  }
  const sell = css(AppFamilyColors.color(familiesOf(theme), 'sell'));
  // Any overdue follow-up turns the badge to danger; the sell family applies only when there is
  // none.
  const late = data.followupsOverdue.length > 0;
  // At most six rows are drawn, in the order todayPlan gives. With 8 items the last line reads "2
  // more today" and opens /meetings; with exactly 6 it is absent. The key joins kind and id, so a
  // follow-up and a meeting with the same id do not clash. The two thresholds and the subtraction
  // must change together.
  return (
    <AppSectionCard
      testID="home.today"
      margin={MARGIN}
      title="Today"
      subtitle="Follow-ups and meetings, in order"
      icon="calendar-today"
      family="sell"
      divided
      trailing={
        <AppCountBadge
          count={plan}
          icon="clock-outline"
          tone={late ? 'danger' : undefined}
          family={late ? undefined : 'sell'}
        />
      }
    >
      <DayMeter data={data} plan={plan} />
      {items.slice(0, 6).map((item) => (
        <AgendaRow
          key={`${item.kind}.${item.id}`}
          item={item}
          now={now}
          onNavigate={onNavigate}
          onMarkDone={onMarkDone}
          onJoin={onJoin}
        />
      ))}
      {plan > 6 ? (
        <Pressable
          testID="home.today.more"
          accessibilityRole="button"
          onPress={() => onNavigate({ kind: 'push', path: '/meetings' })}
          style={[styles.rowCentre, styles.more]}
        >
          <Icon source="dots-horizontal" size={20} color={sell} />
          <Text
            style={{ flex: 1, marginLeft: 10, fontWeight: '600', color: sell }}
          >{`${plan - 6} more today`}</Text>
          <Icon source="chevron-right" size={20} color={sell} />
        </Pressable>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * problemBar is positioned absolutely, so it takes no room in the row; the row's left padding of
 * 14 keeps the icon clear of the 3-wide bar. The minHeight on `more` keeps that line tall enough
 * to tap comfortably.
 */
const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  problem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 10,
  },
  problemBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  problemText: { flex: 1, marginHorizontal: 12 },
  trend: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 12 },
  meter: { paddingHorizontal: 14, paddingVertical: 12 },
  more: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48 },
});
