/*
 * Checks the same kind lookups, then how the hub and editor screens turn a path into their
 * arguments. argsAt runs each screen's own screenArgs, so the kind conversion and the check of the
 * file id are tested without rendering a screen.
 */
import { argsAt } from '@/core/router';
import { OfficeKind } from './models';
import { OfficeEditorScreen } from './screens/office-editor-screen';
import { OfficeHubScreen } from './screens/office-hub-screen';

/**
 * The editor accepts only "new" or an id of this UUID shape, so the cases that expect arguments
 * need a full one.
 */
const FILE_ID = '5d8e2f40-8b1c-4a7d-9e3f-6b7c8d9e0f11';

describe('OfficeKind', () => {
  test('fromKey and fromMime match exactly', () => {
    expect(OfficeKind.fromKey('sheet')).toBe(OfficeKind.sheet);
    expect(OfficeKind.fromKey('Sheet')).toBeUndefined();
    expect(OfficeKind.fromKey(undefined)).toBeUndefined();
    expect(OfficeKind.fromMime('application/vnd.korvanta.presentation')).toBe(OfficeKind.deck);
    expect(OfficeKind.fromMime('application/pdf')).toBeUndefined();
    expect(OfficeKind.values.map((k) => [k.key, k.label, k.pluralLabel, k.untitledName])).toEqual([
      ['doc', 'Document', 'Docs', 'Untitled document'],
      ['sheet', 'Spreadsheet', 'Sheets', 'Untitled spreadsheet'],
      ['deck', 'Presentation', 'Slides', 'Untitled presentation'],
    ]);
  });

  test('the office pages read their kinds by key', () => {
    expect(argsAt(OfficeHubScreen.screenArgs, '/office?tab=sheet')).toEqual({
      initialKind: OfficeKind.sheet,
    });
    // Keys match by exact case: 'Deck' is not 'deck', so the hub gets no initial kind, the same as
    // with no tab at all.
    expect(argsAt(OfficeHubScreen.screenArgs, '/office?tab=Deck')).toEqual({ initialKind: undefined });
    expect(argsAt(OfficeHubScreen.screenArgs, '/office')).toEqual({ initialKind: undefined });
    expect(argsAt(OfficeEditorScreen.screenArgs, `/office/deck/${FILE_ID}?name=Pitch`)).toEqual({
      kind: OfficeKind.deck,
      fileId: FILE_ID,
      fileName: 'Pitch',
    });
    // An unknown kind still opens the document, as doc; only a malformed id makes the arguments
    // null.
    expect(argsAt(OfficeEditorScreen.screenArgs, `/office/unknown/${FILE_ID}`)).toEqual({
      kind: OfficeKind.doc,
      fileId: FILE_ID,
      fileName: undefined,
    });
    // "new" opens a document yet to make; an id of no document's shape opens nothing.
    expect(argsAt(OfficeEditorScreen.screenArgs, '/office/sheet/new')?.fileId).toBe('new');
    expect(argsAt(OfficeEditorScreen.screenArgs, '/office/sheet/f1')).toBeNull();
  });
});
