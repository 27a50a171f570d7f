/*
 * Turns JSON maps into frozen, read-only objects for a record's process and messages and for a
 * table's sharing, and lists the templates a table can start from. Constructors read snake_case
 * keys through small readers that put a default or null where a value is missing, so screens need
 * not check the raw answer. RowProcess and TableSharing are the outer objects and build the
 * smaller ones from nested maps and lists. Getters work out labels and flags from the stored
 * fields on each call, and nothing changes after construction.
 */
import { intOf, isJsonMap, jsonList, jsonMap, stringList, strOrNull, type JsonMap } from '@/core/util/json';
import { readTimeIn, type ReadTime } from '@/core/util/writes';
import { isTrue, stringMap, textOr } from './readers';

// A record's process (its moves, a pending approval, its history, its messages), a table's sharing
// and the starting templates, read like the records of models.ts.

// --- a record's process --------------------------------------------------------------------------

export class RowTransition {
  readonly id: string;
  readonly name: string;
  readonly to: string;
  readonly needsApproval: boolean;
  /**
   * Whether a comment goes with the move, as a word; "required" is the one value the code tests
   * for.
   */
  readonly comment: string;
  readonly missing: readonly string[];

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Move on');
    this.to = textOr(m.to, '');
    this.needsApproval = isTrue(m.needs_approval);
    this.comment = textOr(m.comment, 'optional');
    // Object.freeze is shallow, so the list needs its own freeze; freezing the instance alone
    // would leave its items open to change.
    this.missing = Object.freeze(stringList(m.missing));
    // Must stay the last statement: class code runs in strict mode, so assigning a field after the
    // freeze throws.
    Object.freeze(this);
  }

  /**
   * Any word other than exactly "required" leaves the comment optional, including the default.
   */
  get commentRequired(): boolean {
    return this.comment === 'required';
  }

  /**
   * Depends on missing alone; a move that needs approval is not blocked by that.
   */
  get blocked(): boolean {
    return this.missing.length > 0;
  }
}

export class RowApprovalPending {
  readonly id: string;
  readonly transitionName: string;
  readonly fromState: string | null;
  readonly toState: string | null;
  readonly mode: string;
  readonly comment: string | null;
  readonly canDecide: boolean;
  readonly approverNames: readonly string[];
  readonly decided: Readonly<Record<string, string>>;
  readonly createdAt: string | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.transitionName = textOr(m.transition_name, '');
    this.fromState = strOrNull(m.from_state);
    this.toState = strOrNull(m.to_state);
    // Without a mode the approval counts as "any", so needsAll is false.
    this.mode = textOr(m.mode, 'any');
    this.comment = strOrNull(m.comment);
    this.canDecide = isTrue(m.can_decide);
    this.approverNames = Object.freeze(stringList(m.approver_names));
    // Frozen separately from the instance, like the name list above it.
    this.decided = Object.freeze(stringMap(m.decided));
    this.createdAt = strOrNull(m.created_at);
    Object.freeze(this);
  }

  /** Every approver must approve. */
  get needsAll(): boolean {
    return this.mode === 'all';
  }
}

export class RowHistoryEntry {
  readonly kind: string;
  readonly transition: string | null;
  readonly actor: string;
  readonly comment: string | null;
  readonly createdAt: string | null;

  constructor(m: JsonMap) {
    this.kind = textOr(m.kind, '');
    this.transition = strOrNull(m.transition);
    this.actor = textOr(m.actor, 'System');
    this.comment = strOrNull(m.comment);
    this.createdAt = strOrNull(m.created_at);
    Object.freeze(this);
  }

  /**
   * Known kinds get fixed wording, and a move shows its transition's name when there is one. An
   * unknown kind still gets a readable label made from its own key.
   */
  get label(): string {
    switch (this.kind) {
      case 'created':
        return 'Record created';
      case 'moved':
        return this.transition ?? 'Moved';
      case 'approval_requested':
        return `Approval requested: ${this.transition ?? ''}`;
      case 'approved':
        return 'Approved';
      case 'rejected':
        return 'Rejected';
      default:
        // For example "file_added" becomes "File Added". Two underscores in a row leave an empty
        // word, which is passed through because w[0] would be undefined and toUpperCase would
        // throw.
        return this.kind
          .replace(/_/g, ' ')
          .split(' ')
          .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
          .join(' ');
    }
  }
}

