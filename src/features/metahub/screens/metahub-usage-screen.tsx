/*
 * Shows credit charges through the shared HubListScreen, with a summary card above the rows and a
 * bar button that opens the wallet. The loaded rows feed both: usageSummary totals them for the
 * card and usageLine words each one for its tile. The summary therefore describes what was loaded
 * for the chosen category, not the whole history.
 */
import { appHref, push } from '@/core/router';
import { Button, Card, List, Text, textSize, useAppTheme, type AppIconName } from '@/core/widgets';
import { fmtCompact, numOf, trimmed, type MetaRow } from '@/features/metaleads/entries/kit';
import { StyleSheet, View } from 'react-native';
import { USAGE_TYPES, usageLine, usageSummary } from '../models';
import { cloudUsageProvider } from '../providers';
import { LabelValue } from '../views/hub-views';
import { HubListScreen } from '../views/hub-list-screen';

/** "/meta-api/usage": the latest credit charges with a short summary, and the way to the wallet. */
export function MetaHubUsageScreen() {
  // No search hint is given, so there is no search field and the category is the one thing that
  // can narrow the list; that is why the empty title tests just query.status. The header is drawn
  // when there are rows, so an empty list shows no summary of zero.
  return (
    <HubListScreen
      testID="metahub.usage"
      title="Credit usage"
      barAction={
        <Button onPress={() => push(appHref('/meta/wallet'))} testID="metahub.usage.wallet">
          Wallet
        </Button>
      }
      providerOf={cloudUsageProvider}
      filter={{ values: USAGE_TYPES, testID: 'type' }}
      emptyTitle={(query) =>
        query.status === null ? 'Nothing has been charged yet' : 'Nothing charged in that category'
      }
      emptyIcon="receipt"
      renderRow={(row) => <UsageTile row={row} />}
      divided
      header={(rows) => <UsageSummary rows={rows} />}
    />
  );
}

/** The card over the loaded charges: their number, the credits used and the two largest types. */
export function UsageSummary({ rows }: { rows: readonly MetaRow[] }) {
  const theme = useAppTheme();
  // Computed afresh from the rows passed in, so choosing a category changes the count, the total
  // and the groups together.
  const summary = usageSummary(rows);
  // The cells share the width equally: the total and two groups take a third each, the total and
  // one group take half each. The group's type is the key, so each type may occur once in
  // summary.top.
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

/**
 * Charge types missing here are still drawn, with the chat icon chosen in UsageTile.
 */
const USAGE_ICONS: Readonly<Record<string, AppIconName>> = {
  conversation: 'forum-outline',
  bot: 'robot-outline',
  campaign: 'bullhorn-outline',
};

/** One charge: its type, when and where it was billed, and its credits. */
export function UsageTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const line = usageLine(row);
  // Trimmed to a plain string first, so that a missing type can be looked up like any other and
  // simply finds no icon.
  const type = trimmed(row.usage_type);
  // The own-property check stops a type such as "toString" from finding an inherited function.
  // "bot" gives "robot-outline"; an empty or unlisted type gives "chat-outline".
  const icon = Object.hasOwn(USAGE_ICONS, type) ? USAGE_ICONS[type]! : 'chat-outline';
  // The credits go through numOf before fmtCompact, since a raw row value is untyped and the
  // formatter needs a number.
  return (
    <List.Item
      title={line.title}
      description={line.subtitle}
      descriptionNumberOfLines={1}
      descriptionStyle={[styles.small, { color: theme.colors.onSurfaceVariant }]}
      style={styles.dense}
      left={() => (
        <View style={styles.lead}>
          <List.Icon icon={icon} color={theme.colors.onSurfaceVariant} style={styles.icon} />
        </View>
      )}
      right={() => <Text style={[styles.bold, styles.credits]}>{fmtCompact(numOf(row.credits))}</Text>}
      testID={`metahub.usage.row.${String(row.id)}`}
    />
  );
}

/**
 * The icon's margin is set to zero and it is scaled to 0.85, which leaves the spacing to "lead".
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 12 },
  cardBody: { padding: 14 },
  bold: { fontWeight: '700' },
  cells: { flexDirection: 'row', marginTop: 10 },
  cell: { flex: 1 },
  small: { fontSize: textSize(12) },
  dense: { paddingVertical: 2 },
  lead: { justifyContent: 'center', paddingLeft: 8 },
  icon: { margin: 0, transform: [{ scale: 0.85 }] },
  credits: { alignSelf: 'center' },
});
