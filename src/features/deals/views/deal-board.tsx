/*
 * Draws the deals list in two forms, a board grouped by stage and a flat list, both built from the
 * same row component. Deals, stages and the current time come in as props, the rules module turns
 * them into groups and display parts, and a tapped row passes its id up through `onOpen`. The
 * pipeline tiles use separately supplied figures rather than summing the deals shown here. The
 * only state kept is whether each stage group is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtMoney } from '@/core/util/format';
import {
  AppCountBadge,
  AppListRow,
  AppStatTile,
  Icon,
  TABULAR,
  Text,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import { dealRowParts, flatHeader, stageGroups, type StageGroup } from '../deal-list-rules';
import { pipelineText, type PipelineFigures } from '../pipeline';
import type { DealRow, DealStage } from '../models';

/** Room at the end of a list, so the floating button covers no row. */
const END_SPACE = 96;

export interface DealRowViewProps {
  deal: DealRow;
  /** The flat list names each deal's stage; the board does not. */
  withStage: boolean;
  /**
   * Passed down rather than read in each row, so rows drawn together are judged against the same
   * moment.
   */
  now: Date;
  onOpen: (id: string) => void;
}

/** One deal: its title, customer, status, value and close date; a tap opens its record. */
export function DealRowView({ deal, withStage, now, onOpen }: DealRowViewProps) {
  const parts = dealRowParts(deal, withStage, now);
  // The id is turned into a string once, so the testID and the value given to `onOpen` agree.
  const id = String(deal.id);
  return (
    <AppListRow
      title={parts.title}
      body={parts.body}
      status={parts.status}
      statusTone={parts.statusTone}
      value={parts.value}
      valueTone={parts.valueTone}
      tags={parts.tags}
      accentTone={parts.accentTone}
      onTap={() => onOpen(id)}
      testID={`deals.row.${id}`}
    />
  );
}

/**
 * One collapsible stage. The sum appears only when the group has deals, while the count badge
 * stays and shows 0 for an empty stage.
 */
function StageGroupView({
  group,
  now,
  onOpen,
}: {
  group: StageGroup;
  now: Date;
  onOpen: (id: string) => void;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onBackground;
  // Null means the header has not been tapped yet. Until then the group follows its content: with
  // 0 deals it is closed, and it opens by itself when a first deal arrives. A tap stores true or
  // false, which from then on wins over the deal count for as long as the group stays mounted.
  const [expanded, setExpanded] = useState<boolean | null>(null);
  // `??` is needed here because a stored false must keep a group with deals closed; `||` would
  // open it again.
  const open = expanded ?? group.deals.length > 0;
  const name = group.stage.name;
  return (
    <View testID={`deals.group.${name}`}>
      <Pressable
        onPress={() => setExpanded(!open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.groupHeader}
        testID={`deals.group.${name}.header`}
      >
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={20} color={muted} />
        <Text variant="labelSmall" style={[styles.groupName, { color: muted }]} numberOfLines={1}>
          {name.toUpperCase()}
        </Text>
        {group.deals.length > 0 ? (
          <Text style={[TABULAR, styles.groupSum, { color: theme.colors.onSurface }]}>
            {fmtMoney(group.sum, group.currency)}
          </Text>
        ) : null}
        <AppCountBadge count={group.deals.length} tone={group.tone} />
      </Pressable>
      {open ? (
        group.deals.length === 0 ? (
          <Text variant="bodySmall" style={[styles.nothing, { color: theme.colors.onSurfaceVariant }]}>
            Nothing at this stage.
          </Text>
        ) : (
          group.deals.map((deal) => (
            <DealRowView key={String(deal.id)} deal={deal} withStage={false} now={now} onOpen={onOpen} />
          ))
        )
      ) : null}
    </View>
  );
}

/**
 * Shared by both forms; the flat list leaves out `stages`, since each of its rows names its own
 * stage.
 */
export interface DealListProps {
  deals: readonly DealRow[];
  stages: readonly DealStage[];
  now: Date;
  onOpen: (id: string) => void;
}

/**
 * The board: the open and weighted pipeline over every open deal (the server's figures, one sum a
 * currency; "…" until they are in), then every stage with its deals.
 */
export function DealBoard({
  deals,
  stages,
  now,
  onOpen,
  pipeline,
}: DealListProps & { pipeline: PipelineFigures | undefined }) {
  // Groups are keyed by stage name below, and the name also forms their testIDs, so stage names
  // must be unique. A renamed stage mounts as a new group and loses its open or closed state.
  const groups = stageGroups(deals, stages);
  return (
    <View testID="deals.board">
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <AppStatTile
            label="Open pipeline"
            value={pipeline ? pipelineText(pipeline.open) : '…'}
            caption={pipeline ? `${pipeline.deals} live deals` : undefined}
            icon="handshake-outline"
            tone="info"
            testID="deals.stat.open"
          />
        </View>
        <View style={styles.tile}>
          <AppStatTile
            label="Weighted"
            value={pipeline ? pipelineText(pipeline.weighted) : '…'}
            caption="by stage probability"
            icon="percent-outline"
            tone="success"
            testID="deals.stat.weighted"
          />
        </View>
      </View>
      {groups.map((group) => (
        <StageGroupView key={group.stage.name} group={group} now={now} onOpen={onOpen} />
      ))}
      <View style={{ height: END_SPACE }} />
    </View>
  );
}

/** The flat list: how many deals and their open value, then every deal with its stage. */
export function DealFlatList({ deals, now, onOpen }: Omit<DealListProps, 'stages'>) {
  // The header text is computed from the same `deals` that are listed, so its figures cover
  // exactly the rows below it.
  const theme = useAppTheme();
  return (
    <View testID="deals.flat">
      <Text style={[styles.flatHeader, { color: theme.colors.onSurfaceVariant }]} testID="deals.flat.header">
        {flatHeader(deals)}
      </Text>
      {deals.map((deal) => (
        <DealRowView key={String(deal.id)} deal={deal} withStage now={now} onOpen={onOpen} />
      ))}
      <View style={{ height: END_SPACE }} />
    </View>
  );
}

/**
 * The two tiles split the row equally through `flex: 1`, and their fixed height keeps the row from
 * jumping when the figures replace the "…".
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10 },
  tile: { flex: 1, height: 104 },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  groupName: { flex: 1, fontWeight: '700', letterSpacing: 1.1 },
  groupSum: { fontWeight: '700', fontSize: textSize(12.5) },
  nothing: { paddingHorizontal: 44, paddingBottom: 10 },
  flatHeader: { fontSize: textSize(12.5), paddingHorizontal: 16, paddingVertical: 8 },
});