export class RowProcess {
  /**
   * Null when the answer holds no process map; steps is then empty and state null.
   */
  readonly process: Readonly<JsonMap> | null;
  readonly transitions: readonly RowTransition[];
  readonly pending: RowApprovalPending | null;
  readonly history: readonly RowHistoryEntry[];

  constructor(m: JsonMap) {
    // The spread makes a copy, so the freeze does not reach the caller's map. The copy is shallow:
    // nested values such as the steps are still shared with it.
    this.process = isJsonMap(m.process) ? Object.freeze({ ...m.process }) : null;
    this.transitions = Object.freeze(jsonList(m.transitions).map((t) => new RowTransition(t)));
    // Null means no approval is waiting; a RowApprovalPending is built just when the answer holds
    // a map.
    this.pending = isJsonMap(m.pending) ? new RowApprovalPending(m.pending) : null;
    this.history = Object.freeze(jsonList(m.history).map((h) => new RowHistoryEntry(h)));
    Object.freeze(this);
  }

  /**
   * Read from the raw process map on each access, not stored as a field.
   */
  get steps(): readonly string[] {
    return this.process ? stringList(this.process.steps) : [];
  }

  get state(): string | null {
    return this.process ? strOrNull(this.process.state) : null;
  }
}

export class RowMessage {
  readonly channel: string;
  readonly campaign: string | null;
  readonly template: string | null;
  readonly toAddress: string;
  readonly status: string;
  readonly error: string | null;
  readonly sentAt: string | null;
  readonly createdAt: string | null;

  constructor(m: JsonMap) {
    this.channel = textOr(m.channel, 'wa_personal');
    this.campaign = strOrNull(m.campaign);
    this.template = strOrNull(m.template);
    this.toAddress = textOr(m.to_address, '');
    // A message without a status is shown as still queued.
    this.status = textOr(m.status, 'queued');
    this.error = strOrNull(m.error);
    this.sentAt = strOrNull(m.sent_at);
    this.createdAt = strOrNull(m.created_at);
    Object.freeze(this);
  }
}

// --- sharing -------------------------------------------------------------------------------------

export class TableLinkSettings {
  readonly enabled: boolean;
  readonly url: string | null;
  readonly allowDownload: boolean;
  readonly expiresAt: string | null;
  /**
   * Tells just that a password is set, not what it is, so linkChange cannot resend it and sends
   * null unless a new one is typed.
   */
  readonly hasPassword: boolean;
  readonly views: number;

  /**
   * An empty map gives a link that is off, with no address, expiry or password.
   */
  constructor(m: JsonMap) {
    this.enabled = isTrue(m.enabled);
    this.url = strOrNull(m.url);
    this.allowDownload = isTrue(m.allow_download);
    this.expiresAt = strOrNull(m.expires_at);
    this.hasPassword = isTrue(m.has_password);
    this.views = intOf(m.views);
    Object.freeze(this);
  }
}

export class TablePerson {
  readonly id: string;
  readonly name: string;
  readonly email: string | null;

  constructor(m: JsonMap) {
    // A missing id becomes the empty string, which memberDraft refuses by returning null.
    this.id = textOr(m.id, '');
    this.name = textOr(m.name, 'Member');
    this.email = strOrNull(m.email);
    Object.freeze(this);
  }
}

export class TableMember {
  readonly userId: string;
  readonly name: string;
  readonly email: string | null;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly canDownload: boolean;

  constructor(m: JsonMap) {
    // Holds the same id as TablePerson.id; addable compares the two to leave out people who are
    // already members.
    this.userId = textOr(m.user_id, '');
    this.name = textOr(m.name, 'Member');
    this.email = strOrNull(m.email);
    this.canEdit = isTrue(m.can_edit);
    this.canDelete = isTrue(m.can_delete);
    // A missing flag reads as false for an existing member, while memberDraft starts a new person
    // with downloads on.
    this.canDownload = isTrue(m.can_download);
    Object.freeze(this);
  }
}

