/*
 * Opens one overdue enquiry in negotiation against a stubbed desk repository and checks what its
 * page lets a user do. The cases cover moving the stage, a booking whose unit read fails, and a
 * role that may only look. Each test builds its repository first, then opens the page and works
 * through testIDs.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { AppAuth } from '@/core/auth/models';
import { demoSession } from '@/core/testing/demo-roles';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { withDeskRepo, viewOnlySession, openDesk } from '../testing/desk-screens';
import type { ReRow } from '../re-records';
import { ReEnquiryDetailScreen } from './re-enquiry-detail-screen';

beforeAll(loadKitFonts);

/**
 * Dates are relative to the moment the file loads, so the follow-up is an hour past on whatever
 * day the tests run. updated_at also serves as the version that a save must send back.
 */
const ENQUIRY: ReRow = {
  id: 'e5',
  customer_name: 'Arjun Reddy',
  customer_phone: '+91 98111 00005',
  status: 'negotiation',
  source: 'broker',
  project_id: 'p1',
  next_followup_at: new Date(Date.now() - 3_600_000).toISOString(),
  created_at: new Date(Date.now() - 12 * 86_400_000).toISOString(),
  updated_at: new Date(Date.now() - 86_400_000).toISOString(),
  re_projects: { name: 'Skyline Residency' },
  re_brokers: { name: 'Anil Mehta' },
};

/**
 * Only the unit read can be swapped, as booking is the one flow here whose read has to fail.
 */
function withRepo(units: () => Promise<ReRow[]> = async () => []) {
  const repo = {
    enquiry: jest.fn(async () => ENQUIRY),
    visits: jest.fn(async () => []),
    units: jest.fn(units),
    updateEnquiry: jest.fn(async () => undefined),
  };
  return withDeskRepo(repo);
}

function open(who: AppAuth = demoSession('owner')) {
  return openDesk(who, { 'real-estate/enquiries/[id]': ReEnquiryDetailScreen }, '/real-estate/enquiries/e5');
}

describe('an enquiry page', () => {
  test('the stage sheet: the current stage cannot be picked; another is saved', async () => {
    const repo = withRepo();
    open();
    expect(await screen.findByTestId('re.enquiry.overdue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('re.enquiry.stage'));
    // 'negotiation' is the stage the enquiry already has, so the press must write nothing. It must
    // also leave the sheet open, since the next stage is pressed without opening it again.
    fireEvent.press(await screen.findByTestId('re.enquiryStage.negotiation'));
    expect(repo.updateEnquiry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('re.enquiryStage.visit_scheduled'));
    expect(await screen.findByText('Enquiry moved to visit scheduled')).toBeTruthy();
    // Saved over the version the page read, so a change someone made since is not overwritten.
    expect(repo.updateEnquiry).toHaveBeenCalledWith('e5', { status: 'visit_scheduled' }, ENQUIRY.updated_at);
  });

  test('a failed unit read while booking says why', async () => {
    withRepo(async () => {
      throw new Error('The desk is closed for the night.');
    });
    open();
    fireEvent.press(await screen.findByTestId('re.enquiry.book'));
    expect(await screen.findByText('The desk is closed for the night.')).toBeTruthy();
    // The failure ends the booking before the unit picker appears, so the user is not left with an
    // empty choice.
    expect(screen.queryByTestId('re.pickUnit')).toBeNull();
  });

  test('a view-only role sees the enquiry and the read-only notice, and no write button', async () => {
    withRepo();
    open(viewOnlySession());
    expect(await screen.findByTestId('notice.read-only')).toBeTruthy();
    // 'stage' and 'setFollowUp' depend on the edit right, 'schedule' and 'book' on the create
    // right; a view-only role has neither.
    for (const id of ['stage', 'setFollowUp', 'schedule', 'book']) {
      expect(screen.queryByTestId(`re.enquiry.${id}`)).toBeNull();
    }
  });
});
