/*
 * Tests the lead record against a fake repository and a real query client, so caching, shared
 * reads and invalidations behave as in the app while no backend is called. Router navigation and
 * the follow-up sheet are mocked at module level; the other sheets are the real ones and are
 * driven by test id. Each test shows the record, usually waits for its sections through shown(),
 * acts, and then checks the text on the screen and the repository calls.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { back } from '@/core/router';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { fmtDateTime } from '@/core/util';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { FollowupInput } from '../followup-input';
import { LeadLinks } from '../models';
import { leadsKeys, leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { showFollowupSheet } from '../views/followup-sheets';
import { LeadDetail } from './lead-detail-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Only push and back are replaced, the rest of the router stays real. Jest hoists these mocks
// above the imports, so the back imported in this file is the mock too.
jest.mock('@/core/router', () => ({
  ...jest.requireActual('@/core/router'),
  push: jest.fn(),
  back: jest.fn(),
}));
jest.mock('../views/followup-sheets', () => ({
  ...jest.requireActual('../views/followup-sheets'),
  showFollowupSheet: jest.fn(),
}));

/**
 * Has to have the form of a UUID: the record treats any other id as not found and never reads it.
 */
const LEAD_ID = '4b1f8c2e-9d3a-4e5f-8a7b-1c2d3e4f5a6b';
const LEAD = { id: LEAD_ID, full_name: 'Asha Rao', status: 'new', stage: 'New', phone: '+919845012345' };

/**
 * By default the lead exists and its sections are empty, so a test overrides just the answers it
 * is about.
 */
function fakeRepo() {
  return {
    get: jest.fn().mockResolvedValue(LEAD),
    notes: jest.fn().mockResolvedValue([]),
    followups: jest.fn().mockResolvedValue([]),
    activities: jest.fn().mockResolvedValue([]),
    timeline: jest.fn().mockResolvedValue([]),
    linked: jest.fn().mockResolvedValue(LeadLinks.of([], null, [])),
    agents: jest.fn().mockResolvedValue([]),
    scoreHistory: jest.fn().mockResolvedValue([]),
    addNote: jest.fn().mockResolvedValue(undefined),
    addFollowup: jest.fn().mockResolvedValue(undefined),
    archive: jest.fn().mockResolvedValue(undefined),
  };
}

let repo: ReturnType<typeof fakeRepo>;
let client: QueryClient;

/** The record with its sections loaded. */
async function shown() {
  await screen.findByTestId('lead.timeline');
  await screen.findByTestId('lead.notes');
  await screen.findByTestId('lead.followups');
}

/**
 * Retries are off so that one rejected read shows its error at once, and an infinite gcTime keeps
 * the cache from starting clean-up timers. The client is kept outside so tests can spy on it and
 * the clean-up can empty it.
 */
function show(leadId = LEAD_ID) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return renderKitInCache(<LeadDetail leadId={leadId} />, client);
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // Resets the recorded calls of the module mocks, such as back, which outlive a single test.
  // Implementations given to them are kept.
  jest.clearAllMocks();
  repo = fakeRepo();
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  fakeMember([], { role: 'Admin' });
});
afterEach(async () => {
  // Work still under way gets time to finish before its cache is emptied.
  await settleTimers(100);
  client.clear();
});

