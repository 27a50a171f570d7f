/*
 * Pins how the tables repository turns each method into one bridge call and each reply into a
 * value. The request cases build a repository over a fake RPC, run one method, and compare the
 * recorded function name, data and argument count. The reply cases feed canned answers, among them
 * null, wrongly shaped and failing ones, and check what the caller receives. The last group checks
 * that a records page continues from the row before it. Nothing carries over between cases, since
 * a case builds its own bridge and its own call list.
 */
import { BridgeException } from '@/core/api';
import { fakeRpc } from '@/core/testing/fake-rpc';
import type { JsonMap } from '@/core/util/json';
import { readTimeOf } from '@/core/util/writes';
import { TablesException, TablesRepository } from './repository';

/** A bridge that answers each call late, with the reply given for its function. */
function fakeBridge(replies: Record<string, unknown> = {}) {
  // The repository sees only `bizRpc`, so the fake stands in for the whole bridge. `calls` is the
  // live list the fake appends to, and tests read it after awaiting the method. A reply that is an
  // Error makes the call fail with that error.
  const { rpc, calls } = fakeRpc(replies);
  return { repo: new TablesRepository({ bizRpc: rpc }), calls };
}

// The arguments are often in another order than the data sent, as in `setCell(columnId, rowId,
// tableId, …)`. The cases use distinct ids such as c1, r1 and t1 so that two swapped strings,
// which the compiler accepts, fail here.
describe('the tables repository', () => {
  // Each case holds its title, the method call, the function name expected on the bridge and the
  // data expected with it. `undefined` marks a function that takes no data at all, which is not
  // the same as one sent an empty map.
  test.each<[string, (r: TablesRepository) => Promise<unknown>, string, JsonMap | undefined]>([
    ['listTables', (r) => r.listTables(), 'listDataTables', undefined],
    ['listFolders', (r) => r.listFolders(), 'listTableFolders', undefined],
    ['myApprovals', (r) => r.myApprovals(), 'myApprovals', undefined],
    ['table', (r) => r.table('t1'), 'getDataTable', { id: 't1' }],
    ['sharing', (r) => r.sharing('t1'), 'getTableSharing', { id: 't1' }],
    ['invites', (r) => r.invites('t1'), 'listTableInvites', { id: 't1' }],
    ['rowProcess', (r) => r.rowProcess('t1', 'r1'), 'rowProcess', { tableId: 't1', rowId: 'r1' }],
    ['rowMessages', (r) => r.rowMessages('t1', 'r1'), 'listRowMessages', { tableId: 't1', rowId: 'r1' }],
    [
      'createTable',
      (r) => r.createTable(null, 'Stock', 'inventory'),
      'createDataTable',
      { name: 'Stock', template: 'inventory', folder_id: null },
    ],
    [
      'updateTable',
      (r) => r.updateTable('t1', 'New', readTimeOf({ updated_at: '2026-01-10T09:00:00.123Z' })),
      'updateDataTable',
      { id: 't1', name: 'New', readAt: '2026-01-10T09:00:00.123Z' },
    ],
    ['moveTable', (r) => r.moveTable('t1', null), 'moveDataTable', { id: 't1', folder_id: null }],
    [
      'duplicateTable',
      (r) => r.duplicateTable('t1', 'Copy', true),
      'duplicateDataTable',
      { id: 't1', name: 'Copy', with_rows: true },
    ],
    ['deleteTable', (r) => r.deleteTable('t1'), 'deleteDataTable', { id: 't1' }],
    [
      'saveFolder (new)',
      (r) => r.saveFolder('2025', 'f1', { id: null }),
      'saveTableFolder',
      { id: null, name: '2025', parent_id: 'f1' },
    ],
    [
      'saveFolder (rename)',
      (r) =>
        r.saveFolder('Ops', null, {
          id: 'f2',
          readAt: readTimeOf({ updated_at: '2026-01-10T09:00:00.123Z' }),
        }),
      'saveTableFolder',
      { id: 'f2', name: 'Ops', parent_id: null, readAt: '2026-01-10T09:00:00.123Z' },
    ],
    ['deleteFolder', (r) => r.deleteFolder('f1'), 'deleteTableFolder', { id: 'f1' }],
    [
      'deleteRows',
      (r) => r.deleteRows('t1', ['a', 'b']),
      'deleteDataRows',
      { tableId: 't1', ids: ['a', 'b'] },
    ],
    [
      'setCell',
      (r) => r.setCell('c1', 'r1', 't1', '500', readTimeOf({ updated_at: '2026-03-05T10:00:00.000Z' })),
      'setDataCell',
      { tableId: 't1', rowId: 'r1', columnId: 'c1', value: '500', readAt: '2026-03-05T10:00:00.000Z' },
    ],
    [
      'takeTransition without a comment',
      (r) => r.takeTransition('t1', 'r1', 's1', ''),
      'takeTransition',
      { tableId: 't1', rowId: 'r1', transitionId: 's1' },
    ],
    [
      'takeTransition with one',
      (r) => r.takeTransition('t1', 'r1', 's1', 'ok'),
      'takeTransition',
      { tableId: 't1', rowId: 'r1', transitionId: 's1', comment: 'ok' },
    ],
    ['automations', (r) => r.automations('t1'), 'listAutomations', { tableId: 't1' }],
    [
      'saveAutomation',
      (r) =>
        r.saveAutomation({ name: 'A' }, 'a1', 't1', readTimeOf({ updated_at: '2026-01-10T09:00:00.123Z' })),
      'saveAutomation',
      { tableId: 't1', id: 'a1', automation: { name: 'A' }, readAt: '2026-01-10T09:00:00.123Z' },
    ],
    [
      'deleteAutomation',
      (r) => r.deleteAutomation('t1', 'a1'),
      'deleteAutomation',
      { tableId: 't1', id: 'a1' },
    ],
    [
      'decideApproval without a comment',
      (r) => r.decideApproval('p1', null, 'rejected'),
      'tableDecideApproval',
      { approvalId: 'p1', decision: 'rejected' },
    ],
    [
      'decideApproval with one',
      (r) => r.decideApproval('p1', 'fine', 'approved'),
      'tableDecideApproval',
      { approvalId: 'p1', decision: 'approved', comment: 'fine' },
    ],
  ])('%s sends %s with its data', async (_, call, fn, data) => {
    // No replies are set, so a method must also get through its own parsing without throwing, or
    // the await below fails the case.
    const { repo, calls } = fakeBridge();
    await call(repo);
    // The single-element list proves that one method makes exactly one call. `toEqual` treats
    // `data: undefined` like a missing key, so the argument count is what tells `rpc(fn)` from
    // `rpc(fn, undefined)`: listTables must give 1, table('t1') gives 2.
    expect(calls).toEqual([{ fn, data, args: data === undefined ? 1 : 2 }]);
  });

  test('a list reply that is a map or null gives no tables; non-map items are skipped', async () => {
    // listTables reads the reply itself as the list, while listFolders and myApprovals first open
    // a map. A map here is therefore no list and yields no tables.
    expect(await fakeBridge({ listDataTables: { tables: [] } }).repo.listTables()).toEqual([]);
    expect(await fakeBridge({ listDataTables: null }).repo.listTables()).toEqual([]);
    // Only the map survives: 'x' and null are dropped before a TableSummary is built, so they
    // don't appear as tables with blank names.
    const listed = await fakeBridge({
      listDataTables: [{ id: 't1', name: 'A' }, 'x', null],
    }).repo.listTables();
    expect(listed.map((t) => t.name)).toEqual(['A']);
  });

  test('a copy without a count copied nothing; a reply without an id gives the empty id', async () => {
    // `copied` is absent and reads as 0 rather than NaN or undefined, while the id still comes
    // through.
    expect(
      await fakeBridge({ duplicateDataTable: { id: 'c9' } }).repo.duplicateTable('t1', 'Copy', false),
    ).toEqual({ copied: 0, id: 'c9' });
    // The caller is promised a string, so a missing id becomes "" and must be tested for before it
    // is used to open the new table.
    expect(await fakeBridge({ createDataTable: {} }).repo.createTable(null, 'X', 'blank')).toBe('');
  });

  test('a bridge refusal becomes the server sentence; other failures pass unchanged', async () => {
    // The bridge puts its class name before the sentence. The user must see only what follows
    // "BridgeException: ", so the prefix has to be cut on the way to a TablesException.
    const refused = fakeBridge({
      getDataTable: new BridgeException('BridgeException: Only the owner can do that.'),
    });
    await expect(refused.repo.table('t1')).rejects.toEqual(
      new TablesException('Only the owner can do that.'),
    );
    const offline = new TypeError('Network request failed');
    // `toBe` asks for the very same object: a network failure is not wrapped, so callers can still
    // recognise it by its type and not mistake it for a refusal by the server.
    await expect(fakeBridge({ getDataTable: offline }).repo.table('t1')).rejects.toBe(offline);
  });

  test('a step reads its status and values; an empty reply gives neither', async () => {
    // The `status` inside `values` is a column of the record and is separate from the outer one,
    // which tells how the step ended. The two must not be merged.
    const moved = fakeBridge({ takeTransition: { status: 'moved', values: { status: 'Approved' } } });
    expect(await moved.repo.takeTransition('t', 'r', 's', null)).toEqual({
      status: 'moved',
      values: { status: 'Approved' },
    });
    // A null reply is first read as an empty map, so both fields fall back to their empty forms
    // and callers can read `values` without a null check.
    expect(await fakeBridge({ takeTransition: null }).repo.takeTransition('t', 'r', 's', null)).toEqual({
      status: '',
      values: {},
    });
  });
});

