/*
 * Drives the settings and activity screens through real routes against an in-memory repository.
 * Settings writes stop halfway until a test calls succeed or fail, which lets it look at the
 * screen before, during and after a save. Each test starts with a fresh repository and an
 * administrator signed in; tests about members sign in again before rendering. The log calls
 * answer at once and always return the same two entries.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { SENTENCES, VavOzaFailure, VavOzaLog, VavOzaSettings } from '../models';
import { vavOzaRepositoryProvider } from '../providers';
import type { VavOzaRepository } from '../repository';
import { VavOzaActivityScreen } from './vavoza-activity-screen';
import { VavOzaSettingsScreen } from './vavoza-settings-screen';

/** A repository whose writes wait until the test lets them go, and fail when told to. */
function fakeRepository() {
  let stored = VavOzaSettings.of(null, true);
  // Holds the handles of the latest write only. A second held write would replace them and leave
  // the first waiting for good, so a test should let one go before starting another.
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  // The promise body runs at once, so `pending` is set by the time a call to saveSettings or
  // setWorkspaceAi has been recorded. Tests therefore wait for the recorded call first; succeed or
  // fail before any write would do nothing.
  const held = () =>
    new Promise<void>((resolve, reject) => {
      pending = { resolve, reject };
    });
  return {
    get stored() {
      return stored;
    },
    // Settles inside act so that the state updates that follow are applied before the test goes
    // on.
    succeed: async () => act(async () => pending?.resolve()),
    fail: async (e: Error) => act(async () => pending?.reject(e)),
    settings: jest.fn(async () => stored),
    saveSettings: jest.fn(async (s: VavOzaSettings) => {
      // The store changes only after this wait. A rejection throws here and leaves `stored` as it
      // was, so the next read returns the old settings, just as after a refused save.
      await held();
      stored = { ...s, stored: true };
    }),
    setWorkspaceAi: jest.fn(async (on: boolean) => {
      await held();
      stored = { ...stored, aiEnabled: on };
    }),
    logs: jest.fn(async () => [
      VavOzaLog.fromRow({ id: 'l-1', user_name: 'Olivia', prompt: 'Leads?', status: 'success' }),
      VavOzaLog.fromRow({ id: 'l-2', prompt: 'Summary', status: 'failed' }),
    ]),
    markLogUndone: jest.fn(async () => undefined),
    clearLogs: jest.fn(async () => 2),
  };
}

/**
 * Replaced before each test, so call counts and stored settings do not carry over.
 */
let repo: ReturnType<typeof fakeRepository>;
const signIn = (role: string) => {
  fakeMember([], { role });
};
const routes = { 'ask-crm/settings': VavOzaSettingsScreen, 'ask-crm/activity': VavOzaActivityScreen };
/**
 * Looks the switch up on each call, so a check after a save reads the element as it is now and not
 * one kept from an earlier render.
 */
const switchOf = (id: string) => screen.getByTestId(`vavoza.settings.${id}.switch`);
const toggle = (id: string) => fireEvent.press(switchOf(id));
/**
 * Reads the state given to accessibility services, so the tests check what a screen reader would
 * be told.
 */
const isOn = (id: string) => switchOf(id).props.accessibilityState?.checked as boolean;

beforeAll(loadKitFonts);
beforeEach(() => {
  repo = fakeRepository();
  // Has to happen before a test renders, so that the screens get this repository from their first
  // read on.
  substitute(vavOzaRepositoryProvider, repo as unknown as VavOzaRepository);
  signIn('Admin');
});
// Closes whatever a test left open, so that it does not show up in the next one.
afterEach(() => act(() => closeAllModals()));