describe('the lead record', () => {
  test('an id that cannot name a lead is not found, without asking the backend', async () => {
    show('L1');
    expect(screen.getByText('Lead not found or not visible to you')).toBeTruthy();
    // Leaves time for a read sent late, which an immediate check would miss.
    await settleTimers(50);
    expect(repo.get).not.toHaveBeenCalled();
    expect(screen.queryByTestId('lead.edit')).toBeNull();
    expect(screen.queryByTestId('lead.menu')).toBeNull();
  });

  test('loading, then the record', async () => {
    // Holds the promise's resolver, so the test decides when the lead arrives and can look at the
    // screen before that.
    let answer: (row: unknown) => void = () => undefined;
    repo.get.mockReturnValue(new Promise((r) => (answer = r)));
    show();
    expect(screen.queryByTestId('lead.record')).toBeNull();
    await act(async () => answer(LEAD));
    await shown();
    expect(screen.getByTestId('lead.title')).toHaveTextContent('Asha Rao');
    expect(repo.get).toHaveBeenCalledWith(LEAD_ID);
  });

  test('a lead that is not visible reads as not found, with no edit, no menu and no cards', async () => {
    repo.get.mockResolvedValue(null);
    // The notes are read whether or not the lead is visible, so there is an answer that must stay
    // off the screen.
    repo.notes.mockResolvedValue([{ body: 'Wants a site visit', created_at: new Date().toISOString() }]);
    show();
    expect(await screen.findByText('Lead not found or not visible to you')).toBeTruthy();
    expect(screen.queryByTestId('lead.edit')).toBeNull();
    expect(screen.queryByTestId('lead.menu')).toBeNull();
    await settleTimers(50);
    expect(screen.queryByText('Wants a site visit')).toBeNull();
  });

  test("the cards' reads go out together with the lead's, and each is sent once", async () => {
    let answer: (row: unknown) => void = () => undefined;
    repo.get.mockReturnValue(new Promise((r) => (answer = r)));
    show();
    await settleTimers(10);
    const cards = [repo.notes, repo.followups, repo.timeline, repo.linked, repo.scoreHistory, repo.agents];
    // Still waiting for the lead: the cards are not drawn, yet their reads are under way.
    for (const read of cards) expect(read).toHaveBeenCalledTimes(1);
    await act(async () => answer(LEAD));
    await shown();
    await settleTimers(50);
    // The sections have mounted by now with queries of their own on the same data. A count of 2
    // would mean that one of them read again instead of using the cache.
    for (const read of cards) expect(read).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the sentence; "Try again" reloads the record', async () => {
    // The first read fails and later ones succeed, so the title can only appear through the retry.
    repo.get.mockRejectedValueOnce(new Error('The CRM is resting.')).mockResolvedValue(LEAD);
    show();
    expect(await screen.findByText('The CRM is resting.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await shown();
    expect(screen.getByTestId('lead.title')).toHaveTextContent('Asha Rao');
  });

  test('a note is saved trimmed and the notes and timeline reload', async () => {
    show();
    await shown();
    fireEvent.press(screen.getByTestId('lead.quick.note'));
    fireEvent.changeText(await screen.findByTestId('text-sheet.field'), '  Wants a site visit ');
    // Changed after the first load returned no notes, so the text appears in the list only if
    // saving triggers a reload.
    repo.notes.mockResolvedValue([{ body: 'Wants a site visit', created_at: new Date().toISOString() }]);
    fireEvent.press(screen.getByTestId('text-sheet.save'));
    expect(await screen.findByText('Wants a site visit')).toBeTruthy();
    expect(repo.addNote).toHaveBeenCalledWith(LEAD_ID, 'Wants a site visit');
    await waitFor(() => expect(repo.timeline).toHaveBeenCalledTimes(2));
  });

  test('a follow-up whose lead keeps its old date says what failed', async () => {
    // Months count from 0, so this is 6 March 2025, 10:30 local time.
    const due = new Date(2025, 2, 6, 10, 30);
    const input = FollowupInput.of(due, 'call', null);
    // Plays the part of the sheet: it saves a fixed input at once and, as the result of the sheet,
    // returns that input if save answers null, or null if save answers with a sentence.
    (showFollowupSheet as jest.Mock).mockImplementation(
      async (_key: unknown, save: (i: FollowupInput) => Promise<string | null>) =>
        (await save(input)) === null ? input : null,
    );
    show();
    await shown();
    fireEvent.press(screen.getByTestId('lead.quick.followup'));
    expect(
      await screen.findByText(
        `Follow-up scheduled for ${fmtDateTime(due)}, but the lead's next follow-up could not be updated.`,
      ),
    ).toBeTruthy();
    expect(repo.addFollowup).toHaveBeenCalledWith(LEAD_ID, due, 'call', { notes: null });
  });

  test('archiving reloads the lead lists and closes the record', async () => {
    show();
    await shown();
    // Spied on after loading, so the calls it records start with the archive flow.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('lead.menu'));
    // More than one element may carry this id, so the first is pressed.
    fireEvent.press(screen.getAllByTestId('lead.menu.archive')[0]);
    expect(await screen.findByText('Archive this lead?')).toBeTruthy();
    fireEvent.press(screen.getByText('Archive'));
    // Closing is awaited first; the archive call and the reload of the lists are then checked
    // without further waiting.
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(repo.archive).toHaveBeenCalledWith(LEAD_ID);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: leadsKeys.pages() });
  });
});
