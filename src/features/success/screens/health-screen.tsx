/*
 * Draws the board of scored accounts behind a permission check. The chosen band and the search
 * text are state that goes into the query, so changing either one asks for another board. Two
 * views of the data live side by side: the list follows the current query alone, while the
 * figures, chips and search box fall back to the last loaded board. Each recompute control runs
 * the same function and is held back while the shared write key is busy. Tapping a row pushes the
 * path built by accountHealthPath, which the feedback screen uses as well.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { appHref, push, RefreshPage } from '@/core/router';
import { fmtMoney } from '@/core/util/format';
import {
  AppFilterChips,
  AppListRow,
  AppSectionCard,
  AppStatCard,
  Button,
  EmptyView,
  Icon,
  SearchField,
  SectionHeader,
  Text,
  useAppTheme,
  useFirstRowsFirst,
  useShown,
} from '@/core/widgets';
import { tonesOf } from '@/core/theme/accent';
import { AppTones } from '@/core/theme/tones';
import { riskLabel } from '../labels';
import { RISK_BANDS, type HealthBoard } from '../models';
import {
  healthBoardProvider,
  HealthBoardQuery,
  SUCCESS_WRITE_KEY,
  useCanEditSuccess,
  useCanSeeSuccess,
} from '../providers';
import { riskTone, scoreTone, type HealthRow } from '../records';
import {
  isStale,
  nothingMatches,
  renewsSoon,
  scoredAtText,
  tileTags,
  worstFirstCaption,
} from '../views/health-rules';
import { RegisterStates } from '../views/register-states';
import { ScoreRing } from '../views/score-ring';
import { recomputeHealth } from '../views/triggers';
import { SuccessLocked } from '../views/widgets';

/** The route of one account's health; the id is encoded into the path. */
export const accountHealthPath = (customerId: string) => `/success/health/${encodeURIComponent(customerId)}`;

/** One account of the board. */
export function HealthTile({ row, onTap }: { row: HealthRow; onTap: () => void }) {
  // An account may have no contract. Its tile then shows no money, and the warning tone is skipped
  // before renewsSoon is asked.
  const c = row.contract;
  return (
    <AppListRow
      leading={<ScoreRing score={row.score} risk={row.risk} size={44} />}
      title={row.name}
      meta={row.deltaLabel === null ? null : `${row.deltaLabel} since last run`}
      body={row.signals.highlights.slice(0, 3).join(' · ')}
      status={row.riskText}
      statusTone={row.tone}
      keepStatusText
      value={c ? c.money : null}
      valueTone={c && renewsSoon(row) ? 'warning' : undefined}
      tags={tileTags(row)}
      accentTone={row.isFalling ? 'danger' : undefined}
      onTap={onTap}
      testID={`success.health.row.${row.customerId}`}
    />
  );
}

/** When the accounts were last scored, with a recompute link when one is offered. */
export function ScoredAtNote({ at, onRecompute }: { at: Date | null; onRecompute?: () => void }) {
  const theme = useAppTheme();
  // Staleness changes the icon and its colour only. The sentence keeps its normal colour and takes
  // its wording from scoredAtText, which gets the same date, null included.
  const stale = isStale(at);
  const color = stale ? AppTones.color(tonesOf(theme), 'warning') : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.note} testID="success.health.scored-at">
      <Icon source={stale ? 'history' : 'clock-outline'} size={16} color={color as string} />
      <Text variant="bodySmall" style={[styles.noteText, { color: theme.colors.onSurfaceVariant }]}>
        {scoredAtText(at)}
      </Text>
      {onRecompute ? (
        <Button mode="text" compact onPress={onRecompute}>
          Recompute
        </Button>
      ) : null}
    </View>
  );
}

/** "/success/health": every scored account, worst first, by band and search. */
export function HealthScreen() {
  // The check sits in its own component so that the page's hooks, its query among them, do not run
  // for a role without access. Moving the early return into the page would also change the number
  // of hooks between renders if the permission changed.
  const canSee = useCanSeeSuccess();
  if (!canSee) return <SuccessLocked title="Health" />;
  return <HealthBoardPage />;
}