export class TableSharing {
  readonly canManage: boolean;
  readonly name: string;
  readonly ownerName: string;
  readonly workspaceAccess: string;
  readonly workspaceCanDownload: boolean;
  readonly members: readonly TableMember[];
  readonly people: readonly TablePerson[];
  readonly link: TableLinkSettings;
  readonly appUrl: string | null;
  /** The invites, which come with a manager's sharing; null when the answer carries none. */
  readonly invites: readonly TableInvite[] | null;
  /** The table's read time as the sharing screen read it: a change of team access is held to it. */
  readonly readAt: ReadTime | null;

  constructor(m: JsonMap) {
    this.canManage = isTrue(m.can_manage);
    this.readAt = readTimeIn(m);
    this.name = textOr(m.name, 'Table');
    // The owner arrives as a nested map, of which just the name is kept.
    this.ownerName = textOr(jsonMap(m.owner).name, 'Owner');
    // A missing level falls to "none", the most closed one.
    this.workspaceAccess = textOr(m.workspace_access, 'none');
    this.workspaceCanDownload = isTrue(m.workspace_can_download);
    this.members = Object.freeze(jsonList(m.members).map((x) => new TableMember(x)));
    this.people = Object.freeze(jsonList(m.people).map((x) => new TablePerson(x)));
    // Built even when the answer has no link, so callers can read link.enabled without a null
    // check.
    this.link = new TableLinkSettings(jsonMap(m.link));
    this.appUrl = strOrNull(m.app_url);
    // An empty array stays an empty list, while a missing or non-array value becomes null, which
    // keeps "no invites yet" apart from "not told". TableInvite is declared further down; the name
    // resolves when a TableSharing is constructed, so building one while this module is still
    // loading would throw.
    this.invites = Array.isArray(m.invites)
      ? Object.freeze(jsonList(m.invites).map((x) => new TableInvite(x)))
      : null;
    Object.freeze(this);
  }
}

export class TableInvite {
  readonly id: string;
  readonly channel: string;
  readonly recipient: string;
  readonly recipientName: string | null;
  readonly mode: string;
  readonly state: string;
  readonly url: string;
  readonly openCount: number;
  readonly lastOpenedAt: string | null;

  constructor(m: JsonMap) {
    this.id = textOr(m.id, '');
    this.channel = textOr(m.channel, 'whatsapp');
    this.recipient = textOr(m.recipient, '');
    this.recipientName = strOrNull(m.recipient_name);
    // The default matters: inviteMeta words every mode except "once" as "Stays open", so an invite
    // without a mode would otherwise look permanent.
    this.mode = textOr(m.mode, 'once');
    this.state = textOr(m.state, 'active');
    this.url = textOr(m.url, '');
    this.openCount = intOf(m.open_count);
    // Null when there is no opening to report; inviteMeta then leaves out the relative time.
    this.lastOpenedAt = strOrNull(m.last_opened_at);
    Object.freeze(this);
  }
}

// --- starting templates --------------------------------------------------------------------------

export interface TableTemplate {
  /**
   * Identifies the template and differs for each entry of TABLE_TEMPLATES, while name and
   * description are display text.
   */
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly icon: string;
}

/**
 * The freeze covers the array, so entries cannot be added, removed or reordered. The entries
 * themselves are protected just by their readonly types at compile time.
 */
export const TABLE_TEMPLATES: readonly TableTemplate[] = Object.freeze([
  {
    key: 'blank',
    name: 'Blank table',
    description: 'Start with a name column and add your own.',
    icon: 'table',
  },
  {
    key: 'inventory',
    name: 'Stock tracker',
    description: 'Items, quantities, reorder levels and suppliers.',
    icon: 'package-variant',
  },
  {
    key: 'content',
    name: 'Content calendar',
    description: 'Posts and articles from idea to published.',
    icon: 'bullhorn',
  },
  {
    key: 'events',
    name: 'Event planner',
    description: 'Tasks, vendors and budget for an event.',
    icon: 'calendar-text',
  },
  {
    key: 'vendors',
    name: 'Vendor directory',
    description: 'Suppliers, contacts and ratings.',
    icon: 'store',
  },
  {
    key: 'assets',
    name: 'Asset register',
    description: 'Laptops, phones and equipment — who has what.',
    icon: 'devices',
  },
]);
