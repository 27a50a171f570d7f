/*
 * Carries out the things a user can do to a chat apart from replying: labels, status, priority,
 * notes, assignment, bot handover, sync, and turning the chat into a lead or ticket. An action
 * first asks for what it needs in a dialog or sheet, then calls the repository, then invalidates
 * the cached chat and lists. Most go through one shared runner that shows the success or error
 * message; the lead and ticket conversions handle their own results because they navigate
 * afterwards. Messages and navigation depend on the screen still being shown, while the
 * repository's work stands either way.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { appHref, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Button,
  Dialog,
  Menu,
  pickOption,
  showDialog,
  showSheet,
  showSnack,
  StatusChip,
  Text,
  TextInput,
} from '@/core/widgets';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH } from '@/core/util/limits';
import {
  CONVERSATION_PRIORITIES,
  CONVERSATION_STATUSES,
  SUGGESTED_LABELS,
  TICKET_PRIORITIES,
} from '../models';
import {
  conversationProvider,
  inboxLabelsProvider,
  inboxNotesProvider,
  messagesProvider,
  waKeys,
  whatsappRepositoryProvider,
} from '../providers';
import { ContactCardSheet, LabelsSheet } from './inbox-views';
import { pickAgent } from './pickers';

const s = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * What a user can do to one chat besides answering it. Made anew from the screen's cache, its
 * "still shown" test and a snapshot of the row; every action tells its outcome itself.
 */
export class ConversationActions {
  /**
   * `isShown` is a function because it is asked again after each wait, when the user may have
   * left. `row` is not updated by a refresh, so the pickers mark the values it had when this
   * object was made.
   */
  constructor(
    private readonly cache: QueryClient,
    private readonly isShown: () => boolean,
    readonly row: JsonMap,
  ) {}

  get id(): string {
    return s(this.row.id);
  }

  /**
   * Looked up at each use instead of being stored, so the repository currently provided is the one
   * called.
   */
  private get repo() {
    return whatsappRepositoryProvider();
  }

  /**
   * Marks the single chat and the lists as stale side by side. Awaiting it also waits for those on
   * screen to reload, so the success message comes after the new data.
   */
  private async refresh(): Promise<void> {
    await Promise.all([
      this.cache.invalidateQueries({ queryKey: conversationProvider(this.id).queryKey }),
      this.cache.invalidateQueries({ queryKey: waKeys.lists() }),
    ]);
  }

  /**
   * Runs the action, refreshes, then reports. A failure becomes an error message and `false`
   * instead of a throw, so callers need no catch of their own; `true` means the action worked even
   * if the screen has gone and nothing was shown.
   */
  private async run(action: () => Promise<unknown>, success: string | (() => string)): Promise<boolean> {
    try {
      await action();
      await this.refresh();
      // A function is called only now, after the action, so its text can depend on the reply.
      if (this.isShown()) showSnack(typeof success === 'string' ? success : success());
      return true;
    } catch (e) {
      if (this.isShown()) showSnack(friendlyError(e), { error: true });
      return false;
    }
  }

  /**
   * Resolves with the picked value, or null when the user backs out. The current value goes
   * through `s`, so a missing one matches an empty option if the list has one, which is drawn as a
   * dash.
   */
  private pickOne(title: string, options: readonly string[], current: unknown): Promise<string | null> {
    return pickOption({
      options,
      labelOf: (o) => (o === '' ? '—' : labelOf(o)),
      title,
      rowOf: (o) => ({
        leading: <StatusChip status={o} />,
        checked: o === s(current),
        testID: `wa.pick.${o}`,
      }),
      testID: 'wa.pick',
    });
  }

  /**
   * An empty phone is sent as null, here and in the takeover below.
   */
  resumeBot = () =>
    this.run(() => this.repo.handoffAction('resume_bot', this.id, s(this.row.phone) || null), 'Bot resumed');

  takeOverFromBot = () =>
    this.run(
      () =>
        this.repo.handoffAction('takeover', this.id, s(this.row.phone) || null, {
          extra: { notify_customer: false },
        }),
      'You took over this chat; the bot is paused',
    );

  /**
   * `skipped` is set inside the action and read later by the message function. A plain string
   * would be chosen before the reply arrived and could not tell the two outcomes apart.
   */
  sync = async () => {
    let skipped = false;
    await this.run(
      async () => {
        const reply = await this.repo.syncConversation(this.id);
        // A reply can arrive normally and still carry an error. Throwing hands it to the catch in
        // `run`: { success: true, error: 'Gateway busy' } shows "Gateway busy" as an error, and
        // nothing is invalidated.
        if (reply.error !== null && reply.error !== undefined) throw new Error(s(reply.error));
        // `refresh` does not name the messages query, so the open chat's messages are marked stale
        // here.
        await this.cache.invalidateQueries({ queryKey: messagesProvider(this.id).queryKey });
        skipped = reply.skipped === true;
      },
      () => (skipped ? 'A sync is already running' : 'Synced with device'),
    );
  };

