/*
 * Shows one customer document in a sheet and lets the user open, share, sign or move it on. The
 * row from the list supplies the title, figures, links and status straight away, while a query
 * fetches the full document just for its line items. Edit permission decides whether the status
 * chips appear, and create permission takes part in deciding on the signature button. Choosing a
 * status writes it, marks the cached documents stale, reports the result and closes the sheet;
 * sending for signature closes it and goes to the composer.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { useWrite } from '@/core/query';
import { appHref } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  Button,
  Chip,
  copyLink,
  InfoRow,
  SeverityPill,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { openLink } from '../actions';
import {
  composerHref,
  documentFigures,
  lineItemRow,
  nextStatuses,
  shareSection,
  statusSentence,
} from '../documents-rules';
import type { CustomerDocument } from '../models';
import { documentProvider, esignKeys, esignRepositoryProvider } from '../providers';

/** Opens a document's sheet over the list; nothing is read again when it closes. */
export function showDocumentSheet(doc: CustomerDocument, customerName: string | null): Promise<void> {
  // Whatever the sheet resolves with is dropped, so callers get a plain promise of nothing.
  return showSheet<void>((close) => <DocumentSheet doc={doc} customerName={customerName} close={close} />, {
    height: 0.85,
  }).then(() => undefined);
}

