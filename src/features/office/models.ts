import { jsonList, jsonMap, scalarText, scalarTextOrNull, strOrNull, type JsonMap } from '@/core/util/json';

/** The suite's three office document kinds. */
export class OfficeKind {
  static readonly doc = new OfficeKind(
    'doc',
    'Document',
    'Docs',
    'application/vnd.korvanta.document',
    'file-document-outline',
    0xff2563eb,
    'Untitled document',
  );
  static readonly sheet = new OfficeKind(
    'sheet',
    'Spreadsheet',
    'Sheets',
    'application/vnd.korvanta.spreadsheet',
    'grid',
    0xff059669,
    'Untitled spreadsheet',
  );
  static readonly deck = new OfficeKind(
    'deck',
    'Presentation',
    'Slides',
    'application/vnd.korvanta.presentation',
    'presentation',
    0xfff97316,
    'Untitled presentation',
  );

  /** The members in their order. */
  static readonly values: readonly OfficeKind[] = [OfficeKind.doc, OfficeKind.sheet, OfficeKind.deck];

  private constructor(
    readonly key: 'doc' | 'sheet' | 'deck',
    readonly label: string,
    readonly pluralLabel: string,
    readonly mime: string,
    /** Icon name of the kit's icon set. */
    readonly icon: string,
    /** ARGB. */
    readonly color: number,
    /** The name of a document of this kind that has none yet. */
    readonly untitledName: string,
  ) {
    Object.freeze(this);
  }

  /** The kind whose key is exactly this text. */
  static fromKey(key: string | null | undefined): OfficeKind | undefined {
    return OfficeKind.values.find((k) => k.key === key);
  }

  /** The kind whose MIME type is exactly this text. */
  static fromMime(mime: string | null | undefined): OfficeKind | undefined {
    return OfficeKind.values.find((k) => k.mime === mime);
  }

  toJSON(): string {
    return this.key;
  }

  toString(): string {
    return this.key;
  }
}

/** Which office documents a tab lists. */
export interface OfficeScope {
  readonly key: 'recent' | 'mine' | 'shared' | 'starred';
  readonly label: string;
}

const scope = (key: OfficeScope['key'], label: string): OfficeScope => Object.freeze({ key, label });

export const OfficeScope = Object.freeze({
  recent: scope('recent', 'Recent'),
  mine: scope('mine', 'Created by me'),
  shared: scope('shared', 'From my team'),
  starred: scope('starred', 'Starred'),
  get values(): readonly OfficeScope[] {
    return [OfficeScope.recent, OfficeScope.mine, OfficeScope.shared, OfficeScope.starred];
  },
});

/** A starting point for a new document; the server holds what it contains. */
export interface OfficeTemplate {
  readonly key: string;
  readonly kind: OfficeKind;
  readonly title: string;
  readonly subtitle: string;
}

const TEMPLATES: readonly OfficeTemplate[] = Object.freeze(
  (
    [
      [OfficeKind.doc, 'blank', 'Blank document', 'Start from an empty page'],
      [OfficeKind.doc, 'meeting-notes', 'Meeting notes', 'Agenda, decisions, action items'],
      [OfficeKind.doc, 'proposal', 'Business proposal', 'Problem, solution, pricing, next steps'],
      [OfficeKind.doc, 'letter', 'Business letter', 'Formal letter on letterhead'],
      [OfficeKind.doc, 'sop', 'SOP / process', 'Purpose, scope, step-by-step procedure'],
      [OfficeKind.doc, 'project-brief', 'Project brief', 'Goals, scope, timeline, owners'],
      [OfficeKind.sheet, 'blank', 'Blank spreadsheet', 'An empty grid'],
      [OfficeKind.sheet, 'budget', 'Monthly budget', 'Income vs expenses with totals'],
      [OfficeKind.sheet, 'sales-tracker', 'Sales tracker', 'Deals by rep with win rate'],
      [OfficeKind.sheet, 'invoice', 'Invoice', 'Line items, GST 18% and total'],
      [OfficeKind.sheet, 'timesheet', 'Weekly timesheet', 'Hours per day and project'],
      [OfficeKind.deck, 'blank', 'Blank presentation', 'A title slide to start'],
      [OfficeKind.deck, 'sales-pitch', 'Sales pitch', 'Problem → solution → pricing → ask'],
      [OfficeKind.deck, 'quarterly-review', 'Quarterly review', 'Numbers, wins, misses, next quarter'],
      [OfficeKind.deck, 'product-launch', 'Product launch', 'Announce a product or feature'],
    ] as const
  ).map(([kind, key, title, subtitle]) => Object.freeze({ kind, key, title, subtitle })),
);

/** The templates of a kind, in their fixed order. */
export function templatesFor(kind: OfficeKind): OfficeTemplate[] {
  return TEMPLATES.filter((t) => t.kind === kind);
}

/** One office document of a listing: a thin reader over its reply row. */
export class OfficeFile {
  constructor(
    readonly row: JsonMap,
    /** The current user starred it. */
    readonly starred = false,
  ) {}

  get id(): string {
    return scalarText(this.row.id);
  }

  get name(): string {
    return scalarTextOrNull(this.row.name) ?? 'Untitled';
  }

  get kind(): OfficeKind {
    return (
      OfficeKind.fromKey(textOrUndefined(this.row.kind)) ??
      OfficeKind.fromMime(textOrUndefined(this.row.mime)) ??
      OfficeKind.doc
    );
  }

  get folderId(): string | null {
    return strOrNull(this.row.folder_id);
  }

  get folderName(): string | null {
    return strOrNull(jsonMap(this.row.folder).name);
  }

  get by(): string | null {
    return strOrNull(this.row.by);
  }

  get updatedAt(): string | null {
    return strOrNull(this.row.updated_at);
  }
}

export interface OfficeTeamFolder {
  readonly id: string;
  readonly name: string;
}

/** A listing of one kind and scope: its files in the reply's order. */
export class OfficeListing {
  constructor(readonly files: readonly OfficeFile[]) {}

  static teamsFrom(teams: unknown): OfficeTeamFolder[] {
    return jsonList(teams).map((t) =>
      Object.freeze({ id: scalarText(t.id), name: scalarTextOrNull(t.name) ?? 'Team folder' }),
    );
  }
}

/** The office repository's error; its message is the sentence shown. */
export class OfficeException extends Error {
  override name = 'OfficeException';
}

export const BRIDGE_MISSING = 'This server cannot create files from the app yet.';

/** The web server has no office functions. */
export class OfficeBridgeMissing extends Error {
  override name = 'OfficeBridgeMissing';
  constructor() {
    super(BRIDGE_MISSING);
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
