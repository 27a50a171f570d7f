/*
 * Lists the meeting notification templates by channel and edits one of them. Both screens read the
 * same templates query, so the editor asks for no single record: it picks its row from that list
 * by the channel and event in its path. Edited values live in the form's local state and are put
 * together with the loaded template only when a preview or a save is pressed. A save that succeeds
 * invalidates the templates query and leaves the page, while a preview only fills a card under the
 * form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { arg, back, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import {
  AppListRow,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  SectionHeader,
  SwitchRow,
  Text,
  TextInput,
  toast,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MeetingTemplate } from '../models';
import { meetingsKeys, meetingsRepositoryProvider, meetingTemplatesProvider } from '../providers';
import { meetingErrorText } from '../repository';
import {
  bodyLine,
  channelLabel,
  CHANNELS,
  currentTemplate,
  eventLabel,
  PLACEHOLDERS_NOTICE,
  previewText,
} from '../template-rules';
import { meetingTemplatesTable } from '../../../core/data/tables/meeting_templates';

/** A template's editor page: its channel and event are the path's last two segments. */
export const templatePath = (t: Pick<MeetingTemplate, 'channel' | 'event'>) =>
  `/meetings/templates/${encodeURIComponent(t.channel)}/${encodeURIComponent(t.event)}`;

