/*
 * Checks how FormsRepository turns its arguments into bridge calls and the replies into results,
 * without a server. fakeForms builds a repository over a recording fake RPC, and the table of
 * cases compares what was sent with the expected function name and payload. Further tests feed in
 * malformed replies, refusals and network failures to pin what callers get back. The realtime
 * module is replaced by a mock, so subscriptions are judged by the arguments passed to
 * subscribeChanges. That mock is shared across tests, whereas each repository and its call record
 * are new.
 */
import { BridgeException } from '@/core/api';
import type { Backend } from '@/core/supabase/client';
import { fakeRpc } from '@/core/testing/fake-rpc';
import type { JsonMap } from '@/core/util/json';
import { duplicatedId, FormsException, FormsRepository } from './repository';
import { readTimeOf } from '@/core/util/writes';

/**
 * The same value is handed to the writes and expected back as readAt, so the cases check that it
 * is passed along unaltered.
 */
const AT = readTimeOf({ updated_at: '2026-12-01T09:05:00.123Z' });

// Jest hoists this call above the imports, so the repository loads the mocked module. The factory
// therefore builds its functions inline: a constant declared in this file would not be initialised
// yet when it runs.
jest.mock('@/core/supabase/realtime', () => ({
  subscribeChanges: jest.fn(() => ({ unsubscribe: jest.fn(), ready: Promise.resolve() })),
}));
const realtime = require('@/core/supabase/realtime') as { subscribeChanges: jest.Mock };

/** A forms bridge that answers each call late, with the reply given for its function. */
function fakeForms(replies: Record<string, unknown> = {}, workspaceId: string | null = 'ws-1') {
  // A reply that is an Error makes the call reject, which the refusal and failure tests rely on.
  const { rpc, calls } = fakeRpc(replies);
  const repo = new FormsRepository({
    formsRpc: rpc,
    // An empty object is enough because the repository only hands the client on to
    // subscribeChanges, which is mocked.
    backend: () => ({}) as Backend,
    // Passing null explicitly keeps null, since a default parameter replaces only undefined; the
    // "forms-none-forms" case needs this.
    workspaceId: () => workspaceId,
  });
  return { repo, calls };
}

