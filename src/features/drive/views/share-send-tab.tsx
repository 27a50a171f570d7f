// The share sheet's Send tab: a new link sent to someone outside, by WhatsApp or email.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useWriteBusy } from '@/core/query';
import { ScrollView, View } from 'react-native';
import {
  AppEmptyRow,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  Checkbox,
  SelectField,
  Text,
  TextInput,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  LinkOptions,
  type CreatedLink,
  type LinkTemplate,
  type LinkTemplates,
  type ShareTarget,
} from '../models';
import { driveLinkTemplatesProvider } from '../providers';
import {
  channels,
  dropImpossibleOtp,
  otpChannels,
  preview,
  resultLine,
  sendLabel,
  sendProblem,
  sendSentence,
  type SendForm,
} from '../share-rules';
import { runDriveAction } from './drive-widgets';

import { GAP, INSET, repo, shareWriteKey, styles } from './share-parts';
import { LinkOptionsEditor, LinkResult } from './share-link-tab';
import { driveShareLinksTable } from '../../../core/data/tables/drive_share_links';

/**
 * The row's fields are not typed, so the name is checked before use. " Welcome " on a default
 * template gives "Welcome (default)"; a blank name or one that is not a string gives "Template".
 */
const templateName = (t: LinkTemplate) => {
  const name = typeof t.row.name === 'string' && t.row.name.trim() !== '' ? t.row.name.trim() : 'Template';
  return t.row.is_default === true ? `${name} (default)` : name;
};

/**
 * Loads the templates before the form is built, so `SendForms` can take them as given and needs no
 * loading state of its own.
 */
export function SendTab({ target }: { target: ShareTarget }) {
  const templates = useQuery(driveLinkTemplatesProvider());
  return (
    <AsyncView
      value={templates}
      errorTitle="Could not load the message templates"
      builder={(t) => <SendForms target={target} templates={t} />}
    />
  );
}

/**
 * The parts of a template the user does not edit here. The body is left out on purpose: it goes
 * into the form's message, where it can be changed, and the two are joined again in `send`.
 */
interface Chosen {
  templateId: string | null;
  subject: string | null;
  header: string | null;
  footer: string | null;
  buttonText: string | null;
}
/**
 * Used until a template is applied. Its nulls are sent as they stand, beside the typed message.
 */
const NO_TEMPLATE: Chosen = { templateId: null, subject: null, header: null, footer: null, buttonText: null };

/**
 * The form, the sending and the result of the Send tab. Typed fields, channels and link options
 * live together in `form`, because the rules for problems, codes and preview each need to see
 * several of them at once.
 */
