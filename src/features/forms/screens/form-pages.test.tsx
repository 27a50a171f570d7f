import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { launcherProvider } from '@/core/platform/launcher';
import { AppAuth } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { FormDef } from '../models';
import { formsRepositoryProvider } from '../providers';
import { FormsException, type FormsRepository } from '../repository';
import { FormAnalyticsScreen } from './form-analytics-screen';
import { FormAutomationsScreen } from './form-automations-screen';
import { FormDetailScreen } from './form-detail-screen';

const FIELDS = [{ id: 'f_name001', type: 'name', label: 'Full name', name: 'full_name' }];

/**
 * Actions are expected to send back this exact time, so the row and the assertions share the
 * constant.
 */
const READ_AT = '2027-01-03T10:00:00.000Z';

/**
 * `extra` is spread last, so a test states just what differs: `formRow({ status: 'Paused' })`
 * keeps the link, counts and time. A null replaces a value, which is how a form without a link is
 * made.
 */
const formRow = (extra: JsonMap = {}): JsonMap => ({
  id: '0d3e0000-0000-4000-8000-0000000b0002',
  name: 'Website enquiry',
  status: 'Published',
  updated_at: READ_AT,
  type: 'Lead capture',
  fields: FIELDS,
  public_url: 'https://crm.example/f/website-enquiry',
  unread: 3,
  view_count: 40,
  submit_count: 10,
  automations: [],
  ...extra,
});

/**
 * Ids count from 0 and names from 1, so `shares(25)` runs from "Guest 1" to "Guest 25" and a name
 * tells its position in the list.
 */
const shares = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    recipient_name: `Guest ${i + 1}`,
    channel: 'whatsapp',
    delivery_status: 'sent',
  }));

/**
 * Installs both fakes and returns them for assertions. An entry in `extra` replaces the default
 * method of the same name, so a test can make one call fail or wait while the others keep
 * answering. Call it before `openAt`.
 */
function fake(row: JsonMap, extra: Partial<Record<string, jest.Mock>> = {}) {
  const copied: string[] = [];
  const repo = {
    form: jest.fn(async () => new FormDef(row)),
    analytics: jest.fn(async () => ({ totals: { views: 40, submissions: 10 }, daily: [] })),
    shares: jest.fn(async () => shares(25)),
    action: jest.fn(async () => ({})),
    exportCsv: jest.fn(async () => ({ csv: 'Submitted,Name\r\n', filename: 'website-enquiry.csv' })),
    forms: jest.fn(async () => [new FormDef(row)]),
    submissions: jest.fn(async () => ({ rows: [], total: 0 })),
    bulk: jest.fn(async () => ({ created: 1 })),
    subscribeSubmissions: jest.fn(() => ({ unsubscribe: () => undefined })),
    ...extra,
  };
  substitute(formsRepositoryProvider, repo as unknown as FormsRepository);
  // Copied texts are collected in a list instead of reaching a clipboard; the `void` drops the new
  // length that `push` returns.
  substitute(launcherProvider, {
    openUrl: async () => true,
    copyText: async (t: string) => void copied.push(t),
  });
  return { repo, copied };
}

function openAt(path: Href) {
  const view = renderRoutes(
    {
      'forms/index': pageNamed('forms hub'),
      'forms/[id]/index': FormDetailScreen,
      'forms/[id]/edit': pageNamed('form editor'),
      'forms/[id]/responses': pageNamed('form responses'),
      'forms/analytics': FormAnalyticsScreen,
      'forms/automations': FormAutomationsScreen,
      'forms/responses/[sid]': pageNamed('response'),
    },
    '/forms',
  );
  // The page is pushed rather than opened first, so that going back, as after a delete, has the
  // hub to land on.
  act(() => router.push(path));
  return view;
}

beforeAll(loadKitFonts);
// A member whose role the forms rights do not gate: every action is offered.
beforeEach(() => fakeSession(AppAuth.of({})));

