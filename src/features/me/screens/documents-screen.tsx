/*
 * Shows two tabs, the employee's documents and the letters issued to them, each with its own
 * query, pull to refresh and empty view. A stored file path is turned into a URL by the repository
 * only when the user presses, and that URL is then opened outside the app. A document opens
 * straight from its row, while a letter first opens a sheet with its text and, when it has one, a
 * PDF button. The screen's argument picks the starting tab by index.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { arg, PageFrame, screenArgs, tabAtIndex, useScreenArgs } from '@/core/router';
import {
  AsyncView,
  Button,
  Divider,
  Icon,
  openExternal,
  showSheet,
  showSnack,
  StatusChip,
  TabPages,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  type AppTab,
  PullScroll,
} from '@/core/widgets';
import { str, type Row } from '../models';
import {
  docIcon,
  docSubtitle,
  docTitle,
  isExpired,
  letterSubtitle,
  type DocumentEntry,
} from '../papers-models';
import { meHrRepositoryProvider, myDocumentsProvider, myLettersProvider } from '../providers';
import { Hint } from '../views/kit';
import { RecordTile } from '../views/record-tile';

type TabKey = 'documents' | 'letters';
/**
 * The order gives initialTab its meaning: 0 is documents and 1 is letters. Keep TABS in the same
 * order, or an index would stop matching the tab's place in the strip.
 */
const KEYS: readonly TabKey[] = ['documents', 'letters'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'documents', label: 'Documents', testID: 'me.documents.tab.documents' },
  { key: 'letters', label: 'Letters', testID: 'me.documents.tab.letters' },
];

/**
 * The index is a position in KEYS. DocumentsScreen falls back to 0 as well when it gets no
 * arguments at all.
 */
export const documentsArgs = screenArgs({ initialTab: arg.fixed(0) });

function DocumentsTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const docs = useQuery(myDocumentsProvider());
  // Looks the URL up at the moment of the press, so the list itself loads without a request for
  // each file.
  const open = async (path: string) => {
    const url = await meHrRepositoryProvider().fileUrl(path);
    // The lookup takes time. If the user has left by then, neither the error snack nor the
    // external app should appear.
    if (!isShown()) return;
    if (url === null) showSnack('The file could not be opened.', { error: true });
    else void openExternal(url);
  };
  // onRefresh returns the refetch promise, so the pull can last as long as the read does. The same
  // holds for the letters tab.
  return (
    <PullScroll onRefresh={() => docs.refetch()} style={styles.fill}>
      <AsyncView
        value={docs}
        onRetry={() => void cache.invalidateQueries(myDocumentsProvider())}
        isEmpty={(rows: DocumentEntry[]) => rows.length === 0}
        emptyTitle="No documents on file"
        emptyIcon="folder-open-outline"
        builder={(rows: DocumentEntry[]) => (
          <>
            {rows.map((entry, i) => {
              // An empty path means there is no file to open. The row is still listed, but without
              // the open icon, the press handler and the button role.
              const path = str(entry.path);
              // Expiry only turns the subtitle to the error colour; an expired document can still
              // be opened.
              const expired = isExpired(entry);
              // The source is part of the id because entries from two sources may carry the same
              // number: 7 from one and 7 from the other still get different keys and test ids.
              const id = `${entry.source}.${String(entry.id)}`;
              return (
                <View key={id}>
                  {i > 0 ? <Divider style={styles.inset} /> : null}
                  <RecordTile
                    leading={<Icon source={docIcon(entry.mime)} size={24} color={theme.colors.primary} />}
                    title={docTitle(entry)}
                    subtitle={docSubtitle(entry)}
                    subtitleColor={expired ? theme.colors.error : undefined}
                    subtitleTestID={`me.documents.subtitle.${id}`}
                    trailing={
                      path !== '' ? (
                        <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />
                      ) : null
                    }
                    press={{
                      onPress: path !== '' ? () => void open(path) : undefined,
                      disabled: path === '',
                      role: path !== '' ? 'button' : undefined,
                    }}
                    testID={`me.documents.item.${id}`}
                  />
                </View>
              );
            })}
          </>
        )}
      />
    </PullScroll>
  );
}

