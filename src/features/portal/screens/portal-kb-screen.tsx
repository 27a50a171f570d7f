/*
 * Lists help articles for the text in the search field. The trimmed text is the single piece of
 * state: it selects the query, and the query's result selects between loading, error, empty and
 * list views. Pressing a row pushes the article's page with its id.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PageFrame, push } from '@/core/router';
import { AppListRow, AppSectionCard, AsyncView, SearchField } from '@/core/widgets';
import { portalKbArticlesProvider } from '../providers';

/**
 * "/portal/support/kb": the help articles published for customers, searched on the server. Every
 * change of the trimmed text is a search of its own, with no delay.
 */
export function PortalKbScreen() {
  const cache = useQueryClient();
  // Trimming happens before the state is set, so typing a space after "invoice" leaves the state
  // equal and starts no new search.
  const [query, setQuery] = useState('');
  // Kept in a variable so that the query and the retry use the same key. "Try again" then repeats
  // the search for the current text and leaves other searches alone.
  const options = portalKbArticlesProvider(query);
  const articles = useQuery(options);
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row open it while the keyboard
  // is up; by default that tap would merely close the keyboard. An empty list reads "No matches"
  // after a search and "No articles published yet" without one.
  return (
    <PageFrame title="Help articles" testID="portal.kb">
      <SearchField
        hint="Search help articles"
        onChanged={(text) => setQuery(text.trim())}
        testID="portal.kb.search"
      />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <AsyncView
          value={articles}
          onRetry={() => void cache.invalidateQueries({ queryKey: options.queryKey })}
          isEmpty={(rows) => rows.length === 0}
          emptyTitle={query !== '' ? 'No matches' : 'No articles published yet'}
          emptyIcon="book-open-variant"
          family="assistant"
          builder={(rows) => (
            <AppSectionCard divided margin={{ left: 16, right: 16, top: 8, bottom: 0 }}>
              {rows.map((a, i) => {
                const id = typeof a.id === 'string' ? a.id : String(i);
                // An empty or non-string summary becomes null, so the row is given no body text at
                // all.
                const summary = typeof a.summary === 'string' && a.summary !== '' ? a.summary : null;
                return (
                  <AppListRow
                    key={id}
                    title={typeof a.title === 'string' ? a.title : ''}
                    body={summary}
                    icon="file-document-outline"
                    iconFamily="assistant"
                    onTap={() => push({ pathname: '/portal/support/kb/[id]', params: { id } })}
                    testID={`portal.kb.item.${id}`}
                  />
                );
              })}
            </AppSectionCard>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `flexGrow: 1` stretches short content, such as the empty or error view, to the height of the
 * scroll area, while a long list can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingBottom: 24 },
});
