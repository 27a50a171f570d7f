/*
 * Checks which long-press menu entries a file or a sub-folder shows for given access rights. The
 * rules return the full list of entries and mark the unavailable ones hidden, so the tests filter
 * first and then compare the remaining keys in order. Rows and access go through the real models,
 * which also covers how a file's own access takes the place of its folder's.
 */
import type { MenuAction } from '@/core/widgets';
import { fileMenuActions, folderMenuActions } from './folder-rules';
import { DriveAccess, DriveFile, DriveFolder } from './models';

/**
 * Entries that are always offered carry no `hidden` at all, so the test is for anything other than
 * `true`.
 */
const shown = <K extends string>(actions: readonly MenuAction<K>[]) =>
  actions.filter((a) => a.hidden !== true).map((a) => a.key);

describe('a file menu offers what the access allows', () => {
  test.each<[string, Record<string, unknown> | null, Record<string, unknown>, string[]]>([
    ['a viewer of the folder', null, { role: 'viewer' }, ['details', 'download', 'star', 'share', 'select']],
    [
      'an editor without the delete right',
      null,
      { role: 'editor' },
      ['details', 'download', 'star', 'rename', 'version', 'share', 'select'],
    ],
    [
      'a manager who may delete',
      null,
      { role: 'manager', can_delete: true },
      ['details', 'download', 'star', 'rename', 'version', 'share', 'select', 'trash'],
    ],
    // The file's own access wins over the folder's, both ways.
    [
      'a viewer of the file in a folder they edit',
      { role: 'viewer' },
      { role: 'editor', can_delete: true },
      ['details', 'download', 'star', 'share', 'select'],
    ],
    [
      'an editor of the file in a folder they only view',
      { role: 'editor', can_delete: true },
      { role: 'viewer' },
      ['details', 'download', 'star', 'rename', 'version', 'share', 'select', 'trash'],
    ],
  ])('%s', (_, own, folder, want) => {
    // The `access` key is left out entirely when the case has none, because its absence is what
    // makes `fileMenuActions` use the folder's access.
    const file = new DriveFile({ id: 'x', name: 'Pitch.docx', ...(own ? { access: own } : {}) });
    expect(shown(fileMenuActions(file, DriveAccess.fromJson(folder)))).toEqual(want);
  });

  test('the star entry says what it will do', () => {
    const access = DriveAccess.fromJson({ role: 'viewer' });
    // Looked up by key, since the label is the part that changes.
    const label = (starred: boolean) =>
      fileMenuActions(new DriveFile({ starred }), access).find((a) => a.key === 'star')?.label;
    expect([label(false), label(true)]).toEqual(['Star', 'Remove star']);
  });
});

describe('a sub-folder menu', () => {
  // The personal case grants the delete right on purpose: the same right shows the trash in the
  // team case, so only the folder's kind can be hiding it.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a viewer', { kind: 'team' }, { role: 'viewer' }, ['open', 'share', 'select']],
    [
      'an editor who may delete',
      { kind: 'team' },
      { role: 'editor', can_delete: true },
      ['open', 'rename', 'share', 'select', 'trash'],
    ],
    // A member's own folder is never trashed, whatever the rights.
    [
      'a personal folder',
      { kind: 'personal' },
      { role: 'manager', can_delete: true },
      ['open', 'rename', 'share', 'select'],
    ],
  ])('%s', (_, folder, access, want) => {
    const f = new DriveFolder({ id: 'a', name: 'Plans', ...folder });
    expect(shown(folderMenuActions(f, DriveAccess.fromJson(access)))).toEqual(want);
  });
});