/** "/meetings/templates": the notices of meeting events, by channel. */
export function MeetingTemplatesScreen() {
  const cache = useQueryClient();
  const templates = useQuery(meetingTemplatesProvider());
  // Uses the same key that a save in the editor invalidates. The returned promise settles once the
  // refetch of the mounted list has finished.
  const reload = useCallback(() => cache.invalidateQueries({ queryKey: meetingsKeys.templates() }), [cache]);
  const pull = usePullRefresh(reload);
  // Sections follow CHANNELS, not the rows: a channel without templates still gets its heading,
  // and a row whose channel is not in CHANNELS is not drawn. Within a section the rows keep the
  // order of the query's result.
  return (
    <PageFrame
      title="Notification templates"
      backTestID="meetings.templates.back"
      testID="meetings.templates"
    >
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <AsyncView
          value={templates}
          builder={(rows) => (
            <View>
              <View style={styles.notice}>
                <AppNotice tone="info" message={PLACEHOLDERS_NOTICE} />
              </View>
              {CHANNELS.map((channel) => (
                <View key={channel} testID={`meetings.templates.channel.${channel}`}>
                  <SectionHeader
                    title={channelLabel(channel)}
                    icon={channel === 'whatsapp' ? 'chat-outline' : 'email-outline'}
                  />
                  {rows
                    .filter((t) => t.channel === channel)
                    .map((t) => (
                      <AppListRow
                        key={`${t.channel}.${t.event}`}
                        title={eventLabel(t.event)}
                        body={bodyLine(t.body)}
                        status={t.isActive ? 'Active' : 'Off'}
                        statusTone={t.isActive ? 'success' : 'neutral'}
                        onTap={() => push(templatePath(t) as never)}
                        testID={`meetings.templates.${t.channel}.${t.event}`}
                      />
                    ))}
                </View>
              ))}
            </View>
          )}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * These names pair with the two segments templatePath writes. It encodes each one, so a value such
 * as "a/b" travels as "a%2Fb" and stays one segment.
 */
export const templateEditorArgs = screenArgs({ channel: arg.param('channel'), event: arg.param('event') });

/** "/meetings/templates/:channel/:event": one template, previewed with sample data and saved. */
export function TemplateEditorScreen() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const args = useScreenArgs(templateEditorArgs);
  const templates = useQuery(meetingTemplatesProvider());
  if (!args) return <RouteNotAvailable />;
  // The match needs channel and event to be equal exactly. When no row has the pair, the form
  // opens on a template built from those two values alone, so a message without a stored template
  // can still be written and saved.
  return (
    <AsyncView
      value={templates}
      builder={(rows) => (
        <TemplateEditor
          template={
            rows.find((t) => t.channel === args.channel && t.event === args.event) ??
            MeetingTemplate.fromJson({ channel: args.channel, event: args.event })
          }
        />
      )}
    />
  );
}
TemplateEditorScreen.screenArgs = templateEditorArgs;

/**
 * Seeds its fields from the template once, on mount. If a refetch hands in a new template while
 * the form stays mounted, the typed text is kept and not overwritten.
 */
export function TemplateEditor({ template }: { template: MeetingTemplate }) {
  const theme = useAppTheme();
  // A template may have no subject, and the controlled input needs a string. The field is drawn
  // for email only, but this value goes into currentTemplate on other channels too, unchanged from
  // its seed.
  const [subject, setSubject] = useState(template.subject ?? '');
  const [header, setHeader] = useState(template.header);
  const [body, setBody] = useState(template.body);
  const [footer, setFooter] = useState(template.footer);
  const [active, setActive] = useState(template.isActive);
  // Null means nothing has been previewed yet and hides the card; an empty reply text would still
  // show it. Later edits leave the shown text as it is until another preview succeeds.
  const [preview, setPreview] = useState<string | null>(null);
  // A function rather than a value, so the template is put together at the press, from the state
  // of the latest render.
  const current = () => currentTemplate(template, { subject, header, body, footer, active });

  // Sends the form as it stands, saved or not. It invalidates nothing, since the reply is kept
  // only in this component's state.
  const doPreview = useWrite({
    run: (t: MeetingTemplate) => meetingsRepositoryProvider().previewTemplate(t),
    invalidates: [],
    onDone: (reply) => setPreview(previewText(reply)),
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });
  const save = useWrite({
    run: (t: MeetingTemplate) => meetingsRepositoryProvider().saveTemplate(t),
    invalidates: [meetingsKeys.templates()],
    // Runs only after the write succeeded. On failure the error toast appears and the page stays
    // open with the typed text intact.
    onDone: () => {
      toast('Template saved');
      back();
    },
    onError: (e) => toast(meetingErrorText(e), { error: true }),
  });
  // One flag for both buttons: while a preview is running a save cannot be started, and the other
  // way round.
  const busy = doPreview.busy || save.busy;
  const onSave = () => {
    // Trimming serves the check alone: a body of three spaces is stopped here, while "  Hi "
    // passes and is handed on with its spaces. The other fields may be empty.
    if (body.trim() === '') {
      toast('The body cannot be empty.', { error: true });
      return;
    }
    // The promise is not awaited; the outcome arrives through onDone or onError above.
    void save.run(current());
  };

  // The three text parts share one table, whose field name also selects the column that limits the
  // length. Only the body entry has a style, hence the "in" test before reading it. "handled" lets
  // a button take its press while the keyboard is open, instead of the first tap only closing it.
  // The save bar sits outside the scroll view, so it stays in place however long the form is.
  return (
    <PageFrame
      title={`${channelLabel(template.channel)} · ${eventLabel(template.event)}`}
      backTestID="meetings.template.back"
      testID="meetings.template"
    >
      <ScrollView style={styles.fill} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SwitchRow
          label="Active"
          labelVariant="titleSmall"
          hint="Off means this event sends nothing on this channel"
          value={active}
          onValueChange={setActive}
          testID="meetings.template.active"
        />
        {template.channel === 'email' ? (
          <TextInput
            limit={textLimit(meetingTemplatesTable, 'subject')}
            label="Subject"
            value={subject}
            onChangeText={setSubject}
            testID="meetings.template.subject"
          />
        ) : null}
        {(
          [
            { field: 'header', label: 'Header', value: header, set: setHeader, lines: 2 },
            { field: 'body', label: 'Body', value: body, set: setBody, lines: 6, style: styles.bodyField },
            { field: 'footer', label: 'Footer', value: footer, set: setFooter, lines: 2 },
          ] as const
        ).map((part) => (
          <TextInput
            key={part.field}
            limit={textLimit(meetingTemplatesTable, part.field)}
            label={part.label}
            value={part.value}
            onChangeText={part.set}
            multiline
            numberOfLines={part.lines}
            style={'style' in part ? part.style : undefined}
            testID={`meetings.template.${part.field}`}
          />
        ))}
        <Button
          mode="outlined"
          icon="eye-outline"
          onPress={() => void doPreview.run(current())}
          disabled={busy}
          testID="meetings.template.preview"
        >
          Preview with sample data
        </Button>
        {preview !== null ? (
          <AppSectionCard title="Preview" testID="meetings.template.preview-card">
            <Text selectable style={styles.preview} testID="meetings.template.preview-text">
              {preview}
            </Text>
          </AppSectionCard>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.bar,
          { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
        ]}
      >
        <Button
          mode="contained"
          icon="content-save-outline"
          onPress={onSave}
          disabled={busy}
          testID="meetings.template.save"
        >
          Save template
        </Button>
      </View>
    </PageFrame>
  );
}

/**
 * The body field grows from 140 up to 320 and no further, so a long text does not push the rest of
 * the form ever lower.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 40 },
  notice: { paddingHorizontal: 16, paddingTop: 12 },
  form: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 120, gap: 12 },
  bodyField: { minHeight: 140, maxHeight: 320 },
  preview: { padding: 12 },
  bar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
