/** The lead hub's tabs of what is kept about the lead: files, history and duplicates. */
import { router } from 'expo-router';
import { View } from 'react-native';
import { friendlyError } from '@/core/util/errors';
import { fmtBytes, relTime } from '@/core/util/format';
import {
  AvatarCircle,
  Button,
  Icon,
  List,
  openExternal,
  showSnack,
  StatusChip,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { leadFilesProvider } from '../data/lead-hub-providers';
import type { LeadRow } from '../models';
import { leadProvider, leadsRepositoryProvider, leadTimelineProvider } from '../providers';
import { leadDuplicatesProvider } from '../data/lead-tool-ops-providers';
import {
  duplicateRow,
  mergeQuestion,
  scanFoundText,
  fileIcon,
  fileOpenError,
  historyRow,
} from './lead-hub-rules';
import { type TabContext, styles, guard, confirm, TabList, useGates, useTabRows } from './lead-hub-tab-kit';
import { filledText, textOrEmpty } from '@/core/util/json';

/**
 * Lists the lead's files and opens one on tap. Nothing is added here, so no rights are read and
 * the list gets no add button; the note sends the user to the web app for uploads.
 */
export function FilesTab({ leadId }: TabContext) {
  const { value: files, refresh, isShown } = useTabRows(leadFilesProvider(leadId));
  // Works in two stages: get an address for the file, then hand it to the system. Only the first
  // stage has its failure turned into a snack.
  const open = async (file: LeadRow) => {
    let url: string;
    try {
      url = await leadsRepositoryProvider().fileUrl(file);
      // Built only for its check: the constructor throws on a malformed address, which sends it
      // down the same path as a failed request.
      new URL(url);
    } catch (error) {
      // The user may have left the tab while the address was being fetched; the message is then
      // dropped.
      if (isShown()) showSnack(fileOpenError(friendlyError(error)), { error: true });
      return;
    }
    await openExternal(url);
  };
  return (
    <TabList<LeadRow>
      value={files}
      refresh={refresh}
      emptyText="No files attached"
      emptyIcon="folder-open-outline"
      note="Upload files from the web app; tap a file to open it."
      testID="leads.hub.files"
      row={(f) => (
        <List.Item
          title={filledText(f.file_name) ?? 'File'}
          titleNumberOfLines={1}
          description={`${fmtBytes(f.size_bytes)} · ${relTime(f.created_at)}`}
          onPress={() => void open(f)}
          testID={`leads.hub.file.${textOrEmpty(f.id)}`}
          left={(p) => <List.Icon {...p} icon={fileIcon(f.mime_type)} />}
          right={(p) => <List.Icon {...p} icon="open-in-new" />}
        />
      )}
    />
  );
}

/**
 * Read-only, with no add button or row actions. It shares the timeline query with the other tabs,
 * which name its key when they log or schedule something.
 */
export function HistoryTab({ leadId }: TabContext) {
  const theme = useAppTheme();
  const { value: timeline, refresh } = useTabRows(leadTimelineProvider(leadId));
  return (
    <TabList<LeadRow>
      value={timeline}
      refresh={refresh}
      emptyText="No history yet"
      emptyIcon="history"
      testID="leads.hub.history"
      row={(r) => {
        // The wording and icon are decided in `historyRow`. The colour sets activities apart from
        // recorded changes, which are muted.
        const h = historyRow(r);
        return (
          <List.Item
            title={h.title}
            description={h.subtitle}
            left={() => (
              <Icon
                source={h.icon}
                size={20}
                color={h.isChange ? theme.colors.onSurfaceVariant : theme.colors.primary}
              />
            )}
            style={styles.dense}
          />
        );
      }}
    />
  );
}

/**
 * Shows each recorded pair from this lead's side. Scanning and "Not duplicate" need the edit
 * right, while merging needs the delete right, since a merge archives one of the two leads.
 */
export function DuplicatesTab({ leadId }: TabContext) {
  const { edit, del } = useGates();
  const { value: pairs, refresh, cache, isShown, act } = useTabRows(leadDuplicatesProvider(leadId));
  const repo = () => leadsRepositoryProvider();
  const scan = () =>
    guard(isShown, async () => {
      // The result is a count, not the pairs themselves, so the rows have to be read again.
      const found = await repo().scanDuplicates(leadId);
      // Refreshing before the snack means the list already holds the new matches when the count is
      // announced.
      await refresh();
      if (isShown()) showSnack(scanFoundText(found));
    });
  return (
    <TabList<LeadRow>
      value={pairs}
      refresh={refresh}
      emptyText="No duplicates recorded"
      emptyIcon="account-multiple-outline"
      addLabel="Scan"
      onAdd={edit ? () => void scan() : null}
      note="Matches on the same phone or email."
      testID="leads.hub.duplicates"
      row={(pair) => {
        // The avatar compares the title with the exact text `duplicateRow` gives for a hidden
        // lead, so the two strings must be changed together. Whether Open is enabled depends on
        // `canOpen`, not on the title.
        const r = duplicateRow(pair, leadId);
        return (
          <List.Item
            title={r.title}
            description={() => (
              <View>
                <Text variant="bodySmall" numberOfLines={2}>
                  {r.subtitle}
                </Text>
                <View style={[styles.row, styles.wrap]}>
                  <StatusChip status={r.status} dense />
                  <Button
                    compact
                    disabled={!r.canOpen}
                    onPress={() => router.push(`/leads/${encodeURIComponent(r.otherId)}`)}
                  >
                    Open
                  </Button>
                  {r.pending && edit ? (
                    <Button
                      compact
                      onPress={() =>
                        void act(() => repo().resolveDuplicate(pair, false), 'Marked as not a duplicate')
                      }
                    >
                      Not duplicate
                    </Button>
                  ) : null}
                  {r.pending && del ? (
                    <Button
                      compact
                      aria-haspopup="dialog"
                      onPress={async () => {
                        // The question depends on which side this lead is on: as primary it takes
                        // over the other's records, otherwise it is the one archived.
                        const yes = await confirm('Merge duplicates?', mergeQuestion(r.isPrimary), 'Merge');
                        // Checked again after the dialog, because the tab may have gone while it
                        // was open; the merge is then not started.
                        if (!yes || !isShown()) return;
                        await guard(isShown, async () => {
                          // The merge must finish before anything is read again, or the old pair
                          // and lead would come back.
                          await repo().resolveDuplicate(pair, true);
                          await refresh();
                          // The merge can change or archive the open lead itself, so its record is
                          // renewed along with the rows.
                          await cache.invalidateQueries({ queryKey: leadProvider(leadId).queryKey });
                          if (isShown()) showSnack('Leads merged');
                        });
                      }}
                    >
                      Merge
                    </Button>
                  ) : null}
                </View>
              </View>
            )}
            left={() => (
              <AvatarCircle
                name={r.title === 'Lead (not visible to you)' ? '?' : r.title}
                imageUrl=""
                radius={20}
              />
            )}
            testID={`leads.hub.duplicate.${r.otherId}`}
          />
        );
      }}
    />
  );
}
