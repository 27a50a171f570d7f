/*
 * Drives the response detail screen through a small routed app with a fake repository, checking
 * what it shows and what it sends. Tests build a response with row, and open puts the fake in
 * place, starts at the inbox and pushes the detail route on top, so going back has somewhere to
 * land. The shared calls list records the order of reads and writes, while the jest mocks keep the
 * exact arguments. The order inside open matters: the repository is substituted before the screen
 * renders and asks for it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { formsRepositoryProvider } from '../providers';
import { FormsException, type FormsRepository } from '../repository';
import { FormResponseDetailScreen } from './form-response-detail-screen';

/**
 * Seven form fields, one of them a heading that takes no answer, which leaves six to show. The
 * sample data adds "referral", which is not listed here, so the subtitle reads "7 fields". The
 * file filed under "attachment" also gets a row, but it belongs to no form field and is not
 * counted.
 */
const FIELDS = [
  { name: 'full_name', label: 'Full name', type: 'name' },
  { name: 'intro', label: 'About you', type: 'heading' },
  { name: 'sig', label: 'Signature', type: 'signature' },
  { name: 'photos', label: 'Photos', type: 'image' },
  { name: 'site', label: 'Website', type: 'website' },
  { name: 'score', label: 'Score', type: 'rating', max: 10 },
  { name: 'agree', label: 'Consent', type: 'consent' },
];

/**
 * The fixture's updated_at, and so the read time that the write tests expect as the third argument
 * of updateSubmission.
 */
const READ_AT = '2026-12-01T09:05:00.123Z';
/**
 * Builds a fresh response for each call. The extra keys are spread last and replace whole
 * top-level values without merging: row({ forms: {} }) loses the form name and its fields
 * together. The defaults cover several edge cases at once, such as a file with a null url, a note
 * with a blank author, an assignee outside TEAM and a share without opened_at.
 */
const row = (extra: JsonMap = {}): JsonMap => ({
  id: '0d3e0000-0000-4000-8000-0000000b0001',
  status: 'new',
  is_spam: false,
  read_at: null,
  updated_at: READ_AT,
  contact_name: 'Ravi Kumar',
  contact_phone: '+919811100001',
  contact_email: null,
  data: {
    full_name: 'Ravi Kumar',
    sig: 'data:image/png;base64,QUJD',
    site: 'Example.com',
    score: '7',
    agree: true,
    referral: 'A friend',
  },
  forms: { id: 'f1', name: 'Website enquiry', fields: FIELDS },
  files: [
    { field: 'photos', url: null, name: 'old.jpg', size: 20480, mime: 'image/jpeg' },
    {
      field: 'attachment',
      url: 'https://files.example/price.pdf',
      name: 'price.pdf',
      size: 1536,
      mime: 'application/pdf',
    },
  ],
  source: 'share_whatsapp',
  submitted_at: '2026-12-01T10:00:00Z',
  notes: [
    { text: 'First', by: 'Sameer Sales', at: '2026-12-01T11:00:00Z' },
    { text: 'Second', by: '', at: '2026-12-01T12:00:00Z' },
  ],
  assigned_to: 'someone-gone',
  lead_id: null,
  automation_status: 'partial',
  automation_log: [{ action: 'webhook', ok: true, detail: 'from the log' }],
  form_shares: {
    channel: 'whatsapp',
    recipient_name: 'Ravi',
    recipient_phone: '+91 98',
    sent_at: '2026-12-01T09:00:00Z',
  },
  ...extra,
});

/**
 * Order matters to the assign sheet, where "Unassigned" takes index 0: Sameer is at index 2 there,
 * which maps back to TEAM[1] and the id "u2".
 */
const TEAM = [
  { id: 'u1', name: 'Olivia Owner', email: 'owner@example.com' },
  { id: 'u2', name: 'Sameer Sales', email: 'sales@example.com' },
];

/**
 * Opens the screen on the given submission. The reply keys are spread over the default answer, so
 * they can replace runs or supply a lead, customer or ticket. The fail map holds the refusal
 * sentence under "update" for updateSubmission, or under the action name, such as "delete", for
 * bulk.
 */
