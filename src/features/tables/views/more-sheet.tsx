/*
 * Draws a scrolling menu for one table and closes it with the key of the row that was pressed.
 * Nothing is changed here: plain rows and switch rows alike end in `close(key)`, so the caller has
 * to act on the key it gets back. Sharing, campaigns, automations, sort and filter are drawn for
 * everyone, while the form, webhook and rename rows need `detail.canEdit`. The descriptions and
 * switch positions are read from the props on each render, with no local state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon, List, Text, useAppTheme, type AppIconName, type CloseModal } from '@/core/widgets';
import type { TableDetail } from '../models';

/** What the table's more menu hands back: the row tapped. */
export type MoreKey = 'share' | 'campaigns' | 'automations' | 'sort' | 'filter' | 'form' | 'hook' | 'rename';

/** The table's more menu: where to go, sorting and filters, and for managers the form, webhook and name. */
export function MoreSheet({
  detail: d,
  sortText,
  close,
}: {
  detail: TableDetail;
  sortText: string;
  /**
   * A press on a switch row also goes through here, so it ends the menu with 'form' or 'hook' and
   * the switch does not flip in place.
   */
  close: CloseModal<MoreKey>;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The key serves three purposes: the React key, the answer given to `close` and the end of the
  // test id, so 'sort' gives `tables.table.more.sort`. Renaming one changes all three.
  const row = (key: MoreKey, title: string, icon: AppIconName, description?: string) => (
    <List.Item
      key={key}
      title={title}
      description={description}
      left={(p) => <List.Icon {...p} icon={icon} />}
      onPress={() => close(key)}
      testID={`tables.table.more.${key}`}
    />
  );
  // The row is the switch (named by its title, with its state); the mark at its end only shows it.
  const toggle = (key: MoreKey, title: string, icon: AppIconName, description: string, on: boolean) => (
    <List.Item
      key={key}
      title={title}
      description={description}
      left={(p) => <List.Icon {...p} icon={icon} />}
      right={() => (
        <Icon
          source={on ? 'toggle-switch' : 'toggle-switch-off-outline'}
          size={36}
          color={on ? theme.colors.primary : muted}
        />
      )}
      role="switch"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => close(key)}
      testID={`tables.table.more.${key}`}
    />
  );
  // An `automationCount` of 0 reads "None running" and 3 reads "3 running". The webhook switch is
  // on whenever `hookToken` is not null; the token itself is not displayed.
  return (
    <ScrollView testID="tables.table.more">
      {row('share', 'Sharing, link and invites', 'share-variant-outline')}
      {row('campaigns', 'Campaigns', 'bullhorn-outline', 'WhatsApp and email to these records')}
      {row(
        'automations',
        'Automations and approvals',
        'lightning-bolt-outline',
        d.automationCount === 0 ? 'None running' : `${d.automationCount} running`,
      )}
      <Divider />
      {row('sort', 'Sort', 'sort', sortText)}
      {row('filter', 'Add a filter', 'filter-outline')}
      {d.canEdit ? (
        <View>
          <Divider />
          {toggle(
            'form',
            'Public form',
            'form-select',
            'Anyone with the link can add a record',
            d.formEnabled,
          )}
          {toggle(
            'hook',
            'Inbound webhook',
            'webhook',
            'A secret URL other systems can post records to',
            d.hookToken !== null,
          )}
          {row('rename', 'Rename this table', 'rename-box')}
        </View>
      ) : null}
      <Divider />
      <View style={styles.note}>
        <Icon source="information-outline" size={16} color={muted} />
        <Text variant="bodySmall" style={[styles.fill, { color: muted }]}>
          Columns, formulas, the Kanban board and CSV import live in the web app — this screen edits the
          records.
        </Text>
      </View>
    </ScrollView>
  );
}
const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