export function SendForms({ target, templates }: { target: ShareTarget; templates: LinkTemplates }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [form, setForm] = useState<SendForm>({
    name: '',
    phone: '',
    email: '',
    message: '',
    whatsapp: true,
    byEmail: false,
    options: LinkOptions.start,
  });
  const [chosen, setChosen] = useState<Chosen>(NO_TEMPLATE);
  // The link that was sent, or null while the form is shown. The form's state stays in place
  // behind the result, so "Make another link" returns to the same recipient and message.
  const [result, setResult] = useState<CreatedLink | null>(null);
  const sendKey = shareWriteKey(target, 'send');
  const sending = useWriteBusy(sendKey);
  // A ref and not state, since setting it needs no new render and it must keep its value when the
  // templates are read again.
  const applied = useRef(false);

  // Applies a template in two places: its fixed parts to `chosen`, its body to the message,
  // replacing what was there. Editing the message afterwards leaves `chosen` alone, so the
  // template's subject, header, footer and button text still go out with the edited body.
  const choose = (t: LinkTemplate) => {
    setChosen({
      templateId: t.id,
      subject: t.subject,
      header: t.header,
      footer: t.footer,
      buttonText: t.buttonText,
    });
    setForm((f) => ({ ...f, message: t.body }));
  };

  // The preferred template, once in the tab's life, when templates first come.
  const preferred = templates.preferred;
  useEffect(() => {
    // Without the `applied` check, a later read that brings a different `preferred` object would
    // overwrite the message the user is writing. A null leaves the ref unset, so a preferred
    // template that arrives later is still applied.
    if (applied.current || preferred === null) return;
    applied.current = true;
    choose(preferred);
  }, [preferred]);

  // The way in for typed fields and the channel boxes. The link options come from their own
  // editor, which offers only the code channels `otpChannels` finds for the current form.
  const edit = (change: Partial<SendForm>) =>
    setForm((f) => {
      const next = { ...f, ...change };
      // Runs on the merged form, so it judges the new values. When the Email box is unticked,
      // `next.byEmail` is already false as the code channel is checked, and a code that can no
      // longer be sent does not stay in the options.
      return { ...next, options: dropImpossibleOtp(next) };
    });
  /** A typed field's value and its edits. */
  const typed = (key: 'name' | 'phone' | 'email' | 'message') => ({
    value: form[key],
    onChangeText: (t: string) => edit({ [key]: t }),
  });

  // Null when the form can be sent. The sentence is shown above the button, which stays disabled
  // until it is gone.
  const problem = sendProblem(form);
  // Sends the link through the shared write and then shows the outcome itself, because a request
  // that succeeds can still have reached nobody.
  const send = async () => {
    // Carries the link out of the action, which can hand only a sentence to `runDriveAction`. It
    // stays null when the request fails, and then the code after the write does nothing: the error
    // has already been told.
    let sent: CreatedLink | null = null;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        // Sends the link options as set and the channels worked out from the form. Name and
        // message are trimmed here, not while typing, so the user can still type a space at the
        // end of a word.
        sent = await repo().sendShareLink({
          target,
          options: form.options,
          name: form.name.trim(),
          phone: form.phone,
          email: form.email,
          channels: channels(form),
          message: { ...chosen, body: form.message.trim() },
        });
        // No sentence, so `runDriveAction` shows no success message; the one below depends on how
        // many sends went through.
        return null;
      },
      { key: sendKey },
    );
    // The compiler does not follow the assignment inside the action and would take `sent` to be
    // null here for good. The cast gives the variable its real type back.
    const link = sent as CreatedLink | null;
    // The sheet may have closed while the request ran; the result and its message belong to this
    // view, so both are skipped then.
    if (link !== null && isShown()) {
      setResult(link);
      // None sent is a failure to tell, though the link was made.
      showSnack(sendSentence(link), { error: link.sentCount === 0 });
    }
  };

  // Comes after all the hooks above, which must run in the same order on each render whether the
  // form or the result is shown.
  if (result !== null)
    return (
      <ScrollView contentContainerStyle={styles.list} testID="drive.share.sent">
        <AppSectionCard title="Sent" icon="send-outline" family="work" inset={INSET}>
          {result.results.map((r, i) => (
            <AppNotice
              key={i}
              message={resultLine(r)}
              tone={r.ok ? 'success' : 'danger'}
              icon={r.channel === 'whatsapp' ? 'chat-outline' : 'email-outline'}
              margin={{ bottom: 8 }}
              testID={`drive.send.result.${r.ok ? 'ok' : 'failed'}`}
            />
          ))}
          <LinkResult
            url={result.url}
            explanation="Each send makes its own link, so you can turn this one off later under Shared links without affecting the others."
            onAnother={() => setResult(null)}
          />
        </AppSectionCard>
      </ScrollView>
    );

  // Worked out on each render, so it follows the typing. An empty text leaves out the preview and
  // its heading.
  const shown = preview(form, target, templates);
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="drive.share.send"
    >
      <AppSectionCard title="Recipient" icon="account-outline" family="people" inset={INSET}>
        <View style={styles.form}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            label="Name"
            {...typed('name')}
            autoCapitalize="words"
            testID="drive.send.name"
          />
          <TextInput
            limit={textLimit(driveShareLinksTable, 'recipient_phone')}
            label="WhatsApp number"
            placeholder="91XXXXXXXXXX"
            {...typed('phone')}
            keyboardType="phone-pad"
            testID="drive.send.phone"
          />
          <TextInput
            limit={textLimit(driveShareLinksTable, 'recipient_email')}
            label="Email"
            {...typed('email')}
            keyboardType="email-address"
            autoCapitalize="none"
            testID="drive.send.email"
          />
          <View style={styles.row}>
            <View style={styles.fill}>
              <Checkbox.Item
                label="WhatsApp"
                status={form.whatsapp ? 'checked' : 'unchecked'}
                onPress={() => edit({ whatsapp: !form.whatsapp })}
                mode="android"
                testID="drive.send.by-whatsapp"
              />
            </View>
            <View style={styles.fill}>
              <Checkbox.Item
                label="Email"
                status={form.byEmail ? 'checked' : 'unchecked'}
                onPress={() => edit({ byEmail: !form.byEmail })}
                mode="android"
                testID="drive.send.by-email"
              />
            </View>
          </View>
        </View>
      </AppSectionCard>
      <AppSectionCard title="Message" icon="message-outline" family="work" inset={INSET} margin={GAP}>
        <View style={styles.form}>
          {templates.templates.length > 0 ? (
            <SelectField
              label="Template"
              value={chosen.templateId}
              options={templates.templates.map((t) => t.id)}
              labelOf={(id) => {
                const t = templates.templates.find((x) => x.id === id);
                return t ? templateName(t) : 'Template';
              }}
              onChanged={(id) => {
                const t = templates.templates.find((x) => x.id === id);
                // An id that is no longer in the list changes nothing, so the current template and
                // message stay as they are.
                if (t) choose(t);
              }}
              testID="drive.send.template"
            />
          ) : (
            <AppEmptyRow
              title="No templates yet"
              message="Write the message below; an admin can save templates in the web app."
              icon="file-document-outline"
            />
          )}
          <TextInput
            label="Message"
            {...typed('message')}
            multiline
            numberOfLines={5}
            maxLength={3000}
            style={styles.message}
            testID="drive.send.message"
          />
          <Text variant="bodySmall" style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}>
            {'{{name}} {{file}} {{link}} {{sender}} {{company}} {{expiry}} {{access}} {{security}}'}
          </Text>
          {shown !== '' ? (
            <>
              <Text variant="labelMedium">Preview</Text>
              <View
                style={[styles.preview, { backgroundColor: theme.colors.surfaceContainerHighest }]}
                testID="drive.send.preview"
              >
                <Text variant="bodySmall">{shown}</Text>
              </View>
            </>
          ) : null}
        </View>
      </AppSectionCard>
      <AppSectionCard title="The link" icon="link-variant" family="work" inset={INSET} margin={GAP}>
        <LinkOptionsEditor
          options={form.options}
          onChange={(o) => setForm((f) => ({ ...f, options: o }))}
          codeChannels={otpChannels(form)}
        />
      </AppSectionCard>
      <View style={styles.sendBox}>
        {problem !== null ? (
          <AppNotice message={problem} tone="warning" margin={{ bottom: 8 }} testID="drive.send.problem" />
        ) : null}
        <Button
          mode="contained"
          icon="send-outline"
          disabled={sending || problem !== null}
          onPress={() => void send()}
          testID="drive.send.go"
        >
          {sendLabel(form)}
        </Button>
      </View>
    </ScrollView>
  );
}
