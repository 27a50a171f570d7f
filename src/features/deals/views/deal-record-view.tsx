/*
 * Draws the upper parts of a deal's record: header, stage strip, quick actions and details. The
 * wording, pills, rows and strip position are worked out by the record rules, and the components
 * here lay them out and choose colours. They keep no state and change nothing themselves; taps go
 * to callbacks supplied by the owner, and a moved stage shows once new props arrive.
 */
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtMoney } from '@/core/util/format';
import { dblOf, asText } from '@/core/util/json';
import {
  AppKeyValue,
  Button,
  SectionHeader,
  SeverityPill,
  TABULAR,
  Text,
  textSize,
  TOUCH_TARGET,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { dealTitle, detailRows, headerPills, lostLine, stripState, wonLine } from '../deal-record-rules';
import type { DealRow, DealStage } from '../models';
import { toneInk } from '@/core/theme/palette';

export const GREEN = '#1F8A5B';
/**
 * Fills the stage strip of a lost deal in place of the theme's primary colour.
 */
export const RED = '#C43D3D';

/** The deal's title, value, pills, and when it was won or lost. */
export function DealHeader({ deal, now }: { deal: DealRow; now: Date }) {
  const theme = useAppTheme();
  // `||` also catches an empty string, so a deal with a blank currency is shown in INR as well as
  // one without any.
  const currency = asText(deal.currency) || 'INR';
  // Null leaves the line out altogether. The won and lost lines are tested separately, so what
  // appears depends only on what the two rules return.
  const won = wonLine(deal);
  const lost = lostLine(deal);
  return (
    <View style={styles.header} testID="deal.header">
      <Text variant="headlineSmall" style={styles.bold} testID="deal.title">
        {dealTitle(deal)}
      </Text>
      <Text
        variant="titleLarge"
        style={[TABULAR, styles.bold, { color: theme.colors.primary }]}
        testID="deal.amount"
      >
        {fmtMoney(dblOf(deal.amount), currency)}
      </Text>
      <View style={styles.pills}>
        {headerPills(deal, now).map((pill, i) => (
          <SeverityPill
            key={`${i}.${pill.text}`}
            text={pill.text}
            tone={pill.tone}
            keepText={pill.keepText}
            dense
            testID={`deal.pill.${i}`}
          />
        ))}
      </View>
      {won !== null ? (
        <Text style={[styles.closing, { color: toneInk(theme, 'success') }]} testID="deal.won">
          {won}
        </Text>
      ) : null}
      {lost !== null ? (
        <Text style={[styles.closing, { color: toneInk(theme, 'danger') }]} testID="deal.lost">
          {lost}
        </Text>
      ) : null}
    </View>
  );
}

export interface DealStageStripProps {
  /**
   * The array order is the order of the strip, and the deal's position in it decides which bars
   * are filled.
   */
  stages: readonly DealStage[];
  current: string;
  /**
   * When false, the segments stay visible but are disabled, lose their button role, and the "Move
   * stage" button is left out.
   */
  mayEdit: boolean;
  /**
   * Called for whichever segment is tapped, including the one the deal is already in, so the owner
   * has to expect a move to the current stage.
   */
  onMove: (stage: DealStage) => void;
  onOpenSheet: () => void;
}

/** The pipeline's stages as a strip filled up to the deal's; who may edit taps a stage to move there. */
export function DealStageStrip({ stages, current, mayEdit, onMove, onOpenSheet }: DealStageStripProps) {
  const theme = useAppTheme();
  // The strip is placed by a position in `stages`, not by comparing names in each segment. With
  // five stages and `index` 2, the bars at 0, 1 and 2 are filled and only the name at 2 is bold.
  const { index, lost } = stripState(stages, current);
  const filled = lost ? RED : theme.colors.primary;
  return (
    <View style={styles.strip} testID="deal.strip">
      <View style={styles.segments}>
        {stages.map((stage, i) => {
          // An index below 0 would leave all bars unfilled, and no segment would be marked as
          // selected.
          const on = i <= index;
          const here = i === index;
          return (
            <Pressable
              key={`${i}.${stage.name}`}
              onPress={mayEdit ? () => onMove(stage) : undefined}
              disabled={!mayEdit}
              accessibilityRole={mayEdit ? 'button' : undefined}
              accessibilityLabel={stage.name}
              accessibilityState={{ selected: here, disabled: !mayEdit }}
              style={styles.segment}
              testID={`deal.strip.${stage.name}`}
            >
              <View
                style={[styles.bar, { backgroundColor: on ? filled : theme.colors.outlineVariant }]}
                testID={`deal.strip.${stage.name}.bar`}
              />
              <Text
                numberOfLines={2}
                style={[
                  styles.segmentName,
                  here
                    ? { fontWeight: '700', color: theme.colors.onSurface }
                    : { fontWeight: '400', color: theme.colors.onSurfaceVariant },
                ]}
              >
                {stage.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {mayEdit ? (
        <Button
          mode="text"
          icon="swap-horizontal"
          compact
          onPress={onOpenSheet}
          style={styles.move}
          testID="deal.move"
        >
          Move stage
        </Button>
      ) : null}
    </View>
  );
}

export interface DealQuickActionsProps {
  mayQuote: boolean;
  onQuote: () => void;
  onNote: () => void;
  onTask: () => void;
}

/** Quote (for who may quote), Note and Task. */
export function DealQuickActions({ mayQuote, onQuote, onNote, onTask }: DealQuickActionsProps) {
  // The label also names the button in tests: "Quote" gives `deal.action.quote`. Rewording a label
  // therefore changes its testID.
  const action = (label: string, icon: AppIconName, onPress: () => void) => (
    <Button
      key={label}
      mode="contained-tonal"
      icon={icon}
      onPress={onPress}
      style={styles.action}
      testID={`deal.action.${label.toLowerCase()}`}
    >
      {label}
    </Button>
  );
  // The buttons share the row equally, so without the quote button Note and Task widen to fill it.
  return (
    <View style={styles.actions} testID="deal.actions">
      {mayQuote ? action('Quote', 'file-document-edit-outline', onQuote) : null}
      {action('Note', 'note-plus-outline', onNote)}
      {action('Task', 'checkbox-marked-circle-plus-outline', onTask)}
    </View>
  );
}

/** The deal's customer, lead, dates and texts; the customer and lead rows open their records. */
export function DealDetails({ deal, onOpen }: { deal: DealRow; onOpen: (path: string) => void }) {
  // Only rows with an `opens` path react to a tap. The cast is needed because the check does not
  // narrow the property inside the callback. Labels are the React keys, so they must be unique,
  // and they form the testIDs with runs of spaces turned into hyphens: "Close date" would give
  // `deal.details.close-date`.
  return (
    <View testID="deal.details">
      <SectionHeader title="Details" />
      {detailRows(deal).map((row) => (
        <AppKeyValue
          key={row.label}
          label={row.label}
          value={row.value}
          icon={row.icon as AppIconName | undefined}
          labelWidth={116}
          maxLines={4}
          onTap={row.opens === undefined ? undefined : () => onOpen(row.opens as string)}
          testID={`deal.details.${row.label.toLowerCase().replace(/\s+/g, '-')}`}
        />
      ))}
    </View>
  );
}

/**
 * A segment is at least `TOUCH_TARGET` high because its bar alone, 6 high, would be too thin to
 * tap. Pills wrap onto further lines instead of being cut off.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  bold: { fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  closing: { fontWeight: '600' },
  strip: { paddingHorizontal: 16, paddingTop: 16 },
  segments: { flexDirection: 'row', gap: 3 },
  segment: { flex: 1, minHeight: TOUCH_TARGET },
  bar: { height: 6, borderRadius: 3 },
  segmentName: { fontSize: textSize(9.5), textAlign: 'center', marginTop: 4 },
  move: { alignSelf: 'flex-start', marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  action: { flex: 1 },
});
