/**
 * The page the SLA wall and the recovery screen share: bucket chips with every bucket's count, the
 * chosen bucket's leads a page at a time with check boxes for editors, and an action bar over the
 * selection that runs one bulk action at a time.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWriteRunning, runWrite, useWriteBusy } from '@/core/query';
import { usePagedList, type PagedList } from '@/core/query/use-paged-list';
import { fmtCount } from '@/core/util';
import { friendlyError } from '@/core/util/errors';
import { isJsonMap } from '@/core/util/json';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  ActivityIndicator,
  type AppIconName,
  Button,
  Chip,
  ChipRow,
  Divider,
  EmptyView,
  ErrorView,
  PagedListFooter,
  showSnack,
  Surface,
  Text,
  useAppTheme,
  useFirstRowsFirst,
  useShown,
} from '@/core/widgets';
import { leadBucketPages, leadToolKeys } from '../data/lead-tool-providers';
import type { BucketWall } from '../data/lead-tool-reads';
import { recoveryBuckets, slaWall, type InsightLead } from '../lead-insights';
import { leadIdText, type BulkResult } from '../models';
import { LeadMiniTile, LeadToolScaffold } from './lead-widgets';

/** One button of the action bar: it gets the selected ids and answers the bulk outcome (or null: nothing done). */
export interface BucketAction {
  label: string;
  icon: AppIconName;
  testID: string;
  /** Shown only for these bucket keys; every bucket when absent. */
  onlyIn?: readonly string[];
  /** `shown`: each selected lead's status as the wall showed it, by id. */
  run: (
    ids: readonly string[],
    isShown: () => boolean,
    shown: ReadonlyMap<string, string>,
  ) => Promise<(() => Promise<BulkResult>) | null>;
}

/** A bucket's chip: its key, label and hint, and how many leads it holds in all. */
export interface BucketChip {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  readonly count: number;
}

/** Each wall's buckets, in chip order (their labels and hints; the server picks their leads). */
const WALL_BUCKETS: Readonly<Record<BucketWall, readonly Omit<BucketChip, 'count'>[]>> = {
  sla: slaWall([]).map(({ key, label, hint }) => ({ key, label, hint })),
  recovery: recoveryBuckets([]).map(({ key, label, hint }) => ({ key, label, hint })),
};

/** The wall's chips with the counts the server gave (0 for a bucket it did not count). */
export function bucketChips(wall: BucketWall, figures: unknown): BucketChip[] {
  const counts = isJsonMap(figures) ? figures : {};
  return WALL_BUCKETS[wall].map((b) => {
    const n = counts[b.key];
    return { ...b, count: typeof n === 'number' ? n : 0 };
  });
}

export interface LeadBucketWallProps {
  title: string;
  route: string;
  testID: string;
  wall: BucketWall;
  initialKey: string;
  emptyText: string;
  trailing: (lead: InsightLead, bucketKey: string) => ReactNode;
  /** Shown between the hint and the rows. */
  banner?: (bucket: BucketChip) => ReactNode;
  actions: readonly BucketAction[];
}

/** The in-flight key of a bucket's bulk action: one at a time. */
const BUCKET_ACTION = 'leads bucket action';

/** The selection with `id` added when absent, removed when present (selection order kept). */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

export function LeadBucketWall(props: LeadBucketWallProps) {
  const cache = useQueryClient();
  const [key, setKey] = useState(props.initialKey);
  const list = usePagedList(leadBucketPages(props.wall, key));
  // Each bucket's first page carries every count: the last counts read stay on the chips while
  // another bucket's first page is on its way.
  const counted = useRef<unknown>(undefined);
  if (list.summary !== undefined) counted.current = list.summary;
  const isShown = useShown();
  const auth = useAppAuth();
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  const [selection, setSelection] = useState<string[]>([]);
  const busy = useWriteBusy(BUCKET_ACTION);
  const wallKey = leadToolKeys.bucketWall(props.wall);
  const refresh = () => cache.invalidateQueries({ queryKey: wallKey });

  const act = async (action: BucketAction) => {
    if (selection.length === 0 || isWriteRunning(BUCKET_ACTION)) return;
    const ids = [...selection];
    const shown = new Map(
      list.rows.map((l) => [String(l.id), typeof l.status === 'string' ? l.status : ''] as const),
    );
    const operation = await action.run(ids, isShown, shown);
    if (operation === null || !isShown()) return;
    await runWrite(cache, {
      key: BUCKET_ACTION,
      run: operation,
      invalidates: [wallKey],
      awaitReads: true,
      isShown,
      onDone: (result) => {
        showSnack(result.summary, { error: result.updated === 0 });
        setSelection([]);
      },
    });
  };

  const bar =
    selection.length > 0 ? (
      <BucketActionBar
        count={selection.length}
        busy={busy}
        actions={props.actions.filter((a) => !a.onlyIn || a.onlyIn.includes(key))}
        onAction={(a) => void act(a)}
      />
    ) : null;

  const chips = bucketChips(props.wall, counted.current);
  const bucket = chips.find((b) => b.key === key) ?? chips[0];
  return (
    <View style={styles.fill}>
      <LeadToolScaffold title={props.title} route={props.route} onRefresh={refresh} testID={props.testID}>
        {list.status === 'error' && counted.current === undefined ? (
          <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />
        ) : counted.current === undefined || bucket === undefined ? (
          <ActivityIndicator style={styles.loading} />
        ) : (
          <BucketBody
            chips={chips}
            bucket={bucket}
            list={list}
            selection={canEdit ? selection : null}
            emptyText={props.emptyText}
            trailing={(lead) => props.trailing(lead, bucket.key)}
            banner={props.banner?.(bucket)}
            onChoose={(k) => {
              setKey(k);
              setSelection([]);
            }}
            onToggle={(id) => setSelection((s) => toggled(s, id))}
            roomForBar={bar !== null}
          />
        )}
      </LeadToolScaffold>
      {bar}
    </View>
  );
}