describe('the table screen’s calls', () => {
  // Data is required in this table because every call here sends some. The quickSend case also
  // shows a reshaping: the sender 'outlook:o1' goes out as kind 'outlook' with account 'o1',
  // `recipientColumn` is renamed, and `problem` stays behind on the device.
  test.each<[string, (r: TablesRepository) => Promise<unknown>, string, JsonMap]>([
    [
      'moveRow',
      (r) => r.moveRow(-3, 'r1', 't1'),
      'moveDataRow',
      { tableId: 't1', rowId: 'r1', position: -3 },
    ],
    ['addRows', (r) => r.addRows('t1', [{}]), 'addDataRows', { tableId: 't1', rows: [{}] }],
    ['setHook', (r) => r.setHook('t1', true), 'setDataTableHook', { id: 't1', enabled: true }],
    ['setForm', (r) => r.setForm('t1', false), 'setDataTableForm', { id: 't1', enabled: false }],
    ['linkOptions, no search', (r) => r.linkOptions('t2', ''), 'linkOptions', { tableId: 't2' }],
    [
      'linkOptions, a search untrimmed',
      (r) => r.linkOptions('t2', ' box '),
      'linkOptions',
      { tableId: 't2', q: ' box ' },
    ],
    [
      'quickSend',
      (r) =>
        r.quickSend('t1', 'r1', {
          channel: 'email',
          sender: 'outlook:o1',
          template: { source: 'template', id: 'e1' },
          mapping: { v: { column: 'c' } },
          recipientColumn: 'email',
          problem: null,
        }),
      'quickSendToRow',
      {
        tableId: 't1',
        rowId: 'r1',
        channel: 'email',
        sender: { kind: 'outlook', account_id: 'o1' },
        template: { source: 'template', id: 'e1' },
        mapping: { v: { column: 'c' } },
        recipient_column: 'email',
      },
    ],
  ])('%s', async (_, call, fn, data) => {
    const { repo, calls } = fakeBridge();
    await call(repo);
    expect(calls).toEqual([{ fn, data, args: 2 }]);
    // `toEqual` ignores both key order and keys holding undefined, so the key lists are compared
    // as well. For linkOptions without a search the list must be just tableId; a `q: undefined`
    // would pass the line above and fail here.
    expect(Object.keys(calls[0]!.data!)).toEqual(Object.keys(data));
  });

  test('replies read loosely: records only from a list, no token as none, options with defaults', async () => {
    // Each reply is off in its own way: a map where a list belongs, an empty token, a flag sent as
    // text, and an option that is no map.
    const { repo } = fakeBridge({
      addDataRows: { id: 'x' },
      setDataTableHook: { hook_token: '' },
      setDataTableForm: { form_enabled: 'true' },
      linkOptions: { options: [{ id: 'r1' }, 'odd', { id: 'r2', label: 'Box' }] },
    });
    // A lone map is not taken for a single record; anything but an array counts as no records
    // made.
    expect(await repo.addRows('t1', [{}])).toEqual([]);
    // An empty token reads as none, so a caller needs to check only for null to know there is no
    // secret.
    expect(await repo.setHook('t1', true)).toBeNull();
    // Only the boolean true switches the form on, so the text 'true' reads as off. The absent
    // token becomes "", unlike the webhook's null.
    expect(await repo.setForm('t1', true)).toEqual({ enabled: false, token: '' });
    // 'odd' is skipped, r1 has no label and shows as 'Untitled', and the absent table name falls
    // back to 'records'.
    expect(await repo.linkOptions('t2', '')).toEqual({
      table: 'records',
      options: [
        { id: 'r1', label: 'Untitled' },
        { id: 'r2', label: 'Box' },
      ],
    });
  });
});

