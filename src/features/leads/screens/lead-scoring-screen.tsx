/*
 * Lists open leads by score and lets the member narrow them to one score band. Two paged lists
 * stand behind it: the whole list, whose first page also brings the figures for the tiles, and a
 * band's own list, which is enabled only while a band is chosen. The selected label is the only
 * state. It picks the list to show and goes through scoringView, which works out the title, the
 * notes and the empty state that the body draws.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import { relTime, titleCase } from '@/core/util';
import { friendlyError } from '@/core/util/errors';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  EmptyView,
  ErrorView,
  PagedListFooter,
  SectionHeader,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { leadScorePages } from '../data/lead-tool-providers';
import { leadName, leadSource, leadStage, SCORE_BANDS, textField, type InsightLead } from '../lead-insights';
import {
  bandTone,
  scoreFiguresOf,
  scoreTone,
  scoringView,
  shownScore,
  type ScoreFigures,
} from '../lead-scoring';
import { showLeadScoreSheet } from '../views/lead-score-sheet';
import { KpiGrid, KpiTile, LeadToolScaffold, MiniBar } from '../views/lead-widgets';
import { readableColor } from '@/core/theme/palette';

const ROUTE = '/leads/scoring';

/** The open leads by score band, strongest first, read a page at a time; a row explains its score. */
export function LeadScoringScreen() {
  const [selected, setSelected] = useState<string | null>(null);
  // The state holds a label and the band is looked up from it on each render. A label that matches
  // no band gives null, which shows the whole list.
  const band = SCORE_BANDS.find((b) => b.label === selected) ?? null;
  // The figures over every open lead come with the first page of the whole list, which stays read
  // while a band's own list is shown.
  const all = usePagedList(leadScorePages(null));
  // A hook cannot be called conditionally, so the band's list is set up on each render and enabled
  // holds back its reads. It comes after the spread so that it overrides a value set there.
  const banded = usePagedList({ ...leadScorePages(band), enabled: band !== null });
  const list = band === null ? all : banded;
  // The page-level error and spinner follow the whole list alone, because without its figures
  // there are no tiles to draw. A band's list that fails is reported inside the body, where
  // another band can still be picked.
  const figures = scoreFiguresOf(all.summary);
  return (
    <LeadToolScaffold
      title="Lead scoring"
      route={ROUTE}
      onRefresh={async () => {
        // Refreshes both lists side by side and waits for both. Promise.all accepts the plain null
        // that stands in when no band is chosen, which spares a read of a list that is not on
        // show.
        await Promise.all([all.refresh(), band === null ? null : banded.refresh()]);
      }}
      testID="leads.scoring.screen"
    >
      {all.status === 'error' ? (
        <ErrorView message={friendlyError(all.error)} error={all.error} onRetry={all.retry} />
      ) : figures === null ? (
        <ActivityIndicator style={styles.loading} />
      ) : (
        <LeadScoringBody
          figures={figures}
          list={list}
          selected={selected}
          onSelect={setSelected}
          onOpen={(lead) => void showLeadScoreSheet(lead)}
        />
      )}
    </LeadToolScaffold>
  );
}

/**
 * The list and the selected label must belong together: the body takes its rows from one and its
 * title from the other, and does not compare them.
 */
export interface LeadScoringBodyProps {
  figures: ScoreFigures;
  /** The listed rows: every open lead's, or the selected band's. */
  list: PagedList<InsightLead>;
  selected: string | null;
  /**
   * Receives null to return to the whole list, which both the Show all button and a second tap on
   * the chosen tile send.
   */
  onSelect: (label: string | null) => void;
  onOpen: (lead: InsightLead) => void;
}

/**
 * Keeps no state of its own and reports taps upward, so a tile changes the page only once the
 * caller passes a new selection and list back in.
 */
