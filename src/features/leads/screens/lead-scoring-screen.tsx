import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { relTime, titleCase } from '@/core/util';
import { AsyncView, AvatarCircle, Button, EmptyView, SectionHeader, Text, useAppTheme } from '@/core/widgets';
import { leadIntelligenceProvider } from '../data/lead-tool-providers';
import { leadName, leadSource, leadStage, textField, type InsightLead } from '../lead-insights';
import { bandTone, scoreTone, scoringView, shownScore } from '../lead-scoring';
import { showLeadScoreSheet } from '../views/lead-score-sheet';
import { KpiGrid, KpiTile, LeadToolScaffold, MiniBar } from '../views/lead-widgets';
import { readableColor } from '@/core/theme/palette';

const ROUTE = '/leads/scoring';

/** The open leads by score band, strongest first; a row explains its score. */
export function LeadScoringScreen() {
  const cache = useQueryClient();
  const leads = useQuery(leadIntelligenceProvider());
  // Invalidating waits until the watched set has loaded again.
  const refresh = () => cache.invalidateQueries({ queryKey: leadIntelligenceProvider().queryKey });
  return (
    <LeadToolScaffold title="Lead scoring" route={ROUTE} onRefresh={refresh} testID="leads.scoring.screen">
      <AsyncView<InsightLead[]>
        value={leads}
        builder={(rows) => <LeadScoringBody leads={rows} onOpen={(lead) => void showLeadScoreSheet(lead)} />}
      />
    </LeadToolScaffold>
  );
}

export interface LeadScoringBodyProps {
  leads: readonly InsightLead[];
  onOpen: (lead: InsightLead) => void;
}

export function LeadScoringBody({ leads, onOpen }: LeadScoringBodyProps) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState<string | null>(null);
  const view = scoringView(leads, selected);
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
  const toggle = (label: string) => setSelected(selected === label ? null : label);
  return (
    <View style={styles.body}>
      <View style={styles.inset}>
        <KpiGrid
          columns={3}
          tiles={view.bands.map((band) => (
            <KpiTile
              key={band.label}
              label={band.label}
              value={String(band.leads.length)}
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
            <Button compact onPress={() => setSelected(null)} testID="leads.scoring.showAll">
              Show all
            </Button>
          ) : undefined
        }
      />
      {view.rows.map((lead, i) => (
        <ScoreRow key={typeof lead.id === 'string' ? lead.id : i} lead={lead} onPress={() => onOpen(lead)} />
      ))}
      {view.moreLine ? (
        <Text variant="bodySmall" style={[styles.inset, muted]}>
          {view.moreLine}
        </Text>
      ) : null}
    </View>
  );
}

function ScoreRow({ lead, onPress }: { lead: InsightLead; onPress: () => void }) {
  const theme = useAppTheme();
  const score = shownScore(lead);
  const tone = scoreTone(lead);
  const color = tone === null ? theme.colors.primary : readableColor(theme, tone);
  const name = leadName(lead);
  const category = textField(lead, 'lead_category');
  const scored = lead.last_scored_at;
  const subtitle = [
    leadSource(lead),
    leadStage(lead),
    ...(scored !== null && scored !== undefined ? [`scored ${relTime(scored)}`] : []),
  ].join(' · ');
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingTop: 8, gap: 8 },
  inset: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  subtitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  trailing: { alignItems: 'flex-end' },
  score: { fontWeight: '800' },
});
