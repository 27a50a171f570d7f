/**
 * The page the SLA wall and the recovery screen share: bucket chips, the bucket's leads with check
 * boxes for editors, and an action bar over the selection that runs one bulk action at a time.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWriteRunning, runWrite, useWriteBusy } from '@/core/query';
import { AppAuth, useAppAuth } from '@/core/auth';
import {
  ActivityIndicator,
  type AppIconName,
  AsyncView,
  Button,
  Chip,
  ChipRow,
  Divider,
  EmptyView,
  showSnack,
  Surface,
  Text,
  useAppTheme,
  useFirstRowsFirst,
  useShown,
} from '@/core/widgets';
import { leadIntelligenceProvider } from '../data/lead-tool-providers';
import type { InsightLead, LeadBucket } from '../lead-insights';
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

export interface LeadBucketWallProps {
  title: string;
  route: string;
  testID: string;
  initialKey: string;
  buckets: (leads: readonly InsightLead[]) => LeadBucket[];
  emptyText: string;
  trailing: (lead: InsightLead, bucketKey: string) => ReactNode;
  /** Shown between the hint and the rows. */
  banner?: (bucket: LeadBucket) => ReactNode;
  actions: readonly BucketAction[];
}

/** The selection with `id` added when absent, removed when present (selection order kept). */

/** The in-flight key of a bucket's bulk action: one at a time. */
const BUCKET_ACTION = 'leads bucket action';
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

export function LeadBucketWall(props: LeadBucketWallProps) {
  const cache = useQueryClient();
  const leads = useQuery(leadIntelligenceProvider());
  const isShown = useShown();
  const auth = useAppAuth();
  const canEdit = AppAuth.can(auth, 'leads', 'edit');
  const [key, setKey] = useState(props.initialKey);
  const [selection, setSelection] = useState<string[]>([]);
  const busy = useWriteBusy(BUCKET_ACTION);
  const refresh = () => cache.invalidateQueries({ queryKey: leadIntelligenceProvider().queryKey });

  const act = async (action: BucketAction) => {
    if (selection.length === 0 || isWriteRunning(BUCKET_ACTION)) return;
    const ids = [...selection];
    const shown = new Map(
      (leads.data ?? []).map((l) => [String(l.id), typeof l.status === 'string' ? l.status : ''] as const),
    );
    const operation = await action.run(ids, isShown, shown);
    if (operation === null || !isShown()) return;
    await runWrite(cache, {
      key: BUCKET_ACTION,
      run: operation,
      invalidates: [leadIntelligenceProvider().queryKey],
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

  return (
    <View style={styles.fill}>
      <LeadToolScaffold title={props.title} route={props.route} onRefresh={refresh} testID={props.testID}>
        <AsyncView<InsightLead[]>
          value={leads}
          builder={(rows) => {
            const buckets = props.buckets(rows);
            const bucket = buckets.find((b) => b.key === key) ?? buckets[0];
            if (!bucket) return null;
            return (
              <BucketBody
                buckets={buckets}
                bucket={bucket}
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
            );
          }}
        />
      </LeadToolScaffold>
      {bar}
    </View>
  );
}

interface BucketBodyProps {
  buckets: readonly LeadBucket[];
  bucket: LeadBucket;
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
  buckets,
  bucket,
  selection,
  emptyText,
  trailing,
  banner,
  onChoose,
  onToggle,
  roomForBar,
}: BucketBodyProps) {
  const theme = useAppTheme();
  // A bucket holds up to the whole read (hundreds of leads): the first screenful is painted first.
  const shown = useFirstRowsFirst(bucket.leads);
  return (
    <View>
      <ChipRow>
        {buckets.map((b) => (
          <Chip
            key={b.key}
            selected={b.key === bucket.key}
            accessibilityState={{ selected: b.key === bucket.key }}
            onPress={() => onChoose(b.key)}
            testID={`leads.bucket.${b.key}`}
          >
            {`${b.label}  ${b.leads.length}`}
          </Chip>
        ))}
      </ChipRow>
      <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        {bucket.hint}
      </Text>
      {banner}
      {bucket.leads.length === 0 ? (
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
