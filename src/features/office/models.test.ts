/*
 * Pins the three kinds' lookups by key and MIME type, their texts and order, and the arguments
 * that office paths resolve to through officeRouteValues.
 */
import { resolveRoute } from '@/core/router/route-table/resolve';
import { OfficeKind, officeRouteValues } from './models';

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

  test('the office routes convert their kinds', () => {
    // The two routes treat an unknown kind differently: the hub's tab 'docs' is no key (the key is
    // 'doc') and gives undefined, while the editor path falls back to doc. toEqual ignores
    // undefined properties, so these cases pass whether such an argument is absent or set to
    // undefined.
    const cases: [string, Record<string, unknown>][] = [
      ['/office?tab=sheet', { initialKind: OfficeKind.sheet }],
      ['/office?tab=docs', { initialKind: undefined }],
      ['/office/deck/f1?name=Pitch', { kind: OfficeKind.deck, fileId: 'f1', fileName: 'Pitch' }],
      ['/office/unknown/f1', { kind: OfficeKind.doc, fileId: 'f1', fileName: undefined }],
    ];
    for (const [path, args] of cases) expect(resolveRoute(path, officeRouteValues)?.args).toEqual(args);
  });
});
