// The sharing screen's cards: the table and the team's access, the people with it, the public
// link and the invites. Plain props: the screen wires them to its actions.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AHEAD_FRESH_MS } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AvatarCircle,
  Button,
  Icon,
  Switch,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { statusTone } from '../campaign-models';
import type { TableInvite, TableMember, TableSharing } from '../models';
import { tableInvitesProvider } from '../providers';
import { accessLabel, inviteMeta, inviteState, memberRights, openedText } from '../share-rules';

/**
 * Shared by the section cards in both components here, so InvitesCard lines up with the cards
 * ShareBody draws above it. The viewer notice sets its own margin, with 12 on top instead of 8.
 */
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };
/**
 * Shown when the members array is empty. The owner's row is drawn apart from that array, so the
 * text can appear right below the owner.
 */
const NOBODY_NAMED =
  'Team access above may already cover everyone; add a person here to give them more than the team gets.';

/**
 * What the cards report upwards. ShareBody changes nothing itself: a tap calls one of these, and
 * the cards look different once a new `sharing` comes in. Which callbacks can fire depends on
 * `canManage`, on `busy` and on the state of the link, as noted on the fields.
 */
export interface ShareActions {
  /**
   * Wired to the team row for a manager while not busy; otherwise the row gets no tap handler at
   * all.
   */
  access: () => void;
  /**
   * Gets the value the switch is moving to, not a request to toggle. The switch is hidden while
   * the team's access is 'none', since there is then no team reach for it to qualify.
   */
  download: (value: boolean) => void;
  add: () => void;
  /**
   * A tap on a person's row, for a manager. The whole member is handed over, so the handler needs
   * no lookup by id.
   */
  member: (m: TableMember) => void;
  /**
   * A long press on the same row, for a manager. It fires straight from the gesture, without a
   * question in between.
   */
  remove: (m: TableMember) => void;
  /**
   * `enabled` is the state asked for: with the link off, flipping the switch calls `link(true)`.
   */
  link: (enabled: boolean) => void;
  /**
   * Reached from the options button, which is drawn when the link is enabled and has a url.
   */
  linkMenu: () => void;
  newInvite: () => void;
  /**
   * InvitesCard offers this for invites in state 'active'; rows in another state have no long
   * press.
   */
  revoke: (i: TableInvite) => void;
  /**
   * 'app' is open to every reader of the screen. 'link' needs a manager and an enabled public
   * link, or its button is not drawn.
   */
  send: (kind: 'app' | 'link') => void;
  /**
   * Receives the full text to copy: the in-app address, the public link or one invite's url.
   */
  copy: (text: string) => void;
}

/** The sharing's cards; a manager gets every control, anyone else reads and sends the address. */
export function ShareBody({
  tableId,
  sharing: s,
  busy,
  on,
}: {
  /**
   * Used just to key the invites query, so it matters when the reader is a manager and InvitesCard
   * is mounted.
   */
  tableId: string;
  /**
   * The state everything below is drawn from. The owner gets a row from `ownerName` ahead of
   * `members`, so an owner also listed in `members` would show twice. `members` are keyed by
   * `userId`, which must be unique among them.
   */
  sharing: TableSharing;
  /**
   * True while a change is under way, as far as the controls are concerned: it locks the team row,
   * both switches, Add and the link options. Copying and sending an address stay live.
   */
  busy: boolean;
  on: ShareActions;
}) {
  const theme = useAppTheme();
  // One flag splits the screen. Without it the notice appears, the rows lose their taps, and the
  // public link and invites cards are not mounted, so a plain reader's screen never starts the
  // invites query.
  const manager = s.canManage;
  const muted = { color: theme.colors.onSurfaceVariant };
  // The row's tap copies: the icon only marks it (a button of its own would sit inside the row's).
  const copyMark = <Icon source="content-copy" size={18} color={muted.color} />;
  // The nullable addresses are checked before their rows are drawn. The `!` in the copy handlers
  // is needed because TypeScript drops that check inside a callback; moving such a row out of its
  // condition would let null reach `copy`.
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
            trailing={copyMark}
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
                trailing={copyMark}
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
        <InvitesCard
          tableId={tableId}
          initial={s.invites}
          onNew={on.newInvite}
          onRevoke={on.revoke}
          onCopy={on.copy}
        />
      ) : null}
    </View>
  );
}

/**
 * A label with a switch at the far end, also used by the member sheet. It keeps no state: the
 * switch is given `value` and passes a flip to `onChange`, so the caller has to feed the new value
 * back for it to show.
 */
export function SwitchLine({
  label,
  value,
  disabled,
  onChange,
  testID,
}: {
  /**
   * Doubles as the switch's accessibility label, because the visible text is a separate element
   * that the switch is not tied to.
   */
  label: string;
  value: boolean;
  /**
   * May be left out, as the member sheet does; the switch then takes changes at once.
   */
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
  initial = null,
  onNew,
  onRevoke,
  onCopy,
}: {
  /**
   * Picks the query's cache entry, both for reading and for the retry, which builds its key from
   * the same provider.
   */
  tableId: string;
  /** The invites that came with the sharing: shown without a read of their own. */
  initial?: readonly TableInvite[] | null;
  /**
   * The Invite button sits in the card's trailing slot, so it is there while the list loads, after
   * a failure and when there are no invites.
   */
  onNew: () => void;
  onRevoke: (i: TableInvite) => void;
  onCopy: (text: string) => void;
}) {
  const theme = useAppTheme();
  // Needed for the retry alone: invalidating the key makes the mounted query read again.
  const cache = useQueryClient();
  // The spread order matters: with `initial` given, its `initialData` and `staleTime` win over the
  // provider's options. The data then counts as fresh from the moment it is seeded, so mounting
  // does not read again until AHEAD_FRESH_MS has passed. Data already cached under the key takes
  // precedence over `initial`. With null, the provider's options apply alone and the query loads
  // normally. The array is copied because `initial` is readonly.
  const q = useQuery({
    ...tableInvitesProvider(tableId),
    ...(initial === null ? {} : { initialData: [...initial], staleTime: AHEAD_FRESH_MS }),
  });
  // The fallback just spares the later branches a null check. Loading is told apart by `q.data`,
  // not by this array, so an empty list is not mistaken for one still on its way.
  const invites = q.data ?? [];
  const muted = { color: theme.colors.onSurfaceVariant };
  let body;
  // An error replaces the list when there is nothing to show. If a later read fails, `q.data`
  // still holds the previous invites and they stay on screen.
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
    // No data and no error means the first read is still pending. An `initial` of [] does not come
    // here: it is data, so it falls to the empty note.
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
    // The recipient is the title when there is no name, and the body is then null so the same text
    // is not printed twice. With a name, the name is the title and the recipient moves below it. A
    // tap copies the url whatever the invite's state.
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

/**
 * `grow` takes the free width, which pushes the switch to the right edge. `note` stacks a heading
 * over its explanation with a gap, while `hint` is for a single line of text below the rows.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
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
});
