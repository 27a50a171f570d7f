/**
 * The two search-as-you-type sheets of the pickers: a knowledge-base article to quote in a reply,
 * and a customer or lead to act as a requester. Each search runs 350 ms after the last keystroke;
 * a later search replaces the one before, and only the newest is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  AvatarCircle,
  Button,
  Divider,
  EmptyView,
  SearchField,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
  useDebounced,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import type { Row } from '../models';
import { ticketsRepositoryProvider } from '../providers';
import { asText } from '@/core/util/json';

/** Waiting, draft, warning. */
export const AMBER = 0xffc27c0e;

/**
 * One record stands for three states: neither `rows` nor `error` means the search is still
 * running, `rows` means it was answered, `error` means it failed. `Results` reads the state from
 * which fields are set.
 */
interface Search {
  /** Which search this is: only the newest one's answer is kept. */
  n: number;
  /**
   * Kept with the answer so that an empty result quotes the text that was searched, not what the
   * field holds by now.
   */
  query: string;
  rows?: Row[];
  error?: unknown;
}

/** The running search of a sheet: `run(text)` starts one, replacing the one before. */
function useSearch(search: (text: string) => Promise<Row[]>, first: string | null) {
  // Asked after each wait, for an answer or for the typing pause, so that nothing is started or
  // stored once the sheet is no longer shown.
  const isShown = useShown();
  // A ref, not state: callbacks of earlier searches must see the new number at once, and raising
  // it should not cause a render by itself.
  const counter = useRef(0);
  const [state, setState] = useState<Search | null>(null);
  const run = (query: string) => {
    // Each search keeps its own number in its callbacks. Typing "ab" starts search 1 and "abc"
    // search 2; if the answer to 1 comes in last, `counter.current` is 2 and the answer is
    // dropped.
    const n = ++counter.current;
    // Replaces the whole record, so the rows or the error of the search before disappear and the
    // loading state shows.
    setState({ n, query });
    // An earlier request is not cancelled, its outcome is only ignored. Passing both callbacks to
    // one `then` turns a rejection into state instead of an unhandled rejection.
    search(query).then(
      (rows) => {
        if (isShown() && counter.current === n) setState({ n, query, rows });
      },
      (error: unknown) => {
        // The same test as for rows: a late failure of an old search must not cover the rows of a
        // newer one.
        if (isShown() && counter.current === n) setState({ n, query, error });
      },
    );
  };
  // `run` is a new function on each render and holds that render's `search`. Through the ref, the
  // effect and the delayed call reach the latest one, and the effect need not depend on it and run
  // again each time.
  const runLatest = useRef(run);
  runLatest.current = run;
  useEffect(() => {
    // Null and the empty string differ here: null starts nothing and leaves the state null, while
    // '' really runs a search for the empty text.
    if (first !== null) runLatest.current(first);
  }, [first]);
  const debounced = useDebounced((text: string) => {
    // Checked when the delay runs out, not at the keystroke, so a sheet closed in between sends no
    // request.
    if (isShown()) runLatest.current(text);
  });
  return { state, onType: debounced };
}

/**
 * Closes with the whole row of the tapped article; what is done with it is up to the opener. An
 * empty list has two wordings, chosen by the query that was run: '' means there are no articles,
 * any other text means none matched.
 */
export function ArticleSearchSheet({ close }: { close: CloseModal<Row> }) {
  const theme = useAppTheme();
  // The '' starts a search as soon as the sheet opens, so there are articles to pick before
  // anything is typed.
  const { state, onType } = useSearch((t) => ticketsRepositoryProvider().searchArticles(t), '');
  return (
    <View style={styles.sheet} testID="articles.sheet">
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.fill}>
          Knowledge base
        </Text>
        <Button onPress={() => push('/knowledge')} testID="articles.browse">
          Browse all
        </Button>
      </View>
      <SearchField hint="Search articles by title or content" onChanged={onType} testID="articles.search" />
      <Results state={state}>
        {(rows, query) =>
          rows.length === 0 ? (
            query !== '' ? (
              <EmptyView title={`No article matches "${query}"`} icon="book-open-variant" compact />
            ) : (
              <EmptyView
                title="No articles written yet"
                message="Articles written on the web show up here."
                icon="book-open-variant"
                compact
              />
            )
          ) : (
            rows.map((a, i) => {
              // A row without a status counts as a draft and gets the amber chip; only `published`
              // goes without one.
              const status = asText(a.status) ?? 'draft';
              // Trimmed only for the test below: a summary of blanks gives way to the placeholder,
              // while a real one is shown as it was written.
              const summary = asText(a.summary) ?? '';
              return (
                <View key={String(a.id ?? i)}>
                  {i > 0 ? <Divider /> : null}
                  <TouchableRipple
                    onPress={() => {
                      Keyboard.dismiss();
                      close(a);
                    }}
                    accessibilityRole="button"
                    testID={`articles.row.${String(a.id ?? i)}`}
                  >
                    <View style={styles.row}>
                      <View style={styles.fill}>
                        <Text variant="bodyLarge" numberOfLines={2}>
                          {asText(a.title) ?? ''}
                        </Text>
                        <Text
                          numberOfLines={2}
                          style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}
                        >
                          {summary.trim() !== ''
                            ? summary
                            : 'No summary — open it on the web to read the body'}
                        </Text>
                      </View>
                      {status !== 'published' ? <StatusChip status={status} color={AMBER} dense /> : null}
                    </View>
                  </TouchableRipple>
                </View>
              );
            })
          )
        }
      </Results>
    </View>
  );
}

