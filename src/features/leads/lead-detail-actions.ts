/**
 * What the lead record does when the user changes the lead: each flow is a chain of waits (a read,
 * a sheet or a dialog, a write), stops quietly once the screen is gone, shows every failure as an
 * error snack with the user's sentence, and refreshes the record after a write. The sheets, the
 * snack and the navigation are handed in, so the flows run (and are tested) without a screen.
 */
import { fmtDateTime, parseTs, titleCase } from '@/core/util/format';
import { friendlyError } from '@/core/util/errors';
import { scalarText, asText } from '@/core/util/json';
import { withFailedClauses } from '@/core/util/writes';
import type { PromptSave } from '@/core/widgets';
import { statusToAdd, textIn, type Row } from './detail-models';
import type { FollowupInput } from './followup-input';
import type { LeadAgent, LeadStage } from './models';

/** The answer of the status sheet's "Add status" row: no status can be named so. */
export const ADD_STATUS = '\u0000add';

export const ASSIGNMENT_ON_WEB = 'Assignment is managed on the web for your role.';
export const MARKED_HOT = 'Marked hot — priority raised and score set to at least 80';
export const FOLLOWUP_NOT_ON_LEAD = "the lead's next follow-up could not be updated";

/** The lead operations the record runs. */
export interface LeadRecordRepository {
  statuses(): Promise<string[]>;
  addStatus(name: string): Promise<void>;
  setStatus(leadId: string, status: string, from: string): Promise<void>;
  stages(): Promise<LeadStage[]>;
  moveStage(leadId: string, from: string | null, to: string): Promise<void>;
  agents(): Promise<LeadAgent[]>;
  assign(leadId: string, userId: string | null): Promise<void>;
  addNote(leadId: string, body: string): Promise<void>;
  addFollowup(leadId: string, dueAt: Date, type: string, options: { notes: string | null }): Promise<void>;
  markHot(leadId: string, from: string): Promise<void>;
  archive(leadId: string): Promise<void>;
  completeFollowup(followupId: string, from: string): Promise<void>;
}

/** The sheets, dialogs and feedback the flows open. */
export interface LeadRecordUi {
  snack(message: string, options?: { error?: boolean }): void;
  /** A status name, `ADD_STATUS`, or null when dismissed. */
  pickStatus(statuses: readonly string[], current: string | null): Promise<string | null>;
  promptNewLeadOption(title: string): Promise<string | null>;
  pickStage(stages: readonly LeadStage[], current: string | null): Promise<string | null>;
  /** An agent's id, '' for "Unassigned", or null when dismissed. */
  pickOwner(agents: readonly LeadAgent[], current: string | null): Promise<string | null>;
  /**
   * Asks for a text and files it from the open sheet through `save` (see `PromptSave`): the text
   * once filed, or null when dismissed. A property, so the compiler holds every sheet to a `save`.
   */
  showTextSheet: (title: string, options: { hint?: string; save: PromptSave }) => Promise<string | null>;
  /** Asks for a follow-up and files it from the open sheet through `save`; null when dismissed. */
  showFollowupSheet: (
    key: readonly unknown[],
    save: (input: FollowupInput) => Promise<string | null>,
  ) => Promise<FollowupInput | null>;
  confirmArchive(): Promise<boolean>;
  showConvertMenu(lead: Row): Promise<boolean>;
  showSendFormSheet(entity: {
    entityType: string;
    entityId: string;
    name: string | null;
    phone: string | null;
    email: string | null;
  }): Promise<void>;
  showGoogleReviewRequestSheet(
    name: string | null,
    phone: string | null,
    links: { leadId: string; customerId: string | null; email: string | null },
  ): Promise<unknown>;
  push(path: string): void;
  /** Leaves the record. */
  close(): void;
}

/** What each write makes reload. */
export interface LeadRecordRefresh {
  /** The record's seven providers of this lead. */
  refreshAll(): Promise<void> | void;
  statuses(): Promise<void> | void;
  followups(): Promise<void> | void;
  /** The lead lists, which an archived lead leaves. */
  lists(): Promise<void> | void;
}

export interface LeadRecordDeps {
  leadId: string;
  repo: LeadRecordRepository;
  ui: LeadRecordUi;
  refresh: LeadRecordRefresh;
  /** The lead as it is now (the record's own reload, when one is running); null when not visible. */
  readLead(): Promise<Row | null>;
  /** Whether the record is still shown. */
  isShown(): boolean;
}