function open(submission: JsonMap, reply: JsonMap = {}, fail: Partial<Record<string, string>> = {}) {
  // One list across reads and writes, so a test can prove both their order and that no further
  // read took place.
  const calls: string[] = [];
  const repo = {
    submission: jest.fn(async () => {
      calls.push('getFormSubmission');
      return {
        submission,
        runs: [
          {
            action: 'create_lead',
            status: 'success',
            result: { detail: 'Matched an existing lead' },
            created_at: null,
          },
          {
            action: 'notify_team',
            status: 'failed',
            error: 'The WhatsApp device is offline',
            created_at: null,
          },
        ],
        lead: null,
        customer: null,
        ticket: null,
        ...reply,
      };
    }),
    team: jest.fn(async () => TEAM),
    updateSubmission: jest.fn(
      async (_id: string, _patch: JsonMap, _readAt: string, _note?: string | null) => {
        // Logged before the possible throw, so a refused save is in the list too. The bulk fake
        // below keeps the same order.
        calls.push('updateFormSubmission');
        if (fail.update) throw new FormsException(fail.update);
        return {};
      },
    ),
    bulk: jest.fn(async (_ids: readonly string[], action: string) => {
      calls.push(action);
      if (fail[action]) throw new FormsException(fail[action]);
      // A conversion that made nothing: the count of 0 is what leads to the "No lead created"
      // sentence in the spam test.
      return action === 'convert_leads' ? { created: 0 } : {};
    }),
  };
  // The fake has just four methods, hence the cast through unknown. A screen that starts calling
  // another repository method needs it added above.
  substitute(formsRepositoryProvider, repo as unknown as FormsRepository);
  // The neighbouring routes are plain named pages, so a test recognises where it landed by the
  // page's text.
  const view = renderRoutes(
    {
      'forms/responses/index': pageNamed('inbox'),
      'forms/responses/[sid]': FormResponseDetailScreen,
      'leads/[id]': pageNamed('lead record'),
      'customers/[id]': pageNamed('customer record'),
      'tickets/[id]': pageNamed('ticket record'),
    },
    '/forms/responses',
  );
  // Pushed and not rendered directly, because "Mark as unread" and "Delete" finish with back() and
  // expect the inbox beneath.
  act(() => router.push('/forms/responses/0d3e0000-0000-4000-8000-0000000b0001'));
  return { repo, calls, view };
}

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember([], { role: 'Admin' });
});