/**
 * Draws from the row alone and reads nothing when it opens. The body text is selectable, so a user
 * can copy from a letter that has no PDF.
 */
function LetterSheet({ letter }: { letter: Row }) {
  const theme = useAppTheme();
  // An empty value hides the PDF button, so openPdf is reachable only with a path to look up.
  const pdf = str(letter.pdf_url);
  const openPdf = async () => {
    const url = await meHrRepositoryProvider().fileUrl(pdf);
    if (url !== null) void openExternal(url);
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="me.documents.letter">
      <Text variant="titleMedium">{str(letter.title)}</Text>
      <View style={styles.row}>
        <StatusChip status={str(letter.status)} dense />
        <View style={styles.grow} />
        {pdf !== '' ? (
          <Button
            mode="text"
            icon="file-pdf-box"
            onPress={() => void openPdf()}
            testID="me.documents.letter.pdf"
          >
            PDF
          </Button>
        ) : null}
      </View>
      <Divider />
      <Text selectable style={[styles.body, { color: theme.colors.onSurface }]}>
        {str(letter.body)}
      </Text>
    </ScrollView>
  );
}

function LettersTab() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const letters = useQuery(myLettersProvider());
  // The sheet keeps the row as it was when tapped, so a later refresh of the list does not change
  // an open letter. It opens at 0.7 of the height and can be pulled to 0.9.
  const open = (letter: Row) =>
    void showSheet<void>(() => <LetterSheet letter={letter} />, { height: 0.7, snaps: [0.7, 0.9] });
  return (
    <PullScroll onRefresh={() => letters.refetch()} style={styles.fill}>
      <AsyncView
        value={letters}
        onRetry={() => void cache.invalidateQueries(myLettersProvider())}
        isEmpty={(rows: Row[]) => rows.length === 0}
        emptyTitle="No letters issued to you yet"
        emptyIcon="email-outline"
        builder={(rows: Row[]) => (
          <>
            <Hint text="Letters (offer, experience, salary certificate…) are generated by HR. Ask HR through the helpdesk if you need one." />
            {rows.map((letter) => {
              // Serves as both the React key and the end of the test id. No source prefix is
              // needed here, as the letters come from a single list.
              const id = String(letter.id);
              return (
                <RecordTile
                  key={id}
                  leading={<Icon source="email-outline" size={24} color={theme.colors.primary} />}
                  title={str(letter.title) || 'Letter'}
                  subtitle={letterSubtitle(letter)}
                  fullSubtitle
                  trailing={<StatusChip status={str(letter.status)} dense />}
                  press={{ onPress: () => open(letter), role: 'button' }}
                  testID={`me.documents.letter.${id}`}
                />
              );
            })}
          </>
        )}
      />
    </PullScroll>
  );
}

/** "/me/documents": the documents on the employee's record and the letters HR issued. */
export function DocumentsScreen() {
  const args = useScreenArgs(documentsArgs);
  return <DocumentsTabs initialTab={args?.initialTab ?? 0} />;
}
// Puts the argument description on the component itself. It is the same object that useScreenArgs
// reads above, so the two cannot drift apart.
DocumentsScreen.screenArgs = documentsArgs;

/**
 * initialTab counts only on the first render, because useState ignores later values. After that
 * the strip and the pages both change the tab through setTab.
 */
export function DocumentsTabs({ initialTab }: { initialTab: number }) {
  const [tab, setTab] = useState<TabKey>(tabAtIndex(KEYS, initialTab));
  // Only the selected tab's content is mounted, so the letters are not read by this screen until
  // that tab is opened. Going back mounts the documents tab afresh, with its rows coming from the
  // query cache while they are still held there.
  return (
    <PageFrame title="Documents & letters" testID="me.documents">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="me.documents.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'documents' ? <DocumentsTab /> : <LettersTab />}
      </TabPages>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  inset: { marginLeft: 54 },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { lineHeight: textSize(24) },
  sheet: { padding: 16, gap: 12 },
});