/** The record's flows for one lead. */
export function leadRecordActions({ leadId, repo, ui, refresh, readLead, isShown }: LeadRecordDeps) {
  const fail = (error: unknown) => {
    if (isShown()) ui.snack(friendlyError(error), { error: true });
  };
  const say = (message: string) => {
    if (isShown()) ui.snack(message);
  };
  /** Whether the lead now carries this follow-up time; true when that cannot be read. */
  const stampedWith = async (due: Date): Promise<boolean> => {
    let lead: Row | null;
    try {
      lead = await readLead();
    } catch {
      return true;
    }
    return lead !== null && parseTs(lead.follow_up_at)?.getTime() === due.getTime();
  };

  return {
    async changeStatus(current: string | null): Promise<void> {
      const statuses = await repo.statuses();
      if (!isShown()) return;
      let choice = await ui.pickStatus(statuses, current);
      if (choice === null) return;
      if (choice === ADD_STATUS) {
        if (!isShown()) return;
        const name = await ui.promptNewLeadOption('New status');
        if (name === null || !isShown()) return;
        const typed = statusToAdd(statuses, name);
        if (typed.add) {
          try {
            await repo.addStatus(name);
          } catch (error) {
            fail(error);
            return;
          }
          await refresh.statuses();
        }
        choice = typed.choice;
      }
      if (choice === current) return;
      try {
        await repo.setStatus(leadId, choice, current ?? '');
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.refreshAll();
      say(`Status set to ${titleCase(choice)}`);
    },

    async moveStage(current: string | null): Promise<void> {
      const stages = await repo.stages();
      if (!isShown()) return;
      const name = await ui.pickStage(stages, current);
      if (name === null || name === current) return;
      try {
        await repo.moveStage(leadId, current, name);
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.refreshAll();
      say(`Stage set to ${name}`);
    },

    async assign(current: string | null): Promise<void> {
      const agents = await repo.agents();
      if (!isShown()) return;
      if (agents.length <= 1) {
        ui.snack(ASSIGNMENT_ON_WEB);
        return;
      }
      const choice = await ui.pickOwner(agents, current);
      if (choice === null) return;
      try {
        await repo.assign(leadId, choice === '' ? null : choice);
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.refreshAll();
    },

    /** Filed from the open sheet: a refusal's sentence shows there beside the note typed. */
    async addNote(): Promise<void> {
      await ui.showTextSheet('Add note', {
        hint: 'What happened?',
        save: async (body) => {
          if (body.trim() === '') return null;
          try {
            await repo.addNote(leadId, body.trim());
          } catch (error) {
            return friendlyError(error);
          }
          await refresh.refreshAll();
          return null;
        },
      });
    },

    async scheduleFollowup(): Promise<void> {
      // Filed from the open sheet: a refusal's sentence shows there beside the notes typed.
      const input = await ui.showFollowupSheet(['lead', leadId, 'followup'], async (typed) => {
        try {
          await repo.addFollowup(leadId, typed.dueAt, typed.type, { notes: typed.notes });
        } catch (error) {
          return friendlyError(error);
        }
        return null;
      });
      if (input === null) return;
      await refresh.refreshAll();
      const scheduled = `Follow-up scheduled for ${fmtDateTime(input.dueAt)}`;
      // The follow-up is saved even when the lead itself may not be changed: then the lead keeps its
      // old date, and the user is told so rather than only that the follow-up was scheduled.
      if (!(await stampedWith(input.dueAt))) {
        if (isShown()) ui.snack(withFailedClauses(scheduled, [FOLLOWUP_NOT_ON_LEAD]), { error: true });
        return;
      }
      say(scheduled);
    },

    async completeFollowup(followupId: string, from: string): Promise<void> {
      try {
        await repo.completeFollowup(followupId, from);
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.followups();
    },

    async markHot(from: string): Promise<void> {
      try {
        await repo.markHot(leadId, from);
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.refreshAll();
      say(MARKED_HOT);
    },

    async convert(lead: Row | null): Promise<void> {
      if (lead === null) return;
      if (await ui.showConvertMenu(lead)) await refresh.refreshAll();
    },

    findDuplicates(): void {
      ui.push(hubPath(leadId, 'duplicates'));
    },

    async sendForm(lead: Row | null): Promise<void> {
      if (lead === null) return;
      await ui.showSendFormSheet({
        entityType: 'lead',
        entityId: leadId,
        name: asText(lead.full_name),
        phone: asText(lead.phone),
        email: asText(lead.email),
      });
    },

    async requestReview(lead: Row | null): Promise<void> {
      if (lead === null) return;
      await ui.showGoogleReviewRequestSheet(
        asText(lead.full_name),
        textIn(lead, 'whatsapp') ?? asText(lead.phone),
        { leadId, customerId: textIn(lead, 'customer_id'), email: asText(lead.email) },
      );
    },

    async archive(): Promise<void> {
      if (!(await ui.confirmArchive())) return;
      try {
        await repo.archive(leadId);
      } catch (error) {
        fail(error);
        return;
      }
      await refresh.lists();
      if (isShown()) ui.close();
    },
  };
}

export type LeadRecordActions = ReturnType<typeof leadRecordActions>;

/** The lead hub at one of its tabs. */
export function hubPath(leadId: string, tab: string): string {
  return `/leads/${encodeURIComponent(leadId)}/hub?tab=${encodeURIComponent(tab)}`;
}

/** The lead hub at the lead's whole history. */
export function historyPath(leadId: string): string {
  return `/leads/${encodeURIComponent(leadId)}/hub?tab=history`;
}

/** The current owner's id on a lead row, or null. */
export function ownerOf(lead: Row): string | null {
  const id = scalarText(lead.assigned_to);
  return id === '' ? null : id;
}