describe('the forms repository', () => {
  // Each row holds a title, the call to make, the function name expected on the bridge and the
  // exact payload, with undefined for calls that send none. Optional filters are left out when
  // blank, whereas createShare sends null for them. In the paging row the range 50 to 100 must
  // send limit 51, and the place of the last row held goes out as after.
  test.each<[string, (r: FormsRepository) => Promise<unknown>, string, JsonMap | undefined]>([
    [
      'forms, blank search and "all"',
      (r) => r.forms(false, '  ', 'all'),
      'listForms',
      { includeArchived: false },
    ],
    [
      'forms with a status and a search',
      (r) => r.forms(true, ' lead ', 'Archived'),
      'listForms',
      { includeArchived: true, status: 'Archived', search: 'lead' },
    ],
    ['forms with an empty status', (r) => r.forms(false, '', ''), 'listForms', { includeArchived: false }],
    ['form', (r) => r.form('f1'), 'getForm', { id: 'f1' }],
    ['save', (r) => r.save({ id: 'f1', name: 'A' }), 'saveForm', { id: 'f1', name: 'A' }],
    [
      'action',
      (r) => r.action('f1', 'publish', 'Paused', AT),
      'formAction',
      { id: 'f1', action: 'publish', from: 'Paused', readAt: AT },
    ],
    ['templates', (r) => r.templates(), 'listFormTemplates', undefined],
    [
      'blank template with a blank name',
      (r) => r.createFromTemplate('blank', '  '),
      'createFormFromTemplate',
      { key: 'blank' },
    ],
    [
      'template with a name',
      (r) => r.createFromTemplate('quote', ' Quote '),
      'createFormFromTemplate',
      { key: 'quote', name: 'Quote' },
    ],
    [
      'submissions, empty status and search',
      (r) => r.submissions(null, null, '', 'exclude', '', false),
      'listFormSubmissions',
      { unreadOnly: false, spam: 'exclude', limit: 200 },
    ],
    [
      'submissions of a form and a customer',
      (r) => r.submissions('c1', 'f1', ' ravi ', 'only', 'new', true),
      'listFormSubmissions',
      {
        formId: 'f1',
        status: 'new',
        search: 'ravi',
        unreadOnly: true,
        spam: 'only',
        customerId: 'c1',
        limit: 200,
      },
    ],
    [
      'a later page of the inbox, after the last response held',
      (r) =>
        r.submissionsPage(
          { customerId: null, formId: 'f1', search: '', spam: 'all', status: null, unreadOnly: false },
          { from: 50, to: 100, after: { id: 's9', place: ['2026-03-05T10:00:00Z', 's9'] } },
        ),
      'listFormSubmissions',
      { formId: 'f1', unreadOnly: false, spam: 'all', limit: 51, after: ['2026-03-05T10:00:00Z', 's9'] },
    ],
    [
      'submission marks it read',
      (r) => r.submission('s1'),
      'getFormSubmission',
      { id: 's1', markRead: true },
    ],
    [
      'a blank note is not sent',
      (r) => r.updateSubmission('s1', { status: 'new' }, AT, '   '),
      'updateFormSubmission',
      { id: 's1', patch: { status: 'new' }, readAt: AT },
    ],
    [
      'a note is trimmed',
      (r) => r.updateSubmission('s1', {}, AT, ' Called '),
      'updateFormSubmission',
      { id: 's1', patch: {}, readAt: AT, note: 'Called' },
    ],
    [
      'bulk',
      (r) => r.bulk(['s1', 's2'], 'delete'),
      'bulkFormSubmissionAction',
      { ids: ['s1', 's2'], action: 'delete' },
    ],
    ['exportCsv', (r) => r.exportCsv('f1'), 'exportFormSubmissions', { formId: 'f1' }],
    [
      'shares: a type without an id sends neither',
      (r) => r.shares(null, 'lead', null),
      'listFormShares',
      { limit: 100 },
    ],
    [
      'shares of an entity and a form',
      (r) => r.shares('l1', 'lead', 'f1'),
      'listFormShares',
      { formId: 'f1', entityType: 'lead', entityId: 'l1', limit: 100 },
    ],
    [
      'createShare sends all nine keys, blanks as null',
      (r) =>
        r.createShare({
          formId: 'f1',
          channel: 'link',
          recipientName: '  ',
          recipientPhone: ' +91 1 ',
          send: false,
        }),
      'createFormShare',
      {
        formId: 'f1',
        channel: 'link',
        recipientName: null,
        recipientPhone: '+91 1',
        recipientEmail: null,
        entityType: null,
        entityId: null,
        message: null,
        send: false,
      },
    ],
    ['embedInfo', (r) => r.embedInfo('f1'), 'formEmbedInfo', { id: 'f1' }],
    ['analytics of every form', (r) => r.analytics(30, null), 'formBuilderAnalytics', { days: 30 }],
    ['analytics of one form', (r) => r.analytics(7, 'f1'), 'formBuilderAnalytics', { days: 7, formId: 'f1' }],
    ['sendableForms', (r) => r.sendableForms(), 'listSendableForms', undefined],
    ['team', (r) => r.team(), 'listFormTeam', undefined],
  ])('%s', async (_name, call, fn, data) => {
    const { repo, calls } = fakeForms();
    await call(repo);
    // Comparing the whole array also proves that the method made exactly one call. toEqual treats
    // an undefined property like a missing one, so the argument count is what tells a call without
    // data from one given undefined explicitly.
    expect(calls).toEqual([{ fn, data, args: data === undefined ? 1 : 2 }]);
  });

  // Each reply breaks at a different depth: a list that is text, a null reply, a map where a list
  // is due, and stray entries inside a real list. Of the three submissions only the map survives,
  // and the total "many" counts as 0.
  test('replies of the wrong shape read as empty', async () => {
    const { repo } = fakeForms({
      listForms: { forms: 'nope' },
      listFormTemplates: null,
      listFormShares: { not: 'a list' },
      listFormSubmissions: { submissions: [{ id: 's1' }, 7, 'x'], total: 'many' },
      getForm: [1, 2],
    });
    await expect(repo.forms(false, '', null)).resolves.toEqual([]);
    await expect(repo.templates()).resolves.toEqual([]);
    await expect(repo.shares(null, null, null)).resolves.toEqual([]);
    await expect(repo.submissions(null, null, '', 'all', null, false)).resolves.toEqual({
      rows: [{ id: 's1' }],
      total: 0,
    });
    // The array reply reads as an empty map, so the form still exists and its name falls back to
    // the default.
    expect((await repo.form('f1')).name).toBe('Untitled form');
  });

  // Only the first "BridgeException: " is removed, wherever it stands; the second row keeps its
  // later one as part of the sentence.
  test.each([
    ['BridgeException: Not yours', 'Not yours'],
    ['Refused: BridgeException: a BridgeException: b', 'Refused: a BridgeException: b'],
  ])('a bridge refusal "%s" becomes the sentence "%s"', async (message, sentence) => {
    const { repo } = fakeForms({ getForm: new BridgeException(message) });
    // Turns the rejection into a value to inspect. Had the call succeeded, this would be a FormDef
    // and the instance check would fail.
    const error = await repo.form('f1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormsException);
    // String uses the class's own toString, so no "FormsException: " prefix appears before the
    // sentence.
    expect(String(error)).toBe(sentence);
  });

  test('other failures pass through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const { repo } = fakeForms({ getForm: offline });
    // toBe compares identity: the very same TypeError must come out, not a wrapper or a copy.
    await expect(repo.form('f1')).rejects.toBe(offline);
  });

  test.each<[string | null, string, string | undefined, string]>([
    ['ws-1', 'forms', undefined, 'forms-ws-1-forms'],
    ['ws-1', 'form_submissions', 'hub', 'forms-ws-1-form_submissions-hub'],
    [null, 'forms', undefined, 'forms-none-forms'],
  ])('workspace %s, table %s, suffix %s listens on %s', (ws, table, suffix, topic) => {
    // Clears the calls of earlier rows so that calls[0] belongs to this one, while keeping the
    // mock's implementation.
    realtime.subscribeChanges.mockClear();
    const { repo } = fakeForms({}, ws);
    const onChange = jest.fn();
    repo.subscribeTable(table, onChange, suffix === undefined ? {} : { suffix });
    const [, name, change, listener] = realtime.subscribeChanges.mock.calls[0] as [
      unknown,
      string,
      unknown,
      () => void,
    ];
    expect(name).toBe(topic);
    // The filter falls back to "none" just as the channel name does, so without a workspace both
    // still agree.
    expect(change).toEqual({
      event: '*',
      schema: 'public',
      table,
      filter: `workspace_id=eq.${ws ?? 'none'}`,
    });
    // The mock never fires by itself, so the registered listener is run by hand to show that it
    // reaches onChange, with no arguments.
    listener();
    expect(onChange).toHaveBeenCalledWith();
  });

  // An empty id counts as no id, and a form that is plain text is not searched for one.
  test.each<[JsonMap, string | null]>([
    [{ form: { id: 'f2' } }, 'f2'],
    [{ form: { id: '' } }, null],
    [{ form: 'f2' }, null],
    [{}, null],
  ])('the duplicate of %j is %s', (reply, id) => {
    expect(duplicatedId(reply)).toBe(id);
  });
});
