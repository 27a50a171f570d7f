/**
 * The explanation of a lead's score: the score and its band colour, the reasons the backend
 * recorded, the qualification checklist and the recent history of the score.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { relTime, type JsonMap } from '@/core/util';
import { Button, Icon, StatusChip, Text, showSheet, useAppTheme, type CloseModal } from '@/core/widgets';
import { leadScoreHistoryProvider } from '../data/lead-tool-providers';
import { leadName, leadSource, leadStage, scoreReasonRows, textField } from '../lead-insights';
import {
  HISTORY_ROWS_SHOWN,
  LEAD_MET,
  leadQualification,
  qualificationCaption,
  scoreHistoryLine,
  scoreTone,
  shownScore,
} from '../lead-scoring';
import { MiniBar } from './lead-widgets';
import { leadIdText } from '../models';
import { readableColor } from '@/core/theme/palette';

/** The score sheet opens at this share of the screen. */
const SHEET_HEIGHT = 0.75;

/** Opens the explanation sheet of a lead row; settles when it closes. */
export async function showLeadScoreSheet(lead: JsonMap): Promise<void> {
  // The sheet receives `close` from showSheet and calls it itself. It closes without a value, so a
  // caller can wait for the end but learns nothing about what was pressed.
  await showSheet<void>((close) => <LeadScoreSheet lead={lead} close={close} />, { height: SHEET_HEIGHT });
}

/**
 * The small heading above each block of the sheet. It takes a plain string, so computed captions
 * such as the qualification one must be built before they are passed in.
 */
function Caption({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="labelSmall" style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
      {children}
    </Text>
  );
}

/**
 * The history is the one thing fetched; score, reasons and checklist are worked out from the row
 * passed in. The sheet can therefore show them at once, and the history block appears when its
 * data arrives.
 */
export function LeadScoreSheet({ lead, close }: { lead: JsonMap; close: CloseModal<void> }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Used for both the history query and the route of "Open lead", so the two always concern the
  // same lead.
  const id = leadIdText(lead);
  // While it loads, or when it fails, the history counts as empty.
  const history = useQuery(leadScoreHistoryProvider(id)).data ?? [];
  // Feeds the large number, the bar's label and the bar's length. A score of 55 gives "Score 55 of
  // 100" and a fraction of 0.55, so the scale is taken to end at 100.
  const score = shownScore(lead);
  // May be null. The bar takes it as it is, while the chip gets undefined in its place and is left
  // to pick its own colour.
  const tone = scoreTone(lead);
  // Pairs of label and text. An empty list is replaced by a sentence saying that no reason is
  // recorded, so the heading never stands alone.
  const reasons = scoreReasonRows(lead.score_reason);
  // The caption and the rows below are built from this one list, so they cannot disagree.
  const checks = leadQualification(lead);
  // Compared with null and undefined, not tested for truth, so any other value reaches relTime and
  // the line is shown.
  const lastScored = lead.last_scored_at;
  // The sheet is closed before the route is pushed; the other way round, the lead page would be
  // opened while the sheet is still up. A push keeps the current screen on the stack, so going
  // back returns to it.
  const openLead = () => {
    close();
    router.push(`/leads/${id}`);
  };
  // With an empty history the whole block is dropped, heading included, so loading, failure and a
  // lead without history look alike. The rows are cut from the front of the list without sorting,
  // so the order of the query decides which are shown.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="leads.scoreSheet">
      <Text variant="titleMedium">{leadName(lead)}</Text>
      <Text variant="bodySmall" style={muted}>
        {`${leadSource(lead)} · ${leadStage(lead)}`}
      </Text>
      <View style={styles.scoreRow}>
        <Text variant="headlineLarge" style={styles.score} testID="leads.scoreSheet.score">
          {String(score)}
        </Text>
        <View style={styles.fill}>
          <MiniBar label={`Score ${score} of 100`} fraction={score / 100} color={tone} height={8} />
        </View>
        <StatusChip status={textField(lead, 'lead_category') ?? 'cold'} color={tone ?? undefined} />
      </View>
      {lastScored !== null && lastScored !== undefined ? (
        <Text variant="bodySmall" style={muted}>{`Last scored ${relTime(lastScored)}`}</Text>
      ) : null}

      <Caption>WHY THIS SCORE</Caption>
      {reasons.length === 0 ? (
        <Text variant="bodyMedium" style={muted}>
          The CRM has not recorded a reason for this score yet.
        </Text>
      ) : (
        reasons.map(([label, text], i) => (
          <View key={i} style={styles.reason}>
            <Text variant="bodyMedium" style={[styles.reasonLabel, muted]}>
              {label}
            </Text>
            <Text variant="bodyMedium" style={styles.fill}>
              {text}
            </Text>
          </View>
        ))
      )}

      <Caption>{qualificationCaption(checks)}</Caption>
      {checks.map((check) => (
        <View
          key={check.label}
          style={styles.check}
          testID={`leads.scoreSheet.check.${check.met ? 'met' : 'open'}`}
        >
          <Icon
            source={check.met ? 'check-circle' : 'circle-outline'}
            size={20}
            color={check.met ? readableColor(theme, LEAD_MET) : theme.colors.onSurfaceVariant}
          />
          <Text variant="bodyMedium">{check.label}</Text>
          {check.detail !== null ? (
            <Text variant="bodySmall" numberOfLines={1} style={[styles.fill, muted]}>
              {check.detail}
            </Text>
          ) : null}
        </View>
      ))}

      {history.length > 0 ? (
        <>
          <Caption>HISTORY</Caption>
          {history.slice(0, HISTORY_ROWS_SHOWN).map((row, i) => {
            // Gives the texts before and after the change plus an extra `meta` text, which may be
            // empty and is then left out.
            const line = scoreHistoryLine(row);
            // Rows are keyed by their id when it is a string, else by position. The new score is a
            // nested Text, which makes it bold while it stays on the same line as the old one.
            return (
              <View key={typeof row.id === 'string' ? row.id : i} style={styles.history}>
                <Text variant="bodyMedium">
                  {`${line.before} → `}
                  <Text variant="bodyMedium" style={styles.bold}>
                    {line.after}
                  </Text>
                </Text>
                {line.meta !== '' ? (
                  <Text variant="bodySmall" numberOfLines={1} style={[styles.fill, muted]}>
                    {line.meta}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </>
      ) : null}

      <Button mode="contained-tonal" onPress={openLead} style={styles.open} testID="leads.scoreSheet.open">
        Open lead
      </Button>
    </ScrollView>
  );
}

/**
 * `fill` lets a text or the bar take the rest of its row. The fixed width of `reasonLabel` makes
 * the reason texts start at the same edge, however long their labels are.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24, gap: 6 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  score: { fontWeight: '800' },
  caption: { marginTop: 14, letterSpacing: 0.8 },
  reason: { flexDirection: 'row', gap: 8 },
  reasonLabel: { width: 130 },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 2 },
  bold: { fontWeight: '700' },
  open: { marginTop: 16 },
});
