/*
 * Drives the feedback screen through its real route against a mocked repository, then checks the
 * send's confirmation sentence as a plain function. The helper show() sets the member's
 * permissions, builds the mocks and renders, in that order. The mocks live in one shared variable
 * that show() replaces, so a test has to call it before it reads or overrides any of them. Timers
 * are faked before each test, and open sheets are closed after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { sendConfirmation } from '../contract-rules';
import { HealthBoard, NpsDashboard, NpsSurvey, SuccessException, SurveySendResult } from '../models';
import { successRepositoryProvider } from '../providers';
import type { SuccessRepository } from '../repository';
import { NO_ACTIVE_SURVEY, NpsScreen } from './nps-screen';

/**
 * The figures agree with each other: 3 answers out of 4 sent is 75 percent, and one promoter
 * against one detractor gives an NPS of 0. A sent count above 0 also keeps the screen out of its
 * empty state.
 */
const DASHBOARD = {
  summary: { sent: 4, answered: 3, responseRate: 75, promoters: 1, passives: 1, detractors: 1, nps: 0 },
  trend: [],
  rows: [{ id: 'a1', customer_id: 'c1', customer_name: 'Kaveri Stores', score: 4, sent_at: '2030-01-01' }],
};
/**
 * It carries no is_active field and still counts as active, since the sending tests open the sheet
 * with it. The inactive case below has to set the field to false.
 */
const QUARTERLY = { id: 's1', name: 'Quarterly NPS', channel: 'both', question: 'Would you recommend us?' };

let repo: { nps: jest.Mock; surveys: jest.Mock; healthBoard: jest.Mock; sendSurvey: jest.Mock };

function show(
  permissions: string[],
  surveys: () => Promise<NpsSurvey[]> = async () => [new NpsSurvey(QUARTERLY)],
) {
  fakeMember(permissions, { permissionModules: ['customers'] });
  // The health board is mocked too, because the account picker in the send sheet lists its
  // accounts from there. That is where the row for c1 comes from.
  repo = {
    nps: jest.fn(async () => new NpsDashboard(DASHBOARD)),
    surveys: jest.fn(surveys),
    healthBoard: jest.fn(
      async () =>
        new HealthBoard({
          rows: [{ customer_id: 'c1', score: 40, risk: 'at_risk', customer: { name: 'Kaveri Stores' } }],
        }),
    ),
    sendSurvey: jest.fn(async () => new SurveySendResult({ sent: 1, skipped: 0 })),
  };
  // Has to come before the render, as the screen starts reading as soon as it mounts.
  substitute(successRepositoryProvider, repo as unknown as SuccessRepository);
  renderRoutes({ 'success/nps': NpsScreen }, '/success/nps');
}
const EDIT = ['customers.view', 'customers.edit'];

beforeAll(loadKitFonts);
beforeEach(() => jest.useFakeTimers());
afterEach(closeSheetsAndRunTimers);

