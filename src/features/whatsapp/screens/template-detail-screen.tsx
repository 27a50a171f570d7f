/*
 * Shows one template and lets a member with the right star it or send it to a number. The route's
 * id leads to the template's row, which is handed down to the preview, the approval, the facts and
 * the send button. The log of sends is a separate read that the facts and the recent sends share
 * through one cache key. A test send goes through the variables, the sending device and the number
 * in that order, and its write invalidates the log's key, so both parts follow.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { refusalOf, runWrite, useReadsAhead, useWriteBusy } from '@/core/query';
import { arg, PageFrame, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  Appbar,
  askText,
  AsyncView,
  Button,
  css,
  Icon,
  InfoRow,
  SectionHeader,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
  withAlpha,
} from '@/core/widgets';
import { MAX_PHONE_LENGTH } from '@/core/util/limits';
import { GREEN, sourceWords, testSendNumber } from '../devices';
import { SendingDevice } from '../models';
import {
  sendingDeviceProvider,
  templateProvider,
  templateSendLogsProvider,
  useCanActWhatsApp,
  useWaAgentNames,
  waKeys,
  whatsappRepositoryProvider,
  writesWhatsAppByRight,
} from '../providers';
import {
  str,
  templateBody,
  templateUsedText,
  templateButtons,
  templateFooter,
  templateHeader,
  templateListRows,
  templateMedia,
  templateVariableNames,
} from '../templates';
import { fillTemplateVariables, usePickerContext } from '../views/pickers';
import { SendingFromLine } from '../views/inbox-views';
import { recordPage, type Missing } from '../views/not-found-page';
import { FactRows } from '../views/fact-rows';
import { SendLogRow, sendLogPlaceholder } from '../views/send-log';

/**
 * Takes the route's "id" and gives it to the screen as templateId. The component reads through
 * this object and also carries it as a property, so the two cannot differ in the parameter's name.
 */
const templateArgs = screenArgs({ templateId: arg.param('id') });
/**
 * Used for an id that recordPage turns away and for a read that answers null, so both end in the
 * same words.
 */
const MISSING: Missing = { heading: 'Template', title: 'Template not found', icon: 'inbox-outline' };

/** "/whatsapp/templates/:id": one template's preview, approval, facts and recent sends, with a test send. */
export function TemplateDetailScreen() {
  const args = useScreenArgs(templateArgs);
  // Absent arguments are passed on as null. TemplateDetail is built inside the callback, so its
  // hooks always have a string id to read by.
  return recordPage(args?.templateId ?? null, MISSING, (id) => <TemplateDetail id={id} />);
}
TemplateDetailScreen.screenArgs = templateArgs;

/**
 * Controls that write wait for canAct, while the early reads go by the wider maySend, so the
 * sending number may already be in the cache when the button appears.
 */
