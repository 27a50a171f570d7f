import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useWriteBusy } from '@/core/query';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  AppEmptyRow,
  AppListRow,
  AppNotice,
  AppSectionCard,
  AsyncView,
  AvatarCircle,
  Button,
  Checkbox,
  IconButton,
  OverflowMenu,
  SegmentedButtons,
  SelectField,
  showSheet,
  Switch,
  Text,
  TextInput,
  copyLink,
  openExternal,
  showSnack,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  LinkOptions,
  type CreatedLink,
  type DriveGrant,
  type ItemPeople,
  type LinkTemplate,
  type LinkTemplates,
  type ShareTarget,
} from '../models';
import { driveItemPeopleProvider, driveLinkTemplatesProvider, driveRepositoryProvider } from '../providers';
import {
  channels,
  downloadLimit,
  dropImpossibleOtp,
  EXPIRY_CHOICES,
  expiryDays,
  grantBody,
  grantSwitches,
  grantTitle,
  linkSentence,
  otpChannels,
  preview,
  resultLine,
  sendLabel,
  sendProblem,
  sendSentence,
  SHARE_TABS,
  shareTabs,
  shownTab,
  type SendForm,
  type ShareTab,
} from '../share-rules';
import { confirmDrive, runDriveAction } from './drive-widgets';

const repo = () => driveRepositoryProvider();

const TAB_LABELS: Readonly<Record<ShareTab, { label: string; icon: string }>> = Object.freeze({
  people: { label: 'People', icon: 'account-multiple-outline' },
  link: { label: 'Link', icon: 'link-variant' },
  send: { label: 'Send', icon: 'send-outline' },
});

/** Shares a file or folder: with colleagues, by a public link, or sent to someone outside. */
export function showDriveShareSheet(target: ShareTarget): Promise<void> {
  return showSheet<void>(() => <ShareSheet target={target} initial="people" />, {
    height: 0.85,
    snaps: [0.95],
  }).then(() => undefined);
}