/** "Showing 50 of 1,204." while the bucket holds more leads than those read, else null. */
export function bucketMoreLine(shown: number, total: number | null): string | null {
  return total !== null && total > shown ? `Showing ${fmtCount(shown)} of ${fmtCount(total)}.` : null;
}

interface BucketBodyProps {
  chips: readonly BucketChip[];
  bucket: BucketChip;
  /** The chosen bucket's leads, read a page at a time. */
  list: PagedList<InsightLead>;
  /** Null: the user may not select. */
  selection: readonly string[] | null;
  emptyText: string;
  trailing: (lead: InsightLead) => ReactNode;
  banner?: ReactNode;
  onChoose: (key: string) => void;
  onToggle: (id: string) => void;
  roomForBar: boolean;
}

export function BucketBody({
  chips,
  bucket,
  list,
  selection,
  emptyText,
  trailing,
  banner,
  onChoose,
  onToggle,
  roomForBar,
}: BucketBodyProps) {
  const theme = useAppTheme();
  const more = list.status === 'data' ? bucketMoreLine(list.rows.length, list.total) : null;
  // A page holds 50 leads: the first screenful is painted first.
  const shown = useFirstRowsFirst(list.rows);
  return (
    <View>
      <ChipRow>
        {chips.map((b) => (
          <Chip
            key={b.key}
            selected={b.key === bucket.key}
            accessibilityState={{ selected: b.key === bucket.key }}
            onPress={() => onChoose(b.key)}
            testID={`leads.bucket.${b.key}`}
          >
            {`${b.label}  ${fmtCount(b.count)}`}
          </Chip>
        ))}
      </ChipRow>
      <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        {bucket.hint}
      </Text>
      {banner}
      {list.status === 'loading' ? <ActivityIndicator style={styles.loading} /> : null}
      {list.status === 'error' ? (
        <ErrorView message={friendlyError(list.error)} error={list.error} onRetry={list.retry} />
      ) : null}
      {list.status === 'data' && list.rows.length === 0 ? (
        <EmptyView title={emptyText} icon="check-circle-outline" compact />
      ) : (
        shown.map((lead, i) => {
          const id = leadIdText(lead);
          return (
            <View key={id || i}>
              {i > 0 ? <Divider /> : null}
              <LeadMiniTile
                lead={lead}
                trailing={trailing(lead)}
                selected={selection === null ? undefined : selection.includes(id)}
                onToggle={selection === null ? undefined : () => onToggle(id)}
              />
            </View>
          );
        })
      )}
      {more !== null ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          {more}
        </Text>
      ) : null}
      <PagedListFooter list={list} testID="leads.bucket.list" />
      {roomForBar ? <View style={styles.room} /> : null}
    </View>
  );
}

function BucketActionBar({
  count,
  busy,
  actions,
  onAction,
}: {
  count: number;
  busy: boolean;
  actions: readonly BucketAction[];
  onAction: (action: BucketAction) => void;
}) {
  return (
    <Surface style={styles.bar} elevation={3} testID="leads.bucket.bar">
      <Text variant="titleSmall" style={styles.bold}>{`${count} selected`}</Text>
      {busy ? <ActivityIndicator size="small" /> : null}
      <View style={styles.fill} />
      {actions.map((a) => (
        <Button
          key={a.label}
          icon={a.icon}
          compact
          disabled={busy}
          onPress={() => onAction(a)}
          testID={a.testID}
        >
          {a.label}
        </Button>
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: { paddingHorizontal: 16, paddingBottom: 8 },
  room: { height: 72 },
  loading: { marginVertical: 24 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bold: { fontWeight: '700' },
});
