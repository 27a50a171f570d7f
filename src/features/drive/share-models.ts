// Drive's value types and rules; `models.ts` gathers them.
import type { AppIconName } from '@/core/widgets';
import { fmtDate, parseTs } from '@/core/util/format';
import { intOf, jsonList, jsonMap, numOrNull, strOrNull, type JsonMap } from '@/core/util/json';
import { DriveAccess } from './listing-models';
import { FILE_KINDS, fileKindOf, flag, text } from './model-values';

/** One item another person shared with the user. */
export class SharedItem {
  /**
   * Keeps the raw row and checks nothing. Each getter reads its field when asked, so a missing
   * field shows up as that getter's fallback and not as an error here.
   */
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  /**
   * Names the user's access to the item, not the item. Giving up access needs this id, while
   * opening the item needs id.
   */
  get grantId(): string {
    return text(this.row.grant_id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Item';
  }
  /**
   * The fallback "file" means that an item without a type gets a file icon and opens as a file.
   */
  get type(): string {
    return text(this.row.type, 'file');
  }
  get owner(): string {
    return strOrNull(this.row.owner) ?? 'Someone';
  }
  get mime(): string | null {
    return strOrNull(this.row.mime);
  }
  get canDelete(): boolean {
    return flag(this.row.can_delete);
  }
  get canEdit(): boolean {
    return flag(this.row.can_edit);
  }
  get size(): number | null {
    return numOrNull(this.row.size_bytes);
  }
  get sharedBy(): string | null {
    return strOrNull(this.row.shared_by);
  }
  get sharedAt(): Date | null {
    return parseTs(this.row.shared_at);
  }
  /**
   * Folders are settled first, without looking at the mime type. Everything else is classified
   * from the mime type and the name together, so the name can still help when mime is null.
   */
  get icon(): AppIconName {
    return this.type === 'folder'
      ? 'folder-account-outline'
      : FILE_KINDS[fileKindOf(this.mime, this.name)].icon;
  }
}

/**
 * One person's access to an item. Viewing comes with the row itself, so there is no flag for it;
 * editing and deleting are separate flags on top.
 */
export class DriveGrant {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  /**
   * The value ItemPeople compares with DrivePerson.userId to tell who already has access.
   */
  get userId(): string {
    return text(this.row.user_id);
  }
  get name(): string {
    return strOrNull(this.row.name) ?? 'Member';
  }
  get canEdit(): boolean {
    return flag(this.row.can_edit);
  }
  get canDelete(): boolean {
    return flag(this.row.can_delete);
  }
  get createdAt(): Date | null {
    return parseTs(this.row.created_at);
  }
  get grantedByName(): string | null {
    return strOrNull(this.row.granted_by_name);
  }
}

export class DrivePerson {
  constructor(readonly row: JsonMap) {}
  get name(): string {
    return strOrNull(this.row.name) ?? 'Member';
  }
  get email(): string | null {
    return strOrNull(this.row.email);
  }
  get userId(): string {
    return text(this.row.user_id);
  }
  get label(): string {
    const e = this.email;
    return e !== null && e !== this.name ? `${this.name} — ${e}` : this.name;
  }
}

/**
 * The interface and the frozen object below share one name, the first as a type and the second as
 * a value, so a single import brings both. The other interface and object pairs here work the same
 * way.
 */
export interface ItemPeople {
  readonly access: DriveAccess;
  readonly canManage: boolean;
  readonly grants: readonly DriveGrant[];
  readonly people: readonly DrivePerson[];
  /**
   * Derived from the two lists above and not read from the reply: the people who hold no grant
   * yet.
   */
  readonly addable: readonly DrivePerson[];
}

export const ItemPeople = Object.freeze({
  fromJson(value: unknown): ItemPeople {
    const m = jsonMap(value);
    const grants = jsonList(m.grants).map((r) => new DriveGrant(r));
    const people = jsonList(m.people).map((r) => new DrivePerson(r));
    // Collected before the filter so that each person costs one lookup. With people u1, u2 and u3
    // and a grant for u2, addable becomes u1 and u3.
    const granted = new Set(grants.map((g) => g.userId));
    // The freeze is shallow: the fields cannot be reassigned, but the arrays are protected only by
    // their readonly types.
    return Object.freeze({
      access: DriveAccess.fromJson(m.access),
      canManage: flag(m.can_manage),
      grants,
      people,
      addable: people.filter((p) => !granted.has(p.userId)),
    });
  },
});

/** One public link to a file or folder. */
export class DriveShareLink {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  /**
   * A link without a state counts as "ok", and therefore as active.
   */
  get state(): string {
    return text(this.row.state, 'ok');
  }
  /**
   * Only the exact state "ok" is active; any other word the row carries makes the link inactive.
   */
  get isActive(): boolean {
    return this.state === 'ok';
  }
  get expiresAt(): Date | null {
    return parseTs(this.row.expires_at);
  }
  get hasPassword(): boolean {
    return flag(this.row.has_password);
  }
  get oneTime(): boolean {
    return flag(this.row.one_time);
  }
  get otpChannel(): string | null {
    return strOrNull(this.row.otp_channel);
  }
  /**
   * Downloads are allowed unless the row holds a literal false, so a missing or null field still
   * permits them.
   */
  get allowDownload(): boolean {
    return this.row.allow_download !== false;
  }
  /**
   * Null and undefined are tested before intOf, which returns a number, so that "no limit" stays
   * distinct from a limit of 0.
   */
  get maxDownloads(): number | null {
    return this.row.max_downloads === null || this.row.max_downloads === undefined
      ? null
      : intOf(this.row.max_downloads);
  }
  get downloadCount(): number {
    return intOf(this.row.download_count);
  }
  get targetName(): string | null {
    return strOrNull(jsonMap(this.row.target).name);
  }
  /**
   * Always starts with the expiry, then adds only the settings that differ from a plain link. A
   * link with no expiry, a password, 2 downloads and a limit of 5 reads "No expiry · password ·
   * 2/5 downloads".
   */
  get summary(): string {
    const parts = [this.expiresAt ? `Expires ${fmtDate(this.expiresAt)}` : 'No expiry'];
    if (this.hasPassword) parts.push('password');
    if (this.oneTime) parts.push('one-time');
    if (this.otpChannel !== null) parts.push(`code by ${this.otpChannel}`);
    if (!this.allowDownload) parts.push('view only');
    if (this.maxDownloads !== null) parts.push(`${this.downloadCount}/${this.maxDownloads} downloads`);
    return parts.join(' · ');
  }
}

/**
 * Only id and body are plain strings. The other parts may be null, so a caller can tell that the
 * template has no such part.
 */
export class LinkTemplate {
  constructor(readonly row: JsonMap) {}
  get id(): string {
    return text(this.row.id);
  }
  get body(): string {
    return text(this.row.body);
  }
  get subject(): string | null {
    return strOrNull(this.row.subject);
  }
  get header(): string | null {
    return strOrNull(this.row.header);
  }
  get footer(): string | null {
    return strOrNull(this.row.footer);
  }
  get buttonText(): string | null {
    return strOrNull(this.row.button_text);
  }
}

export interface LinkTemplates {
  readonly templates: readonly LinkTemplate[];
  readonly sender: string;
  readonly company: string;
  /**
   * Null only when there are no templates at all.
   */
  readonly preferred: LinkTemplate | null;
}

export const LinkTemplates = Object.freeze({
  fromJson(value: unknown): LinkTemplates {
    const m = jsonMap(value);
    const templates = jsonList(m.templates).map((r) => new LinkTemplate(r));
    // Picks the first template whose is_default is literally true, then the first in the list,
    // then null. A string such as "true" does not count as a default.
    return Object.freeze({
      templates,
      sender: strOrNull(m.me) ?? 'You',
      company: text(m.company),
      preferred: templates.find((t) => t.row.is_default === true) ?? templates[0] ?? null,
    });
  },
});

/** The item a share action is about: exactly one of the two ids is set. A value (query key). */
export interface ShareTarget {
  readonly fileId: string | null;
  readonly folderId: string | null;
  readonly name: string;
}

export const ShareTarget = Object.freeze({
  // Does not check the ids, so the caller must pass exactly one and null for the other. The result
  // is frozen because it also serves as a key.
  of(fileId: string | null, folderId: string | null, name: string): ShareTarget {
    return Object.freeze({ fileId, folderId, name });
  },
  // Both keys are present, with null for the unused one, so a payload has the same shape for files
  // and folders.
  ids(t: ShareTarget): { file_id: string | null; folder_id: string | null } {
    return { file_id: t.fileId, folder_id: t.folderId };
  },
  // folderId alone decides; fileId is not consulted.
  what(t: ShareTarget): 'file' | 'folder' {
    return t.folderId === null ? 'file' : 'folder';
  },
});

// ---------------------------------------------------------------------------------------------
// Share links

/** The options of one share link. A value: changes make a new one (`LinkOptions.copyWith`). */
export interface LinkOptions {
  /** Days until the link stops working; null for never. */
  readonly expiresDays: number | null;
  /** The opener's password; empty for none. */
  readonly password: string;
  readonly allowDownload: boolean;
  /**
   * Null for no limit.
   */
  readonly maxDownloads: number | null;
  readonly oneTime: boolean;
  /** "whatsapp" or "email": the opener confirms with a code sent there; null for no code. */
  readonly otpChannel: string | null;
}

/**
 * Lets a caller pass undefined outright to mean "not given", which copyWith keeps apart from null.
 */
type Given<T> = T | undefined;

export const LinkOptions = Object.freeze({
  /** What a new Link or Send tab starts from. */
  start: Object.freeze({
    expiresDays: 7,
    password: '',
    allowDownload: true,
    maxDownloads: null,
    oneTime: false,
    otpChannel: null,
  }) as LinkOptions,

  // The empty string that stands for "no password" in the form becomes null here. The code channel
  // is left out on purpose of the shape: it belongs only to a send, and toSendJson adds it.
  toJson(o: LinkOptions): JsonMap {
    return {
      expires_days: o.expiresDays,
      password: o.password === '' ? null : o.password,
      allow_download: o.allowDownload,
      max_downloads: o.maxDownloads,
      one_time: o.oneTime,
    };
  },

  // The spread comes first so that otp_channel is the last key, an order the tests check.
  toSendJson(o: LinkOptions): JsonMap {
    return { ...LinkOptions.toJson(o), otp_channel: o.otpChannel };
  },

  /**
   * A changed copy. For the days, the limit and the code channel a given null clears the field; for
   * the rest a given null counts as not given.
   */
  copyWith(
    o: LinkOptions,
    c: {
      allowDownload?: Given<boolean | null>;
      expiresDays?: Given<number | null>;
      maxDownloads?: Given<number | null>;
      oneTime?: Given<boolean | null>;
      otpChannel?: Given<string | null>;
      password?: Given<string | null>;
    },
  ): LinkOptions {
    // Two merge rules meet here. The !== undefined tests let null through, while ?? skips it.
    // Passing null for both the days and the password on a link with 30 days and "abcd" gives no
    // expiry but keeps "abcd"; to remove a password, pass an empty string.
    return Object.freeze({
      expiresDays: 'expiresDays' in c && c.expiresDays !== undefined ? c.expiresDays : o.expiresDays,
      password: c.password ?? o.password,
      allowDownload: c.allowDownload ?? o.allowDownload,
      maxDownloads: 'maxDownloads' in c && c.maxDownloads !== undefined ? c.maxDownloads : o.maxDownloads,
      oneTime: c.oneTime ?? o.oneTime,
      otpChannel: 'otpChannel' in c && c.otpChannel !== undefined ? c.otpChannel : o.otpChannel,
    });
  },

  // Empty is fine, since it means no password; lengths 1 to 3 are refused. Nothing is trimmed, so
  // four spaces pass.
  problem(o: LinkOptions): string | null {
    return o.password.length >= 1 && o.password.length <= 3 ? 'Passwords need 4 or more characters.' : null;
  },

  /** What the recipient is told about the link's protection. */
  securityLine(o: LinkOptions): string {
    // The sentences come in a fixed order: code, password, single opening. With none of these set,
    // the result is an empty string.
    const parts: string[] = [];
    if (o.otpChannel !== null)
      parts.push(
        `When you open it, we'll send a code to your ${o.otpChannel === 'whatsapp' ? 'WhatsApp' : 'email'} to confirm it's you.`,
      );
    if (o.password !== '')
      parts.push('It is protected by a password, which will be shared with you separately.');
    if (o.oneTime) parts.push('The link can be opened only once.');
    return parts.join(' ');
  },
});

/** One channel's outcome of a send. */
export class SendResult {
  constructor(readonly row: JsonMap) {}
  /**
   * Strict on purpose of the count below: only a literal true is a success, so the string "true"
   * counts as a failure.
   */
  get ok(): boolean {
    return this.row.ok === true;
  }
  get channel(): string | null {
    return strOrNull(this.row.channel);
  }
  get error(): string | null {
    return strOrNull(this.row.error);
  }
}

/** The reply of making (or making and sending) a link. */
export interface CreatedLink {
  readonly url: string;
  readonly results: readonly SendResult[];
  readonly sentCount: number;
  readonly allSent: boolean;
}

export const CreatedLink = Object.freeze({
  fromJson(value: unknown): CreatedLink {
    const m = jsonMap(value);
    const results = jsonList(m.results).map((r) => new SendResult(r));
    const sentCount = results.filter((r) => r.ok).length;
    // The length test matters because 0 === 0 would otherwise report a link with no results as
    // fully sent. One success out of two results gives sentCount 1 and allSent false.
    return Object.freeze({
      url: text(m.url),
      results,
      sentCount,
      allSent: results.length > 0 && sentCount === results.length,
    });
  },
});
