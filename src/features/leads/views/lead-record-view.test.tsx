/*
 * Renders the lead record, its app bar and its section cards with hand-made data, then checks what
 * is visible and which handler a press reaches. The record tests build an auth, hand it to the
 * fake session, render with mock handlers and query by test ID. The section tests skip the auth
 * and feed a result or a card model straight to one component. No test loads a lead from a
 * backend.
 */
import type { User } from '@supabase/supabase-js';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { scoreCard, timelineLine, type Row } from '../detail-models';
import {
  AttributionCardView,
  FollowupsView,
  ScoreCardView,
  TimelineView,
  type ListResult,
} from './lead-detail-cards';
import { LeadRecordBar, LeadRecordView, type LeadRecordHandlers } from './lead-record-view';

/**
 * The one membership is both the list's entry and the current one, so role and permissions
 * describe the same workspace. Admin cases pass no permissions and still expect editing; for Sales
 * the permission list decides.
 */
function authOf(role: string, permissions: string[] = []) {
  const m = membership('w1', 'r1', role, Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  return AppAuth.of({ user: { id: 'u1' } as User, memberships: [m], membership: m, permissions });
}

/**
 * Returns new mocks on each call, so call counts never carry over from one test to the next.
 */
const handlers = (): jest.Mocked<LeadRecordHandlers> => ({
  onBack: jest.fn(),
  onEdit: jest.fn(),
  onRefresh: jest.fn(),
  onStatus: jest.fn(),
  onFollowup: jest.fn(),
  onNote: jest.fn(),
  onCall: jest.fn(),
  onWhatsApp: jest.fn(),
  onEmail: jest.fn(),
  onHub: jest.fn(),
  onHistory: jest.fn(),
  onStage: jest.fn(),
  onMenu: jest.fn(),
});

/**
 * Empty slots keep the record tests on the view's own buttons and lines; the section components
 * are rendered separately further down.
 */
const sections = {
  links: null,
  owner: null,
  handling: null,
  attribution: null,
  score: null,
  followups: null,
  notes: null,
  timeline: null,
  copilot: null,
};

/**
 * An element without an accessibility state counts as enabled. A missing element makes getByTestId
 * throw, so false cannot come from a button that is not there.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeAll(loadKitFonts);
afterEach(() => settleTimers(50));

describe('the record', () => {
  // The values sit on the edges of the display rules: a full name that is just a blank, priority
  // "normal" and score 0. None of the three should appear as it stands.
  const lead: Row = {
    id: 'L1',
    full_name: ' ',
    first_name: 'Asha',
    last_name: 'Rao',
    company_name: 'Kaveri Motors',
    status: 'warm',
    priority: 'normal',
    lead_score: 0,
    stage: 'Qualified',
    tags: ['VIP'],
  };

  test('a blank full name shows the first and last name; chips follow the lead', () => {
    const auth = authOf('Admin');
    fakeSession(auth);
    renderKit(<LeadRecordView lead={lead} auth={auth} handlers={handlers()} sections={sections} />);
    expect(screen.getByTestId('lead.title')).toHaveTextContent('Asha Rao');
    expect(screen.getByText('Kaveri Motors')).toBeTruthy();
    // Absence is checked with queryByTestId, which returns null, where getByTestId would throw.
    // Priority "normal" and score 0 earn no chip.
    expect(screen.queryByTestId('lead.chip.priority')).toBeNull();
    expect(screen.queryByTestId('lead.chip.score')).toBeNull();
    expect(screen.getByTestId('lead.chip.tag')).toHaveTextContent('VIP');
  });

  test('a lead without a name reads "Unnamed lead"', () => {
    const auth = authOf('Admin');
    fakeSession(auth);
    // A row holding nothing but its id must still render; the status chip then falls back to
    // "New".
    renderKit(<LeadRecordView lead={{ id: 'L1' }} auth={auth} handlers={handlers()} sections={sections} />);
    expect(screen.getByTestId('lead.title')).toHaveTextContent('Unnamed lead');
    expect(screen.getByTestId('lead.chip.status')).toHaveTextContent('New');
  });

  test('without phone and e-mail, "Call" and "Email" are off and "WhatsApp" is on', () => {
    const auth = authOf('Admin');
    fakeSession(auth);
    const h = handlers();
    // A phone made of blanks has to count as no phone, otherwise "Call" would be enabled with
    // nothing to dial. WhatsApp stays on because its button does not look at the number.
    renderKit(
      <LeadRecordView lead={{ id: 'L1', phone: '  ' }} auth={auth} handlers={h} sections={sections} />,
    );
    expect(disabled('lead.contact.call')).toBe(true);
    expect(disabled('lead.contact.email')).toBe(true);
    expect(disabled('lead.contact.whatsapp')).toBe(false);
    fireEvent.press(screen.getByTestId('lead.contact.whatsapp'));
    expect(h.onWhatsApp).toHaveBeenCalled();
  });

  test('a member who may not edit cannot tap the stage, but keeps the quick actions', () => {
    const auth = authOf('Sales', ['leads.view']);
    fakeSession(auth);
    const h = handlers();
    renderKit(<LeadRecordView lead={lead} auth={auth} handlers={h} sections={sections} />);
    // For this member the stage row gets no tap handler, so the press has nowhere to go.
    fireEvent.press(screen.getByTestId('lead.details.stage'));
    expect(h.onStage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lead.quick.status'));
    fireEvent.press(screen.getByTestId('lead.quick.followup'));
    fireEvent.press(screen.getByTestId('lead.quick.note'));
    // Comparing the counts as one list demands exactly one call from each quick action, so a
    // double call fails as well.
    expect([h.onStatus, h.onFollowup, h.onNote].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('an editor taps the stage; the hub shortcuts open their tabs', () => {
    const auth = authOf('Admin');
    fakeSession(auth);
    const h = handlers();
    renderKit(<LeadRecordView lead={lead} auth={auth} handlers={h} sections={sections} />);
    fireEvent.press(screen.getByTestId('lead.details.stage'));
    expect(h.onStage).toHaveBeenCalled();
    for (const tab of ['tasks', 'duplicates']) fireEvent.press(screen.getByTestId(`lead.hub.${tab}`));
    fireEvent.press(screen.getByTestId('lead.timeline.history'));
    // Comparing the whole call list checks the press order and also that the handler gets the tab
    // name alone, without the press event.
    expect(h.onHub.mock.calls).toEqual([['tasks'], ['duplicates']]);
    expect(h.onHistory).toHaveBeenCalled();
  });

  // The auth objects are built while the table is set up, before any test runs. The viewer row
  // shows that the menu stays available without edit rights, but with three entries in place of
  // six.
  test.each<[string, AppAuth, boolean, string[]]>([
    [
      'an admin',
      authOf('Admin'),
      true,
      ['hot', 'convert', 'duplicates', 'send_form', 'google_review', 'archive'],
    ],
    ['a viewer', authOf('Sales', ['leads.view']), false, ['duplicates', 'send_form', 'google_review']],
  ])('the app bar of %s', async (_, auth, editButton, entries) => {
    const h = handlers();
    renderKit(<LeadRecordBar auth={auth} handlers={h} />);
    expect(screen.queryByTestId('lead.edit') !== null).toBe(editButton);
    fireEvent.press(screen.getByTestId('lead.menu'));
    const all = ['hot', 'convert', 'duplicates', 'send_form', 'google_review', 'archive'];
    // Filtering a fixed list checks which entries exist, not their order on screen. Counting
    // matches with queryAllByTestId also accepts an ID that occurs more than once.
    expect(all.filter((value) => screen.queryAllByTestId(`lead.menu.${value}`).length > 0)).toEqual(entries);
    fireEvent.press(screen.getAllByTestId('lead.menu.duplicates')[0]);
    // The handler is checked after the timers have settled, so the menu need not report the choice
    // in the same moment as the press.
    await settleTimers(300);
    expect(h.onMenu).toHaveBeenCalledWith('duplicates');
  });
});

describe('the sections', () => {
  // The comma in the type parameter list is needed in a .tsx file; without it the parser would
  // take the bracket for a JSX tag.
  const data = <T,>(value: T): ListResult<T> => ({ status: 'success', data: value, error: null });

  test('a done follow-up has a green check and no "Done"; a pending one has "Done"', () => {
    const onDone = jest.fn();
    renderKit(
      <FollowupsView
        result={data([
          { id: 'f1', title: 'Call · 6 Mar, 10:30 AM', notes: null, done: false, status: 'missed' },
          { id: 'f2', title: 'Email · 1 Mar, 9:00 AM', notes: 'Sent', done: true, status: 'done' },
        ])}
        onDone={onDone}
      />,
    );
    expect(screen.queryByTestId('lead.followups.f2.done')).toBeNull();
    fireEvent.press(screen.getByTestId('lead.followups.f1.done'));
    // The handler receives the row's id together with its current status, here "missed", and not
    // the status it is about to get.
    expect(onDone).toHaveBeenCalledWith('f1', 'missed');
  });

  // Neither state carries data, hence the never[] type. The error case also requires the error's
  // own message on screen.
  test.each<[string, ListResult<never[]>, string]>([
    ['loading', { status: 'pending', data: undefined, error: null }, 'lead.followups.loading'],
    ['failed', { status: 'error', data: undefined, error: new Error('Offline') }, 'lead.followups.error'],
  ])('follow-ups %s', (_, result, testID) => {
    renderKit(<FollowupsView result={result} onDone={jest.fn()} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (result.status === 'error') expect(screen.getByText('Offline')).toBeTruthy();
  });

  test('sixteen timeline entries show fifteen rows and "Show all 16"', () => {
    const now = new Date();
    // Sixteen is one more than the card shows, the smallest list that cuts a row off and brings up
    // the button. The label counts the entries, not the rows shown.
    const lines = Array.from({ length: 16 }, (_, i) => timelineLine({ activity_type: `step_${i}` }, now));
    const onShowAll = jest.fn();
    renderKit(<TimelineView result={data(lines)} onShowAll={onShowAll} />);
    expect(screen.getAllByTestId('lead.timeline.item')).toHaveLength(15);
    fireEvent.press(screen.getByText('Show all 16'));
    expect(onShowAll).toHaveBeenCalled();
  });

  test('a score history row that rose shows a green arrow and the difference; one without a previous score a dash', () => {
    // 55 after 40 is a rise of 15. The second row has no previous score, so there is no difference
    // to work out and it must take the "same" form.
    const card = scoreCard(
      { lead_score: 55, lead_category: 'warm' },
      [
        { score: 55, previous_score: 40 },
        { score: 40, previous_score: null },
      ],
      new Date(),
    );
    renderKit(<ScoreCardView card={card} onBreakdown={jest.fn()} />);
    const up = screen.getByTestId('lead.score.delta.up');
    // Searching inside the arrow's element ties the 15 and its colour to the row that rose, not to
    // some other text on the card.
    expect(within(up).getByText('15')).toHaveStyle({ color: '#1f8a5b' });
    expect(screen.getByTestId('lead.score.delta.same')).toBeTruthy();
    expect(screen.getByTestId('lead.score.value')).toHaveTextContent('55');
  });

  test('the landing page opens its address; the click tracking line shows', () => {
    const onOpenUrl = jest.fn();
    renderKit(
      <AttributionCardView
        attribution={{
          lines: [{ label: 'Landing page', value: 'https://example.com/x', url: 'https://example.com/x' }],
          clickTracking: true,
        }}
        onOpenUrl={onOpenUrl}
      />,
    );
    // The row hands its address to the callback, so the test needs no real browser or link
    // handling.
    fireEvent.press(screen.getByTestId('lead.attribution.landing'));
    expect(onOpenUrl).toHaveBeenCalledWith('https://example.com/x');
    expect(
      screen.getByText(
        'Click tracking is attached, so conversions from this lead can be reported back to Meta.',
      ),
    ).toBeTruthy();
  });
});