export function RequesterSearchSheet({
  title,
  onlyKind,
  close,
}: {
  title: string;
  /**
   * Narrows the answer after it arrives; it is not sent with the search. Left out, customers and
   * leads are both listed.
   */
  onlyKind?: 'customer' | 'lead';
  close: CloseModal<Row>;
}) {
  const theme = useAppTheme();
  // With null no search runs on opening, and the hint below stands in for the list. Once a search
  // has started, the state does not go back to null, so the hint does not return when the field is
  // emptied.
  const { state, onType } = useSearch((t) => ticketsRepositoryProvider().searchRequesters(t), null);
  return (
    <View style={styles.sheet} testID="requesters.sheet">
      <Text variant="titleMedium" style={styles.header}>
        {title}
      </Text>
      <SearchField
        hint="Name, company, phone or email"
        onChanged={onType}
        autoFocus
        testID="requesters.search"
      />
      {state === null ? (
        <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          Type to search customers and leads
        </Text>
      ) : (
        <Results state={state}>
          {(all, query) => {
            // Filtered before the emptiness test on purpose: three leads found with `onlyKind` set
            // to `customer` leave no rows, and the sheet must then say that nothing matched.
            const rows = onlyKind ? all.filter((r) => r.kind === onlyKind) : all;
            if (rows.length === 0)
              return <EmptyView title={`No match for "${query}"`} icon="account-search" compact />;
            return rows.map((r, i) => {
              const name = asText(r.name) ?? '';
              // Empty parts are dropped before joining, so a requester without a company reads
              // "phone · email" with no stray dot in front.
              const line = [r.company, r.phone, r.email]
                .map((v) => asText(v) ?? '')
                .filter((v) => v !== '')
                .join(' · ');
              // The kind is part of the key, so a customer and a lead with the same id stay two
              // separate rows for React.
              return (
                <TouchableRipple
                  key={`${String(r.kind)}-${String(r.id ?? i)}`}
                  onPress={() => {
                    Keyboard.dismiss();
                    close(r);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={name}
                  testID={`requesters.row.${String(r.id ?? i)}`}
                >
                  <View style={styles.row}>
                    <AvatarCircle name={name} radius={18} />
                    <View style={styles.fill}>
                      <Text variant="bodyLarge">{name || '—'}</Text>
                      <Text
                        numberOfLines={1}
                        variant="bodySmall"
                        style={{ color: theme.colors.onSurfaceVariant }}
                      >
                        {line}
                      </Text>
                    </View>
                    <StatusChip status={asText(r.kind) ?? ''} color={theme.colors.onSurfaceVariant} dense />
                  </View>
                </TouchableRipple>
              );
            });
          }}
        </Results>
      )}
    </View>
  );
}

function Results({
  state,
  children,
}: {
  /**
   * Null is drawn as loading. The article sheet passes it on its first render, because the effect
   * that starts its opening search runs only after that render.
   */
  state: Search | null;
  /**
   * Called only when there is an answer without an error, so the sheets handle rows and the empty
   * list but not loading or failure.
   */
  children: (rows: Row[], query: string) => React.ReactNode;
}) {
  if (state === null || (state.rows === undefined && state.error === undefined))
    return <AppLoading minHeight={120} />;
  if (state.error !== undefined) return <Text style={styles.hint}>{friendlyError(state.error)}</Text>;
  // With `handled`, the first tap on a row selects it while the keyboard is up, instead of being
  // spent on closing the keyboard.
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
      {children(state.rows ?? [], state.query)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, paddingVertical: 10 },
  hint: { textAlign: 'center', padding: 24 },
  fill: { flex: 1 },
});
