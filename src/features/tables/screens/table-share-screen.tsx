// "/tables/:id/share": the wiring of the sharing screen (its reads, every change it makes and the
import { heldReadTime } from '@/core/util/writes';
// dialogs that ask for them); the cards are in views/share-body.tsx, the sheets in views/share-sheets.tsx.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { arg, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { AsyncView, copyLink, pickDate, showSheet, showSnack, useShown } from '@/core/widgets';
import { askTableText, confirmTables, pickOne, useTablesAction } from '../dialogs';
import type { TableInvite, TableLinkSettings, TableMember, TablePerson, TableSharing } from '../models';
import {
  tableInvitesProvider,
  tableSharingProvider,
  tablesListProvider,
  tablesRepositoryProvider,
} from '../providers';
import { TablePage, TableSkeleton } from '../views/table-page';
import {
  ACCESS_LEVELS,
  accessLabel,
  addable,
  addressAsk,
  expiryFor,
  addressProblem,
  linkChange,
  linkSaved,
  memberDraft,
  memberSaved,
  revokeMessage,
  type LinkOptions,
  type MemberDraft,
} from '../share-rules';
import { ShareBody } from '../views/share-body';
import { LinkMenu, MemberSheet, type LinkEntry } from '../views/share-sheets';

/**
 * The route's `id` is read here under the name `tableId`. When the arguments can't be read,
 * TableShareScreen shows RouteNotAvailable.
 */
export const tableShareArgs = screenArgs({ tableId: arg.id('id') });
/**
 * The chosen value travels unchanged from the picker to addressAsk, addressProblem and the
 * repository calls, so a channel added here has to be understood by all of them.
 */
const CHANNELS = [
  { label: 'WhatsApp', value: 'whatsapp' },
  { label: 'Email', value: 'email' },
] as const;
/**
 * A fixed day of 24 × 60 × 60 × 1000 ms, used to place the default and the last day of the expiry
 * picker.
 */
const DAY_MS = 86_400_000;

/**
 * Checks the arguments before ShareView mounts. The check can't move into ShareView ahead of its
 * hooks, because hooks must run in the same order on every render and all of them there depend on
 * a real table id.
 */
export function TableShareScreen() {
  const args = useScreenArgs(tableShareArgs);
  if (!args) return <RouteNotAvailable />;
  return <ShareView tableId={args.tableId} />;
}

/**
 * Each handler works in the same order: ask what is needed, stop if the answer is missing or the
 * screen is gone, then write through `action.run`, whose callback returns the message for the
 * user. The handlers receive the sharing data, or the row from it, of the render in which the user
 * tapped, so a dialog left open keeps working with those values.
 */