describe('the sharing screen’s calls', () => {
  // The two fields a LinkChange must have. The cases spread them and add only what they test, so
  // any other key in the expected data comes from a default or from the case itself.
  const link = { enabled: true, allowDownload: false };
  // The three setLink cases cover the three states of the expiry: no `expires_at` key leaves it
  // alone, a time sets it, and null clears it. In the last case both a time and `clearExpiry` are
  // given, and clearing wins. An empty password is left out like a missing one, while
  // `clear_password` and `regenerate` are sent in every case, false unless asked for.
  test.each<[string, (r: TablesRepository) => Promise<unknown>, string, JsonMap]>([
    [
      'saveAccess',
      (r) => r.saveAccess('t1', 'edit', true, readTimeOf({ updated_at: '2026-01-10T09:00:00.123Z' })),
      'saveTableAccess',
      {
        id: 't1',
        workspace_access: 'edit',
        workspace_can_download: true,
        readAt: '2026-01-10T09:00:00.123Z',
      },
    ],
    [
      'setMember',
      (r) => r.setMember('t1', 'u1', true, false, true, 'email'),
      'setTableMember',
      { id: 't1', user_id: 'u1', can_edit: true, can_delete: false, can_download: true, notify: 'email' },
    ],
    ['removeMember', (r) => r.removeMember('t1', 'u1'), 'removeTableMember', { id: 't1', user_id: 'u1' }],
    [
      'createInvite with a name',
      (r) => r.createInvite('t1', 'email', 'a@b.in', 'CA', 'permanent'),
      'createTableInvite',
      { id: 't1', channel: 'email', to: 'a@b.in', name: 'CA', mode: 'permanent', allow_download: false },
    ],
    [
      'createInvite without one',
      (r) => r.createInvite('t1', 'whatsapp', '+91 1', '', 'once'),
      'createTableInvite',
      { id: 't1', channel: 'whatsapp', to: '+91 1', mode: 'once', allow_download: false },
    ],
    ['revokeInvite', (r) => r.revokeInvite('i1'), 'revokeTableInvite', { invite_id: 'i1' }],
    [
      'setLink, the expiry left as it is',
      (r) => r.setLink('t1', { ...link, password: 'abcd' }),
      'setTableLink',
      {
        id: 't1',
        enabled: true,
        allow_download: false,
        password: 'abcd',
        clear_password: false,
        regenerate: false,
      },
    ],
    [
      'setLink, an expiry given',
      (r) => r.setLink('t1', { ...link, expiresAt: '2026-01-01T18:29:00.000Z', password: '' }),
      'setTableLink',
      {
        id: 't1',
        enabled: true,
        allow_download: false,
        expires_at: '2026-01-01T18:29:00.000Z',
        clear_password: false,
        regenerate: false,
      },
    ],
    [
      'setLink, the expiry cleared',
      (r) =>
        r.setLink('t1', {
          ...link,
          expiresAt: '2026-01-01T18:29:00.000Z',
          clearExpiry: true,
          regenerate: true,
        }),
      'setTableLink',
      {
        id: 't1',
        enabled: true,
        allow_download: false,
        expires_at: null,
        clear_password: false,
        regenerate: true,
      },
    ],
    [
      'sendShare with a note',
      (r) => r.sendShare('t1', 'email', 'a@b.in', 'link', 'See this'),
      'sendTableShare',
      { id: 't1', channel: 'email', to: 'a@b.in', kind: 'link', message: 'See this' },
    ],
    [
      'sendShare without one',
      (r) => r.sendShare('t1', 'whatsapp', '+91 1', 'app', ''),
      'sendTableShare',
      { id: 't1', channel: 'whatsapp', to: '+91 1', kind: 'app' },
    ],
  ])('%s', async (_, call, fn, data) => {
    const { repo, calls } = fakeBridge();
    await call(repo);
    expect(calls).toEqual([{ fn, data, args: 2 }]);
    // The key list shows that an optional field is truly absent and not present as undefined. It
    // also fixes the order, so createInvite has to place `name` between `to` and `mode`.
    expect(Object.keys(calls[0]!.data!)).toEqual(Object.keys(data));
  });

  // Each case pairs a raw reply with the text it must read as. The text 'null' counts as no
  // answer, just like "" and a missing key.
  test.each<[unknown, string | null]>([
    [{ notified: 'sent' }, 'sent'],
    [{ notified: 'null' }, null],
    [{ notified: '' }, null],
    [{}, null],
  ])('a member reply %j reads as %j', async (reply, want) => {
    // The same value is given as the member's `notified` and as the link's `url`, because both
    // methods read their text by the same rule. One table thus checks both.
    const { repo } = fakeBridge({
      setTableMember: reply,
      setTableLink: { url: (reply as JsonMap).notified },
    });
    expect(await repo.setMember('t1', 'u1', false, false, false, 'email')).toBe(want);
    expect(await repo.setLink('t1', { enabled: true, allowDownload: false })).toBe(want);
  });
});

