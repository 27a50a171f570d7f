/*
 * Exercises OfficeRepository over a fake table backend and two recorded callbacks, one for the
 * office functions and one behind a real DriveRepository. Tests take a repository from setup(),
 * replace table replies or the callback's answer, then check the result and often what was sent. A
 * listing asks officeHome first and reads the tables when the server does not know that function;
 * create and duplicate have no such second path and raise OfficeBridgeMissing.
 */
import { BridgeException } from '@/core/api';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import type { JsonMap } from '@/core/util/json';
import { DriveRepository } from '@/features/drive';
import {
  OfficeBridgeMissing,
  OfficeException,
  OfficeFile,
  OfficeKind,
  OfficeScope,
  templatesFor,
} from './models';
import { CONTENT_UNREADABLE, NO_WORKSPACE, NOT_CREATED, OfficeRepository } from './repository';

const ME = 'u-me';
/**
 * The code is the general 'error', so only the message tells an unknown function from an ordinary
 * refusal.
 */
const missing = () => new BridgeException('Unknown function: officeHome', { code: 'error' });

interface Setup {
  rpc?: (fn: string, data?: JsonMap) => Promise<unknown>;
  workspaceId?: string | null;
  drive?: (fn: string, data?: JsonMap) => Promise<unknown>;
}

/**
 * Both logs are written before the callback runs, so refused calls are counted too. The default
 * workspace replaces only undefined; an explicit null stays null, which the test without a
 * workspace relies on.
 */
function setup({ rpc, workspaceId = 'ws-1', drive }: Setup = {}) {
  const fake = new FakeBackend();
  const sent: [string, JsonMap | undefined][] = [];
  const driveSent: [string, JsonMap | undefined][] = [];
  const repo = new OfficeRepository(
    fixedContext({ client: fake.asClient(), workspaceId, userId: ME }),
    async (fn, data) => {
      sent.push([fn, data]);
      return rpc ? rpc(fn, data) : { files: [] };
    },
    () =>
      new DriveRepository(async (fn, data) => {
        driveSent.push([fn, data]);
        return drive ? drive(fn, data) : null;
      }),
  );
  // By default nothing is starred. Tests that need stars or a failing read set this table again
  // after setup() returns.
  fake.tables.set('drive_stars', { data: [] });
  return { fake, repo, sent, driveSent };
}

describe('office records', () => {
  test('a row reads with its defaults', () => {
    // The first row has a kind and a MIME type that disagree, and the kind wins. The second has
    // only the MIME type, and the third has neither in a known form, so it falls to doc. A folder
    // that is plain text rather than an object gives no folder name.
    const cases: [JsonMap, string, OfficeKind, string | null][] = [
      [{ id: 7, name: 'Plan', kind: 'sheet', mime: OfficeKind.deck.mime }, '7', OfficeKind.sheet, null],
      [{ mime: OfficeKind.deck.mime, folder: { name: 'Sales' } }, '', OfficeKind.deck, 'Sales'],
      [{ kind: 'nope', mime: 'text/plain', folder: 'x' }, '', OfficeKind.doc, null],
    ];
    for (const [row, id, kind, folder] of cases) {
      const f = new OfficeFile(row);
      expect([f.id, f.kind, f.folderName]).toEqual([id, kind, folder]);
    }
    expect(new OfficeFile({}).name).toBe('Untitled');
  });

  test('templates by kind, in order', () => {
    expect(templatesFor(OfficeKind.doc).map((t) => t.key)).toEqual([
      'blank',
      'meeting-notes',
      'proposal',
      'letter',
      'sop',
      'project-brief',
    ]);
    expect(templatesFor(OfficeKind.sheet)).toHaveLength(5);
    expect(templatesFor(OfficeKind.deck).map((t) => t.title)).toContain('Sales pitch');
  });
});

