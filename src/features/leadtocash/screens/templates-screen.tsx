/*
 * Lists the saved templates, narrows them by category and search, and opens one in a sheet to read
 * or copy. Filtering happens on the rows already loaded, so it sends no request. The sheet only
 * reports the user's choice; the screen then does the copying, counts the use and reloads the list
 * so the new count can appear.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';

import { labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppListSkeleton,
  AsyncView,
  Button,
  EmptyView,
  FilterBar,
  SearchField,
  showSheet,
  showSnack,
  textSize,
  useAppTheme,
  usePullRefresh,
  useShown,
  RefusalWatch,
} from '@/core/widgets';
import { decimalIntOf } from '../models';
import { l2cKeys, l2cRepositoryProvider, l2cTemplatesProvider } from '../providers';
import { templateCategories, templateIcon, templateMatches } from '../rules';
import { L2CNote, useMuted, L2CAppbar, PullList } from '../views/shared';

/**
 * Turns missing values into an empty string, which lets callers fall back with ||. A 0 becomes "0"
 * and is kept.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** "/lead-to-cash/templates": the journey's ready wording, read and copied. */
export function L2CTemplatesScreen() {
  const theme = useAppTheme();
  const client = useQueryClient();
  const isShown = useShown();
  const query = useQuery(l2cTemplatesProvider());
  const [search, setSearch] = useState('');
  // Null means no category is chosen, which is also the starting state.
  const [category, setCategory] = useState<string | null>(null);
  const reload = useCallback(() => client.invalidateQueries({ queryKey: l2cKeys.templates() }), [client]);
  const { refreshing, refresh } = usePullRefresh(reload);

  const open = async (row: JsonMap) => {
    // The full wording with its line breaks, unlike the list row, which flattens them:
    // "Hello\r\nthere" shows there as "Hello there".
    const wording = text(row.preview);
    // Resolves to true for Copy and false for Close. The opening height equals the first snap
    // point, and the sheet can be drawn up to 0.92.
    const copy = await showSheet<boolean>((close) => <TemplateSheet row={row} close={close} />, {
      height: 0.6,
      snaps: [0.6, 0.92],
    });
    // Comparing with true treats Close and a dismissal without an answer alike. The screen may
    // also have gone while the sheet was up, so that is checked before going on.
    if (copy !== true || !isShown()) return;
    await launcher.copyText(wording).catch(() => undefined);
    // Checked again because the user can leave during any await; past this point the code shows a
    // message on this screen.
    if (!isShown()) return;
    showSnack('Copied. Paste it wherever you need it.');
    // Awaited before the reload, since a list fetched earlier could still carry the old number of
    // uses. Closing the sheet without copying does not reach this line.
    await l2cRepositoryProvider().countTemplateUse(text(row.id));
    if (isShown()) void reload();
  };

  return (
    <RefusalWatch>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="l2c.templates">
        <L2CAppbar title="Templates" onRefresh={() => void reload()} />
        <PullList label="Templates" refreshing={refreshing} onRefresh={refresh} persistTaps>
          <AsyncView<JsonMap[]>
            value={query}
            isEmpty={(rows) => rows.length === 0}
            emptyIcon="text-box-outline"
            emptyTitle="No templates yet"
            loading={<AppListSkeleton rows={5} />}
            builder={(rows) => {
              // Built from all rows, not the filtered ones, so the category choices stay put while
              // a search narrows the list.
              const categories = templateCategories(rows);
              // An empty result here means the filters hid everything and shows "Nothing matches";
              // a list with no templates at all is caught earlier by isEmpty.
              const shown = rows.filter((r) => templateMatches(r, category, search));
              return (
                <View>
                  <SearchField hint="Search templates" onChanged={setSearch} testID="l2c.templates.search" />
                  {categories.length > 0 ? (
                    <FilterBar
                      values={categories}
                      selected={category}
                      onChanged={setCategory}
                      allLabel="All"
                      testID="l2c.templates.category"
                    />
                  ) : null}
                  <L2CNote
                    icon="information-outline"
                    text="Tap a template to read it and copy the wording. New templates are written in the web CRM."
                  />
                  {shown.length === 0 ? (
                    <EmptyView
                      compact
                      icon="filter-outline"
                      title="Nothing matches"
                      message="Clear the search or pick another category."
                    />
                  ) : (
                    shown.map((row, i) => (
                      <AppListRow
                        key={text(row.id) || i}
                        icon={templateIcon(row.category)}
                        title={text(row.name) || 'Template'}
                        body={text(row.preview).replace(/\r?\n/g, ' ')}
                        meta={`${decimalIntOf(row.uses)} uses`}
                        aria-haspopup="dialog"
                        onTap={() => void open(row)}
                        testID={`l2c.template.${text(row.name) || 'Template'}`}
                      />
                    ))
                  )}
                </View>
              );
            }}
          />
        </PullList>
      </View>
    </RefusalWatch>
  );
}

/**
 * Calls close with the choice and does nothing else, so the clipboard and the use count stay with
 * the screen's open function.
 */
function TemplateSheet({ row, close }: { row: JsonMap; close: (copy: boolean) => void }) {
  const theme = useAppTheme();
  const muted = useMuted();
  // An empty string shows the "no wording" line and disables Copy, so the sheet can then only
  // answer false from its buttons. Wording made only of spaces still counts as text.
  const wording = text(row.preview);
  return (
    <View style={styles.sheet} testID="l2c.template.sheet">
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{text(row.name) || 'Template'}</Text>
      <Text
        style={[styles.sub, { color: muted }]}
      >{`${labelOf(text(row.category))} · used ${decimalIntOf(row.uses)} times`}</Text>
      <ScrollView style={styles.body}>
        {wording === '' ? (
          <Text style={[styles.sub, { color: muted }]}>This template has no wording saved.</Text>
        ) : (
          <Text selectable style={[styles.wording, { color: theme.colors.onSurface }]}>
            {wording}
          </Text>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.grow} onPress={() => close(false)}>
          Close
        </Button>
        <Button
          mode="contained"
          icon="content-copy"
          style={styles.grow}
          disabled={wording === ''}
          onPress={() => close(true)}
          testID="l2c.template.copy"
        >
          Copy
        </Button>
      </View>
    </View>
  );
}

/**
 * In the sheet, the body takes the spare height and scrolls, which keeps the buttons in view under
 * long wording. The two buttons share the width equally through grow. The wording's line height is
 * 14 * 1.45 = 20.3 before textSize is applied, so it goes through the same function as the font
 * size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  sheet: { flex: 1, padding: 16, gap: 6 },
  title: { fontSize: textSize(18), fontWeight: '600' },
  sub: { fontSize: textSize(12.5) },
  body: { flex: 1, marginTop: 6 },
  wording: { fontSize: textSize(14), lineHeight: textSize(14 * 1.45) },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