function TemplateDetail({ id }: { id: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const canAct = useCanActWhatsApp();
  const ctx = usePickerContext(isShown);
  const template = useQuery(templateProvider(id));
  // The recent sends and the sending number drawn under the template, read beside it (at once when
  // the session's rights let the member send: the write answer comes only after the first drawing).
  const maySend = canAct || writesWhatsAppByRight(auth);
  useReadsAhead(
    maySend ? [templateSendLogsProvider(id), sendingDeviceProvider()] : [templateSendLogsProvider(id)],
  );
  // runWrite and useWriteBusy meet through this key: the button shows the spinner for as long as
  // the write under it runs. The id is part of it, so a send of another template does not lock
  // this page.
  const testKey = ['whatsapp-template', id, 'test-send'] as const;
  const sending = useWriteBusy(testKey);
  // null stands alike for still loading, failed and not found. The title then reads 'Template' and
  // there is no star.
  const row = template.data ?? null;

  const favourite = async () => {
    if (!row) return;
    try {
      // Sends the opposite of what is stored. A missing or null is_favorite counts as not starred,
      // so the first press sends true. The star itself changes when the template has been read
      // again, not on the press.
      await whatsappRepositoryProvider().toggleFavorite(id, row.is_favorite !== true);
      // The template's own entry and the lists are cached apart, so both have to be told about the
      // new star.
      void cache.invalidateQueries({ queryKey: templateProvider(id).queryKey });
      void cache.invalidateQueries({ queryKey: waKeys.templateLists() });
    } catch (e) {
      // The failure is told only while the screen is shown, since the member may have left during
      // the write.
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // The variables are filled first; the number's dialog then sends, and stays open with the number
  // typed when the send is refused.
  const testSend = async (t: JsonMap) => {
    // Closing the variables without a result ends the whole send before any number is asked for.
    const selection = await fillTemplateVariables(ctx, t);
    if (!selection || !isShown()) return;
    let deviceId: string | null = null;
    try {
      // fetchQuery takes the cached answer while it is fresh and reads it otherwise, so a read
      // made ahead can spare the wait here.
      deviceId = SendingDevice.effectiveId(await cache.fetchQuery(sendingDeviceProvider()));
    } catch {
      // A failed read does not end the test send; it goes on with null as the device.
      deviceId = null;
    }
    // Asked again because the read above may have taken time, and the dialog must not open over
    // another page.
    if (!isShown()) return;
    await askText({
      maxLength: MAX_PHONE_LENGTH,
      title: 'Test send',
      confirmLabel: 'Send',
      label: 'Send to number',
      hint: '91XXXXXXXXXX',
      initial: auth.profile?.phone ?? '',
      keyboardType: 'phone-pad',
      required: false,
      // Blank passes the check because the field is not required. Other text has to give a number
      // through testSendNumber, the same function save uses, so what the check lets through is
      // also what can be sent.
      check: (text) => (text === '' || testSendNumber(text) !== null ? null : 'Enter a valid mobile number'),
      // A blank number sends nothing: the dialog closes as a cancel would.
      save: (answer) => {
        const number = testSendNumber(answer);
        if (number === null) return Promise.resolve(null);
        // refusalOf supplies the onError that runWrite calls, and save returns its promise. That
        // is how a refusal gets back to the open dialog.
        return refusalOf((onError) =>
          runWrite(cache, {
            key: testKey,
            // Variables and device were settled before the dialog opened. A second try from the
            // same dialog therefore differs in the number alone.
            run: () => whatsappRepositoryProvider().testSend(id, number, selection.variables, deviceId),
            invalidates: [templateSendLogsProvider(id).queryKey],
            success: `Test sent to ${number}`,
            onError,
            isShown,
          }),
        );
      },
    });
  };

  // A blank name falls back to 'Template' as a missing row does, because || also replaces ''. The
  // builder's null branch is there for the type: isEmpty has already claimed that case for the
  // "not found" text.
  return (
    <PageFrame
      title={row ? str(row.name) || 'Template' : 'Template'}
      backTestID="wa.templateDetail.back"
      testID="wa.templateDetail.screen"
      actions={
        row && canAct ? (
          <Appbar.Action
            icon={row.is_favorite === true ? 'star' : 'star-outline'}
            accessibilityLabel="Favourite"
            onPress={() => void favourite()}
            testID="wa.templateDetail.star"
          />
        ) : null
      }
    >
      <AsyncView<JsonMap | null>
        value={template}
        isEmpty={(r) => r === null}
        emptyTitle={MISSING.title}
        emptyIcon={MISSING.icon}
        builder={(t) =>
          t === null ? null : (
            <ScrollView>
              <SectionHeader title="Preview" />
              <PreviewBubble row={t} />
              {canAct ? (
                <View style={styles.pad}>
                  <Button
                    mode="contained"
                    icon={
                      sending ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'send'
                    }
                    disabled={sending}
                    aria-haspopup="dialog"
                    onPress={() => void testSend(t)}
                    testID="wa.templateDetail.testSend"
                  >
                    Test send to a number
                  </Button>
                  <SendingFromLine />
                </View>
              ) : null}
              {t.requires_approval === true ? <Approval row={t} /> : null}
              <Details row={t} id={id} />
              <RecentSends id={id} />
              <View style={{ height: 24 }} />
            </ScrollView>
          )
        }
      />
    </PageFrame>
  );
}

/**
 * Expects lower case, which the caller sees to. The image icon also serves an empty or unknown
 * type.
 */
const mediaIcon = (type: string) =>
  type === 'video'
    ? 'video-outline'
    : type === 'audio'
      ? 'music-note'
      : type === 'document'
        ? 'file-outline'
        : 'image-outline';

/** The template as the recipient would see it. */
function PreviewBubble({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  // The bubble takes at most 85% of the window, 340 of 400 points, and the hook draws it anew when
  // the window's width changes.
  const { width } = useWindowDimensions();
  // An empty object means no attachment, so the block is drawn by the number of keys and not by a
  // null check.
  const media = templateMedia(row);
  const header = templateHeader(row);
  const body = templateBody(row);
  const footer = templateFooter(row);
  // Buttons come first, then list rows, drawn alike. Labels may repeat, so the key includes the
  // position: two "Yes" become "0-Yes" and "1-Yes".
  const options = [...templateButtons(row), ...templateListRows(row)];
  // The first name that is not empty wins, and the fixed words serve an attachment with neither.
  const mediaName = str(media.assetName) || str(media.fileName) || 'Media attachment';
  return (
    <View
      style={[styles.bubble, { maxWidth: width * 0.85, backgroundColor: css(withAlpha(GREEN, 0.16)) }]}
      testID="wa.templateDetail.preview"
    >
      {Object.keys(media).length > 0 ? (
        <View style={[styles.media, { backgroundColor: theme.colors.surface }]}>
          <Icon source={mediaIcon(str(media.type).toLowerCase())} size={18} />
          <Text numberOfLines={1} style={{ flex: 1 }}>
            {mediaName}
          </Text>
        </View>
      ) : null}
      {header !== '' ? <Text style={{ fontWeight: '700' }}>{header}</Text> : null}
      <Text>{body === '' ? '(no body)' : body}</Text>
      {footer !== '' ? (
        <Text style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>{footer}</Text>
      ) : null}
      {options.map((label, i) => (
        <View key={`${i}-${label}`} style={[styles.option, { borderColor: theme.colors.outlineVariant }]}>
          <Text style={{ color: theme.colors.primary, fontWeight: '600', textAlign: 'center' }}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shown only for a template whose requires_approval is true. The state rests on approved_at alone;
 * approved_by merely adds a line.
 */
function Approval({ row }: { row: JsonMap }) {
  const theme = useAppTheme();
  const names = useWaAgentNames();
  const approved = row.approved_at !== null && row.approved_at !== undefined;
  // null leaves the line out, while an id that is not among the names still gets one, as 'A
  // colleague'.
  const by = row.approved_by === null || row.approved_by === undefined ? null : str(row.approved_by);
  return (
    <View testID="wa.templateDetail.approval">
      <SectionHeader title="Approval" />
      <InfoRow
        label="State"
        value={approved ? `Approved ${relTime(row.approved_at)}` : 'Waiting for approval'}
        trailing={<StatusChip status={approved ? 'approved' : 'pending'} dense />}
      />
      {by !== null ? <InfoRow label="Approved by" value={names.get(by) ?? 'A colleague'} /> : null}
      {!approved ? (
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {
            'This template is marked as needing sign-off before it goes to customers. Approvals are given on the web.'
          }
        </Text>
      ) : null}
    </View>
  );
}

function Details({ row, id }: { row: JsonMap; id: string }) {
  // The same key as in RecentSends, so the two draw from one cache entry and change together after
  // a test send.
  const sends = useQuery(templateSendLogsProvider(id));
  // ['vip', 'new'] becomes "#vip #new". No array, or an empty one, gives null.
  const tags =
    Array.isArray(row.tags) && row.tags.length > 0 ? row.tags.map((t) => `#${String(t)}`).join(' ') : null;
  const vars = templateVariableNames(row);
  // Until the log has been read this works from an empty list, and it is worked out again when the
  // sends arrive.
  const used = templateUsedText(row, sends.data ?? []);
  const body = templateBody(row);
  const description = str(row.description);
  // These rows are listed for any template. The ones that depend on the data are pushed after
  // them, so the order of the pushes is the order on the page.
  const rows: [string, string | null][] = [
    ['Type', labelOf(str(row.template_type))],
    ['Category', labelOf(str(row.category))],
    ['Group', str(row.template_group)],
    ['Language', str(row.language)],
    ['Status', labelOf(str(row.status))],
    ['Active', row.is_active === true ? 'Yes' : 'No'],
    ['Tags', tags],
    ['Variables', vars.length === 0 ? 'None' : vars.map((v) => `{{${v}}}`).join(', ')],
    ['Used', used],
  ];
  if (row.event_key !== null && row.event_key !== undefined)
    rows.push(['Trigger event', labelOf(str(row.event_key))]);
  // A description equal to the body is left out, since the preview already shows that text.
  if (description !== '' && description !== body) rows.push(['Description', description]);
  // Pushed after the optional rows so that it stays last with or without them.
  rows.push(['Updated', fmtDateTime(row.updated_at)]);
  return <FactRows rows={rows} title="Details" testID="wa.templateDetail.details" />;
}

/**
 * sendLogPlaceholder goes first. Whatever it returns other than null or undefined takes the place
 * of the rows, so they are drawn only when it has nothing to say.
 */
function RecentSends({ id }: { id: string }) {
  const sends = useQuery(templateSendLogsProvider(id));
  return (
    <View testID="wa.templateDetail.sends">
      <SectionHeader title="Recent sends" />
      {sendLogPlaceholder(sends, 'Sends', 'No sends logged yet') ??
        (sends.data ?? []).map((s) => {
          // The separator belongs to the error text, so a send without an error ends after its
          // source with no stray dot.
          const error =
            s.error_message === null || s.error_message === undefined ? '' : ` · ${str(s.error_message)}`;
          return (
            <SendLogRow
              key={str(s.id)}
              row={s}
              title={str(s.to_number) || '—'}
              description={`${sourceWords(s.send_source)}${error}`}
              testID={`wa.templateDetail.send.${str(s.id)}`}
            />
          );
        })}
    </View>
  );
}

/**
 * The small bottom right corner, 4 against 14, gives the bubble its speech shape. alignSelf keeps
 * it as wide as its content up to the limit set where it is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16, gap: 4 },
  bubble: {
    marginHorizontal: 16,
    alignSelf: 'flex-start',
    padding: 10,
    gap: 6,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 14,
    borderBottomRightRadius: 4,
  },
  media: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8 },
  option: { borderWidth: 1, borderRadius: 8, paddingVertical: 8, alignSelf: 'stretch' },
  note: { fontSize: textSize(12), paddingHorizontal: 16, paddingTop: 6 },
});