  markUnread = () => this.run(() => this.repo.markRead(this.id, { unread: true }), 'Marked unread');

  refreshProfile = () => this.run(() => this.repo.refreshProfile(this.id), 'Profile refreshed');

  addNote = async () => {
    const note = await showDialog<string>((close) => <NoteDialog close={close} />);
    // Covers both ways out: Cancel gives no value, and a note of only spaces arrives as '' because
    // the dialog trims it.
    if (!note) return;
    const ok = await this.run(() => this.repo.addNote(this.id, note), 'Note added');
    // Notes have a query of their own that `refresh` does not name; it is reloaded only when the
    // note was saved.
    if (ok) await this.cache.invalidateQueries({ queryKey: inboxNotesProvider(this.id).queryKey });
  };

  /**
   * Failing to load the offered labels does not stop the edit: the built-in suggestions are used
   * and no error is shown.
   */
  editLabels = async () => {
    let offered: readonly string[];
    try {
      offered = await this.cache.fetchQuery(inboxLabelsProvider());
    } catch {
      offered = SUGGESTED_LABELS;
    }
    // The user may have left while the labels loaded, and the sheet would then open over another
    // screen.
    if (!this.isShown()) return;
    const current = Array.isArray(this.row.labels) ? this.row.labels.map(s) : [];
    const chosen = await showSheet<string[]>(
      (close) => <LabelsSheet offered={offered} current={current} close={close} />,
      { height: 0.7 },
    );
    // An empty array is truthy, so unticking the last label is still saved; only closing without
    // an answer stops here.
    if (!chosen) return;
    await this.run(() => this.repo.setLabels(this.id, chosen), 'Labels updated');
    // The chosen labels may include new ones, so the offered list is marked stale. Nothing depends
    // on it here, so it is not awaited.
    void this.cache.invalidateQueries({ queryKey: inboxLabelsProvider().queryKey });
  };

  setPriority = async () => {
    const v = await this.pickOne('Priority', CONVERSATION_PRIORITIES, this.row.priority);
    // Tests for null instead of any falsy value, so an empty option would count as a choice.
    if (v === null) return;
    await this.run(() => this.repo.setPriority(this.id, v), `Priority: ${labelOf(v)}`);
  };

  setStatus = async () => {
    const v = await this.pickOne('Status', CONVERSATION_STATUSES, this.row.status);
    if (v === null) return;
    await this.run(() => this.repo.setStatus(this.id, v), `Status: ${labelOf(v)}`);
  };

  assignToMe = (userId: string) => this.run(() => this.repo.assign(this.id, userId), 'Assigned to you');

  /**
   * The picker has three kinds of answer: null means the user backed out, '' means nobody, and
   * other text is an agent's id. With '' the repository receives null and the message is
   * "Unassigned".
   */
  assign = async (me: string) => {
    let chosen: string | null;
    // The picker can fail before `run` is reached, so its errors are caught and shown here.
    try {
      chosen = await pickAgent(
        { cache: this.cache, isShown: this.isShown },
        this.row.assigned_to ? s(this.row.assigned_to) : null,
        me,
      );
    } catch (e) {
      if (this.isShown()) showSnack(friendlyError(e), { error: true });
      return;
    }
    if (chosen === null) return;
    const to = chosen === '' ? null : chosen;
    await this.run(() => this.repo.assign(this.id, to), to === null ? 'Unassigned' : 'Assigned');
  };

