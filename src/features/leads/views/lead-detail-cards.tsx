/**
 * The sections of the lead record, as views over plain values: the screen's wiring hands each one
 * its rows (or the state of the query that reads them).
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { friendlyError } from '@/core/util';
import {
  AppSectionCard,
  Button,
  css,
  Icon,
  InfoRow,
  ProgressBar,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import {
  attribution,
  handlingLines,
  TIMELINE_ROWS,
  type Attribution,
  type FollowupLine,
  type HandlingLine,
  type LinkLine,
  type NoteLine,
  type Row,
  type ScoreCard as ScoreCardValue,
  type ScoreDelta,
  type TimelineLine,
} from '../detail-models';
import { LEAD_HOT, LEAD_MET } from '../lead-scoring';
import { readableColor } from '@/core/theme/palette';

/** The part of a query result a list section reads. */
export interface ListResult<T> {
  /**
   * Read only when there is no data; ListSection shows rows whenever it has them, whatever the
   * status says.
   */
  readonly status: 'pending' | 'error' | 'success';
  /**
   * Undefined means nothing has been read yet. An empty list is a real result and leads to the
   * section's "nothing here" row.
   */
  readonly data: T | undefined;
  readonly error: unknown;
}

/**
 * The shared row of the links, follow-ups, notes and timeline sections, and of the list error.
 * Title and subtitle are cut at two and three lines, so a long note does not stretch the card.
 */