describe('the form page', () => {
  test('a published form: its link with a QR image, "Responses (3)", the first 20 of 25 sends', async () => {
    fake(formRow());
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    expect(await screen.findByText('Responses (3)')).toBeTruthy();
    // The link has to be percent-encoded, as it is itself a query value: `://` turns into
    // `%3A%2F%2F`. The pattern is tied to the end, so nothing may follow the link, while the host
    // in front is left open.
    expect(screen.getByTestId('forms.detail.qr').props.source.uri).toMatch(
      /\/v1\/create-qr-code\/\?size=200x200&margin=8&data=https%3A%2F%2Fcrm\.example%2Ff%2Fwebsite-enquiry$/,
    );
    expect(screen.queryByText('This form is a draft')).toBeNull();
    // Both sides of the limit are checked: the 20th send is listed and the 21st is not, although
    // 25 were returned.
    expect(await screen.findByText('Guest 20')).toBeTruthy();
    expect(screen.queryByText('Guest 21')).toBeNull();
    expect(screen.getByText('Lifetime')).toBeTruthy();
  });

  test('a draft without a link: the notice, no QR image, and "Share" says to publish first', async () => {
    const { repo } = fake(formRow({ status: 'Draft', public_url: null, unread: 0 }));
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    expect(await screen.findByText('This form is a draft')).toBeTruthy();
    expect(screen.getByTestId('forms.detail.responses')).toHaveTextContent(/Responses/);
    // With no unread responses the label stands alone, without "(0)".
    expect(screen.queryByText(/^Responses \(/)).toBeNull();
    expect(screen.queryByTestId('forms.detail.qr')).toBeNull();
    fireEvent.press(screen.getByTestId('forms.detail.share'));
    expect(await screen.findByText('Publish the form before sharing it')).toBeTruthy();
    // The refusal is local: the message appears and no action is sent.
    expect(repo.action).not.toHaveBeenCalled();
  });

  test('"Publish" of a form without an input field says so and calls nothing', async () => {
    // A heading alone is not an input, so this form has a field and still cannot be published.
    const { repo } = fake(formRow({ status: 'Draft', fields: [{ type: 'heading', name: 'h' }] }));
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByText('Publish'));
    expect(await screen.findByText('Add at least one field before publishing')).toBeTruthy();
    expect(repo.action).not.toHaveBeenCalled();
  });

  // Each row holds the menu entry, the action it sends and the message shown. Entry and action can
  // differ: "unpublish" sends "draft".
  test.each<[string, string, string]>([
    ['pause', 'pause', 'Paused — the link shows a closed page'],
    ['unpublish', 'draft', 'Back to draft — the link is closed'],
    ['close', 'close', 'Form closed to new responses'],
  ])('the menu entry "%s" sends "%s"', async (entry, action, snack) => {
    const { repo } = fake(formRow());
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId(`forms.detail.menu.${entry}`));
    expect(await screen.findByText(snack)).toBeTruthy();
    // Besides id and action, the call carries the status and the time of the form as the page read
    // it.
    expect(repo.action).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0002',
      action,
      'Published',
      READ_AT,
    );
  });

  // The default action reply is an empty object, so the duplicate at the end brings no id to
  // navigate to.
  test('"Publish again" on a paused form publishes; a duplicate without an id stays, silently', async () => {
    const { repo } = fake(formRow({ status: 'Paused' }));
    const view = openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.resume'));
    expect(await screen.findByText('Form is live again')).toBeTruthy();
    // The "resume" entry has no action of its own: it sends "publish" together with the old status
    // "Paused".
    expect(repo.action).toHaveBeenLastCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0002',
      'publish',
      'Paused',
      READ_AT,
    );

    fireEvent.press(screen.getByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.duplicate'));
    // There is no text to wait for, so the call itself is awaited. The status is left open here,
    // as the form has just been resumed.
    await waitFor(() =>
      expect(repo.action).toHaveBeenLastCalledWith(
        '0d3e0000-0000-4000-8000-0000000b0002',
        'duplicate',
        expect.any(String),
        READ_AT,
      ),
    );
    // Without an id in the reply the user stays on the original form.
    expect(view.getPathname()).toBe('/forms/0d3e0000-0000-4000-8000-0000000b0002');
  });

  test("a duplicate with an id opens the copy's editor", async () => {
    // The id sits under `form` in the reply; from "f2" the page builds the path "/forms/f2/edit".
    fake(formRow(), { action: jest.fn(async () => ({ form: { id: 'f2' } })) });
    const view = openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.duplicate'));
    expect(await screen.findByText('form editor')).toBeTruthy();
    expect(view.getPathname()).toBe('/forms/f2/edit');
    // The message is still found after the navigation, so it does not disappear with the page that
    // raised it.
    expect(await screen.findByText('Copy created — editing it now.')).toBeTruthy();
  });

  test('delete asks first: "Cancel" sends nothing, "Delete" goes back', async () => {
    const { repo } = fake(formRow());
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.delete'));
    expect(await screen.findByText('Delete "Website enquiry"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmAction.cancel'));
    // The dialog has to be gone before the menu is opened again, or the next round could match the
    // old one.
    await waitFor(() => expect(screen.queryByText('Delete "Website enquiry"?')).toBeNull());
    expect(repo.action).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.delete'));
    // A string matches the whole text, so this finds the button and not the title that begins with
    // the same word.
    fireEvent.press(await screen.findByText('Delete'));
    expect(await screen.findByText('forms hub')).toBeTruthy();
    expect(repo.action).toHaveBeenCalledWith(
      '0d3e0000-0000-4000-8000-0000000b0002',
      'delete',
      'Published',
      READ_AT,
    );
  });

  // Each row gives the reply, the message and the clipboard's content afterwards. A reply without
  // a file name counts as a failed export: its text "x" must not be copied. For a refusal, the
  // exception's own message is shown.
  test.each<[string, JsonMap | Error, string, string[]]>([
    [
      'copied',
      { csv: 'Submitted,Name\r\n', filename: 'website-enquiry.csv' },
      'CSV (website-enquiry.csv) copied',
      ['Submitted,Name\r\n'],
    ],
    ['without a file name', { csv: 'x' }, 'The responses could not be exported. Try again.', []],
    [
      'refused',
      new FormsException('You do not have permission to export form responses in this workspace.'),
      'You do not have permission to export form responses in this workspace.',
      [],
    ],
  ])('the CSV export %s', async (_what, reply, snack, clipboard) => {
    const { copied } = fake(formRow(), {
      exportCsv: jest.fn(async () => {
        // An Error in the table stands for a rejected call and anything else for a reply, so one
        // test body covers both.
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    });
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    fireEvent.press(await screen.findByTestId('forms.detail.more'));
    fireEvent.press(await screen.findByTestId('forms.detail.menu.export'));
    expect(await screen.findByText(snack)).toBeTruthy();
    // Comparing the whole list also proves that a failed export copies nothing and a good one
    // copies once.
    expect(copied).toEqual(clipboard);
  });

  test('the figures fail alone: "Stats unavailable", the rest of the page stays', async () => {
    // Just the figures reject; form and sends still answer, so whatever else is missing would be
    // the page's fault and not the data's.
    fake(formRow(), {
      analytics: jest.fn(async () => Promise.reject(new FormsException('Figures are resting'))),
    });
    openAt('/forms/0d3e0000-0000-4000-8000-0000000b0002');
    expect(await screen.findByText('Stats unavailable')).toBeTruthy();
    expect(screen.getByText('Figures are resting')).toBeTruthy();
    expect(screen.getByTestId('forms.detail.share')).toBeTruthy();
  });
});