export function ShareSheet({ target, initial }: { target: ShareTarget; initial: ShareTab }) {
  const entry = driveItemPeopleProvider(target);
  const people = useQuery(entry);
  // The user's choice outlives reloads, and comes back when its tab is offered again.
  const [chosen, setChosen] = useState<ShareTab | null>(null);
  return (
    <View style={styles.sheet} testID="drive.share">
      <Text variant="titleMedium" numberOfLines={2} style={styles.title}>
        {`Share "${target.name}"`}
      </Text>
      <View style={styles.fill}>
        <AsyncView
          value={people}
          errorTitle="Could not load sharing"
          builder={(p) => {
            const offered = shareTabs(p);
            const tab = shownTab(offered, chosen, initial);
            if (tab === null)
              return (
                <View style={styles.refusal}>
                  <AppNotice
                    title="Sharing is not yours to do"
                    message={p.access.shareRefusal}
                    tone="neutral"
                    icon="lock-outline"
                    testID="drive.share.refusal"
                  />
                </View>
              );
            return (
              <View style={styles.fill}>
                {offered.length >= 2 ? (
                  <SegmentedButtons
                    value={tab}
                    onValueChange={(v) => setChosen(v as ShareTab)}
                    style={styles.segments}
                    buttons={SHARE_TABS.filter((t) => offered.includes(t)).map((t) => ({
                      value: t,
                      label: TAB_LABELS[t].label,
                      icon: TAB_LABELS[t].icon,
                      showSelectedCheck: false,
                      testID: `drive.share.tab.${t}`,
                    }))}
                  />
                ) : null}
                {tab === 'people' ? (
                  <PeopleTab target={target} people={p} />
                ) : tab === 'link' ? (
                  <LinkTab target={target} />
                ) : (
                  <SendTab target={target} />
                )}
              </View>
            );
          }}
        />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// People

function SwitchRow({
  title,
  line,
  value,
  onChange,
  testID,
}: {
  title: string;
  line: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.fill}>
        <Text variant="bodyMedium">{title}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {line}
        </Text>
      </View>
      <Switch value={value} onValueChange={onChange} testID={testID} accessibilityLabel={title} />
    </View>
  );
}

/** The in-flight key of one kind of share write on one item (a second tap while it runs does nothing). */
const shareWriteKey = (t: ShareTarget, action: 'add' | 'link' | 'send') =>
  ['drive-share', t.fileId, t.folderId, action] as const;

export function PeopleTab({ target, people }: { target: ShareTarget; people: ItemPeople }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const [person, setPerson] = useState<string | null>(null);
  const [rights, setRights] = useState({ canEdit: false, canDelete: false });
  const addKey = shareWriteKey(target, 'add');
  const busy = useWriteBusy(addKey);
  // The grant rows whose change is running: their menu waits, so two quick changes do not undo each other.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());

  const refresh = async () => {
    await cache.invalidateQueries({ queryKey: driveItemPeopleProvider(target).queryKey });
  };

  const add = async () => {
    if (person === null) return;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().saveGrant(target, { userId: person, ...rights });
        return 'Shared — they will get a notification';
      },
      {
        onSuccess: () => {
          setPerson(null);
          setRights({ canEdit: false, canDelete: false });
          void refresh();
        },
        key: addKey,
      },
    );
  };

  const change = async (g: DriveGrant, c: { edit?: boolean; del?: boolean }) => {
    setChanging((s) => new Set([...s, g.id]));
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().saveGrant(target, {
          userId: g.userId,
          canEdit: c.edit ?? g.canEdit,
          canDelete: c.del ?? g.canDelete,
        });
        return 'Access updated';
      },
      { onSuccess: () => void refresh(), key: `drive-grant-${g.id}` },
    );
    if (isShown()) setChanging((s) => new Set([...s].filter((id) => id !== g.id)));
  };

  const remove = async (g: DriveGrant) => {
    const yes = await confirmDrive(
      'Remove',
      `${grantTitle(g)} will no longer see this ${target.folderId === null ? 'file' : 'folder'}. Anything they already downloaded stays with them.`,
      'Remove access?',
      true,
    );
    if (!yes || !isShown()) return;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        await repo().removeGrant(g.id);
        return 'Access removed';
      },
      { onSuccess: () => void refresh(), key: `drive-grant-${g.id}` },
    );
  };

  const addable = people.addable;
  return (
    <ScrollView contentContainerStyle={styles.list} testID="drive.share.people">
      <AppSectionCard title="Add someone" icon="account-plus-outline" family="people" inset={INSET}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {target.folderId === null
            ? 'They can open this file. Edit lets them rename it and add versions; Delete lets them move it to the trash.'
            : 'They can open this folder and everything in it. Edit lets them upload, rename and add versions; Delete lets them move things to the trash. A different choice on a sub-folder applies inside that sub-folder.'}
        </Text>
        {addable.length === 0 ? (
          <AppEmptyRow
            title="Everyone already has it"
            message="Every active member of this workspace is on the list below."
            icon="account-group-outline"
          />
        ) : (
          <View style={styles.form}>
            <SelectField
              label="Person"
              placeholder="Choose a colleague"
              value={person}
              options={addable.map((p) => p.userId)}
              labelOf={(id) => addable.find((p) => p.userId === id)?.label ?? 'Member'}
              onChanged={setPerson}
              testID="drive.share.person"
            />
            <SwitchRow
              title="Can edit"
              line="Upload, rename and add versions"
              value={rights.canEdit}
              onChange={(on) => setRights((r) => grantSwitches(r, { canEdit: on }))}
              testID="drive.share.can-edit"
            />
            <SwitchRow
              title="Can delete"
              line="Move things to the trash"
              value={rights.canDelete}
              onChange={(on) => setRights((r) => grantSwitches(r, { canDelete: on }))}
              testID="drive.share.can-delete"
            />
            <Button
              mode="contained"
              icon="account-plus-outline"
              disabled={person === null || busy}
              onPress={() => void add()}
              testID="drive.share.give"
            >
              Give access
            </Button>
          </View>
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Who has access"
        icon="account-multiple-outline"
        family="people"
        margin={GAP}
        testID="drive.share.grants"
      >
        {people.grants.length === 0 ? (
          <AppEmptyRow
            title="Nobody yet"
            message="Only you and the folder’s managers can open this so far."
            icon="lock-outline"
          />
        ) : (
          people.grants.map((g) => (
            <AppListRow
              key={g.id}
              title={grantTitle(g)}
              body={grantBody(g)}
              leading={<AvatarCircle name={grantTitle(g)} />}
              trailing={
                <OverflowMenu
                  placement="inline"
                  accessibilityLabel="Access"
                  disabled={changing.has(g.id)}
                  actions={[
                    { key: 'edit', label: g.canEdit ? 'Take away edit' : 'Allow editing' },
                    { key: 'delete', label: g.canDelete ? 'Take away delete' : 'Allow deleting' },
                    { key: 'remove', label: 'Remove access', danger: true },
                  ]}
                  onSelect={(k) =>
                    void (k === 'edit'
                      ? change(g, { edit: !g.canEdit })
                      : k === 'delete'
                        ? change(g, { del: !g.canDelete })
                        : remove(g))
                  }
                  testID={`drive.share.grant.${g.userId}.menu`}
                />
              }
              testID={`drive.share.grant.${g.userId}`}
            />
          ))
        )}
      </AppSectionCard>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Link options and the Link tab

export function LinkOptionsEditor({
  options,
  onChange,
  codeChannels,
}: {
  options: LinkOptions;
  onChange: (next: LinkOptions) => void;
  codeChannels: readonly string[];
}) {
  const theme = useAppTheme();
  const [limit, setLimit] = useState(options.maxDownloads === null ? '' : String(options.maxDownloads));
  const set = (c: Parameters<typeof LinkOptions.copyWith>[1]) => onChange(LinkOptions.copyWith(options, c));
  const expiry = String(options.expiresDays ?? 0);
  return (
    <View style={styles.form}>
      <SelectField
        label="Stops working after"
        value={EXPIRY_CHOICES.some((c) => c.value === expiry) ? expiry : null}
        options={EXPIRY_CHOICES.map((c) => c.value)}
        labelOf={(v) => EXPIRY_CHOICES.find((c) => c.value === v)?.label ?? `${v} days`}
        onChanged={(v) => set({ expiresDays: expiryDays(v) })}
        testID="drive.link.expiry"
      />
      <TextInput
        label="Password (optional)"
        defaultValue={options.password}
        onChangeText={(t) => set({ password: t })}
        autoCapitalize="none"
        autoCorrect={false}
        testID="drive.link.password"
      />
      <Text variant="bodySmall" style={[styles.helper, { color: theme.colors.onSurfaceVariant }]}>
        4 characters or more. Share it separately.
      </Text>
      <SwitchRow
        title="Allow downloading"
        line="Off means view in the browser only"
        value={options.allowDownload}
        onChange={(on) => set({ allowDownload: on })}
        testID="drive.link.download"
      />
      <SwitchRow
        title="One-time link"
        line="Stops working after the first person opens it"
        value={options.oneTime}
        onChange={(on) => set({ oneTime: on })}
        testID="drive.link.one-time"
      />
      <TextInput
        label="Download limit (optional)"
        value={limit}
        keyboardType="number-pad"
        onChangeText={(t) => {
          setLimit(t);
          set({ maxDownloads: downloadLimit(t) });
        }}
        testID="drive.link.limit"
      />
      {codeChannels.length > 0 ? (
        <SelectField
          label="Confirm it is them with a code"
          value={options.otpChannel ?? ''}
          options={['', ...codeChannels]}
          labelOf={(v) => (v === '' ? 'No code' : v === 'whatsapp' ? 'Code by WhatsApp' : 'Code by email')}
          onChanged={(v) => set({ otpChannel: v === '' ? null : v })}
          keyOf={(v) => v || 'none'}
          testID="drive.link.code"
        />
      ) : null}
    </View>
  );
}

export function LinkResult({
  url,
  explanation,
  onAnother,
}: {
  url: string;
  explanation: string;
  onAnother: () => void;
}) {
  const isShown = useShown();
  return (
    <View style={styles.form} testID="drive.link.result">
      <Text variant="bodySmall">{explanation}</Text>
      <Text variant="bodyMedium" selectable testID="drive.link.url">
        {url}
      </Text>
      <View style={styles.row}>
        <Button
          mode="contained"
          icon="content-copy"
          style={styles.fill}
          onPress={() => void copyLink(url, 'Link', { isShown })}
          testID="drive.link.copy"
        >
          Copy link
        </Button>
        <IconButton
          icon="open-in-new"
          mode="contained-tonal"
          accessibilityLabel="Open it"
          onPress={() => void openExternal(url)}
          testID="drive.link.open"
        />
      </View>
      <Button mode="outlined" onPress={onAnother} testID="drive.link.another">
        Make another link
      </Button>
    </View>
  );
}

export function LinkTab({ target }: { target: ShareTarget }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [options, setOptions] = useState<LinkOptions>(LinkOptions.start);
  const [made, setMade] = useState<CreatedLink | null>(null);
  const createKey = shareWriteKey(target, 'link');
  const busy = useWriteBusy(createKey);
  const problem = LinkOptions.problem(options);

  const create = async () => {
    await runDriveAction(
      cache,
      isShown,
      async () => {
        const link = await repo().createShareLink(target, options);
        if (isShown()) setMade(link);
        return 'Link created';
      },
      { key: createKey },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.list} testID="drive.share.link">
      <AppSectionCard
        title={made === null ? 'Anyone with the link' : 'Your link'}
        icon="link-variant"
        family="work"
        inset={INSET}
      >
        {made === null ? (
          <View>
            <LinkOptionsEditor options={options} onChange={setOptions} codeChannels={[]} />
            {problem !== null ? (
              <AppNotice message={problem} tone="warning" margin={{ top: 8 }} testID="drive.link.problem" />
            ) : null}
            <Button
              mode="contained"
              icon="link-variant"
              disabled={busy || problem !== null}
              onPress={() => void create()}
              style={styles.action}
              testID="drive.link.create"
            >
              Create link
            </Button>
          </View>
        ) : (
          <LinkResult
            url={made.url}
            explanation={linkSentence(options, target)}
            onAnother={() => setMade(null)}
          />
        )}
      </AppSectionCard>
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The Send tab

const templateName = (t: LinkTemplate) => {
  const name = typeof t.row.name === 'string' && t.row.name.trim() !== '' ? t.row.name.trim() : 'Template';
  return t.row.is_default === true ? `${name} (default)` : name;
};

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

interface Chosen {
  templateId: string | null;
  subject: string | null;
  header: string | null;
  footer: string | null;
  buttonText: string | null;
}
const NO_TEMPLATE: Chosen = { templateId: null, subject: null, header: null, footer: null, buttonText: null };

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
  const [result, setResult] = useState<CreatedLink | null>(null);
  const sendKey = shareWriteKey(target, 'send');
  const sending = useWriteBusy(sendKey);
  const applied = useRef(false);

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
    if (applied.current || preferred === null) return;
    applied.current = true;
    choose(preferred);
  }, [preferred]);

  const edit = (change: Partial<SendForm>) =>
    setForm((f) => {
      const next = { ...f, ...change };
      return { ...next, options: dropImpossibleOtp(next) };
    });

  const problem = sendProblem(form);
  const send = async () => {
    let sent: CreatedLink | null = null;
    await runDriveAction(
      cache,
      isShown,
      async () => {
        sent = await repo().sendShareLink({
          target,
          options: form.options,
          name: form.name.trim(),
          phone: form.phone,
          email: form.email,
          channels: channels(form),
          message: { ...chosen, body: form.message.trim() },
        });
        return null;
      },
      { key: sendKey },
    );
    const link = sent as CreatedLink | null;
    if (link !== null && isShown()) {
      setResult(link);
      // None sent is a failure to tell, though the link was made.
      showSnack(sendSentence(link), { error: link.sentCount === 0 });
    }
  };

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
            label="Name"
            value={form.name}
            autoCapitalize="words"
            onChangeText={(t) => edit({ name: t })}
            testID="drive.send.name"
          />
          <TextInput
            label="WhatsApp number"
            placeholder="91XXXXXXXXXX"
            value={form.phone}
            keyboardType="phone-pad"
            onChangeText={(t) => edit({ phone: t })}
            testID="drive.send.phone"
          />
          <TextInput
            label="Email"
            value={form.email}
            keyboardType="email-address"
            autoCapitalize="none"
            onChangeText={(t) => edit({ email: t })}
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
            value={form.message}
            multiline
            numberOfLines={5}
            maxLength={3000}
            onChangeText={(t) => edit({ message: t })}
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

const INSET = { left: 16, top: 16, right: 16, bottom: 16 };
const GAP = { top: 12 };

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 4 },
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
  refusal: { padding: 16 },
  segments: { marginHorizontal: 16, marginBottom: 8 },
  list: { paddingBottom: 28 },
  form: { gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  helper: { marginTop: -6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { marginTop: 12 },
  message: { minHeight: 96 },
  preview: { padding: 10, borderRadius: 16 },
  sendBox: { paddingHorizontal: 16, paddingTop: 16 },
});
