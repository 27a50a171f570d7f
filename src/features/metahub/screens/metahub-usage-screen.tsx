import { appHref, back, push } from '@/core/router';
import {
  Appbar,
  AsyncView,
  Button,
  Card,
  Divider,
  EmptyView,
  FilterBar,
  List,
  Text,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { fmtCompact, numOf, trimmed, type MetaRow } from '@/features/metaleads';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { HubQuery, USAGE_TYPES, usageLine, usageSummary } from '../models';
import { cloudUsageProvider } from '../providers';
import { LabelValue } from '../views/hub-views';
import { useHubList } from '../views/use-hub-list';

/** "/meta-api/usage": the latest credit charges with a short summary, and the way to the wallet. */
export function MetaHubUsageScreen() {
  const theme = useAppTheme();
  const { query, setQuery, list, refresh, retry } = useHubList(cloudUsageProvider);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="metahub.usage">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Credit usage" />
        <Button onPress={() => push(appHref('/meta/wallet'))} testID="metahub.usage.wallet">
          Wallet
        </Button>
      </Appbar.Header>
      <FilterBar
        values={USAGE_TYPES}
        selected={query.status}
        onChanged={(status) =>
          setQuery((now) => HubQuery.copyWith(now, { status, clearStatus: status === null }))
        }
        testID="metahub.usage.type"
      />
      <View style={styles.fill}>
        <AsyncView
          value={list}
          onRetry={retry}
          builder={(rows) =>
            rows.length === 0 ? (
              <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
                <EmptyView
                  title={
                    query.status === null
                      ? 'Nothing has been charged yet'
                      : 'Nothing charged in that category'
                  }
                  icon="receipt"
                />
              </ScrollView>
            ) : (
              <FlatList
                data={rows}
                keyExtractor={(row) => String(row.id)}
                ItemSeparatorComponent={() => <Divider style={styles.divider} />}
                ListHeaderComponent={
                  <>
                    <UsageSummary rows={rows} />
                    <Divider style={styles.divider} />
                  </>
                }
                renderItem={({ item }) => <UsageTile row={item} />}
                refreshControl={refresh}
                testID="metahub.usage.rows"
              />
            )
          }
        />
      </View>
    </View>
  );
}

/** The card over the loaded charges: their number, the credits used and the two largest types. */
export function UsageSummary({ rows }: { rows: readonly MetaRow[] }) {
  const theme = useAppTheme();
  const summary = usageSummary(rows);
  return (
    <Card mode="outlined" style={styles.card} testID="metahub.usage.summary">
      <View style={styles.cardBody}>
        <Text style={styles.bold}>{`Across the last ${summary.count} charges`}</Text>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <LabelValue
              label="Credits used"
              value={fmtCompact(summary.total)}
              color={theme.scheme.primary}
              testID="metahub.usage.total"
            />
          </View>
          {summary.top.map((group) => (
            <View key={group.type} style={styles.cell}>
              <LabelValue
                label={group.label}
                value={fmtCompact(group.credits)}
                testID={`metahub.usage.group.${group.type}`}
              />
            </View>
          ))}
        </View>
      </View>
    </Card>
  );
}

const USAGE_ICONS: Readonly<Record<string, AppIconName>> = {
  conversation: 'forum-outline',
  bot: 'robot-outline',
  campaign: 'bullhorn-outline',
};

/** One charge: its type, when and where it was billed, and its credits. */
export function UsageTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const line = usageLine(row);
  const type = trimmed(row.usage_type);
  const icon = Object.hasOwn(USAGE_ICONS, type) ? USAGE_ICONS[type]! : 'chat-outline';
  return (
    <List.Item
      title={line.title}
      description={line.subtitle}
      descriptionNumberOfLines={1}
      descriptionStyle={[styles.small, { color: theme.colors.outline }]}
      style={styles.dense}
      left={() => (
        <View style={styles.lead}>
          <List.Icon icon={icon} color={theme.colors.outline} style={styles.icon} />
        </View>
      )}
      right={() => <Text style={[styles.bold, styles.credits]}>{fmtCompact(numOf(row.credits))}</Text>}
      testID={`metahub.usage.row.${String(row.id)}`}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  divider: { marginLeft: 16 },
  card: { marginHorizontal: 16, marginVertical: 12 },
  cardBody: { padding: 14 },
  bold: { fontWeight: '700' },
  cells: { flexDirection: 'row', marginTop: 10 },
  cell: { flex: 1 },
  small: { fontSize: 12 },
  dense: { paddingVertical: 2 },
  lead: { justifyContent: 'center', paddingLeft: 8 },
  icon: { margin: 0, transform: [{ scale: 0.85 }] },
  credits: { alignSelf: 'center' },
});
