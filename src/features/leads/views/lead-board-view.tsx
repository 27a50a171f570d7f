/*
 * Draws leads as a board of side-by-side stage columns, each a vertical list of tappable cards.
 * Data flows one way: the board resolves a colour for each column, the column works out its
 * figures and hands single leads to cards. The open and move callbacks take the opposite path,
 * gaining the lead, and for a move its column, as they are wrapped for each card. Nothing here
 * holds state, so a moved lead changes place only when the caller passes new columns. One clock
 * value is handed down to every card, so their ages agree within a render.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { readableInk } from '@/core/theme/accent';
import { relTime } from '@/core/util/format';
import {
  css,
  EmptyView,
  Icon,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  withAlpha,
  type Color,
} from '@/core/widgets';
import { columnFigures, scoreChip, type BoardColumn } from './board-columns';
import {
  activityTime,
  joinedTexts,
  leadDisplayName,
  statusOf,
  UNNAMED_LEAD,
  type LeadRow,
} from './lead-text';
import { stageColor } from './stage-color';
import { toneInk } from '@/core/theme/palette';

export interface LeadBoardViewProps {
  /**
   * Drawn in the order given. Names must be unique, because the name is the React key of its
   * column and part of its test id.
   */
  columns: readonly BoardColumn[];
  /** Opens a lead ("/leads/<id>"). */
  onOpen: (lead: LeadRow) => void;
  /** Moves a lead out of its column (a long press); none for a user who may not edit leads. */
  onMove?: (column: BoardColumn, lead: LeadRow) => void;
  /** The clock the cards' ages are read against. */
  now?: Date;
}

function LeadCard({
  lead,
  onOpen,
  onMove,
  now,
}: {
  lead: LeadRow;
  onOpen: () => void;
  /**
   * Already bound to this lead and its column; when undefined, the card gets no long-press
   * handler.
   */
  onMove?: () => void;
  now: Date;
}) {
  const theme = useAppTheme();
  // `||` rather than `??`, so an empty display name also falls back and the title line is never
  // blank.
  const name = leadDisplayName(lead) || UNNAMED_LEAD;
  const subtitle = joinedTexts(lead, ['company_name', 'phone']);
  // Tested against null below, so a score of 0 would still get its chip.
  const score = scoreChip(lead);
  // Used only in the test id: a numeric id 42 gives "leads.board.card.42".
  const id = typeof lead.id === 'string' ? lead.id : String(lead.id);
  return (
    <Pressable
      onPress={onOpen}
      onLongPress={onMove}
      // Named by all it shows, the lead's name first.
      accessibilityRole="button"
      testID={`leads.board.card.${id}`}
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.row}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.flex}>
          {name}
        </Text>
        {lead.lead_category === 'hot' ? (
          <Icon source="fire" size={16} color={toneInk(theme, 'danger')} />
        ) : null}
      </View>
      {subtitle !== '' ? (
        <Text
          numberOfLines={1}
          style={{ fontSize: textSize(12), marginTop: 2, color: theme.colors.onSurfaceVariant }}
        >
          {subtitle}
        </Text>
      ) : null}
      <View style={[styles.row, { marginTop: 8, gap: 6 }]}>
        <StatusChip status={statusOf(lead)} dense />
        {score !== null ? <StatusChip status={String(score)} color={theme.colors.primary} dense /> : null}
        <Text
          style={[styles.flex, styles.end, { fontSize: textSize(11), color: theme.colors.onSurfaceVariant }]}
          numberOfLines={1}
        >
          {relTime(activityTime(lead), now)}
        </Text>
      </View>
    </Pressable>
  );
}

function StageColumn({
  column,
  color,
  onOpen,
  onMove,
  now,
}: {
  column: BoardColumn;
  /**
   * Painted solid on the dot and at 0.14 opacity behind the count. The count's ink is computed for
   * that same 0.14, so change both together.
   */
  color: Color;
  onOpen: (lead: LeadRow) => void;
  /**
   * Takes the column too, since a card does not know which one it is in.
   */
  onMove?: (column: BoardColumn, lead: LeadRow) => void;
  now: Date;
}) {
  const theme = useAppTheme();
  // Null leaves the figures line out altogether; the count beside the name is shown either way, 0
  // included.
  const figures = columnFigures(column.leads);
  return (
    <View
      style={[styles.column, { backgroundColor: theme.colors.surfaceContainerLow }]}
      testID={`leads.board.column.${column.name}`}
    >
      <View style={[styles.row, { gap: 8 }]}>
        <View style={[styles.dot, { backgroundColor: css(color) }]} />
        <Text variant="titleSmall" numberOfLines={1} style={[styles.flex, { fontWeight: '700' }]}>
          {column.name}
        </Text>
        <View style={[styles.pill, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
          <Text
            style={{ fontSize: textSize(12), fontWeight: '700', color: css(readableInk(theme, color, 0.14)) }}
            testID="leads.board.column.count"
          >
            {column.leads.length}
          </Text>
        </View>
      </View>
      {figures !== null ? (
        <Text
          style={{ fontSize: textSize(11), marginTop: 4, color: theme.colors.onSurfaceVariant }}
          testID="leads.board.column.figures"
        >
          {figures}
        </Text>
      ) : null}
      {column.leads.length === 0 ? (
        <View style={styles.empty}>
          <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>Empty</Text>
        </View>
      ) : (
        <FlatList
          data={column.leads}
          keyExtractor={(lead, i) => (typeof lead.id === 'string' ? lead.id : String(i))}
          style={{ marginTop: 10 }}
          contentContainerStyle={{ gap: 8, paddingBottom: 8 }}
          renderItem={({ item }) => (
            <LeadCard
              lead={item}
              now={now}
              onOpen={() => onOpen(item)}
              onMove={onMove ? () => onMove(column, item) : undefined}
            />
          )}
        />
      )}
    </View>
  );
}

/** The columns side by side, scrolling sideways; "No open leads" when the board has none. */
export function LeadBoardView({ columns, onOpen, onMove, now = new Date() }: LeadBoardViewProps) {
  // Must stay above the early return: hooks have to run in the same order when the board goes from
  // empty to filled.
  const theme = useAppTheme();
  // `every` is true for an empty array, so a board with no columns lands here too. A single lead
  // anywhere draws all columns, the empty ones included.
  if (columns.every((c) => c.leads.length === 0)) {
    return <EmptyView title="No open leads" icon="view-column-outline" testID="leads.board.empty" />;
  }
  return (
    <ScrollView horizontal contentContainerStyle={styles.board} testID="leads.board">
      {columns.map((column) => (
        <StageColumn
          key={column.name}
          column={column}
          color={stageColor(theme, column.color, column.name)}
          onOpen={onOpen}
          onMove={onMove}
          now={now}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Columns have a fixed width, so the board grows sideways: three take 3 × (272 + 12) plus 24 of
 * board padding, 876 in all.
 */
const styles = StyleSheet.create({
  board: { padding: 12 },
  column: { width: 272, marginRight: 12, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  end: { textAlign: 'right' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  empty: { paddingVertical: 24, alignItems: 'center' },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 10 },
});
