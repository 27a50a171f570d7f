/*
 * Checks how the tables home turns flat lists of tables and folders into what one level shows: its
 * contents, item counts, breadcrumb, menu entries and tags. The lists are linked only by ids, so
 * the cases include links that lead nowhere or run in a circle. Searching leaves the folder
 * structure aside and looks through everything at once.
 */
import {
  trail,
  copiedMessage,
  folderItems,
  homeEmpty,
  homeList,
  tableMenuEntries,
  tableTags,
} from './home-rules';
import { TableFolder, TableSummary } from './models';

const folder = (id: string, parent: string | null, name = id) =>
  new TableFolder({ id, parent_id: parent, name });
const table = (id: string, folderId: string | null, extra: Record<string, unknown> = {}) =>
  new TableSummary({ id, name: id, folder_id: folderId, ...extra });

describe('the tables home list', () => {
  // The folders nest three deep, from ops through y24 to deep, while the table "orphan" names a
  // folder that is not in the list.
  const folders = [
    folder('ops', null, 'Operations'),
    folder('y24', 'ops', '2024'),
    folder('deep', 'y24', 'Q1'),
  ];
  const tables = [
    table('stock', 'ops'),
    table('vendors', 'ops', { description: 'Suppliers and ratings' }),
    table('log', 'y24'),
    table('orphan', 'gone'),
    table('top', null),
  ];

  test('the top level shows its own tables and those of a vanished folder', () => {
    const top = homeList(tables, folders, '', null);
    expect(top.tables.map((t) => t.id)).toEqual(['orphan', 'top']);
    expect(top.folders.map((f) => f.id)).toEqual(['ops']);
    // Before the folders load, every foldered table shows at the top.
    expect(homeList(tables, [], '', null).tables).toHaveLength(5);
    // Inside a folder only an exact match counts: "log" sits one level lower, in y24, and is not
    // listed.
    expect(homeList(tables, folders, '', 'ops').tables.map((t) => t.id)).toEqual(['stock', 'vendors']);
  });

  test('a folder counts its direct children only', () => {
    // Two tables and the folder y24 make 3; "log" and the folder "deep" lie further down and do
    // not count.
    expect(folderItems(folders[0]!, tables, folders)).toBe('3 items');
    expect(folderItems(folders[1]!, tables, folders)).toBe('2 items');
    expect(folderItems(folders[2]!, tables, folders)).toBe('0 items');
    expect(folderItems(folder('one', null), [table('t', 'one')], [])).toBe('1 item');
  });

  test('a search finds tables by name and description and folders at any depth', () => {
    // The open folder y24 is ignored while a query is set: "vendors" lives in ops and matches
    // through its description. The query is given in lower case because `homeList` lowers only the
    // names it compares.
    const found = homeList(tables, folders, 'supplier', 'y24');
    expect(found.tables.map((t) => t.id)).toEqual(['vendors']);
    expect(homeList(tables, folders, 'q1', null).folders.map((f) => f.id)).toEqual(['deep']);
    // Trimming serves only to decide whether a search is on; the title quotes the text as typed,
    // spaces included.
    expect(homeEmpty('  Zebra ', true)).toEqual({
      title: 'Nothing matches "  Zebra "',
      message: 'Try another word.',
      button: false,
    });
    expect(homeEmpty('', false).title).toBe('This folder is empty');
  });

  test('the breadcrumb runs from the top to the folder shown, and survives a loop', () => {
    expect(trail(folders, 'deep').map((f) => f.name)).toEqual(['Operations', '2024', 'Q1']);
    expect(trail(folders, null)).toEqual([]);
    // From a the walk puts b in front, then meets a again and stops, so each folder appears once.
    expect(trail([folder('a', 'b'), folder('b', 'a')], 'a').map((f) => f.id)).toEqual(['b', 'a']);
    // 25 levels deep: the 20 nearest, ending at the open folder.
    const deep = Array.from({ length: 25 }, (_, i) => folder(`f${i}`, i === 0 ? null : `f${i - 1}`));
    const shown = trail(deep, 'f24').map((f) => f.id);
    expect(shown).toHaveLength(20);
    // Twenty steps up from f24 end at f5; the five folders above it are cut off.
    expect([shown[0], shown[19]]).toEqual(['f5', 'f24']);
    // A folder that is gone leaves no trail.
    expect(trail(deep, 'gone')).toEqual([]);
  });

  // Renaming and deleting depend on `can_edit`, moving on the manage right, so either can be
  // present without the other.
  test('the table menu follows the rights: manage without edit moves but neither renames nor deletes', () => {
    expect(tableMenuEntries(table('t', null, { can_edit: false, rights: { manage: true } }))).toEqual([
      'open',
      'share',
      'campaigns',
      'automations',
      'move',
      'duplicate',
    ]);
    expect(tableMenuEntries(table('t', null, { can_edit: true, rights: { manage: true } }))).toContain(
      'delete',
    );
    // With neither right given, the entries that need no right remain.
    expect(tableMenuEntries(table('t', null))).toEqual([
      'open',
      'share',
      'campaigns',
      'automations',
      'duplicate',
    ]);
  });

  test('tags and copy messages', () => {
    expect(
      tableTags(
        table('t', null, {
          workspace_access: 'view',
          member_count: 1,
          link_enabled: true,
          form_enabled: true,
        }),
      ),
    ).toEqual(['Shared with team', '1 member', 'Public link', 'Form on']);
    // The other tags stay away when their fields are not given.
    expect(tableTags(table('t', null, { member_count: 2 }))).toEqual(['2 members']);
    // The record count is used only when records were copied along.
    expect(copiedMessage(true, 1)).toBe('Copied with 1 record');
    expect(copiedMessage(false, 0)).toBe('Structure copied');
  });
});