describe('the response detail', () => {
  test('every answer by its kind, the notes newest first, runs before the log, and the sent link', async () => {
    open(row());
    // The name appears both in the header and as the full_name answer, so a query for a single
    // match would throw.
    expect((await screen.findAllByText('Ravi Kumar')).length).toBeGreaterThan(0);
    // The heading is left out; the extra answer and the file of no field follow the form's fields.
    expect(screen.getByText('7 fields')).toBeTruthy();
    expect(screen.getByText('A friend')).toBeTruthy();
    expect(screen.getByText('Attachment')).toBeTruthy();
    // 1536 bytes are 1.5 KB, shown rounded up as 2. The 20480 bytes of old.jpg are exactly 20 KB,
    // and its null url adds "(link expired)".
    expect(screen.getByText('price.pdf (2 KB)')).toBeTruthy();
    expect(screen.getByText('old.jpg (20 KB) (link expired)')).toBeTruthy();
    // The answer is stored as the string "7"; the 10 comes from the field's max.
    expect(screen.getByText('7/10')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.getByText('Example.com')).toBeTruthy();
    // The fixture stores First before Second, so the reversed list proves newest first.
    expect(screen.getAllByText(/^(First|Second)$/).map((n) => n.props.children)).toEqual(['Second', 'First']);
    expect(screen.getByText(/^Someone · /)).toBeTruthy();
    expect(screen.getByText('Some steps failed')).toBeTruthy();
    expect(screen.getByText('Matched an existing lead')).toBeTruthy();
    expect(screen.getByText('The WhatsApp device is offline')).toBeTruthy();
    // The reply has runs as well as a log, and the log counts only when there are no runs.
    expect(screen.queryByText('from the log')).toBeNull();
    // An assignee who is not in the team, and a share never opened.
    expect(screen.getByText('A teammate')).toBeTruthy();
    expect(screen.getByText('Not tracked')).toBeTruthy();
    expect(screen.getByText('Ravi · +91 98')).toBeTruthy();
    expect(screen.getByText('Convert to lead')).toBeTruthy();
  });

  test('with neither runs nor a log: "Nothing ran"; no answers: "No answers recorded"', async () => {
    // Runs come from the reply and the log from the row, so both must be emptied to reach "Nothing
    // ran".
    open(row({ data: {}, forms: {}, files: [], automation_log: [] }), { runs: [] });
    expect(await screen.findByText('Nothing ran')).toBeTruthy();
    expect(screen.getByText('No answers recorded')).toBeTruthy();
  });

  test('a spam response: the notice clears it, no "Convert to lead" button, the menu still converts', async () => {
    const { repo } = open(row({ is_spam: true }));
    expect(await screen.findByText('Marked as spam')).toBeTruthy();
    // The button needs a response that is neither converted nor spam, while the menu entry is
    // hidden only for a converted one.
    expect(screen.queryByTestId('forms.response.convert')).toBeNull();
    fireEvent.press(screen.getByTestId('forms.response.more'));
    fireEvent.press(await screen.findByTestId('forms.response.menu.convert'));
    expect(
      await screen.findByText('No lead created — check that the answers include a name, phone or email'),
    ).toBeTruthy();
    expect(repo.bulk).toHaveBeenLastCalledWith(['0d3e0000-0000-4000-8000-0000000b0001'], 'convert_leads');

    fireEvent.press(screen.getByText('Not spam'));
    // The press does not wait for the save to start, so the expectation is retried until the call
    // arrives.
    await waitFor(() =>
      expect(repo.updateSubmission).toHaveBeenLastCalledWith(
        '0d3e0000-0000-4000-8000-0000000b0001',
        {
          is_spam: false,
        },
        READ_AT,
      ),
    );
  });

  // Each case pairs the option picked with the whole patch expected. "spam" must not appear as a
  // status value, which is why its patch holds is_spam alone.
  test.each<[string, JsonMap]>([
    // The flag is set and the stored status stays.
    ['spam', { is_spam: true }],
    ['contacted', { status: 'contacted' }],
  ])('the status "%s" sends %j', async (option, patch) => {
    const { repo } = open(row());
    fireEvent.press(await screen.findByTestId('forms.response.status'));
    fireEvent.press(await screen.findByTestId(`forms.response.status.${option}`));
    expect(await screen.findByText('Status updated')).toBeTruthy();
    expect(repo.updateSubmission).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0001',
      patch,
      READ_AT,
    );
  });

  test('assigning a teammate, then "Unassigned"', async () => {
    // The pick sheet closes on fake time: the last step waits on no animation.
    jest.useFakeTimers();
    const { repo } = open(row());
    fireEvent.press(await screen.findByTestId('forms.response.assign'));
    fireEvent.press(await screen.findByText('Sameer Sales'));
    expect(await screen.findByText('Assigned')).toBeTruthy();
    expect(repo.updateSubmission).toHaveBeenLastCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0001',
      {
        assigned_to: 'u2',
      },
      READ_AT,
    );

    fireEvent.press(screen.getByTestId('forms.response.assign'));
    fireEvent.press(await screen.findByText('Unassigned'));
    expect(await screen.findByText('Unassigned')).toBeTruthy();
    // "Unassigned" is also the label of the pick sheet's row, so seeing that text does not prove
    // the save. The repository call does.
    await waitFor(() =>
      expect(repo.updateSubmission).toHaveBeenLastCalledWith(
        '0d3e0000-0000-4000-8000-0000000b0001',
        {
          assigned_to: null,
        },
        READ_AT,
      ),
    );
    // Two picks, two saves: a pick that saved twice would pass the checks above and fail here.
    expect(repo.updateSubmission).toHaveBeenCalledTimes(2);
    // Timers still pending are run while the clock is fake, before real time returns for the next
    // test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('a note is sent as typed and a blank one is not', async () => {
    const { repo } = open(row());
    fireEvent.press(await screen.findByTestId('forms.response.addNote'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), '   ');
    fireEvent.press(screen.getByText('Add'));
    // The same field takes the second text without reopening the prompt, so this also shows that
    // the blank attempt left it open.
    fireEvent.changeText(screen.getByTestId('askText.field'), '  Called back  ');
    fireEvent.press(screen.getByText('Add'));
    expect(await screen.findByText('Note added')).toBeTruthy();
    expect(repo.updateSubmission).toHaveBeenCalledTimes(1);
    // A note travels as the fourth argument beside an empty patch, so adding one changes no other
    // field.
    expect(repo.updateSubmission.mock.calls[0]?.[1]).toEqual({});
    expect(repo.updateSubmission.mock.calls[0]?.[2]).toBe(READ_AT);
    expect(String(repo.updateSubmission.mock.calls[0]?.[3]).trim()).toBe('Called back');
  });

  test('a note refused because the response changed meanwhile stays typed; Reload reads it and the retry is over it', async () => {
    const CHANGED = 'This form submission was changed by someone else. Reload to see the changes.';
    const LATER = '2026-12-01T09:07:00.000Z';
    const { repo } = open(row());
    fireEvent.press(await screen.findByTestId('forms.response.addNote'));
    // Someone else changed the response after it was read: a save over the old read time is a 409.
    const read = repo.submission.getMockImplementation()!;
    // The earlier implementation is captured first and called from inside the new one; looking it
    // up here would make the mock call itself. From now on a read returns the later updated_at.
    repo.submission.mockImplementation(async () => ({
      ...(await read()),
      submission: row({ updated_at: LATER }),
    }));
    // Plays the server's check: a save passes only with the later read time, and any other is
    // refused with the code "changed".
    repo.updateSubmission.mockImplementation(async (_id, _patch, readAt) => {
      if (readAt !== LATER) throw Object.assign(new FormsException(CHANGED), { code: 'changed' });
      return {};
    });
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'Called back');
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(await screen.findByText(CHANGED)).toBeTruthy();
    expect(screen.getByTestId('askText.field').props.value).toBe('Called back');
    await act(async () => fireEvent.press(screen.getByTestId('prompt.reload')));
    await act(async () => fireEvent.press(screen.getByText('Add')));
    expect(await screen.findByText('Note added')).toBeTruthy();
    // Both attempts carry the same text, but the second goes with the read time that Reload
    // brought in.
    expect(repo.updateSubmission.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      [READ_AT, 'Called back'],
      [LATER, 'Called back'],
    ]);
  });

  test('"Mark as unread" closes the screen without reading the response again', async () => {
    const { calls, view } = open(row());
    fireEvent.press(await screen.findByTestId('forms.response.more'));
    fireEvent.press(await screen.findByTestId('forms.response.menu.unread'));
    expect(await screen.findByText('inbox')).toBeTruthy();
    expect(view.getPathname()).toBe('/forms/responses');
    // A second "getFormSubmission" after "unread" would fail here, and that extra read is what the
    // screen has to avoid.
    expect(calls).toEqual(['getFormSubmission', 'unread']);
  });

  test('delete: "Cancel" keeps it, a refusal stays with its sentence, "Delete" goes back', async () => {
    const refused = 'You do not have permission to delete forms in this workspace.';
    const { calls, view, repo } = open(row(), {}, { delete: refused });
    fireEvent.press(await screen.findByTestId('forms.response.delete'));
    fireEvent.press(await screen.findByTestId('confirmAction.cancel'));
    // The dialog must be gone before the next step, since the delete button opens one with the
    // same texts.
    await waitFor(() => expect(screen.queryByText('Delete this response?')).toBeNull());
    expect(calls).toEqual(['getFormSubmission']);

    fireEvent.press(screen.getByTestId('forms.response.delete'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText(refused)).toBeTruthy();
    expect(view.getPathname()).toBe('/forms/responses/0d3e0000-0000-4000-8000-0000000b0001');

    // Replaces the refusing version, so this last delete succeeds. It no longer adds to calls,
    // which is why the ending is checked by page and message.
    repo.bulk.mockImplementation(async () => ({}));
    fireEvent.press(screen.getByTestId('forms.response.delete'));
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('inbox')).toBeTruthy();
    expect(await screen.findByText('Response deleted')).toBeTruthy();
  });

  // The customer case has an empty name on purpose and falls back to "open" in the chip.
  test.each<[string, JsonMap, string, string]>([
    ['lead', { lead: { id: 'l1', full_name: 'Vikram Singh' } }, 'Lead · Vikram Singh', 'lead record'],
    ['customer', { customer: { id: 'c1', name: '' } }, 'Customer · open', 'customer record'],
    ['ticket', { ticket: { id: 't1', ticket_number: 'T-0042' } }, 'Ticket #T-0042', 'ticket record'],
  ])('the %s chip opens its record', async (_kind, reply, chip, page) => {
    open(row({ lead_id: reply.lead ? 'l1' : null }), reply);
    fireEvent.press(await screen.findByText(chip));
    expect(await screen.findByText(page)).toBeTruthy();
  });
});