describe('the feedback screen', () => {
  it('offers no send to a role that may only read, yet keeps the answers', async () => {
    show(['customers.view']);
    // Waiting for an answer row first means the missing button is judged on a loaded screen, not
    // on one that is still loading.
    expect(await screen.findByText('Kaveri Stores')).toBeTruthy();
    expect(screen.queryByText('Send survey')).toBeNull();
  });

  it('goes back to six months when the chosen window is tapped again', async () => {
    show(EDIT);
    await screen.findByText('Kaveri Stores');
    fireEvent.press(screen.getByTestId('success.nps.window.30'));
    await waitFor(() => expect(repo.nps).toHaveBeenLastCalledWith(30));
    // The chips are part of the loaded body, so the chip is looked up again after the 30-day
    // answer arrives. Tapping the selected chip reports null, which the screen turns into the
    // default window of 180 days.
    fireEvent.press(await screen.findByTestId('success.nps.window.30'));
    await waitFor(() => expect(repo.nps).toHaveBeenLastCalledWith(180));
  });

  // Both cases end in a message and no sheet, by different ways: the first read rejects, while the
  // second succeeds and leaves nothing after the filter on active surveys.
  test.each<[string, () => Promise<NpsSurvey[]>, string]>([
    [
      'the surveys cannot be read',
      () => Promise.reject(new SuccessException('Could not reach the server.')),
      'Could not reach the server.',
    ],
    [
      'no survey is active',
      () => Promise.resolve([new NpsSurvey({ ...QUARTERLY, is_active: false })]),
      NO_ACTIVE_SURVEY,
    ],
  ])('says why no sheet opens when %s', async (_, surveys, sentence) => {
    show(EDIT, surveys);
    fireEvent.press(await screen.findByText('Send survey'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByTestId('success.send')).toBeNull();
  });

  it('sends to one picked account after asking, then closes', async () => {
    show(EDIT);
    fireEvent.press(await screen.findByText('Send survey'));
    // A second tap on the same button while the first is still reading the surveys. It must start
    // nothing, which the count of exactly one sheet below confirms.
    fireEvent.press(screen.getByTestId('success.nps.send'));
    expect(await screen.findByText('Choose an account first')).toBeTruthy();
    expect(screen.getAllByTestId('success.send')).toHaveLength(1);
    // With no account picked the sheet is open but cannot be submitted.
    expect(screen.getByTestId('success.send.submit').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByText('Choose an account'));
    fireEvent.press(await screen.findByTestId('success.picker.row.c1'));
    fireEvent.press(await screen.findByText('Send it'));
    expect(
      await screen.findByText('It goes to Kaveri Stores over whatsapp and email, right now.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Survey sent to 1')).toBeTruthy();
    // The audience "selected" travels with the picked id, unlike "all", which is sent with an
    // empty list.
    expect(repo.sendSurvey).toHaveBeenCalledWith('s1', 'selected', ['c1']);
    expect(screen.queryByTestId('success.send')).toBeNull();
  });

  it('keeps the sheet and its choices when the server refuses the send', async () => {
    show(EDIT);
    // Overrides the mock after show(), because show() builds a new one that would otherwise
    // succeed.
    repo.sendSurvey.mockRejectedValue(new SuccessException('That survey is not active in this workspace.'));
    fireEvent.press(await screen.findByText('Send survey'));
    fireEvent.press(await screen.findByText('Everyone scored'));
    fireEvent.press(screen.getByText('Send it'));
    fireEvent.press(await screen.findByText('Send'));
    expect(await screen.findByText('That survey is not active in this workspace.')).toBeTruthy();
    // A refusal leaves the sheet open, so the user can try again without choosing everything anew.
    expect(screen.getByTestId('success.send')).toBeTruthy();
    expect(repo.sendSurvey).toHaveBeenCalledWith('s1', 'all', []);
  });
});

describe('the send’s question', () => {
  const survey = { channelLabel: 'WhatsApp and email', cooldownDays: 90 };
  // The sentence has two shapes. One account is named, or called "the chosen account" when the
  // name is null, and is asked "right now". A group ignores the name and adds the cooldown, here
  // 90 days. The channel label is lower-cased in both.
  it.each<[string, string | null, string]>([
    ['selected', 'Kaveri Stores', 'It goes to Kaveri Stores over whatsapp and email, right now.'],
    ['selected', null, 'It goes to the chosen account over whatsapp and email, right now.'],
    [
      'all',
      'Kaveri Stores',
      'It goes to everyone scored over whatsapp and email. Anyone asked within 90 days is skipped.',
    ],
    [
      'at_risk',
      null,
      'It goes to at risk and critical over whatsapp and email. Anyone asked within 90 days is skipped.',
    ],
  ])('for %p with %p', (audience, account, message) => {
    expect(sendConfirmation(audience, account, survey)).toBe(message);
  });
});