  /**
   * Does not use `run`, because the new lead's id is needed to open its page.
   */
  convertToLead = async () => {
    const answer = await showDialog<{ create: boolean; requirement: string }>((close) => (
      <LeadDialog header={`${s(this.row.display_name)}\n${s(this.row.phone)}`.trim()} close={close} />
    ));
    // Cancel answers with `create: false` and a dismissal gives no answer; both end here with
    // nothing created.
    if (!answer || !answer.create) return;
    const requirement = answer.requirement.trim();
    try {
      const leadId = await this.repo.convertToLead(this.row, requirement === '' ? null : requirement);
      await this.refresh();
      // The lead exists by now, but someone who has moved on is not pulled to its page.
      if (!this.isShown()) return;
      showSnack('Lead created from WhatsApp');
      push(appHref(`/leads/${leadId}`));
    } catch (e) {
      if (this.isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  convertToTicket = async () => {
    // Falls back to the phone when there is no display name. A chat named "Asha" starts with
    // "WhatsApp: Asha"; with neither, the subject starts empty.
    const subject0 = s(this.row.display_name) || s(this.row.phone);
    const answer = await showDialog<TicketAnswer>((close) => (
      <TicketDialog
        initial={{
          subject: subject0 === '' ? '' : `WhatsApp: ${subject0}`,
          description: s(this.row.last_message),
          priority: 'medium',
        }}
        close={close}
      />
    ));
    if (!answer) return;
    const subject = answer.subject.trim();
    const description = answer.description.trim();
    if (subject === '') return;
    try {
      // The reply is read once here and dropped: the portal password is never kept.
      const reply = await this.repo.convertToTicket(this.id, description, answer.priority, subject);
      await this.refresh();
      const ticket = reply.ticket;
      // The reply is loosely typed, so the id is read only from a plain object; arrays need their
      // own test because their typeof is 'object' too. A missing id leaves '', and a message is
      // shown instead of opening a page.
      const ticketId =
        ticket !== null && typeof ticket === 'object' && !Array.isArray(ticket)
          ? s((ticket as JsonMap).id)
          : '';
      const account = reply.portalAccount;
      // The presence of `temporaryPassword` is what marks a newly made login, and only the
      // username is taken out. Null means no login to announce; an account without a username
      // gives '' and still gets the dialog.
      const username =
        account !== null &&
        typeof account === 'object' &&
        !Array.isArray(account) &&
        'temporaryPassword' in account
          ? s((account as JsonMap).username)
          : null;
      if (!this.isShown()) return;
      if (username !== null) {
        // Awaited so the ticket page opens only after the user has closed this dialog.
        await showDialog<void>((close) => (
          <>
            <Dialog.Title>Ticket created</Dialog.Title>
            <Dialog.Content>
              <Text testID="wa.ticket.portal">{`A portal login was generated and sent to the customer.\n\nUsername: ${username}`}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => close()} testID="wa.ticket.ok">
                OK
              </Button>
            </Dialog.Actions>
          </>
        ));
      }
      // Asked a second time because the dialog may have stayed open for a while.
      if (!this.isShown()) return;
      if (ticketId !== '') push(appHref(`/tickets/${ticketId}`));
      else showSnack('Ticket created');
    } catch (e) {
      if (this.isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  showContactCard = async () => {
    await showSheet<void>((close) => <ContactCardSheet row={this.row} close={close} />, {
      height: 0.7,
      snaps: [0.95],
    });
  };
}

function NoteDialog({ close }: { close: (v?: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <Dialog.Title>Internal note</Dialog.Title>
      <Dialog.Content>
        <TextInput
          limit={MAX_TEXT_LENGTH}
          multiline
          numberOfLines={3}
          autoFocus
          placeholder="Visible to your team only"
          value={value}
          onChangeText={setValue}
          testID="wa.note.text"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button onPress={() => close(value.trim())} testID="wa.note.add">
          Add note
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Both buttons answer with the text as typed; `create` tells them apart, and the caller trims.
 */
function LeadDialog({
  header,
  close,
}: {
  header: string;
  close: (v?: { create: boolean; requirement: string }) => void;
}) {
  const [requirement, setRequirement] = useState('');
  return (
    <>
      <Dialog.Title>Create lead from chat</Dialog.Title>
      <Dialog.Content>
        <Text>{header}</Text>
        <TextInput
          limit={MAX_TEXT_LENGTH}
          multiline
          label="Requirement (optional)"
          value={requirement}
          onChangeText={setRequirement}
          testID="wa.lead.requirement"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close({ create: false, requirement })}>Cancel</Button>
        <Button onPress={() => close({ create: true, requirement })} testID="wa.lead.create">
          Create lead
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Serves as both the prefilled values and the answer. The texts are returned untrimmed, so the
 * caller trims them.
 */
interface TicketAnswer {
  subject: string;
  description: string;
  priority: string;
}

function TicketDialog({ initial, close }: { initial: TicketAnswer; close: (v?: TicketAnswer) => void }) {
  // `initial` only seeds the first render. Each edit spreads the current answer, so changing one
  // field keeps the other two.
  const [a, setA] = useState(initial);
  const [menu, setMenu] = useState(false);
  return (
    <>
      <Dialog.Title>Convert to ticket</Dialog.Title>
      <Dialog.Content style={{ gap: 8 }}>
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Subject"
          value={a.subject}
          onChangeText={(t) => setA({ ...a, subject: t })}
          testID="wa.ticket.subject"
        />
        <TextInput
          limit={MAX_TEXT_LENGTH}
          label="Description"
          multiline
          numberOfLines={2}
          value={a.description}
          onChangeText={(t) => setA({ ...a, description: t })}
        />
        <Menu
          visible={menu}
          onDismiss={() => setMenu(false)}
          anchor={
            <Button mode="outlined" onPress={() => setMenu(true)} testID="wa.ticket.priority">
              {`Priority: ${labelOf(a.priority)}`}
            </Button>
          }
        >
          {TICKET_PRIORITIES.map((p) => (
            <Menu.Item
              key={p}
              title={labelOf(p)}
              onPress={() => {
                setMenu(false);
                setA({ ...a, priority: p });
              }}
            />
          ))}
        </Menu>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>Cancel</Button>
        <Button onPress={() => close(a)} testID="wa.ticket.create">
          Create ticket
        </Button>
      </Dialog.Actions>
    </>
  );
}
