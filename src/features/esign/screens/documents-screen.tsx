/*
 * Shows the customer documents as a searchable, filterable list. The search text and the two
 * filters form one query, which selects the cached result that the list displays; changing any of
 * them therefore leads to another read. The answer brings the rows together with a map of customer
 * names, and each row looks its name up there before passing it to the tile and to the sheet that
 * a tap opens.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import {
  AppListSkeleton,
  AppSectionCard,
  Appbar,
  AsyncView,
  FilterBar,
  SearchField,
  useDebouncedText,
  useFirstRowsFirst,
  usePullRefresh,
} from '@/core/widgets';
import {
  DOCUMENT_STATUS_LABELS,
  DOCUMENT_STATUSES,
  DOCUMENT_TYPE_LABELS,
  DOCUMENT_TYPES,
  documentsEmpty,
} from '../documents-rules';
import { DocumentsQuery, type CustomerDocument } from '../models';
import { documentsProvider, esignKeys } from '../providers';
import { showDocumentSheet } from '../views/document-sheet';
import { DocumentTile } from '../views/tiles';
import { PageFrame } from '@/core/router';

/** "/documents": the CRM's proposals, quotations and invoices, searched and filtered, each with its sheet. */
export function DocumentsScreen() {
  const cache = useQueryClient();
  // Holds two texts: `typed` feeds the field at once, while `search` is the one that goes into the
  // query. Putting `typed` into the query would ask the server on every keystroke.
  const search = useDebouncedText();
  // Null means no filter here and for the status; the repository then leaves the value out of its
  // request.
  const [docType, setDocType] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  // The text as typed goes into the query; the repository trims it and leaves a blank one out.
  const query = DocumentsQuery.of(docType, search.search, status);
  // Key and loader both come from the same provider, so the retry below can name exactly this
  // query by its key.
  const documents = useQuery(documentsProvider(query));
  // Pulling down invalidates by the key shared by the document queries, so results cached for
  // other filters become stale too and are read again when next shown. Retry after an error is
  // narrower and touches just the current query.
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: esignKeys.documentsAll() }), [cache]),
  );
  // Worked out from the query, so the empty list can be worded to suit the search and filters in
  // force.
  const empty = documentsEmpty(query);

  return (
    <PageFrame
      title="Documents"
      testID="esign.documents"
      actions={
        <Appbar.Action
          icon="draw"
          accessibilityLabel="e-Signature"
          onPress={() => router.push('/esign')}
          testID="esign.documents.hub"
        />
      }
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <SearchField
          hint="Search by title or number"
          value={search.typed}
          onChanged={search.onType}
          testID="esign.documents.search"
        />
        <FilterBar
          values={DOCUMENT_TYPES}
          labels={DOCUMENT_TYPE_LABELS}
          allLabel="All types"
          selected={docType}
          onChanged={setDocType}
          testID="esign.documents.type"
        />
        <FilterBar
          values={DOCUMENT_STATUSES}
          labels={DOCUMENT_STATUS_LABELS}
          allLabel="Any status"
          selected={status}
          onChanged={setStatus}
          testID="esign.documents.status"
        />
        <AsyncView
          value={documents}
          family="money"
          errorTitle="Could not load your documents"
          onRetry={() => void cache.invalidateQueries({ queryKey: documentsProvider(query).queryKey })}
          loading={<AppListSkeleton rows={6} leading card />}
          isEmpty={(v) => v.rows.length === 0}
          emptyIcon="folder-open-outline"
          emptyTitle={empty.title}
          emptyMessage={empty.message ?? undefined}
          builder={(v) => <DocumentRows rows={v.rows} customerNames={v.customerNames} />}
        />
      </ScrollView>
    </PageFrame>
  );
}

/** The documents' card: its first screenful of rows first, the others once that is drawn. */
function DocumentRows({
  rows,
  customerNames,
}: {
  rows: readonly CustomerDocument[];
  /**
   * Keyed by customer id. A customer the caller may not see has no entry, so a lookup has to allow
   * for undefined.
   */
  customerNames: ReadonlyMap<string, string>;
}) {
  // Long lists would delay the first drawing if all tiles were built at once, so the rows are
  // mapped from `shown` and not from `rows`.
  const shown = useFirstRowsFirst(rows);
  return (
    <AppSectionCard divided testID="esign.documents.list">
      {shown.map((d) => {
        // `||` and not `??` at the end, because a name of blanks trims to an empty text and must
        // become null as well. A document without a customer skips the lookup.
        const name = d.customerId === null ? null : customerNames.get(d.customerId)?.trim() || null;
        // The key joins type and id, so a quotation and an invoice with the same id remain
        // separate rows.
        return (
          <DocumentTile
            key={`${d.docType}.${d.id}`}
            document={d}
            customerName={name}
            aria-haspopup="dialog"
            onTap={() => void showDocumentSheet(d, name)}
            testID={`esign.documents.row.${d.id}`}
          />
        );
      })}
    </AppSectionCard>
  );
}

/**
 * The scroll view fills the page, and the bottom padding leaves room below the last row when
 * scrolled to the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 40 },
});