function DenseRow({
  icon,
  iconColor,
  title,
  subtitle,
  subtitleSize = 12,
  trailing,
  onPress,
  testID,
}: {
  icon: AppIconName;
  iconColor?: string;
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, so no blank gap appears under the
   * title.
   */
  subtitle?: string | null;
  /**
   * A base size that goes through textSize before use; the notes pass 11 for their age line.
   */
  subtitleSize?: number;
  /**
   * Sits after the texts, which take up the remaining width, so it ends at the right edge.
   */
  trailing?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const body = (
    <View style={styles.dense}>
      <Icon source={icon} size={20} color={iconColor ?? theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <Text variant="bodyMedium" numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={{ fontSize: textSize(subtitleSize), color: theme.colors.onSurfaceVariant }}
            numberOfLines={3}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
  // Only a row with onPress becomes a button. The others stay plain views, so a screen reader does
  // not announce an action that is not there; the test id lands on the outer element either way.
  return onPress ? (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

/** The three states of a list section: a thin bar while loading, the error as one row, the rows. */
function ListSection<T>({
  result,
  children,
  testID,
}: {
  result: ListResult<T>;
  /**
   * A function, not ready-made nodes, so the rows are built only once there is data and callers
   * need no check for undefined.
   */
  children: (data: T) => ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  // Data is tested before the status, so a reload that fails while earlier rows are still held
  // keeps them on screen instead of swapping them for the error. Comparing with undefined lets an
  // empty list through.
  if (result.data !== undefined) return <View testID={testID}>{children(result.data)}</View>;
  // Reached only without data. Its test id has its own ending, so lead.notes becomes
  // lead.notes.error and the error cannot be mistaken for the rows.
  if (result.status === 'error')
    return (
      <View testID={`${testID}.error`}>
        <DenseRow
          icon="alert-circle-outline"
          iconColor={theme.colors.error}
          title={friendlyError(result.error)}
        />
      </View>
    );
  // Covers whatever is left, which in practice is a first load with neither data nor an error.
  return <ProgressBar indeterminate style={styles.thinBar} testID={`${testID}.loading`} />;
}

/**
 * Sets the small top and bottom inset in one place; the rows inside bring their own side padding.
 */
function DetailCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppSectionCard testID={testID} inset={{ top: 4, bottom: 4 }}>
      {children}
    </AppSectionCard>
  );
}

// ---------------------------------------------------------------------------------------------

export function LinksCardView({ lines, onOpen }: { lines: LinkLine[]; onOpen: (line: LinkLine) => void }) {
  const theme = useAppTheme();
  // Returning null drops the heading together with the card. The theme hook is called above this
  // return because React needs the same hooks on each render, also when the list goes from empty
  // to filled.
  if (lines.length === 0) return null;
  // Typed as a Record over the kinds, so a new kind of link fails to compile until it is given an
  // icon.
  const icon: Record<LinkLine['kind'], AppIconName> = {
    customer: 'account-outline',
    deal: 'handshake-outline',
    ticket: 'ticket-outline',
  };
  // The key joins kind and id, so a customer 7 and a deal 7 do not clash. A line with a status
  // shows its chip; one with null shows a chevron in that place.
  return (
    <View testID="lead.links">
      <SectionHeader title="Linked records" />
      <DetailCard>
        {lines.map((line) => (
          <DenseRow
            key={`${line.kind}.${line.id}`}
            icon={icon[line.kind]}
            title={line.title}
            subtitle={line.subtitle}
            onPress={() => onOpen(line)}
            testID={`lead.links.${line.kind}.${line.id}`}
            trailing={
              line.status === null ? (
                <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
              ) : (
                <StatusChip status={line.status} dense />
              )
            }
          />
        ))}
      </DetailCard>
    </View>
  );
}

/** The handling card of a lead: its service level, automation, checks and the intent last read. */
export function StatusCard({ lead, now = new Date() }: { lead: Row; now?: Date }) {
  // The default for now is taken afresh on each render, so time-based lines are judged against the
  // current moment. Passing a fixed date makes the result repeatable.
  return <HandlingCardView lines={handlingLines(lead, now)} />;
}

/** Where the lead came from. */
export function AttributionCard({ lead, onOpenUrl }: { lead: Row; onOpenUrl: (url: string) => void }) {
  // Derives the plain values from the row and leaves the drawing, and the decision to show
  // nothing, to the view.
  return <AttributionCardView attribution={attribution(lead)} onOpenUrl={onOpenUrl} />;
}

/**
 * Null hides the whole section, while an empty array would still draw the heading over an empty
 * card. Labels serve as React keys, so two lines must not share one.
 */
export function HandlingCardView({ lines }: { lines: HandlingLine[] | null }) {
  const theme = useAppTheme();
  if (lines === null) return null;
  return (
    <View testID="lead.handling">
      <SectionHeader title="Handling" />
      <DetailCard>
        {lines.map((line) => (
          <InfoRow
            key={line.label}
            label={line.label}
            value={line.value}
            trailing={
              line.overdue ? (
                <View testID="lead.handling.overdue">
                  <Icon source="alert-circle" size={18} color={theme.colors.error} />
                </View>
              ) : undefined
            }
          />
        ))}
      </DetailCard>
    </View>
  );
}

/**
 * Draws nothing for a null attribution. A line can be tapped only if it has a url, and only then
 * does it get the landing test id; the url is handed to onOpenUrl, which decides how to open it.
 */
export function AttributionCardView({
  attribution,
  onOpenUrl,
}: {
  attribution: Attribution | null;
  onOpenUrl: (url: string) => void;
}) {
  const theme = useAppTheme();
  if (attribution === null) return null;
  return (
    <View testID="lead.attribution">
      <SectionHeader title="Where this lead came from" />
      <DetailCard>
        {attribution.lines.map((line) => (
          <InfoRow
            key={line.label}
            label={line.label}
            value={line.value}
            onTap={line.url === undefined ? undefined : () => onOpenUrl(line.url as string)}
            testID={line.url === undefined ? undefined : 'lead.attribution.landing'}
          />
        ))}
        {attribution.clickTracking ? (
          <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            Click tracking is attached, so conversions from this lead can be reported back to Meta.
          </Text>
        ) : null}
      </DetailCard>
    </View>
  );
}

/**
 * Shows how one history entry moved against another score. A delta going up by 5 is an upward
 * arrow with the number 5 beside it; an unchanged score is a lone dash with no number.
 */
export function Delta({ delta }: { delta: ScoreDelta }) {
  const theme = useAppTheme();
  if (delta.direction === 'same')
    return (
      <View testID="lead.score.delta.same">
        <Icon source="minus" size={16} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  // Arrow and number share one colour, so the two cannot drift apart: LEAD_MET for a rise and
  // LEAD_HOT for a fall.
  const color = css(delta.direction === 'up' ? LEAD_MET : LEAD_HOT);
  return (
    <View style={styles.delta} testID={`lead.score.delta.${delta.direction}`}>
      <Icon source={delta.direction === 'up' ? 'arrow-up' : 'arrow-down'} size={14} color={color} />
      <Text style={{ fontSize: textSize(11), color }}>{delta.by}</Text>
    </View>
  );
}

/**
 * Draws the score, its reasons and its history from a card worked out beforehand, and calculates
 * nothing itself. The optional parts drop out one by one: the scored line when empty, the history
 * caption when there are no entries, and a history chip when the category is an empty string.
 */
export function ScoreCardView({
  card,
  onBreakdown,
}: {
  card: ScoreCardValue | null;
  onBreakdown: () => void;
}) {
  const theme = useAppTheme();
  // Without a card the "Breakdown" button goes too, since it sits in the section heading.
  if (card === null) return null;
  // One muted style shared by the scored line, the reason labels and the history texts. It depends
  // on the theme, so it cannot live in the static sheet below.
  const muted = { color: theme.colors.onSurfaceVariant };
  // The bar is filled from card.fill while its spoken label uses card.score out of 100, so the two
  // must be derived together. Reason keys put the index before the label, which lets the same
  // label appear twice.
  return (
    <View testID="lead.score">
      <SectionHeader
        title="Lead score"
        trailing={
          <Button compact onPress={onBreakdown} testID="lead.score.breakdown">
            Breakdown
          </Button>
        }
      />
      <AppSectionCard inset={{ left: 16, top: 14, right: 16, bottom: 14 }}>
        <View style={styles.scoreRow}>
          <Text variant="headlineMedium" style={{ fontWeight: '800' }} testID="lead.score.value">
            {card.score}
          </Text>
          <View style={styles.texts}>
            <ProgressBar
              progress={card.fill}
              accessibilityLabel={`Score ${card.score} of 100`}
              style={styles.scoreBar}
              testID="lead.score.bar"
            />
          </View>
          <StatusChip status={card.category} />
        </View>
        {card.scored ? (
          <Text variant="bodySmall" style={[muted, styles.gapTop]}>
            {card.scored}
          </Text>
        ) : null}
        {card.reasons.map((r, i) => (
          <View key={`${i}.${r.label}`} style={styles.reason} testID="lead.score.reason">
            <Text style={[styles.reasonLabel, muted]}>{r.label}</Text>
            <Text style={styles.reasonText}>{r.text}</Text>
          </View>
        ))}
        {card.history.length > 0 ? (
          <>
            <Text style={[styles.caption, muted]}>HISTORY</Text>
            {card.history.map((h, i) => (
              <View key={i} style={styles.historyRow} testID="lead.score.history">
                <Delta delta={h.delta} />
                <Text style={{ fontWeight: '700' }}>{h.score}</Text>
                {h.category !== '' ? <StatusChip status={h.category} dense /> : null}
                <Text numberOfLines={1} style={[styles.historyMeta, muted]}>
                  {h.meta}
                </Text>
              </View>
            ))}
          </>
        ) : null}
      </AppSectionCard>
    </View>
  );
}

/**
 * A finished follow-up gets a check mark and loses its "Done" button, so it cannot be completed a
 * second time from here. The view changes no state of its own; the row looks finished only once
 * new data arrives through result.
 */
export function FollowupsView({
  result,
  onDone,
}: {
  result: ListResult<FollowupLine[]>;
  /**
   * Receives the status the row had when it was drawn along with the id, so the handler knows
   * which state the change starts from.
   */
  onDone: (id: string, from: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <ListSection result={result} testID="lead.followups">
      {(lines) => (
        <DetailCard>
          {lines.length === 0 ? (
            <DenseRow icon="calendar-blank-outline" title="No follow-ups scheduled" />
          ) : (
            lines.map((f) => (
              <DenseRow
                key={f.id}
                icon={f.done ? 'check-circle' : 'circle-outline'}
                iconColor={f.done ? readableColor(theme, LEAD_MET) : undefined}
                title={f.title}
                subtitle={f.notes}
                testID={`lead.followups.${f.id}`}
                trailing={
                  f.done ? null : (
                    <Button
                      compact
                      onPress={() => onDone(f.id, f.status)}
                      testID={`lead.followups.${f.id}.done`}
                    >
                      Done
                    </Button>
                  )
                }
              />
            ))
          )}
        </DetailCard>
      )}
    </ListSection>
  );
}

/**
 * Keys are list positions, which is enough because the rows hold no state of their own. A row that
 * gained local state would need a stable key, or that state would move to another note when one is
 * added on top.
 */
export function NotesView({ result }: { result: ListResult<NoteLine[]> }) {
  return (
    <ListSection result={result} testID="lead.notes">
      {(lines) => (
        <DetailCard>
          {lines.length === 0 ? (
            <DenseRow icon="note-outline" title="No notes yet" />
          ) : (
            lines.map((n, i) => (
              <DenseRow
                key={i}
                icon={n.pinned ? 'pin' : 'note-text-outline'}
                title={n.body}
                subtitle={n.age}
                subtitleSize={11}
                testID="lead.notes.item"
              />
            ))
          )}
        </DetailCard>
      )}
    </ListSection>
  );
}

/**
 * Shows at most TIMELINE_ROWS entries from the front of the list, so the order the caller supplies
 * decides which ones are seen. If the limit were 10, a list of 12 would give ten rows and a "Show
 * all 12" button, and a list of exactly 10 would give no button.
 */
export function TimelineView({
  result,
  onShowAll,
}: {
  result: ListResult<TimelineLine[]>;
  onShowAll: () => void;
}) {
  return (
    <ListSection result={result} testID="lead.timeline">
      {(lines) => (
        <DetailCard>
          {lines.length === 0 ? (
            <DenseRow icon="timeline-outline" title="No activity recorded" />
          ) : (
            lines
              .slice(0, TIMELINE_ROWS)
              .map((e, i) => (
                <DenseRow
                  key={i}
                  icon={e.history ? 'history' : 'timeline-text-outline'}
                  title={e.title}
                  subtitle={e.subtitle}
                  testID="lead.timeline.item"
                />
              ))
          )}
          {lines.length > TIMELINE_ROWS ? (
            <Button onPress={onShowAll} testID="lead.timeline.all">
              {`Show all ${lines.length}`}
            </Button>
          ) : null}
        </DetailCard>
      )}
    </ListSection>
  );
}

/**
 * The texts style is shared by the dense rows and the wrapper of the score bar, so a change
 * reaches both. The fixed width of reasonLabel lines the reason texts up in a column. Sizes set
 * through textSize here are worked out once, when the module loads, unlike those in DenseRow and
 * Delta, which are worked out on each render.
 */
const styles = StyleSheet.create({
  dense: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 44,
  },
  texts: { flex: 1, gap: 2 },
  thinBar: { height: 2, marginHorizontal: 16 },
  note: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 10 },
  delta: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scoreBar: { height: 8, borderRadius: 4 },
  gapTop: { marginTop: 6 },
  reason: { flexDirection: 'row', gap: 8, marginTop: 6 },
  reasonLabel: { width: 120, fontSize: textSize(12) },
  reasonText: { flex: 1, fontSize: textSize(12) },
  caption: { marginTop: 14, marginBottom: 4, fontSize: textSize(11), letterSpacing: 1.2, fontWeight: '700' },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  historyMeta: { flex: 1, textAlign: 'right', fontSize: textSize(11) },
});
