/*
 * Renders a customer's activity and documents tabs and opens the files listed there. Both tabs
 * read through query providers keyed by customer id, and pulling to refresh or adding a link
 * invalidates those keys so that the lists load again. Pressing a document or file row leads to
 * one shared opening function, which signs a stored path first or else uses the plain link. The
 * type filter is local state and narrows rows already loaded, without another request.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { friendlyError } from '@/core/util/errors';
import { fmtBytes, fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import { dblOf, type JsonMap } from '@/core/util/json';
import {
  FilterBar,
  Icon,
  List,
  openExternal,
  ProgressBar,
  SectionHeader,
  showSnack,
  StatusChip,
  textSize,
  useAppTheme,
  useShown,
  fileFields,
} from '@/core/widgets';
import { MAX_NAME_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import {
  customerConversionLogsProvider,
  customerDocumentsProvider,
  customerFilesProvider,
  customersRepositoryProvider,
  customerTimelineProvider,
} from '../providers';
import { conversionRow, documentRow, DOC_TYPES, fileIcon, timelineRow } from '../record-rules';
import { ActionHeader, ProviderList, runAction, TabCard, TabPage } from './tab-kit';

export const COULD_NOT_OPEN = 'Could not open this file.';

/** The record's Activity tab: the timeline of activities and field changes, then the conversions. */
export function CustomerActivityTab({ customerId }: { customerId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Invalidates both lists shown on this tab. The returned promise settles after the refetches of
  // the mounted queries, so the page can tell when refreshing is over.
  const refresh = () =>
    Promise.all(
      [customerTimelineProvider(customerId), customerConversionLogsProvider(customerId)].map((p) =>
        cache.invalidateQueries({ queryKey: p.queryKey }),
      ),
    );
  const muted = { color: theme.colors.onSurfaceVariant, fontSize: textSize(12) };
  return (
    <TabPage onRefresh={refresh} testID="customers.activity">
      <SectionHeader title="Timeline" />
      <ProviderList
        provider={customerTimelineProvider(customerId)}
        emptyTitle="No activity recorded"
        testID="customers.activity.timeline"
        itemBuilder={(item) => {
          const r = timelineRow(item, new Date());
          return (
            <List.Item
              title={r.title}
              description={r.line}
              descriptionNumberOfLines={3}
              descriptionStyle={muted}
              left={() => <Icon source={r.icon} size={20} />}
              style={styles.dense}
            />
          );
        }}
      />
      <SectionHeader title="Conversion history" />
      <ProviderList
        provider={customerConversionLogsProvider(customerId)}
        emptyTitle="Not converted from a lead"
        testID="customers.activity.conversions"
        itemBuilder={(log) => {
          const r = conversionRow(log, fmtDateTime);
          // A conversion without a lead id gets neither the chevron nor a press handler, so a row
          // that leads nowhere doesn't look tappable.
          const leadId = r.leadId;
          return (
            <List.Item
              title={r.title}
              description={r.line || undefined}
              descriptionNumberOfLines={2}
              descriptionStyle={muted}
              left={() => <Icon source="swap-horizontal" size={20} />}
              right={leadId ? () => <Icon source="chevron-right" size={20} /> : undefined}
              onPress={leadId ? () => router.push(`/leads/${leadId}`) : undefined}
              style={styles.dense}
              testID={`customers.activity.conversion.${String(log.id)}`}
            />
          );
        }}
      />
    </TabPage>
  );
}

/** Opens a stored object by a fresh signed link (in place of any link), else the link itself. */
export async function openStoredOrLink(
  storagePath: unknown,
  url: unknown,
  deps: {
    sign: (path: string) => Promise<string>;
    open: (url: string) => Promise<unknown>;
    /**
     * A function rather than a boolean, because signing and opening take time and the answer must
     * be read when the failure happens, not when the row was pressed.
     */
    isShown: () => boolean;
  },
): Promise<void> {
  try {
    // The values come from untyped JSON, so anything other than a non-empty string counts as no
    // link.
    let link = typeof url === 'string' && url !== '' ? url : null;
    if (typeof storagePath === 'string' && storagePath !== '') link = await deps.sign(storagePath);
    // With neither a path nor a link this ends silently, without an error message.
    if (link === null) return;
    // Parsing is done only for its exception: text such as 'not a link' throws here and reaches
    // the catch before anything is launched.
    void new URL(link);
    await deps.open(link);
  } catch {
    // The error stops here and is not rethrown, which lets row handlers drop the promise with
    // void. After the screen has gone, no message appears.
    if (deps.isShown()) showSnack(COULD_NOT_OPEN, { error: true });
  }
}

/** The record's Documents tab: document records by type, adding a link, and the stored files. */
export function CustomerDocumentsTab({ customerId }: { customerId: string }) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Null stands for the "All" choice; otherwise it holds the doc_type to match.
  const [type, setType] = useState<string | null>(null);
  const docs = useQuery(customerDocumentsProvider(customerId));
  // Kept apart from the filtered list because the filter bar depends on it: choosing a type with
  // no rows must leave the bar in place, or there would be no way back to "All". While loading it
  // is empty, so the bar stays hidden.
  const all = docs.data ?? [];
  const shown = type === null ? all : all.filter((d) => d.doc_type === type);
  const canEdit = AppAuth.can(auth, 'customers', 'edit');
  const repo = customersRepositoryProvider();
  // Documents and uploaded files are signed by different repository methods. The kind defaults to
  // 'file', so document rows have to pass 'document' explicitly for their path to reach the right
  // one.
  const open = (storagePath: unknown, url?: unknown, kind: 'document' | 'file' = 'file') =>
    openStoredOrLink(storagePath, url, {
      sign: (p) => (kind === 'document' ? repo.signedDocumentUrl(p) : repo.signedFileUrl(p)),
      open: openExternal,
      isShown,
    });
  // Starts the form on the type currently filtered, or on 'general' under "All", so a link added
  // while viewing one type is filed there unless changed. The save also invalidates the timeline,
  // which belongs to the other tab, while the uploaded files are left alone.
  const addLink = async () => {
    await fileFields(
      [
        { limit: MAX_NAME_LENGTH, name: 'title', label: 'Title', required: true },
        { name: 'doc_type', label: 'Type', kind: 'select', options: DOC_TYPES, initial: type ?? 'general' },
        { limit: MAX_NAME_LENGTH, name: 'document_number', label: 'Reference number' },
        {
          limit: MAX_URL_LENGTH,
          name: 'external_url',
          label: 'Link (https://…)',
          kind: 'url',
          required: true,
        },
      ],
      'Add document link',
      (values) =>
        runAction(cache, () => repo.addDocumentLink(customerId, values), {
          key: ['customer', customerId, 'document', 'add'],
          invalidate: [
            customerDocumentsProvider(customerId).queryKey,
            customerTimelineProvider(customerId).queryKey,
          ],
          isShown,
        }),
    );
  };
  // Covers the two lists on this tab. The timeline is not among them; it is invalidated when a
  // link is added.
  const refresh = () =>
    Promise.all(
      [customerDocumentsProvider(customerId), customerFilesProvider(customerId)].map((p) =>
        cache.invalidateQueries({ queryKey: p.queryKey }),
      ),
    );
  const muted = { color: theme.colors.onSurfaceVariant };
  let body: React.ReactNode;
  // Data is tested before the error, so when a later refetch fails the rows already loaded stay
  // visible. The error row appears only if nothing was ever loaded, and the progress bar only
  // before the first answer. Refetching over existing rows is signalled by the card's busy flag
  // instead.
  if (docs.data !== undefined) {
    body =
      shown.length === 0 ? (
        <List.Item
          title={type === null ? 'No documents' : `No ${titleCase(type)} documents`}
          description="Contracts, proposals and KYC files added on the web show up here."
          descriptionStyle={muted}
        />
      ) : (
        shown.map((d: JsonMap) => {
          // The rule's opens flag decides whether the row can be pressed at all; the raw path and
          // link are still handed over, and the choice between them is made on opening.
          const r = documentRow(d);
          return (
            <List.Item
              key={String(d.id)}
              title={r.title}
              description={r.line}
              descriptionStyle={muted}
              left={() => <Icon source={r.icon} size={22} />}
              right={() => <StatusChip status={r.status} dense />}
              onPress={r.opens ? () => void open(d.storage_path, d.external_url, 'document') : undefined}
              testID={`customers.documents.item.${String(d.id)}`}
            />
          );
        })
      );
  } else if (docs.error) {
    body = <List.Item title={friendlyError(docs.error)} />;
  } else {
    body = <ProgressBar indeterminate />;
  }
  return (
    <TabPage onRefresh={refresh} testID="customers.documents">
      <ActionHeader
        title="Documents"
        action="Add link"
        aria-haspopup="dialog"
        onPress={addLink}
        allowed={canEdit}
        testID="customers.documents.add"
      />
      {all.length > 0 ? (
        <FilterBar values={DOC_TYPES} selected={type} onChanged={(v) => setType(v)} allLabel="All" />
      ) : null}
      <TabCard busy={docs.isFetching && docs.data !== undefined} testID="customers.documents.list">
        {body}
      </TabCard>
      <SectionHeader title="Files" />
      <ProviderList
        provider={customerFilesProvider(customerId)}
        emptyTitle="No files uploaded"
        emptyHint="Upload files from the web; they open here with a signed link."
        testID="customers.files"
        itemBuilder={(f) => (
          <List.Item
            title={typeof f.file_name === 'string' ? f.file_name : ''}
            description={`${fmtBytes(dblOf(f.size_bytes))} · ${fmtDate(f.created_at)}`}
            descriptionStyle={muted}
            left={() => <Icon source={fileIcon(f.mime_type)} size={22} />}
            right={() => <Icon source="open-in-new" size={18} />}
            onPress={() => void open(f.storage_path)}
            testID={`customers.files.item.${String(f.id)}`}
          />
        )}
      />
    </TabPage>
  );
}

const styles = StyleSheet.create({
  dense: { paddingVertical: 2 },
});
