/*
 * Shows employees' filed documents as a searchable list with counts above it. One search text
 * drives two reads, the paged rows and the figures, so both describe the same matches, and
 * refreshing the list also refetches the figures. The figures' answer also says whether the reader
 * is denied, in which case a message replaces the list. Each row works out its own expiry wording
 * and opens its file on a tap.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { alsoRefreshing, usePagedList } from '@/core/query/use-paged-list';
import { fmtDate, parseTs, labelOf } from '@/core/util/format';
import { Icon, ManagedList, TouchableRipple, useAppTheme } from '@/core/widgets';
import { employeeLabel, type Row } from '../models';
import { type HrDocuments } from '../records-models';
import { hrDocumentPages, hrDocumentsProvider } from '../records-providers';
import { HrHint, HrNoAccess, HrRefreshableMessage, RegisterRow } from '../views/kit';
import { HrStatStrip } from '../../people/entries/views';
import { openPaper, startOfToday, text } from '../views/records-kit';

/** The documents on file, searched and paged on the server, with figures over every match. */
export function DocumentsTab() {
  // The submitted search, already trimmed. It also decides whether an empty list says that nothing
  // matched or that nothing is filed.
  const [search, setSearch] = useState('');
  const figures = useQuery(hrDocumentsProvider(search));
  // The figures are a separate query, so without this link a pull would renew the rows and leave
  // old counts above them.
  const list = alsoRefreshing(usePagedList(hrDocumentPages(search)), () => figures.refetch());
  // Comes after the hooks, which must run on every render. While the figures load there is no
  // data, so the list is shown until a denial arrives. The message can still be refreshed, so
  // access granted later shows up without leaving the tab.
  if (figures.data?.denied === true)
    return (
      <HrRefreshableMessage onRefresh={() => figures.refetch()}>
        <HrNoAccess subject="employee documents" />
      </HrRefreshableMessage>
    );
  return (
    <ManagedList
      list={list}
      keyOf={(row: Row) => String(row.id)}
      search={{
        hint: 'Search documents',
        // Trimming makes " visa " and "visa" the same search, and a search of spaces alone counts
        // as none.
        onSearch: (t) => setSearch(t.trim()),
        testID: 'hr.documents.search',
      }}
      header={<DocumentsHeader figures={figures.data} />}
      renderItem={(row: Row) => <DocumentRow row={row} />}
      empty={
        search !== ''
          ? { icon: 'folder-outline', title: 'No match', message: 'Try a different name or document type.' }
          : {
              icon: 'folder-outline',
              title: 'No documents filed',
              message:
                'Contracts, ID proofs and certificates filed against employees appear here. They are uploaded from the web.',
            }
      }
      dividers={false}
      testID="hr.documents.list"
    />
  );
}

/**
 * Until the figures arrive the strip is left out instead of showing zeros; the hint is there from
 * the start.
 */
function DocumentsHeader({ figures }: { figures: HrDocuments | undefined }) {
  return (
    <View>
      {figures ? (
        <HrStatStrip
          stats={[
            { label: 'Filed', value: String(figures.filed) },
            { label: 'Expiring', value: String(figures.expiring), tone: 'warning' },
            { label: 'Expired', value: String(figures.expired), tone: 'danger' },
          ]}
        />
      ) : null}
      <HrHint text="Documents are uploaded from the web. Here you can find one and open it." />
    </View>
  );
}

/**
 * A row without a file is still listed, but it can't be pressed and lacks the open icon.
 */
function DocumentRow({ row }: { row: Row }) {
  const theme = useAppTheme();
  const expiry = parseTs(row.expiry_date);
  // Compared with the start of today, not the present moment, so a document whose expiry falls at
  // midnight today still reads "expires" and turns to "expired" tomorrow. One with no readable
  // date is never marked expired.
  const expired = expiry !== null && expiry < startOfToday();
  const tone = expired ? theme.colors.error : theme.colors.onSurfaceVariant;
  const file = text(row.file_url);
  // The employee and type always appear, with a dash for a missing type; the expiry joins them
  // only when there is a date.
  const parts = [employeeLabel(row.employee), labelOf(text(row.doc_type)) || '—'];
  if (expiry !== null) parts.push(`${expired ? 'expired' : 'expires'} ${fmtDate(expiry)}`);
  return (
    <TouchableRipple
      accessibilityRole="button"
      disabled={file === ''}
      onPress={() => void openPaper(file)}
      testID={`hr.documents.${String(row.id)}`}
    >
      <RegisterRow
        lead={
          <Icon source="file-outline" size={22} color={expired ? theme.colors.error : theme.colors.primary} />
        }
        title={text(row.title) || 'Document'}
        subtitle={parts.join(' · ')}
        subtitleColor={tone}
        trailing={
          file !== '' ? <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} /> : null
        }
      />
    </TouchableRipple>
  );
}
