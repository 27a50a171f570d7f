/*
 * Lists the WhatsApp templates through the shared HubListScreen, which owns the search, the status
 * filter, the reading and the refresh; this code supplies the provider, the wording and the row.
 * Each row goes through templateDetail once, and the result decides which notes, text parts and
 * send button appear when the tile is opened. Sending happens elsewhere: the button hands the
 * template's name and language to openSend.
 */
import { fmtDateTime, labelOf } from '@/core/util/format';
import { scalarTextOrNull } from '@/core/util/json';
import { Button, css, InfoRow, StatusChip, Text, textSize, useAppTheme } from '@/core/widgets';
import { softBreak, trimmed, useMetaStatusColor, type MetaRow } from '@/features/metaleads/entries/kit';
import { StyleSheet, View } from 'react-native';
import { HubQuery, TEMPLATE_STATUSES, TEMPLATE_WAITING, templateDetail, templateSubtitle } from '../models';
import { cloudTemplatesProvider } from '../providers';
import { ErrorNote, HubOpenTile, WebOnlyHint } from '../views/hub-views';
import { HubListScreen } from '../views/hub-list-screen';
import { openSend } from './metahub-send-screen';

/** "/meta-api/templates": the workspace's WhatsApp templates with their approval state. */
export function MetaHubTemplatesScreen() {
  // The provider is passed as a function because the list calls it with its current query. The
  // filter's suffix is joined to the screen's test id, giving "metahub.templates.status". The
  // footer hint is drawn beneath rows, not in the empty state.
  return (
    <HubListScreen
      testID="metahub.templates"
      title="Templates"
      providerOf={cloudTemplatesProvider}
      searchHint="Search templates"
      filter={{ values: TEMPLATE_STATUSES, testID: 'status' }}
      emptyTitle={(query) => (HubQuery.narrowed(query) ? 'Nothing matches that' : 'No templates yet')}
      emptyIcon="file-document-outline"
      renderRow={(row) => <TemplateTile row={row} />}
      divided
      footer={
        <WebOnlyHint text="New templates are written and submitted to Meta on the web; approval usually takes a few minutes to a day." />
      }
    />
  );
}

/** One template: its state, category and texts; opened, its parts and facts, and a send for an approved one. */
export function TemplateTile({ row }: { row: MetaRow }) {
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  // Null is kept for a missing status: the chip then reads "pending", while colorOf receives the
  // null and not that word.
  const status = scalarTextOrNull(row.status);
  // Absence is marked in two ways in this result: rejection is null when there is none, whereas
  // header, body and footer are empty strings. The checks below follow that difference.
  const detail = templateDetail(row);
  // "Untitled" stands in for an empty name in the title alone. The send button passes this value
  // itself, so the placeholder can never go out as a template name.
  const name = trimmed(row.name);
  const id = String(row.id);
  // The details are given as plain elements, not as a function of the open state, because
  // everything they show is already in the row and nothing has to load on opening. The language
  // goes to openSend as null when the row has none, leaving the default to the sending side.
  return (
    <HubOpenTile
      title={name || 'Untitled'}
      titleStyle={styles.mono}
      description={templateSubtitle(row)}
      icon="file-document-outline"
      color={colorOf(status)}
      right={() => <StatusChip status={status ?? 'pending'} color={colorOf(status)} dense />}
      testID={`metahub.template.${id}`}
    >
      <View style={styles.expanded} testID={`metahub.template.${id}.detail`}>
        {detail.rejection !== null ? <ErrorNote text={detail.rejection} /> : null}
        {detail.waiting ? (
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{TEMPLATE_WAITING}</Text>
        ) : null}
        {detail.header !== '' ? <TemplatePart label="Header" text={detail.header} /> : null}
        {detail.body !== '' ? <TemplatePart label="Message" text={detail.body} /> : null}
        {detail.footer !== '' ? <TemplatePart label="Footer" text={detail.footer} /> : null}
        <InfoRow label="Category" value={labelOf(scalarTextOrNull(row.category))} />
        <InfoRow label="Language" value={scalarTextOrNull(row.language)} />
        <InfoRow label="Quality" value={labelOf(scalarTextOrNull(row.quality_score))} />
        <InfoRow label="Template ID" value={scalarTextOrNull(row.meta_template_id)} />
        <InfoRow label="Last synced" value={fmtDateTime(row.last_synced_at)} />
        {detail.canSend ? (
          <Button
            mode="outlined"
            icon="send"
            style={styles.send}
            contentStyle={styles.sendContent}
            onPress={() => openSend({ templateName: name, templateLanguage: scalarTextOrNull(row.language) })}
            testID={`metahub.template.${id}.send`}
          >
            Send this template
          </Button>
        ) : null}
      </View>
    </HubOpenTile>
  );
}

/** One component's text under its label. */
function TemplatePart({ label, text }: { label: string; text: string }) {
  const theme = useAppTheme();
  // The label is upper-cased for display but not in the test id: "Header" is drawn as "HEADER"
  // under "metahub.template.part.Header". That id does not contain the template's id, so two
  // opened templates share it, and a test has to look inside one tile's detail.
  return (
    <View style={styles.part} testID={`metahub.template.part.${label}`}>
      <Text variant="labelSmall" style={[styles.spaced, { color: theme.colors.onSurfaceVariant }]}>
        {label.toUpperCase()}
      </Text>
      <View style={[styles.partBox, { backgroundColor: css(theme.scheme.surfaceContainerHighest) }]}>
        <Text style={styles.partText}>{softBreak(text)}</Text>
      </View>
    </View>
  );
}

/**
 * The monospace style is for the template's name; the part texts keep the normal font. Both the
 * part boxes and the send button stretch, so they line up at the full width of the opened area.
 */
const styles = StyleSheet.create({
  small: { fontSize: textSize(12) },
  mono: { fontFamily: 'monospace', fontSize: textSize(13) },
  expanded: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  part: { gap: 3 },
  spaced: { letterSpacing: 0.8 },
  partBox: { borderRadius: 8, padding: 10, alignSelf: 'stretch' },
  partText: { fontSize: textSize(13) },
  send: { marginTop: 8, alignSelf: 'stretch' },
  sendContent: { height: 42 },
});