function HealthBoardPage() {
  const cache = useQueryClient();
  const isShown = useShown();
  const canEdit = useCanEditSuccess();
  // Null means no band filter. It is the starting value and what clear() puts back.
  const [risk, setRisk] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // The triggers run one at a time under one key; its in-flight state is the busy flag.
  const busy = useWriteBusy(SUCCESS_WRITE_KEY);
  // Built again on each render from the current band and text. Retry and pull-to-refresh both take
  // their queryKey from it, so they reload the board for the filter on screen.
  const provider = healthBoardProvider(HealthBoardQuery.of(risk, search));
  const q = useQuery(provider);
  // Each band or search is a new key that loads from nothing; the figures, the chips and the search
  // box above the list stay drawn from the last board meanwhile, so the box keeps its text and focus.
  const last = useRef<HealthBoard | undefined>(undefined);
  // Stored during render, and only when there is data. If a user picks a band while a board of 12
  // accounts is showing, q.data turns undefined for the new key and the ref still holds those 12
  // until the new answer arrives.
  if (q.data !== undefined) last.current = q.data;

  // Shared by the header action, the link in the note and the button of the empty view, so all
  // three give the same explanation. It gets isShown because the user may leave the page before
  // the work ends.
  const recompute = () =>
    recomputeHealth(
      cache,
      isShown,
      'It rescores every account in the workspace from ninety days of real activity, so it takes a while on a big one.',
    );
  // Resets both filters, because either one alone can leave the list without rows. React batches
  // the two updates of one tap, so the page moves to the unfiltered key in a single step.
  const clear = () => {
    setRisk(null);
    setSearch('');
  };

  const board: HealthBoard | undefined = q.data;
  // Takes the label from the current board, then from the last one, then the default. A label of
  // "Clients" gives "12 clients" in the caption and "Search clients" in the box, while a first
  // load reads "Search customers".
  const accountsWord = ((board ?? last.current)?.preset.accountsLabel ?? 'Customers').toLowerCase();
  const body = (
    <RegisterStates<HealthBoard>
      data={board}
      error={q.error}
      errorTitle="Could not load the health board"
      onRetry={() => void cache.invalidateQueries({ queryKey: provider.queryKey })}
      isEmpty={(b) => b.summary.total === 0}
      empty={
        <EmptyView
          icon="heart-outline"
          title="No account has been scored yet"
          message="Recompute health once and every customer gets a score out of 100, a risk band and a history that grows from here."
          action={
            canEdit ? (
              <Button
                mode="contained"
                icon="refresh"
                disabled={busy}
                aria-haspopup="dialog"
                onPress={() => void recompute()}
              >
                Recompute health
              </Button>
            ) : undefined
          }
        />
      }
      noMatch={{
        // No rows is a different case from no accounts. A summary total of 0 means nothing has
        // been scored and offers a recompute, while a total of 12 with no rows means the band or
        // search matched nothing and offers a way to clear them.
        when: (b) => b.rows.length === 0,
        message: nothingMatches(search, riskLabel(risk)),
        onClear: clear,
        testID: 'success.health.clear',
      }}
    >
      {(b) => <BoardBody board={b} />}
    </RegisterStates>
  );
  // Used above the list only. The list itself gets board, so a new filter shows its own loading or
  // error state there and old rows are not passed off as its result.
  const shown = board ?? last.current;
  const summary = shown?.summary;
  // True only when a board exists and has accounts, which is why shown can be asserted non-null
  // for computedAt below. The search box has a wider condition: it is also drawn before the first
  // board arrives, and hidden once a loaded board turns out to have no accounts.
  const scored = summary !== undefined && summary.total > 0;

  // The revenue caption adds two bands, so 3 at risk and 2 critical accounts read "5 accounts".
  // The band counts come from the summary and not from the listed rows.
  return (
    <RefreshPage
      title="Account health"
      testID="success.health"
      actions={
        canEdit
          ? [{ icon: 'refresh', label: 'Recompute health', disabled: busy, onPress: () => void recompute() }]
          : []
      }
      onRefresh={() => cache.invalidateQueries({ queryKey: provider.queryKey })}
    >
      {scored ? (
        <>
          <ScoredAtNote
            at={shown!.computedAt}
            onRecompute={canEdit && !busy ? () => void recompute() : undefined}
          />
          <AppStatCard
            margin={{ bottom: 4 }}
            cells={[
              {
                label: 'Average',
                value: String(summary.average),
                caption: `${summary.total} ${accountsWord}`,
                icon: 'heart-outline',
                tone: scoreTone(summary.average),
              },
              {
                label: 'Revenue at risk',
                value: fmtMoney(summary.revenueAtRisk),
                caption: `${summary.atRisk + summary.critical} accounts`,
                icon: 'alert-octagon-outline',
                tone: summary.revenueAtRisk > 0 ? 'danger' : 'success',
              },
            ]}
          />
          <SectionHeader title="Risk band" />
          <AppFilterChips
            options={RISK_BANDS.map((b) => ({
              value: b,
              label: riskLabel(b),
              count: summary.count(b),
              tone: riskTone(b),
            }))}
            selected={risk}
            onSelected={setRisk}
            allLabel="All"
            allCount={summary.total}
            testID="success.health.bands"
          />
        </>
      ) : null}
      {shown === undefined || scored ? (
        <SearchField
          hint={`Search ${accountsWord}`}
          value={search}
          onChanged={setSearch}
          testID="success.health.search"
        />
      ) : null}
      {body}
    </RefreshPage>
  );
}

function BoardBody({ board }: { board: HealthBoard }) {
  const rows = board.rows;
  // The caption below counts rows rather than drawn, so it gives the full number even when fewer
  // tiles are on screen. Nothing is sorted here: the "Worst first" title relies on the order of
  // board.rows. A row with an empty customer id uses its index as key.
  const drawn = useFirstRowsFirst(rows);
  return (
    <>
      <SectionHeader title="Worst first" subtitle={worstFirstCaption(rows.length, board.summary.falling)} />
      <AppSectionCard
        margin={{ left: 16, right: 16 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        divided
        testID="success.health.rows"
      >
        {drawn.map((r, i) => (
          <HealthTile
            key={r.customerId || i}
            row={r}
            onTap={() => push(appHref(accountHealthPath(r.customerId)))}
          />
        ))}
      </AppSectionCard>
    </>
  );
}

/**
 * The flexible text takes the free width of the row, which keeps the icon at the start and the
 * Recompute link at the end.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 4 },
  noteText: { flex: 1 },
});