export function LeadScoringBody({ figures, list, selected, onSelect, onOpen }: LeadScoringBodyProps) {
  const theme = useAppTheme();
  // Takes the number of rows loaded so far along with the total, so the line about further rows is
  // worked out afresh as pages arrive.
  const view = scoringView(figures, selected, list.rows.length, list.total);
  const muted = { color: theme.colors.onSurfaceVariant };
  if (view.empty) {
    return (
      <EmptyView
        title="No open leads to score"
        message="Scores appear once the CRM has leads in play."
        icon="speedometer"
        compact
      />
    );
  }
  // Tapping the tile that is already selected passes null and clears the choice; another tile
  // passes its own label and replaces it.
  const toggle = (label: string) => onSelect(selected === label ? null : label);
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={3}
          tiles={view.bands.map((band) => (
            <KpiTile
              key={band.label}
              label={band.label}
              value={String(band.count)}
              color={bandTone(band)}
              onPress={() => toggle(band.label)}
              testID={`leads.scoring.band.${band.min}`}
            />
          ))}
        />
      </View>
      {view.unscoredNote ? (
        <Text variant="bodySmall" style={[styles.inset, muted]}>
          {view.unscoredNote}
        </Text>
      ) : null}
      <SectionHeader
        title={view.title}
        trailing={
          view.selected ? (
            <Button compact onPress={() => onSelect(null)} testID="leads.scoring.showAll">
              Show all
            </Button>
          ) : undefined
        }
      />
      {list.status === 'loading' ? <ActivityIndicator style={styles.loading} /> : null}
      {list.status === 'error' ? (
        <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />
      ) : null}
      {list.rows.map((lead, i) => (
        <ScoreRow key={typeof lead.id === 'string' ? lead.id : i} lead={lead} onPress={() => onOpen(lead)} />
      ))}
      {view.moreLine ? (
        <Text variant="bodySmall" style={[styles.inset, muted]}>
          {view.moreLine}
        </Text>
      ) : null}
      <PagedListFooter list={list} testID="leads.scoring.list" />
    </View>
  );
}

function ScoreRow({ lead, onPress }: { lead: InsightLead; onPress: () => void }) {
  const theme = useAppTheme();
  // One value feeds the number, the bar's label and its fraction, so the three agree: a score of
  // 75 fills 0.75 of the 84-wide bar, which is 63.
  const score = shownScore(lead);
  const tone = scoreTone(lead);
  // The tone is adjusted for the number, which is text and has to stay legible on the theme, while
  // the bar uses it as it is. Without a tone both fall back on the theme's primary colour.
  const color = tone === null ? theme.colors.primary : readableColor(theme, tone);
  const name = leadName(lead);
  const category = textField(lead, 'lead_category');
  const scored = lead.last_scored_at;
  // The scoring time is spread in as an optional part, so a lead without one ends after its stage
  // and leaves no dangling dot.
  const subtitle = [
    leadSource(lead),
    leadStage(lead),
    ...(scored !== null && scored !== undefined ? [`scored ${relTime(scored)}`] : []),
  ].join(' · ');
  // Serves the test id alone; the list makes the same string check for its key but falls back on
  // the index there.
  const id = typeof lead.id === 'string' ? lead.id : '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.row}
      testID={`leads.scoring.row.${id}`}
    >
      <AvatarCircle name={name} radius={18} />
      <View style={styles.fill}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.subtitle}>
          <MiniBar
            label={`Score ${score} of 100`}
            fraction={score / 100}
            color={tone ?? theme.scheme.primary}
            height={6}
            width={84}
          />
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.fill, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.trailing}>
        <Text variant="titleMedium" style={[styles.score, { color }]}>
          {String(score)}
        </Text>
        {category !== null && category !== '' ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {titleCase(category)}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The fill style gives the middle column the width left over by the avatar and the score, so a
 * long name is cut to its one line and does not push the score off the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 8, gap: 8 },
  inset: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  trailing: { alignItems: 'flex-end' },
  score: { fontWeight: '800' },
  loading: { paddingVertical: 24 },
});
