import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';
import { fmtDate, parseTs, labelOf } from '@/core/util/format';
import {
  EmptyView,
  Icon,
  SearchField,
  Text,
  TouchableRipple,
  useAppTheme,
  useDebouncedText,
} from '@/core/widgets';
import { employeeLabel } from '../models';
import { type HrDocuments } from '../records-models';
import { hrDocumentsProvider } from '../records-providers';
import { HrNoAccess } from '../views/kit';
import { HrTabList } from '../views/hr-tab-list';
import { openPaper, recordsStyles as styles, startOfToday, text } from '../views/records-kit';

export function DocumentsTab() {
  const theme = useAppTheme();
  const { typed, search, onType } = useDebouncedText();
  const query = hrDocumentsProvider(search);
  const docs = useQuery(query);
  const today = startOfToday();
  return (
    <HrTabList
      value={docs}
      queryKey={query.queryKey}
      top={
        <SearchField hint="Search documents" value={typed} onChanged={onType} testID="hr.documents.search" />
      }
      message={(d: HrDocuments) =>
        d.denied ? (
          <HrNoAccess subject="employee documents" keys="hr.employees_view" />
        ) : d.rows.length > 0 ? null : search !== '' ? (
          <EmptyView
            icon="folder-outline"
            title="No match"
            message="Try a different name or document type."
          />
        ) : (
          <EmptyView
            icon="folder-outline"
            title="No documents filed"
            message="Contracts, ID proofs and certificates filed against employees appear here. They are uploaded from the web."
          />
        )
      }
      stats={(d) => [
        { label: 'Filed', value: String(d.rows.length) },
        { label: 'Expiring', value: String(d.expiringSoon.length), tone: 'warning' },
        { label: 'Expired', value: String(d.expired), tone: 'danger' },
      ]}
      hints={() => ['Documents are uploaded from the web. Here you can find one and open it.']}
    >
      {(d) =>
        d.rows.map((row) => {
          const expiry = parseTs(row.expiry_date);
          const expired = expiry !== null && expiry < today;
          const tone = expired ? theme.colors.error : theme.colors.onSurfaceVariant;
          const file = text(row.file_url);
          const parts = [employeeLabel(row.employee), labelOf(text(row.doc_type)) || '—'];
          if (expiry !== null) parts.push(`${expired ? 'expired' : 'expires'} ${fmtDate(expiry)}`);
          return (
            <TouchableRipple
              key={String(row.id)}
              disabled={file === ''}
              onPress={() => void openPaper(file)}
              testID={`hr.documents.${String(row.id)}`}
            >
              <View style={styles.row}>
                <Icon
                  source="file-outline"
                  size={22}
                  color={expired ? theme.colors.error : theme.colors.primary}
                />
                <View style={styles.fill}>
                  <Text numberOfLines={1}>{text(row.title) || 'Document'}</Text>
                  <Text style={[styles.small, { color: tone }]}>{parts.join(' · ')}</Text>
                </View>
                {file !== '' ? <Icon source="open-in-new" size={18} color={theme.colors.outline} /> : null}
              </View>
            </TouchableRipple>
          );
        })
      }
    </HrTabList>
  );
}