describe('a page of a table’s records', () => {
  const query = { q: '', filters: [], sort: 'qty', descending: false };
  // A place is the server's own key for a row, and the client must hand it back untouched. The mix
  // of a boolean, a numeric text, null, a fraction and a timestamp with microseconds would show
  // any conversion on the way, such as '3' becoming 3 or the time being cut to milliseconds.
  const place = [false, '3', null, 2.5, '2026-03-01T10:00:00.123456+00:00', 'r2'];

  it('reads the first page with its count, and the next after the place the server gave its last record', async () => {
    // Only r2, the last row, carries a place, since that is the row the next page continues from.
    const { repo, calls } = fakeBridge({
      listDataRows: {
        rows: [
          { id: 'r1', values: {} },
          { id: 'r2', values: { qty: 3 }, place },
        ],
        total: 9,
      },
    });
    // The range 0 to 50 goes out as a limit of 51, one row more than its span.
    const first = await repo.recordsPage('t1', query, { from: 0, to: 50 });
    expect(first.total).toBe(9);
    // The whole row is passed, not its place; the repository takes the place out of it. `rows[1]`
    // is the last of the two rows received.
    await repo.recordsPage('t1', query, { from: 50, to: 100, after: first.rows[1] });
    // Apart from `after`, the two requests are equal. The position 50 is not sent, so rows added
    // or removed meanwhile can't shift the second page.
    expect(calls.map((c) => c.data)).toEqual([
      { tableId: 't1', limit: 51, q: '', filters: [], sort: 'qty', descending: false },
      { tableId: 't1', limit: 51, after: place, q: '', filters: [], sort: 'qty', descending: false },
    ]);
  });

  it('never reads a later page by position', async () => {
    // A reply is ready, so if the call went out the promise would resolve and the test would fail.
    const { repo, calls } = fakeBridge({ listDataRows: { rows: [], total: 0 } });
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.recordsPage('t1', query, { from: 50, to: 100 })).rejects.toThrow(/after the last row/);
    // The range is checked before the request is made, so the refusal leaves no trace on the
    // bridge.
    expect(calls).toEqual([]);
  });
});
