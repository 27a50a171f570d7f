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