describe('assistant settings', () => {
  test('"Voice" off sends every stored value with only voice changed; the note goes after the first save', async () => {
    renderRoutes(routes, '/ask-crm/settings');
    await screen.findByTestId('vavoza.settings.starting');
    toggle('voice');
    await waitFor(() => expect(repo.saveSettings).toHaveBeenCalledTimes(1));
    // Compares the whole object, so a save that sent only `voice`, or changed another field on the
    // way, would fail.
    expect(repo.saveSettings.mock.calls[0]![0]).toEqual({
      ...VavOzaSettings.of(null, true),
      voice: false,
    });
    // Until the read-back the switch shows the stored value.
    expect(isOn('voice')).toBe(true);
    await repo.succeed();
    await waitFor(() => expect(isOn('voice')).toBe(false));
    expect(screen.queryByTestId('vavoza.settings.starting')).toBeNull();
  });

  test.each([
    ['enabled', 'enabled'],
    ['hindi', 'hindiHinglish'],
    ['mask', 'maskSensitive'],
    ['confirm', 'confirmActions'],
    ['voice', 'voice'],
  ] as const)('the "%s" switch turns %s over and sends the rest as stored', async (id, flag) => {
    // Expected values come from the starting settings and not from fixed booleans. The test checks
    // that the switch is tied to the right field and turns it over, whichever way that field
    // starts.
    const starting = VavOzaSettings.of(null, true);
    renderRoutes(routes, '/ask-crm/settings');
    await screen.findByTestId(`vavoza.settings.${id}`);
    expect(isOn(id)).toBe(starting[flag]);
    toggle(id);
    await waitFor(() => expect(repo.saveSettings).toHaveBeenCalledTimes(1));
    expect(repo.saveSettings.mock.calls[0]![0]).toEqual({ ...starting, [flag]: !starting[flag] });
    await repo.succeed();
  });

  test('while a save runs every other control does nothing', async () => {
    renderRoutes(routes, '/ask-crm/settings');
    await screen.findByTestId('vavoza.settings.voice');
    toggle('voice');
    // Waits until the screen shows the running save. Pressing the others sooner could reach
    // controls that have not been drawn as disabled yet.
    await screen.findByTestId('vavoza.settings.saving');
    toggle('mask');
    toggle('hindi');
    toggle('ai');
    fireEvent.press(screen.getByTestId('vavoza.settings.style.detailed'));
    // Still the one call from "voice": this count covers the mask, hindi and style presses, while
    // the workspace switch has its own call, checked next.
    expect(repo.saveSettings).toHaveBeenCalledTimes(1);
    expect(repo.setWorkspaceAi).not.toHaveBeenCalled();
    await repo.succeed();
    await waitFor(() => expect(screen.queryByTestId('vavoza.settings.saving')).toBeNull());
  });

  test('a failed save leaves the switch where it was and says why', async () => {
    renderRoutes(routes, '/ask-crm/settings');
    await screen.findByTestId('vavoza.settings.confirm');
    toggle('confirm');
    await waitFor(() => expect(repo.saveSettings).toHaveBeenCalledTimes(1));
    await repo.fail(new VavOzaFailure(SENTENCES.settingsRefused));
    await screen.findByText(SENTENCES.settingsRefused);
    // "confirm" starts on and the press asked for off, so true here means the refused value was
    // never kept. The starting note is still there too, because nothing was stored.
    expect(isOn('confirm')).toBe(true);
    expect(screen.getByTestId('vavoza.settings.starting')).toBeTruthy();
  });

  test('for a member the workspace switch is disabled with its sentence; the others stay open', async () => {
    signIn('Sales');
    renderRoutes(routes, '/ask-crm/settings');
    await screen.findByText('On for everyone in this workspace. Only an administrator can change it.');
    toggle('ai');
    expect(repo.setWorkspaceAi).not.toHaveBeenCalled();
    toggle('voice');
    await waitFor(() => expect(repo.saveSettings).toHaveBeenCalledTimes(1));
    // Lets the held save finish, so it is not left waiting when the test ends.
    await repo.succeed();
  });
});

describe('activity trail', () => {
  test('a member sees neither "Undo" nor "Clear all"', async () => {
    signIn('Sales');
    renderRoutes(routes, '/ask-crm/activity');
    await screen.findByText('2 entries for this workspace.');
    // The second entry has no user name, and this is the text shown in its place.
    expect(screen.getByText('The assistant')).toBeTruthy();
    expect(screen.queryByText('Undo')).toBeNull();
    expect(screen.queryByTestId('vavoza.activity.clear')).toBeNull();
  });

  test('an administrator undoes a success only; the filter counts what it lists', async () => {
    renderRoutes(routes, '/ask-crm/activity');
    await screen.findByText('2 entries for this workspace.');
    // Two entries are listed but only "l-1" is a success, so one button is expected. It sits in
    // row 0, which is why the next press goes there.
    expect(screen.getAllByText('Undo')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('vavoza.activity.row.0.undo'));
    await waitFor(() => expect(repo.markLogUndone).toHaveBeenCalledWith('l-1', 'success'));
    await screen.findByText('Marked as rolled back');
    fireEvent.press(screen.getByTestId('vavoza.activity.filter.failed'));
    await screen.findByText('1 entry for this workspace.');
    // The fake returns the same rows after the undo, so "l-1" is still a success and no entry has
    // the status undone. The filter therefore comes up empty.
    fireEvent.press(screen.getByTestId('vavoza.activity.filter.undone'));
    await screen.findByText('Nothing undone');
  });
});