describe('list', () => {
  test('officeHome gets the first 100 characters of a search, and no q for blanks', async () => {
    // The search is trimmed before it is cut: were the two leading spaces counted, only 98 of the
    // letters would be sent.
    const long = 'a'.repeat(150);
    const cases: [string, string | undefined][] = [
      [`  ${long} `, 'a'.repeat(100)],
      ['   ', undefined],
      [' plan ', 'plan'],
    ];
    for (const [q, want] of cases) {
      const { repo, sent } = setup();
      await repo.list(OfficeKind.sheet, q, OfficeScope.mine);
      expect(sent[0]).toEqual(['officeHome', { kind: 'sheet', scope: 'mine', ...(want ? { q: want } : {}) }]);
      // toEqual treats an undefined q like an absent one, so the key itself is checked here.
      expect('q' in (sent[0]![1] ?? {})).toBe(want !== undefined);
    }
  });

  test('stars mark the rows, and a failed star read marks none', async () => {
    // The 'junk' entry is not an object and is dropped, leaving two files of three entries.
    const { repo, fake } = setup({ rpc: async () => ({ files: [{ id: 'f1' }, { id: 'f2' }, 'junk'] }) });
    fake.tables.set('drive_stars', { data: [{ file_id: 'f2' }] });
    const listing = await repo.list(OfficeKind.doc, '', OfficeScope.recent);
    expect(listing.files.map((f) => [f.id, f.starred])).toEqual([
      ['f1', false],
      ['f2', true],
    ]);
    // Stars are an extra: when their read fails, the listing still succeeds with every row
    // unstarred.
    fake.tables.set('drive_stars', FakeBackend.offline);
    expect((await repo.list(OfficeKind.doc, '', OfficeScope.recent)).files.map((f) => f.starred)).toEqual([
      false,
      false,
    ]);
  });

  test('other refusals reach the caller as the server sentence', async () => {
    const { repo } = setup({
      rpc: async () => {
        // The class name in front of the message must not reach the user; the expected sentence
        // starts at "Choose".
        throw new BridgeException('BridgeException: Choose a workspace first.', { code: 'no_workspace' });
      },
    });
    await expect(repo.list(OfficeKind.doc, '', OfficeScope.recent)).rejects.toEqual(
      new OfficeException('Choose a workspace first.'),
    );
  });
});

describe('the fallback listing', () => {
  // Refuses each office function as unknown, which sends list() to the tables filled below. The
  // three files cover the caller's own folder, another person's folder and a team folder.
  function fallback(workspaceId: string | null = 'ws-1') {
    const s = setup({
      workspaceId,
      rpc: async () => {
        throw missing();
      },
    });
    s.fake.tables.set('drive_files', {
      data: [
        { id: 'f1', name: 'Mine', folder_id: 'p-me', created_by: ME, updated_by: null },
        { id: 'f2', name: 'Theirs', folder_id: 'p-other', created_by: 'u-2', updated_by: 'u-3' },
        { id: 'f3', name: 'Team plan', folder_id: 't1', created_by: 'u-2', updated_by: 'u-2' },
      ],
    });
    // drive_folders is read in two ways: a query with an `in` step gets all three folders with
    // their kinds, any other gets just the team folder.
    s.fake.tables.set('drive_folders', (call) =>
      call.has('in')
        ? {
            data: [
              { id: 'p-me', kind: 'personal', owner_id: ME, name: 'x' },
              { id: 'p-other', kind: 'personal', owner_id: 'u-2', name: 'y' },
              { id: 't1', kind: 'team', name: 'Sales' },
            ],
          }
        : { data: [{ id: 't1', name: 'Sales' }] },
    );
    // One profile has a full name, one only an email and one neither, which gives the three forms
    // of `by`: the name, the email and 'Member'.
    s.fake.tables.set('profiles', {
      data: [{ id: ME, full_name: 'Me Owner' }, { id: 'u-2', email: 'two@x.test' }, { id: 'u-3' }],
    });
    s.fake.tables.set('office_docs', { data: [{ file_id: 'f3' }] });
    return s;
  }

  test('reads the tables in the officeHome shape', async () => {
    const { repo, fake } = fallback();
    const listing = await repo.list(OfficeKind.doc, '', OfficeScope.recent);
    // `by` names the last editor, or the creator when there is none: f1 has no updated_by and
    // shows its creator, while f2 shows 'Member' for u-3 although its creator u-2 has an email.
    expect(listing.files.map((f) => [f.id, f.kind, f.folderName, f.by])).toEqual([
      ['f1', OfficeKind.doc, 'My files', 'Me Owner'],
      ['f2', OfficeKind.doc, "Someone's files", 'Member'],
      ['f3', OfficeKind.doc, 'Sales', 'two@x.test'],
    ]);
    const files = fake.calls.find((c) => c.table === 'drive_files')!;
    expect(files.step('eq')).toEqual(['workspace_id', 'ws-1']);
    expect(files.has('eq', 'mime')).toBe(true);
    // Postgres puts nulls first in a descending order, so without nullsFirst: false, files with no
    // update time would lead the list.
    expect(files.step('order')).toEqual(['updated_at', { ascending: false, nullsFirst: false }]);
    expect(files.step('limit')).toEqual([300]);
  });

  test('a search matches names and bodies, with all of the text and stars taken literally', async () => {
    // 145 letters and '*plan' make 150 characters, past the 100 that officeHome is sent, so a cut
    // here would show.
    const long = `${'b'.repeat(145)}*plan`;
    const { repo, fake } = fallback();
    const listing = await repo.list(OfficeKind.doc, ` ${long} `, OfficeScope.recent);
    // No file name contains this text; f3 is found only through the office_docs reply.
    expect(listing.files.map((f) => f.id)).toEqual(['f3']);
    const body = fake.calls.find((c) => c.table === 'office_docs')!;
    // `***=` tells a Postgres regular expression to take the rest literally, so the star in the
    // search is a plain character and not an operator.
    expect(body.step('or')![0]).toContain(`***=${long}`);
  });

  test('names alone count when the body search fails; scopes filter', async () => {
    const { repo, fake } = fallback();
    fake.tables.set('office_docs', FakeBackend.offline);
    // 'MINE' finds 'Mine', so names match in any case. The failed body read adds no files and does
    // not fail the search.
    expect((await repo.list(OfficeKind.doc, 'MINE', OfficeScope.recent)).files.map((f) => f.id)).toEqual([
      'f1',
    ]);
    await repo.list(OfficeKind.doc, '', OfficeScope.shared);
    // The search above already read drive_files, so the last call is the one for the shared scope.
    const shared = fake.calls.filter((c) => c.table === 'drive_files').at(-1)!;
    expect(shared.step('neq')).toEqual(['created_by', ME]);
    fake.tables.set('drive_stars', { data: [{ file_id: 'f2' }] });
    const starred = await repo.list(OfficeKind.doc, '', OfficeScope.starred);
    expect(starred.files.map((f) => [f.id, f.starred])).toEqual([['f2', true]]);
  });

  test('without a workspace it fails with its sentence', async () => {
    const { repo } = fallback(null);
    await expect(repo.list(OfficeKind.doc, '', OfficeScope.recent)).rejects.toEqual(
      new OfficeException(NO_WORKSPACE),
    );
  });
});

