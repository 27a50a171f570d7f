/*
 * Exercises the lead board as a rendered route, with the board reader and the leads repository
 * replaced by jest fakes, so a test sees both what the screen shows and which calls it makes.
 * Fresh fakes are registered and a member with view and edit rights is signed in before each test;
 * a test that needs a failure or fewer rights sets that up before the screen opens. The usual path
 * is to wait for a card, long-press it, act in the stage picker, then check the calls.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { MOVE_REFUSED } from '../models';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { leadBoardReaderProvider, type LeadBoardReader } from '../data/lead-board-data';
import { LeadBoardScreen } from './lead-board-screen';
import { renderRoutes } from '@/core/testing/render-routes';

/**
 * The second lead's stage is padded on purpose: the board still has to put it under "Won", and a
 * move has to name the column instead of this raw text.
 */
const LEADS = [
  { id: 'a', full_name: 'Asha Rao', stage: 'New', assigned_to: 'u1' },
  { id: 'b', full_name: 'Ravi Kumar', stage: ' Won ', assigned_to: null, value: 1000 },
];

/**
 * Built anew for each test, so call counts start at zero and a one-time rejection cannot leak into
 * the next test.
 */
function fakes() {
  return {
    board: { boardLeads: jest.fn(async () => LEADS) },
    repo: {
      stages: jest.fn(async () => [
        { name: 'New', color: '#1565C0' },
        { name: 'Won', color: null },
      ]),
      moveStage: jest.fn(async () => undefined),
      addStage: jest.fn(async () => undefined),
    },
  };
}

let f: ReturnType<typeof fakes>;

/**
 * May be called again inside a test to replace the default session, as long as that happens before
 * open().
 */
function signIn(permissions: string[]) {
  fakeMember(permissions, { permissionModules: ['leads'] });
}

function open() {
  return renderRoutes({ 'leads/board': LeadBoardScreen }, '/leads/board');
}

/**
 * The async act lets the promises started by the press settle, so the picker can be looked up on
 * the next line.
 */
async function longPress(text: string) {
  await act(async () => fireEvent(screen.getByText(text), 'longPress'));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  f = fakes();
  substitute(leadBoardReaderProvider, f.board as unknown as LeadBoardReader);
  substitute(leadsRepositoryProvider, f.repo as unknown as LeadsRepository);
  signIn(['leads.view', 'leads.edit']);
});
// Fires the timers still waiting, inside act so that the state updates they cause are handled;
// timers started by those are not followed.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('LeadBoardScreen', () => {
  it('moves a lead to the stage picked, passing its column as the stage it leaves', async () => {
    open();
    await screen.findByText('Ravi Kumar');
    await longPress('Ravi Kumar');
    await act(async () => fireEvent.press(screen.getByTestId('leads.stage-picker.New')));
    // Lead b is stored with ' Won ', yet the stage it leaves is 'Won', the column's name.
    expect(f.repo.moveStage).toHaveBeenCalledWith('b', 'Won', 'New');
    expect(await screen.findByText('Moved to New')).toBeTruthy();
    // The first read came from opening the board, the second from the invalidation after the move,
    // which the screen does not await.
    await waitFor(() => expect(f.board.boardLeads).toHaveBeenCalledTimes(2));
  });

  // Both ways out run on one board, so the single check at the end covers the two of them.
  it('does nothing when the picker is dismissed or the lead’s own stage is picked', async () => {
    open();
    await screen.findByText('Asha Rao');
    await longPress('Asha Rao');
    await act(async () => fireEvent.press(screen.getByTestId('leads.stage-picker.New')));
    await longPress('Asha Rao');
    await act(async () => fireEvent.press(screen.getByTestId('modal.sheet.backdrop')));
    expect(f.repo.moveStage).not.toHaveBeenCalled();
  });

  it('shows a refused move as an error and leaves the board as it was', async () => {
    f.repo.moveStage.mockRejectedValueOnce(new Error(MOVE_REFUSED));
    open();
    await screen.findByText('Asha Rao');
    await longPress('Asha Rao');
    await act(async () => fireEvent.press(screen.getByTestId('leads.stage-picker.Won')));
    expect(await screen.findByText(MOVE_REFUSED)).toBeTruthy();
    // Still one read: the reload comes after the awaited write, so a rejection skips it.
    expect(f.board.boardLeads).toHaveBeenCalledTimes(1);
  });

  it('offers no move without the edit right', async () => {
    signIn(['leads.view']);
    open();
    await screen.findByText('Asha Rao');
    await longPress('Asha Rao');
    // Without the right the view gets no move handler, and the long press opens nothing.
    expect(screen.queryByTestId('leads.stage-picker')).toBeNull();
  });

  it('shows a failed load with "Try again", which reads the board again', async () => {
    // Only the first read fails; the one sent by "Try again" falls back to LEADS.
    f.board.boardLeads.mockRejectedValueOnce(
      new Error('No internet connection. Check your network and retry.'),
    );
    open();
    expect(await screen.findByText('No internet connection. Check your network and retry.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
  });
});

describe('adding a stage from the picker', () => {
  // Runs from opening the board to confirming the prompt, always with Asha's card, so the stage
  // left is 'New' in the checks below.
  async function addStage(typed: string) {
    open();
    await screen.findByText('Asha Rao');
    await longPress('Asha Rao');
    await act(async () => fireEvent.press(screen.getByText('Add stage')));
    fireEvent.changeText(await screen.findByTestId('leads.option-prompt.name'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('leads.option-prompt.add')));
  }

  it('picks an existing stage that differs only in letter case, writing nothing', async () => {
    // Trimmed and compared without case, ' won ' is the existing 'Won', and the stored spelling is
    // what the move receives.
    await addStage(' won ');
    expect(f.repo.addStage).not.toHaveBeenCalled();
    expect(f.repo.moveStage).toHaveBeenCalledWith('a', 'New', 'Won');
  });

  it('stores a new stage, reads the stages again and moves the lead there', async () => {
    await addStage('Site Visit');
    expect(f.repo.addStage).toHaveBeenCalledWith('Site Visit');
    expect(f.repo.moveStage).toHaveBeenCalledWith('a', 'New', 'Site Visit');
    await waitFor(() => expect(f.repo.stages).toHaveBeenCalledTimes(2));
  });

  it('shows a failed insert and moves nothing', async () => {
    f.repo.addStage.mockRejectedValueOnce(
      new Error('You do not have permission to do that in this workspace.'),
    );
    await addStage('Site Visit');
    expect(await screen.findByText('You do not have permission to do that in this workspace.')).toBeTruthy();
    // The insert comes before the move, so its failure ends the flow with the lead still in place.
    expect(f.repo.moveStage).not.toHaveBeenCalled();
  });
});