describe('the analytics', () => {
  test('a reply without totals: zeros, "—" and "all clear"; the failures tile opens the run log', async () => {
    // An empty object has neither totals nor lists, so the page has to fill in its own defaults.
    fake(formRow(), { analytics: jest.fn(async () => ({})) });
    const view = openAt('/forms/analytics');
    expect(await screen.findByText('views → responses')).toBeTruthy();
    // `getByText` throws on more than one match, so exactly one figure shows a dash; counts such
    // as "started typing" fall back to 0.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('all clear')).toBeTruthy();
    expect(screen.getByText('0 started typing')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Automation failures/ }));
    await waitFor(() => expect(view.getPathname()).toBe('/forms/automations'));
  });

  // Goes through the page twice, first for the whole set of forms and then narrowed to one by the
  // query.
  test('a range reloads; breakdowns and the per-form rows; "?form=" hides "Per form"', async () => {
    // Left incomplete on purpose of coverage: `totals` lacks several counts and the form's
    // conversion is null, and the page still has to render.
    const reply = {
      totals: { views: 1234, automationFailed: 1 },
      perForm: [
        {
          id: '0d3e0000-0000-4000-8000-0000000b0002',
          name: 'Website enquiry',
          status: 'Published',
          views: 3,
          conversion: null,
        },
      ],
      bySource: [{ key: 'public', count: 3 }],
    };
    const { repo } = fake(formRow(), { analytics: jest.fn(async () => reply) });
    const view = openAt('/forms/analytics');
    // Large counts are shortened: 1234 views are shown as "1.2K".
    expect(await screen.findByText('1.2K')).toBeTruthy();
    // One failed automation is enough to replace "all clear" with this text.
    expect(screen.getByText('need a look')).toBeTruthy();
    expect(screen.getByText('Public link')).toBeTruthy();
    // The share is taken of the sources' sum: the one source has 3 of 3, hence 100%.
    expect(screen.getByText('3 · 100%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forms.analytics.days.90'));
    // Null as the second argument means that no single form was chosen.
    await waitFor(() => expect(repo.analytics).toHaveBeenLastCalledWith(90, null));
    fireEvent.press(await screen.findByTestId('forms.analytics.form.0d3e0000-0000-4000-8000-0000000b0002'));
    await waitFor(() => expect(view.getPathname()).toBe('/forms/0d3e0000-0000-4000-8000-0000000b0002'));

    act(() => router.push('/forms/analytics?form=0d3e0000-0000-4000-8000-0000000b0002'));
    // The page opened by this push starts with 30 days again; the 90 picked earlier is not carried
    // over. The id from the query arrives as the second argument.
    await waitFor(() =>
      expect(repo.analytics).toHaveBeenLastCalledWith(30, '0d3e0000-0000-4000-8000-0000000b0002'),
    );
    expect(screen.queryByText('Per form')).toBeNull();
  });
});

