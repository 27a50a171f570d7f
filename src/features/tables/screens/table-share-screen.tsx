import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import {
  Appbar,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AppSpectrumRule,
  AsyncView,
  AvatarCircle,
  Button,
  copyLink,
  Divider,
  Icon,
  IconButton,
  pickDate,
  showSheet,
  showSnack,
  Switch,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { statusTone } from '../campaign-models';
import { askTableText, confirmTables, pickOne, useTablesAction } from '../dialogs';
import type { TableInvite, TableLinkSettings, TableMember, TablePerson, TableSharing } from '../models';
import {
  tableInvitesProvider,
  tableSharingProvider,
  tablesListProvider,
  tablesRepositoryProvider,
} from '../providers';
import type { MemberNotify } from '../repository';
import {
  ACCESS_LEVELS,
  accessLabel,
  addable,
  addressAsk,
  expiryFor,
  addressProblem,
  inviteMeta,
  inviteState,
  linkChange,
  linkSaved,
  memberDraft,
  memberRights,
  memberSaved,
  NOTIFY_LABELS,
  openedText,
  revokeMessage,
  withEdit,
  type LinkOptions,
  type MemberDraft,
} from '../share-rules';

export const tableShareArgs = screenArgs({ tableId: arg.param('id') });

const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };
const CHANNELS = [
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'Email', value: 'email' },
] as const;
const DAY_MS = 86_400_000;
const NOBODY_NAMED =
  'Team access above may already cover everyone; add a person here to give them more than the team gets.';

/** "/tables/:id/share": who reaches the table and how. */
export function TableShareScreen() {
  const args = useScreenArgs(tableShareArgs);
  if (!args) return <RouteNotAvailable />;
  return <ShareView tableId={args.tableId} />;
}