describe('create and duplicate', () => {
  test('create sends the template and folder, and names an answer without one', async () => {
    // Replies are handed out in order, one for each create. The last has no id, and without an id
    // there is no document to open, so it must fail.
    const replies: unknown[] = [{ id: 'n1', name: 'Server name' }, { id: 'n2' }, { id: 'n3' }, {}];
    const { repo, sent } = setup({ rpc: async () => replies.shift() });
    expect(await repo.create(OfficeKind.doc, 'Meeting notes', { template: 'meeting-notes' })).toEqual({
      id: 'n1',
      name: 'Server name',
    });
    expect(sent[0]).toEqual([
      'createOfficeFile',
      { kind: 'doc', template: 'meeting-notes', folder_id: null, title: 'Meeting notes' },
    ]);
    expect(await repo.create(OfficeKind.sheet, 'Mine', { folderId: 'fo1' })).toEqual({
      id: 'n2',
      name: 'Mine',
    });
    expect(sent[1]![1]).toEqual({ kind: 'sheet', template: 'blank', folder_id: 'fo1', title: 'Mine' });
    expect(await repo.create(OfficeKind.deck, null)).toEqual({ id: 'n3', name: 'Untitled presentation' });
    // With no name given, the title is left out of the request, and the result falls back to the
    // kind's untitled name.
    expect('title' in sent[2]![1]!).toBe(false);
    await expect(repo.create(OfficeKind.doc, null)).rejects.toEqual(new OfficeException(NOT_CREATED));
  });

  test('a server without the office functions is told apart', async () => {
    // Three signs mean the server lacks the functions: the notDeployed flag, the unknown-function
    // message and the code 'not_found'.
    const cases: BridgeException[] = [
      new BridgeException('x', { notDeployed: true }),
      missing(),
      new BridgeException('gone', { code: 'not_found' }),
    ];
    for (const error of cases) {
      const { repo } = setup({
        rpc: async () => {
          throw error;
        },
      });
      await expect(repo.create(OfficeKind.doc, null)).rejects.toBeInstanceOf(OfficeBridgeMissing);
    }
  });

  // The first refusal is about the folder, so the second try sends folder_id null with the same
  // title and content, and the copy is made outside the folder.
  test('duplicate retries once without the folder', async () => {
    let calls = 0;
    const { repo, fake, sent } = setup({
      rpc: async () => {
        calls += 1;
        if (calls === 1) throw new BridgeException('You can view this folder, but not change it.');
        return { id: 'c1' };
      },
    });
    fake.tables.set('office_docs', { data: { content: { html: '<p>x</p>' } } });
    const file = new OfficeFile({ id: 'f1', name: 'Weekly sync', kind: 'doc', folder_id: 'fo1' });
    expect(await repo.duplicate(file)).toEqual({ id: 'c1', name: 'Copy of Weekly sync' });
    expect(sent.map(([, d]) => d?.folder_id)).toEqual(['fo1', null]);
    expect(sent[1]![1]).toMatchObject({ title: 'Copy of Weekly sync', content: { html: '<p>x</p>' } });
  });

  test('duplicate stops at a second refusal, a missing server or missing content', async () => {
    const refuse = setup({
      rpc: async () => {
        throw new BridgeException('No room.');
      },
    });
    refuse.fake.tables.set('office_docs', { data: { content: 'x' } });
    const file = new OfficeFile({ id: 'f1', name: 'A' });
    await expect(refuse.repo.duplicate(file)).rejects.toEqual(new OfficeException('No room.'));
    // Two calls and no third: the retry runs even though this file has no folder, and the second
    // refusal is the one reported.
    expect(refuse.sent).toHaveLength(2);

    const gone = setup({
      rpc: async () => {
        throw missing();
      },
    });
    gone.fake.tables.set('office_docs', { data: { content: 'x' } });
    await expect(gone.repo.duplicate(file)).rejects.toBeInstanceOf(OfficeBridgeMissing);
    // An unknown function would fail the same way again, so there is no retry.
    expect(gone.sent).toHaveLength(1);

    const empty = setup();
    // Without an office_docs row there is nothing to copy, and the failure has its own sentence
    // rather than the server's.
    empty.fake.tables.set('office_docs', { data: null });
    await expect(empty.repo.duplicate(file)).rejects.toEqual(new OfficeException(CONTENT_UNREADABLE));
  });
});