export function ShareView({ tableId }: { tableId: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  // One action serves all the writes of this screen, and its `busy` flag goes to the whole
  // ShareBody.
  const action = useTablesAction(['table', tableId, 'share']);
  const q = useQuery(tableSharingProvider(tableId));
  const repo = () => tablesRepositoryProvider();
  const sharingKey = tableSharingProvider(tableId).queryKey;
  const invitesKey = tableInvitesProvider(tableId).queryKey;

  // The tables list is read again as well as the sharing data, so the list doesn't keep showing
  // what it held before the change. The promise settles once both invalidations have.
  const changed = () =>
    Promise.all([
      cache.invalidateQueries({ queryKey: sharingKey }),
      cache.invalidateQueries({ queryKey: tablesListProvider().queryKey }),
    ]);
  // Invites have their own query, so creating or revoking one leaves the sharing data and the
  // tables list as they are.
  const invitesChanged = () => cache.invalidateQueries({ queryKey: invitesKey });
  const copy = (text: string) => copyLink(text, 'Link', { isShown });

  const setWorkspaceAccess = async (s: TableSharing) => {
    const level = await pickOne({
      title: 'Everyone in the workspace',
      options: ACCESS_LEVELS.map((value) => ({ label: accessLabel(value), value })),
      selected: s.workspaceAccess,
      testID: 'tables.share.levels',
    });
    // Both null and an empty value count as no choice. The screen may also have been left while
    // the picker was open, and then nothing is written.
    if (level === null || level === '' || !isShown()) return;
    await action.run(
      async () => {
        // Level and download permission are saved in one call, so the half that didn't change is
        // sent back from `s`. With downloads on, choosing another level sends that level and true.
        // The read time comes from the same `s`, so it belongs to the values being sent.
        await repo().saveAccess(tableId, level, s.workspaceCanDownload, heldReadTime(s.readAt));
        return 'Team access updated';
      },
      { onSuccess: changed },
    );
  };

  // The counterpart of setWorkspaceAccess: the level is sent back as read and only the download
  // flag is new. No dialog comes first, so there is nothing to cancel and no isShown check.
  const setWorkspaceDownload = (s: TableSharing, value: boolean) =>
    action.run(
      async () => {
        await repo().saveAccess(tableId, s.workspaceAccess, value, heldReadTime(s.readAt));
        return value ? 'The team can download it' : 'Downloads are off';
      },
      { onSuccess: changed },
    );

  // Serves both adding and editing: addMember passes a `person`, a member's row passes `existing`,
  // and memberDraft makes the sheet's starting values from whichever is set. A null draft ends the
  // flow without a sheet.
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
        // New and existing members go through the same call. Its result is kept apart from
        // `chosen.notify`, since being asked to notify and having notified are two facts, and
        // memberSaved needs both to word the message.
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
    // With nobody left to add, a short message replaces a picker that would have no options.
    if (people.length === 0) {
      showSnack('Everyone in the workspace already has this table.');
      return;
    }
    const id = await pickOne({
      title: 'Share with',
      options: people.map((p) => ({ label: p.name, subtitle: p.email, value: p.id })),
      testID: 'tables.share.people',
    });
    // A dismissed picker gives an id that matches no person, so this lookup is also the cancel
    // check.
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

  // All link changes end here. linkChange combines the link as read with the options in `o`, and
  // linkSaved words the message from the same `o` and the repository's answer, which is awaited
  // first.
  const setLink = (link: TableLinkSettings, o: LinkOptions) =>
    action.run(async () => linkSaved(o, await repo().setLink(tableId, linkChange(link, o))), {
      onSuccess: changed,
    });

  const linkMenu = async (link: TableLinkSettings) => {
    const picked = await showSheet<LinkEntry>((close) => <LinkMenu link={link} close={close} />);
    if (picked === undefined || !isShown()) return;
    // Password and expiry ask one more question and can still be cancelled there; the other
    // entries write at once.
    switch (picked) {
      case 'allow-download':
      case 'deny-download':
        // Two entries share this branch: 'allow-download' sends true and 'deny-download' sends
        // false.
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
        // One moment feeds all three dates, so the bounds and the default agree. Opened at noon on
        // 10 March, the picker starts on 17 March, refuses days before 10 March and ends 365 days
        // later.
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
        // Asks for the link to be on as well as renewed, so regenerating a link that was off also
        // requests that it be enabled.
        return setLink(link, { enabled: true, regenerate: true });
    }
  };

  /** The channel and address of a message; null when any step is left. */
  const askAddress = async (title: string, helper?: string) => {
    const channel = await pickOne({ title, options: CHANNELS, testID: 'tables.share.channels' });
    if (channel === null || channel === '' || !isShown()) return null;
    // The wording and keyboard of the next dialog depend on the channel, and its `check` tests the
    // typed address against that same channel.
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

  // The address comes first, so a missing one ends the flow before the name and the duration are
  // asked. Nothing is sent until the last answer is in.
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
        // The invite's own id is enough here; the table id isn't passed.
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
    // No `onSuccess` here, unlike the other writes: after a send, none of the screen's queries is
    // invalidated.
    await action.run(async () => {
      await repo().sendShare(tableId, where.channel, where.to, kind, note);
      return `Sent to ${where.to}`;
    });
  };

  return (
    <TablePage title="Sharing" main={sharingKey} alongside={invitesKey} endPadding={48} testID="tables.share">
      <AsyncView
        value={q}
        errorTitle="Could not load sharing"
        family="work"
        loading={<TableSkeleton rows={5} leading />}
        builder={(s) => (
          <ShareBody
            tableId={tableId}
            sharing={s}
            busy={action.busy}
            on={{
              // The handlers return promises the cards have no use for, hence `void`. Each render
              // passes its own `s`, so after a refetch the next tap works with the new read time.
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
    </TablePage>
  );
}

export { InvitesCard, ShareBody, type ShareActions } from '../views/share-body';