/** A customer document: figures as listed, its lines, its links, and the moves it can make. */
export function DocumentSheet({
  doc,
  customerName,
  close,
}: {
  /**
   * The row as it was when the sheet opened. The status pill reads from it, so a refreshed query
   * does not change the pill while the sheet is open.
   */
  doc: CustomerDocument;
  /**
   * When null, the subtitle leaves the name out.
   */
  customerName: string | null;
  /**
   * Called after a successful status change and before leaving for the composer.
   */
  close: CloseModal<void>;
}) {
  const theme = useAppTheme();
  // Passed along when the link is copied; nothing else here uses it.
  const isShown = useShown();
  const auth = useAppAuth();
  // Without this permission the whole "Move it on" card is left out, not just disabled.
  const canEdit = AppAuth.can(auth, 'documents', 'edit');
  // Needed together with share.send: the signature button appears only when the document's own
  // rules and the user's permission both agree.
  const canCreate = AppAuth.can(auth, 'documents', 'create');
  // Type and id together identify the document, as they do in the status write. A failure here
  // affects only the items section; figures, links and status chips do not wait for it.
  const full = useQuery(documentProvider(doc.docType, doc.id));
  // Worked out from the listed row, so the buttons or the no-link sentence are there on the first
  // render.
  const share = shareSection(doc);
  // One write per document id, shared by all status chips: while it is busy they are all disabled,
  // so a second status cannot be chosen from them before the first is settled. Both the list and
  // the single-document queries are invalidated, because either may hold the old status.
  const setStatus = useWrite({
    key: ['esign', 'document-status', doc.id],
    // The status is the value of the pressed chip, passed through run; the document's type and id
    // come from the props.
    run: (status: string) => esignRepositoryProvider().setDocumentStatus(doc.docType, doc.id, status),
    invalidates: [esignKeys.documentsAll(), esignKeys.documentAll()],
    // Runs once the write is done. The sentence is built from the document as it was before the
    // move plus the status just set, and the message is shown before the sheet goes away.
    onDone: (_, status) => {
      showSnack(statusSentence(doc, status));
      close();
    },
  });
  // Closes first and then navigates, so that the sheet is not left open over the composer. The
  // document reaches the composer through the link built from it.
  const sendForSignature = () => {
    close();
    router.push(appHref(composerHref(doc)));
  };
  const muted = { color: theme.colors.onSurfaceVariant };
  // Type and reference come first, then the customer, with a dot between. With the label "Quote",
  // the reference "Q-7" and no customer name, this is just "Quote Q-7" with no trailing dot.
  const subtitle = [`${doc.typeLabel} ${doc.reference}`, customerName].filter((p) => p !== null).join(' · ');

  // The items section tests data, then error, then falls back to the skeleton. That order matters:
  // when a later refetch fails, the query still holds the earlier data, so the lines stay on
  // screen and the warning appears only if nothing was ever loaded. An empty list counts as loaded
  // and gets its own row instead of the skeleton.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.end} testID="esign.document">
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text variant="titleMedium" testID="esign.document.title">
            {doc.title}
          </Text>
          <Text variant="bodySmall" style={muted}>
            {subtitle}
          </Text>
        </View>
        <SeverityPill
          text={titleCase(doc.status)}
          tone={doc.statusTone}
          keepText
          testID="esign.document.status"
        />
      </View>

      <AppSectionCard testID="esign.document.figures">
        {documentFigures(doc).map(([label, value]) => (
          <InfoRow key={label} label={label} value={value} testID={`esign.document.figure.${label}`} />
        ))}
      </AppSectionCard>

      <View style={styles.gap}>
        {full.data ? (
          <AppSectionCard title="Items" icon="format-list-bulleted" divided testID="esign.document.items">
            {full.data.items.length === 0 ? (
              <AppEmptyRow
                title="No line items"
                message="This document carries only its own text."
                icon="format-list-bulleted"
              />
            ) : (
              full.data.items.map((item, i) => {
                // The row's texts depend on the full document's metadata as well as the item, so
                // they can only be built once the query has data.
                const row = lineItemRow(item, full.data.map.metadata);
                // Keyed by position, so two identical lines on a document do not clash. The test
                // id uses the same index.
                return (
                  <AppListRow
                    key={i}
                    title={row.title}
                    body={row.body}
                    meta={row.meta}
                    value={row.value}
                    dense
                    testID={`esign.document.item.${i}`}
                  />
                );
              })
            )}
          </AppSectionCard>
        ) : full.error ? (
          <AppNotice
            tone="warning"
            title="Line items unavailable"
            message={friendlyError(full.error)}
            margin={{ left: 16, right: 16 }}
            testID="esign.document.items-error"
          />
        ) : (
          <AppSectionCard>
            <AppListSkeleton rows={2} leading />
          </AppSectionCard>
        )}
      </View>

      <View style={styles.gap}>
        <AppSectionCard title="Open or share" icon="link-variant" testID="esign.document.share">
          <View style={styles.buttons}>
            {share.links ? (
              <>
                <Button
                  mode="contained"
                  icon="open-in-new"
                  onPress={() => void openLink(doc.publicUrl)}
                  testID="esign.document.open"
                >
                  Open the customer view
                </Button>
                <Button
                  mode="outlined"
                  icon="file-pdf-box"
                  onPress={() => void openLink(doc.pdfUrl)}
                  testID="esign.document.pdf"
                >
                  Open the PDF
                </Button>
                <Button
                  mode="outlined"
                  icon="content-copy"
                  onPress={() => {
                    // The link may be null by type, and the compiler cannot infer from share.links
                    // that it is set. The check narrows it to a string, and with null a press does
                    // nothing.
                    if (doc.publicUrl !== null) void copyLink(doc.publicUrl, 'Document link', { isShown });
                  }}
                  testID="esign.document.copy"
                >
                  Copy the link
                </Button>
              </>
            ) : (
              <Text variant="bodySmall" style={muted} testID="esign.document.no-link">
                {share.noLink}
              </Text>
            )}
            {share.send && canCreate ? (
              <Button mode="outlined" icon="draw" onPress={sendForSignature} testID="esign.document.send">
                Send for signature
              </Button>
            ) : null}
          </View>
        </AppSectionCard>
      </View>

      {canEdit ? (
        <View style={styles.gap}>
          <AppSectionCard
            title="Move it on"
            subtitle="The customer is notified by the CRM, not by this"
            icon="flag-outline"
            testID="esign.document.move"
          >
            <View style={styles.chips}>
              {nextStatuses(doc).map((s) => (
                <Chip
                  key={s}
                  onPress={() => void setStatus.run(s)}
                  disabled={setStatus.busy}
                  testID={`esign.document.status.${s}`}
                >
                  {titleCase(s)}
                </Chip>
              ))}
            </View>
          </AppSectionCard>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The title column takes the width the status pill leaves, and the header aligns to the top so
 * that the pill stays beside the first line when a long title wraps. Chips wrap onto further rows,
 * so the number of next statuses need not fit one line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  grow: { flex: 1, gap: 2 },
  gap: { marginTop: 12 },
  buttons: { gap: 8, padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
});