test('Drive operations run through Drive, and its refusals become office ones', async () => {
  const { repo, driveSent } = setup({
    drive: async (fn) => {
      if (fn === 'trashItems') throw new BridgeException('You cannot move this to the trash.');
      return null;
    },
  });
  await repo.rename('f1', 'Weekly sync', 'Weekly');
  await repo.star('f1', true);
  await repo.move('f1', 'fo2');
  await expect(repo.trash('f1')).rejects.toEqual(new OfficeException('You cannot move this to the trash.'));
  // The refused trash call is logged as well. A rename sends the new name with the name shown
  // until then, and single files travel as one-element lists.
  expect(driveSent).toEqual([
    ['renameItem', { kind: 'file', id: 'f1', name: 'Weekly sync', shownName: 'Weekly' }],
    ['toggleStar', { id: 'f1', on: true }],
    ['moveItems', { file_ids: ['f1'], folder_ids: [], target_id: 'fo2' }],
    ['trashItems', { file_ids: ['f1'], folder_ids: [] }],
  ]);
});

describe("the editor page's first reads", () => {
  const FILE = '11111111-1111-4111-8111-111111111111';

  test('the name and the content go out together, each in the workspace', async () => {
    const { fake, repo } = setup();
    fake.tables.set('drive_files', { data: { name: 'Plan' } });
    fake.tables.set('office_docs', { data: { content: { text: 'Hi' }, updated_at: '2026-01-01T00:00:00Z' } });
    // Holding the replies exposes the order: if the second read waited for the first, only
    // drive_files would have started.
    fake.hold();
    const opening = repo.opening(FILE);
    // A timer turn lets pending promise steps run, so both requests have had time to start.
    await new Promise((r) => setTimeout(r, 0));
    // Both are out before either has answered.
    expect(fake.started.map((c) => c.table)).toEqual(['drive_files', 'office_docs']);
    fake.release();
    expect(await opening).toEqual({
      name: 'Plan',
      content: { text: 'Hi' },
      updated_at: '2026-01-01T00:00:00Z',
    });
    expect(fake.sentTo('office_docs')[0]!.step('eq')).toEqual(['workspace_id', 'ws-1']);
  });

  // Either row being absent gives null instead of an error, so the caller cannot tell which one it
  // was.
  test.each([
    ['no file row', null, { content: {} }],
    ['no content row', { name: 'Plan' }, null],
  ])('%s is a document the caller may not read', async (_, file, doc) => {
    const { fake, repo } = setup();
    fake.tables.set('drive_files', { data: file });
    fake.tables.set('office_docs', { data: doc });
    expect(await repo.opening(FILE)).toBeNull();
  });

  // A failed read must reject and not give null, since null means that the document may not be
  // read.
  test('a failed read fails the opening', async () => {
    const { fake, repo } = setup();
    fake.tables.set('drive_files', { data: { name: 'Plan' } });
    fake.tables.set('office_docs', () => FakeBackend.offline);
    await expect(repo.opening(FILE)).rejects.toBeTruthy();
  });
});