export function ShareView({ tableId }: { tableId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const action = useTablesAction(['table', tableId, 'share']);
  const q = useQuery(tableSharingProvider(tableId));
  const repo = () => tablesRepositoryProvider();
  const sharingKey = tableSharingProvider(tableId).queryKey;
  const invitesKey = tableInvitesProvider(tableId).queryKey;

  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => {
      void cache.invalidateQueries({ queryKey: tableInvitesProvider(tableId).queryKey });
      return cache.invalidateQueries({ queryKey: tableSharingProvider(tableId).queryKey });
    }, [cache, tableId]),
  );

  const changed = () =>
    Promise.all([
      cache.invalidateQueries({ queryKey: sharingKey }),
      cache.invalidateQueries({ queryKey: tablesListProvider().queryKey }),
    ]);
  const invitesChanged = () => cache.invalidateQueries({ queryKey: invitesKey });
  const copy = (text: string) => copyLink(text, 'Link', { isShown });

  const setWorkspaceAccess = async (s: TableSharing) => {
    const level = await pickOne({
      title: 'Everyone in the workspace',
      options: ACCESS_LEVELS.map((value) => ({ label: accessLabel(value), value })),
      selected: s.workspaceAccess,
      testID: 'tables.share.levels',
    });
    if (level === null || level === '' || !isShown()) return;
    await action.run(
      async () => {
        await repo().saveAccess(tableId, level, s.workspaceCanDownload);
        return 'Team access updated';
      },
      { onSuccess: changed },
    );
  };

  const setWorkspaceDownload = (s: TableSharing, value: boolean) =>
    action.run(
      async () => {
        await repo().saveAccess(tableId, s.workspaceAccess, value);
        return value ? 'The team can download it' : 'Downloads are off';
      },
      { onSuccess: changed },
    );

  const memberSheet = async ({
    existing = null,
    person = null,
  }: {
    existing?: TableMember | null;
    person?: TablePerson | null;
  }) => {
    const start = memberDraft(existing, person);
    if (start === null) return;
    const chosen = await showSheet<MemberDraft>((close) => <MemberSheet start={start} close={close} />);
    if (chosen === undefined || !isShown()) return;
    await action.run(
      async () => {
        const notified = await repo().setMember(
          tableId,
          chosen.userId,
          chosen.canEdit,
          chosen.canDelete,
          chosen.canDownload,
          chosen.notify,
        );
        return memberSaved(chosen.notify, notified);
      },
      { onSuccess: changed },
    );
  };

  const addMember = async (s: TableSharing) => {
    const people = addable(s);
    if (people.length === 0) {
      showSnack('Everyone in the workspace already has this table.');
      return;
    }
    const id = await pickOne({
      title: 'Share with',
      options: people.map((p) => ({ label: p.name, subtitle: p.email, value: p.id })),
      testID: 'tables.share.people',
    });
    const person = people.find((p) => p.id === id);
    if (person === undefined || !isShown()) return;
    await memberSheet({ person });
  };

  const removeMember = async (m: TableMember) => {
    const sure = await confirmTables({
      title: `Remove ${m.name}?`,
      message: 'They lose access to this table unless the whole workspace has it.',
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    await action.run(
      async () => {
        await repo().removeMember(tableId, m.userId);
        return 'Removed';
      },
      { onSuccess: changed },
    );
  };

  const setLink = (link: TableLinkSettings, o: LinkOptions) =>
    action.run(async () => linkSaved(o, await repo().setLink(tableId, linkChange(link, o))), {
      onSuccess: changed,
    });

  const linkMenu = async (link: TableLinkSettings) => {
    const picked = await showSheet<LinkEntry>((close) => <LinkMenu link={link} close={close} />);
    if (picked === undefined || !isShown()) return;
    switch (picked) {
      case 'allow-download':
      case 'deny-download':
        return setLink(link, { allowDownload: picked === 'allow-download' });
      case 'password': {
        const password = await askTableText({
          title: 'Link password',
          label: 'Password (at least 4 characters)',
          confirm: 'Set',
          maxLength: 100,
          secret: true,
        });
        if (password === null || !isShown()) return;
        return setLink(link, { password });
      }
      case 'no-password':
        return setLink(link, { clearPassword: true });
      case 'expiry': {
        const today = new Date();
        const day = await pickDate({
          label: 'The link stops working after',
          initial: new Date(today.getTime() + 7 * DAY_MS),
          first: today,
          last: new Date(today.getTime() + 365 * DAY_MS),
        });
        if (day === null || !isShown()) return;
        return setLink(link, { expiresAt: expiryFor(day) });
      }
      case 'never':
        return setLink(link, { clearExpiry: true });
      case 'regenerate':
        return setLink(link, { enabled: true, regenerate: true });
    }
  };

  /** The channel and address of a message; null when any step is left. */
  const askAddress = async (title: string, helper?: string) => {
    const channel = await pickOne({ title, options: CHANNELS, testID: 'tables.share.channels' });
    if (channel === null || channel === '' || !isShown()) return null;
    const ask = addressAsk(channel);
    const to = await askTableText({
      title: ask.title,
      label: ask.label,
      helper,
      confirm: 'Next',
      keyboardType: ask.keyboardType,
      maxLength: 200,
      // A bad address is refused here, before the later steps are asked.
      check: (typed) => addressProblem(channel, typed),
    });
    if (to === null || !isShown()) return null;
    return { channel, to };
  };

  const newInvite = async () => {
    const where = await askAddress('Send the invite on', 'The one-time code goes to this same address');
    if (where === null) return;
    const name = await askTableText({
      title: 'Their name',
      label: 'Name (optional)',
      confirm: 'Next',
      maxLength: 120,
      allowEmpty: true,
    });
    if (!isShown()) return;
    const mode = await pickOne({
      title: 'How long should it work?',
      options: [
        { label: 'One visit only', subtitle: 'The link is used up once they open it', value: 'once' },
        {
          label: 'Keep working',
          subtitle: 'Their browser stays trusted until the invite expires',
          value: 'permanent',
        },
      ],
      selected: 'once',
      testID: 'tables.share.modes',
    });
    if (mode === null || mode === '' || !isShown()) return;
    await action.run(
      async () => {
        await repo().createInvite(tableId, where.channel, where.to, name, mode);
        return `Invite sent to ${where.to}`;
      },
      { onSuccess: invitesChanged },
    );
  };

  const revoke = async (i: TableInvite) => {
    const sure = await confirmTables({
      title: 'Revoke this invite?',
      message: revokeMessage(i.recipient),
      confirmLabel: 'Revoke',
      destructive: true,
    });
    if (!sure || !isShown()) return;
    await action.run(
      async () => {
        await repo().revokeInvite(i.id);
        return 'Invite revoked';
      },
      { onSuccess: invitesChanged },
    );
  };

  const send = async (kind: 'app' | 'link') => {
    const where = await askAddress('Send on');
    if (where === null) return;
    // Cancel abandons the send; an empty note sends without one.
    const note = await askTableText({
      title: 'Add a note',
      label: 'Message (optional)',
      confirm: 'Send',
      maxLines: 3,
      maxLength: 1000,
      allowEmpty: true,
    });
    if (note === null || !isShown()) return;
    await action.run(async () => {
      await repo().sendShare(tableId, where.channel, where.to, kind, note);
      return `Sent to ${where.to}`;
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="tables.share">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title="Sharing" />
      </Appbar.Header>
      <AppSpectrumRule />
      <ScrollView
        contentContainerStyle={styles.end}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <AsyncView
          value={q}
          errorTitle="Could not load sharing"
          family="work"
          loading={
            <AppListSkeleton rows={5} leading card inset={{ left: 16, right: 16, top: 12, bottom: 12 }} />
          }
          builder={(s) => (
            <ShareBody
              tableId={tableId}
              sharing={s}
              busy={action.busy}
              on={{
                access: () => void setWorkspaceAccess(s),
                download: (v) => void setWorkspaceDownload(s, v),
                add: () => void addMember(s),
                member: (m) => void memberSheet({ existing: m }),
                remove: (m) => void removeMember(m),
                link: (enabled) => void setLink(s.link, { enabled }),
                linkMenu: () => void linkMenu(s.link),
                newInvite: () => void newInvite(),
                revoke: (i) => void revoke(i),
                send: (kind) => void send(kind),
                copy: (text) => void copy(text),
              }}
            />
          )}
        />
      </ScrollView>
    </View>
  );
}

export interface ShareActions {
  access: () => void;
  download: (value: boolean) => void;
  add: () => void;
  member: (m: TableMember) => void;
  remove: (m: TableMember) => void;
  link: (enabled: boolean) => void;
  linkMenu: () => void;
  newInvite: () => void;
  revoke: (i: TableInvite) => void;
  send: (kind: 'app' | 'link') => void;
  copy: (text: string) => void;
}

/** The sharing's cards; a manager gets every control, anyone else reads and sends the address. */
export function ShareBody({
  tableId,
  sharing: s,
  busy,
  on,
}: {
  tableId: string;
  sharing: TableSharing;
  busy: boolean;
  on: ShareActions;
}) {
  const theme = useAppTheme();
  const manager = s.canManage;
  const muted = { color: theme.colors.onSurfaceVariant };
  const copyIcon = (text: string, testID: string) => (
    <IconButton
      icon="content-copy"
      size={18}
      onPress={() => on.copy(text)}
      accessibilityLabel="Copy"
      testID={testID}
    />
  );
  return (
    <View>
      {!manager ? (
        <AppNotice
          tone="info"
          title="You can see the sharing, not change it"
          message={`Only ${s.ownerName} (or a workspace admin) can change who reaches this table.`}
          margin={{ left: 16, right: 16, top: 12, bottom: 4 }}
          testID="tables.share.viewer"
        />
      ) : null}
      <AppSectionCard
        title={s.name}
        subtitle={`Owned by ${s.ownerName}`}
        icon="table"
        family="work"
        divided
        margin={CARD_MARGIN}
        testID="tables.share.table"
      >
        <AppListRow
          title="Everyone in the team"
          body={accessLabel(s.workspaceAccess)}
          icon="account-group-outline"
          iconFamily="work"
          trailing={manager ? <Icon source="chevron-right" size={20} color={muted.color} /> : undefined}
          onTap={manager && !busy ? on.access : undefined}
          testID="tables.share.access"
        />
        {manager && s.workspaceAccess !== 'none' ? (
          <SwitchLine
            label="The team can download it"
            value={s.workspaceCanDownload}
            disabled={busy}
            onChange={on.download}
            testID="tables.share.download"
          />
        ) : null}
        {s.appUrl !== null ? (
          <AppKeyValue
            label="In-app link"
            icon="link-variant"
            value={s.appUrl}
            maxLines={2}
            onTap={() => on.copy(s.appUrl!)}
            trailing={copyIcon(s.appUrl, 'tables.share.app-url.copy')}
            testID="tables.share.app-url"
          />
        ) : null}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.quick}>
          <Button mode="outlined" icon="send" onPress={() => on.send('app')} testID="tables.share.send-app">
            Send to a teammate
          </Button>
          {manager && s.link.enabled ? (
            <Button
              mode="outlined"
              icon="earth"
              onPress={() => on.send('link')}
              testID="tables.share.send-link"
            >
              Send the public link
            </Button>
          ) : null}
        </ScrollView>
      </AppSectionCard>

      <AppSectionCard
        title="People with this table"
        icon="account-outline"
        family="people"
        divided
        margin={CARD_MARGIN}
        trailing={
          manager ? (
            <Button
              compact
              icon="account-plus-outline"
              onPress={on.add}
              disabled={busy}
              testID="tables.share.add"
            >
              Add
            </Button>
          ) : undefined
        }
        testID="tables.share.people-card"
      >
        <AppListRow
          title={s.ownerName}
          body="Owner — full access"
          leading={<AvatarCircle name={s.ownerName} radius={20} />}
          testID="tables.share.owner"
        />
        {s.members.map((m) => (
          <AppListRow
            key={m.userId}
            title={m.name}
            body={m.email}
            leading={<AvatarCircle name={m.name} radius={20} />}
            status={memberRights(m)}
            tags={m.canDownload ? ['Can download'] : undefined}
            onTap={manager ? () => on.member(m) : undefined}
            onLongPress={manager ? () => on.remove(m) : undefined}
            testID={`tables.share.member.${m.userId}`}
          />
        ))}
        {s.members.length === 0 ? (
          <View style={styles.note}>
            <Text variant="bodyMedium">Nobody has been added by name</Text>
            <Text variant="bodySmall" style={muted}>
              {NOBODY_NAMED}
            </Text>
          </View>
        ) : manager ? (
          <Text variant="bodySmall" style={[styles.hint, muted]}>
            Tap someone to change what they can do; long-press to remove them.
          </Text>
        ) : null}
      </AppSectionCard>

      {manager ? (
        <AppSectionCard
          title="Public link"
          subtitle={
            s.link.enabled
              ? 'Anyone with the link can view this table'
              : 'Off — nobody outside the workspace can open it'
          }
          icon="earth"
          family="sell"
          divided
          margin={CARD_MARGIN}
          testID="tables.share.link"
        >
          <SwitchLine
            label="Share with a link"
            value={s.link.enabled}
            disabled={busy}
            onChange={on.link}
            testID="tables.share.link.switch"
          />
          {s.link.enabled && s.link.url !== null ? (
            <View>
              <AppKeyValue
                label="Link"
                value={s.link.url}
                maxLines={2}
                onTap={() => on.copy(s.link.url!)}
                trailing={copyIcon(s.link.url, 'tables.share.link.copy')}
                testID="tables.share.link.url"
              />
              <AppKeyValue label="Opened" value={openedText(s.link.views)} testID="tables.share.link.views" />
              {s.link.expiresAt !== null ? (
                <AppKeyValue
                  label="Expires"
                  value={fmtDateTime(s.link.expiresAt)}
                  testID="tables.share.link.expires"
                />
              ) : null}
              <AppKeyValue
                label="Password"
                value={s.link.hasPassword ? 'Set' : 'None'}
                testID="tables.share.link.password"
              />
              <View style={styles.buttonRow}>
                <Button
                  mode="outlined"
                  icon="tune"
                  onPress={on.linkMenu}
                  disabled={busy}
                  style={styles.wide}
                  testID="tables.share.link.options"
                >
                  Link options
                </Button>
              </View>
            </View>
          ) : null}
        </AppSectionCard>
      ) : null}

      {manager ? (
        <InvitesCard tableId={tableId} onNew={on.newInvite} onRevoke={on.revoke} onCopy={on.copy} />
      ) : null}
    </View>
  );
}

function SwitchLine({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <Text variant="bodyLarge" style={styles.grow}>
        {label}
      </Text>
      <Switch
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/** The invites of outside people: tap copies a link, a long press revokes a live one. */
export function InvitesCard({
  tableId,
  onNew,
  onRevoke,
  onCopy,
}: {
  tableId: string;
  onNew: () => void;
  onRevoke: (i: TableInvite) => void;
  onCopy: (text: string) => void;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const q = useQuery(tableInvitesProvider(tableId));
  const invites = q.data ?? [];
  const muted = { color: theme.colors.onSurfaceVariant };
  let body;
  if (q.data === undefined && q.isError) {
    body = (
      <AppNotice
        tone="warning"
        message={friendlyError(q.error)}
        actionLabel="Try again"
        onAction={() => void cache.invalidateQueries({ queryKey: tableInvitesProvider(tableId).queryKey })}
        margin={{ left: 12, right: 12, top: 8, bottom: 8 }}
        testID="tables.share.invites.error"
      />
    );
  } else if (q.data === undefined) {
    body = <AppListSkeleton rows={2} />;
  } else if (invites.length === 0) {
    body = (
      <View style={styles.note}>
        <Text variant="bodyMedium">No invites yet</Text>
        <Text variant="bodySmall" style={muted}>
          Invite an accountant, a supplier or a client to see this table without a CRM login.
        </Text>
      </View>
    );
  } else {
    body = (
      <View>
        {invites.map((i) => (
          <AppListRow
            key={i.id}
            dense
            icon={i.channel === 'email' ? 'email-outline' : 'chat-outline'}
            iconFamily="serve"
            title={i.recipientName ?? i.recipient}
            body={i.recipientName !== null ? i.recipient : null}
            meta={inviteMeta(i)}
            status={inviteState(i.state)}
            statusTone={statusTone(i.state)}
            onTap={() => onCopy(i.url)}
            onLongPress={i.state === 'active' ? () => onRevoke(i) : undefined}
            testID={`tables.share.invite.${i.id}`}
          />
        ))}
        <Text variant="bodySmall" style={[styles.hint, muted]}>
          Tap to copy an invite link; long-press a live one to revoke it.
        </Text>
      </View>
    );
  }
  return (
    <AppSectionCard
      title="Secure invites"
      subtitle="For people outside the CRM — they get a one-time code on the same number or address, so a forwarded link is useless"
      icon="shield-check-outline"
      family="serve"
      margin={CARD_MARGIN}
      trailing={
        <Button compact icon="plus" onPress={onNew} testID="tables.share.invite">
          Invite
        </Button>
      }
      testID="tables.share.invites"
    >
      {body}
    </AppSectionCard>
  );
}

/** The member sheet: three rights and how to tell them; closes with the choice on its button only. */
function MemberSheet({ start, close }: { start: MemberDraft; close: CloseModal<MemberDraft> }) {
  const theme = useAppTheme();
  const [d, setD] = useState(start);
  const tell = async () => {
    const picked = await pickOne({
      title: 'Tell them',
      options: (['none', 'email', 'whatsapp'] as const).map((value) => ({
        label: NOTIFY_LABELS[value],
        value,
      })),
      selected: d.notify,
      testID: 'tables.share.notify',
    });
    if (picked === 'none' || picked === 'email' || picked === 'whatsapp') {
      setD((now) => ({ ...now, notify: picked as MemberNotify }));
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.share.member-sheet">
      <View style={styles.head}>
        <AvatarCircle name={d.name} radius={22} />
        <View style={styles.grow}>
          <Text variant="titleMedium">{d.name}</Text>
          {d.email !== null ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {d.email}
            </Text>
          ) : null}
        </View>
      </View>
      <Divider />
      <SwitchLine
        label="Can edit records"
        value={d.canEdit}
        onChange={(v) => setD((now) => withEdit(now, v))}
        testID="tables.share.member.edit"
      />
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <Text variant="bodyLarge" style={!d.canEdit ? { color: theme.colors.onSurfaceVariant } : undefined}>
            Can delete records
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Needs editing as well
          </Text>
        </View>
        <Switch
          value={d.canDelete}
          disabled={!d.canEdit}
          onValueChange={(v) => setD((now) => ({ ...now, canDelete: v }))}
          accessibilityLabel="Can delete records"
          testID="tables.share.member.delete"
        />
      </View>
      <SwitchLine
        label="Can download"
        value={d.canDownload}
        onChange={(v) => setD((now) => ({ ...now, canDownload: v }))}
        testID="tables.share.member.download"
      />
      <Divider />
      <Pressable
        onPress={() => void tell()}
        accessibilityRole="button"
        style={styles.tell}
        testID="tables.share.member.tell"
      >
        <Icon source="bell-outline" size={22} color={theme.colors.onSurfaceVariant} />
        <View style={styles.grow}>
          <Text variant="bodyLarge">Tell them</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {NOTIFY_LABELS[d.notify]}
          </Text>
        </View>
        <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      <Button mode="contained" onPress={() => close(d)} testID="tables.share.member.save">
        {d.isNew ? 'Share with them' : 'Save'}
      </Button>
    </ScrollView>
  );
}

type LinkEntry =
  'allow-download' | 'deny-download' | 'password' | 'no-password' | 'expiry' | 'never' | 'regenerate';

/** The link's options; each entry closes the sheet first and the screen then acts. */
function LinkMenu({ link, close }: { link: TableLinkSettings; close: CloseModal<LinkEntry> }) {
  const theme = useAppTheme();
  const entry = (key: LinkEntry, label: string, icon: AppIconName, subtitle?: string) => (
    <Pressable
      key={key}
      onPress={() => close(key)}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tell}
      testID={`tables.share.link-menu.${key}`}
    >
      <Icon source={icon} size={22} color={theme.colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text variant="bodyLarge">{label}</Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.share.link-menu">
      <View style={styles.tell}>
        <Icon source="download" size={22} color={theme.colors.onSurfaceVariant} />
        <Text variant="bodyLarge" style={styles.grow}>
          Allow downloading
        </Text>
        <Switch
          value={link.allowDownload}
          onValueChange={(v) => close(v ? 'allow-download' : 'deny-download')}
          accessibilityLabel="Allow downloading"
          testID="tables.share.link-menu.download"
        />
      </View>
      {entry(
        'password',
        link.hasPassword ? 'Change the password' : 'Set a password',
        'form-textbox-password',
      )}
      {link.hasPassword ? entry('no-password', 'Remove the password', 'lock-open-variant-outline') : null}
      {entry(
        'expiry',
        'Set an expiry',
        'clock-outline',
        link.expiresAt !== null ? `Now ${fmtDateTime(link.expiresAt)}` : undefined,
      )}
      {link.expiresAt !== null ? entry('never', 'Never expire', 'calendar-remove-outline') : null}
      {entry('regenerate', 'Make a brand new link', 'autorenew', 'The old one stops working immediately')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  end: { paddingBottom: 48 },
  quick: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  note: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  hint: { paddingHorizontal: 16, paddingVertical: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 52,
  },
  buttonRow: { paddingHorizontal: 16, paddingVertical: 10 },
  wide: { alignSelf: 'stretch' },
  sheet: { paddingHorizontal: 8, paddingBottom: 24, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  tell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
});