describe('the run log', () => {
  // Builds one response of the log. The id is part of the contact name, so "Person a" on screen
  // points back to the row with id "a".
  const run = (id: string, extra: JsonMap) => ({
    id,
    contact_name: `Person ${id}`,
    forms: { name: 'Website enquiry' },
    ...extra,
  });

  test('"Retry lead creation" waits for the runs, says so without a call when all have leads', async () => {
    // Filled with the promise's resolver once the page asks for responses, which lets the test
    // look at the page while it is still waiting.
    let answer: (v: unknown) => void = () => undefined;
    const { repo } = fake(formRow(), {
      submissions: jest.fn(() => new Promise((done) => (answer = done))),
    });
    openAt('/forms/automations');
    expect(await screen.findByText('Latest 200 responses')).toBeTruthy();
    // While the runs are unknown there is no retry button, since nobody could tell yet which
    // responses lack a lead.
    expect(screen.queryByTestId('forms.runs.retry')).toBeNull();
    // An async `act` lets the promise's follow-up work and the resulting render finish before the
    // test goes on.
    await act(async () =>
      answer({ rows: [run('a', { lead_id: 'l1', automation_status: 'completed' })], total: 1 }),
    );
    fireEvent.press(await screen.findByTestId('forms.runs.retry'));
    expect(await screen.findByText('Every response already has a lead')).toBeTruthy();
    // The single run has a `lead_id`, so the list of candidates is empty and no bulk call is made.
    expect(repo.bulk).not.toHaveBeenCalled();
  });

  test('lead creation is tried on the responses without a lead; "Failed" lists partial runs with their details', async () => {
    // Four cases: "a" completed, "b" partly failed, "c" still pending with an empty log, and "d"
    // the one that carries a `lead_id`.
    const rows = [
      run('a', { automation_status: 'completed', automation_log: [{ action: 'create_lead', ok: true }] }),
      run('b', {
        automation_status: 'partial',
        automation_log: [
          { action: 'create_lead', ok: true },
          { action: 'notify_team', ok: false, detail: 'The WhatsApp device is offline' },
        ],
      }),
      run('c', { automation_status: 'pending', automation_log: [] }),
      run('d', { lead_id: 'l9', automation_status: 'completed', automation_log: [] }),
    ];
    const { repo } = fake(formRow({ automations: [{ type: 'create_lead', enabled: true }] }), {
      submissions: jest.fn(async () => ({ rows, total: 4 })),
    });
    openAt('/forms/automations');
    expect(await screen.findByText('Person a · Website enquiry')).toBeTruthy();
    // The pending response is not listed as a run, yet it turns up among the candidates for a lead
    // further down.
    expect(screen.queryByText('Person c · Website enquiry')).toBeNull();
    fireEvent.press(screen.getByTestId('forms.runs.filter.failed'));
    // A partial run counts as failed. Its line joins the readable name of the failed action,
    // "Notify team", with the detail from the log.
    expect(await screen.findByText('Notify team: The WhatsApp device is offline')).toBeTruthy();
    expect(screen.queryByText('Person a · Website enquiry')).toBeNull();

    fireEvent.press(screen.getByTestId('forms.runs.retry'));
    // The two numbers have different sources: 1 is `created` from the faked reply, 3 is how many
    // ids were sent.
    expect(await screen.findByText('1 lead created from 3 responses')).toBeTruthy();
    // The missing `lead_id` decides, not the log: "a" and "b" are sent although their logs report
    // `create_lead` as done, and "d" is left out. The "Failed" filter is still on, but it narrows
    // the view and not this list.
    expect(repo.bulk).toHaveBeenCalledWith(['a', 'b', 'c'], 'convert_leads');
  });
});
