/*
 * Renders the settings, groups and analytics screens through the router, with mock repositories in
 * place of the real ones, and checks what a user would read and what would be written. Each
 * rendering test installs its mocks first, then opens a path, acts by test id or text, and waits
 * for the result. Negative checks come after a visible outcome, so they do not pass merely because
 * nothing has happened yet. The last test calls two formatting functions directly and renders
 * nothing.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { Productivity } from '../figures';
import type { TaskBotManagerRepository } from '../manager-repository';
import { TB_SENTENCES, type TaskRecord } from '../models';
import { taskBotManagerRepositoryProvider, taskBotRepositoryProvider } from '../providers';
import type { TaskBotRepository } from '../repository';
import { personLines, storedScore, TaskBotAnalyticsScreen } from './analytics-screen';
import { NO_GROUP_NAME, TaskBotGroupDetailScreen, TaskBotGroupsScreen } from './groups-screen';
import { BAD_MINUTES, NO_SENDERS, TaskBotSettingsScreen } from './settings-screen';

/**
 * Awkward on purpose of the fallbacks: a fraction of a minute, an empty time zone, a null flag,
 * and a sender id that the empty device list below does not contain.
 */
const SETTINGS: TaskRecord = {
  id: 'set-1',
  default_due_offset_minutes: 90.7,
  timezone: '',
  daily_digest_enabled: null,
  default_device_id: 'gone',
  updated_at: '2026-06-01T10:00:00Z',
};

/**
 * Call it before rendering, because it also installs the mocks as the repository. Pass
 * replacements for single methods; the returned object gives access to the mocks for checking
 * calls or changing an answer midway.
 */
function repo(over: Record<string, jest.Mock> = {}) {
  const r = {
    settings: jest.fn(async (): Promise<TaskRecord | null> => SETTINGS),
    createSettings: jest.fn(async () => SETTINGS),
    updateSettings: jest.fn(async () => SETTINGS),
    whatsappDevices: jest.fn(async (): Promise<TaskRecord[]> => []),
    members: jest.fn(async () => [{ id: 'u1', name: 'Esha Employee', named: true }]),
    access: jest.fn(async () => ({ workspaceId: 'ws', backendWorkspaceId: 'ws', isAdmin: true })),
    groups: jest.fn(async (): Promise<TaskRecord[]> => [
      {
        id: 'g1',
        name: 'Sales floor',
        color: '#1F8A5B',
        whatsapp_group_jid: '1203@g.us',
        created_at: '2026-06-01T10:00:00Z',
      },
      { id: 'g2', name: 'Field team', description: '  ', created_at: '2026-06-01T10:00:00Z' },
    ]),
    groupMembers: jest.fn(async (): Promise<TaskRecord[]> => []),
    createGroup: jest.fn(async () => ({ id: 'g3' })),
    ...over,
  };
  // The cast hides that only the methods above exist, so a screen that starts calling another one
  // needs it added here.
  substitute(taskBotRepositoryProvider, r as unknown as TaskBotRepository);
  return r;
}

/**
 * The keys are route paths in the router's file notation, and the [id] segment supplies the group
 * id to the detail screen.
 */
const routes = {
  'task-bot/settings': TaskBotSettingsScreen,
  'task-bot/groups/index': TaskBotGroupsScreen,
  'task-bot/groups/[id]': TaskBotGroupDetailScreen,
  'task-bot/analytics': TaskBotAnalyticsScreen,
  home: pageNamed('home'),
};

beforeAll(loadKitFonts);

describe('settings', () => {
  test('a stored 90.7 reads 1h 30m, an empty time zone its default, an unseen sender as such', async () => {
    repo();
    renderRoutes(routes, '/task-bot/settings');
    // 90.7 loses its fraction and becomes 90, which is one hour and thirty minutes. Rounding up
    // would have given 1h 31m.
    expect(await screen.findByTestId('taskbot.settings.default_due_offset_minutes.value')).toHaveTextContent(
      '1h 30m',
    );
    expect(screen.getByTestId('taskbot.settings.timezone.value')).toHaveTextContent('Asia/Kolkata');
    expect(screen.getByTestId('taskbot.settings.default_device_id.value')).toHaveTextContent(
      'A sender this app cannot see',
    );
    // The stored value is null, which must read as off.
    expect(screen.getByTestId('taskbot.settings.daily_digest_enabled.switch')).not.toBeChecked();
  });

  // Columns are the label, the typed text and the number expected in the write, with null meaning
  // refused. Zero is a real saved value, so the body compares with null exactly.
  test.each<[string, string, number | null]>([
    ['zero is saved', '0', 0],
    ['spaces around a number are ignored', ' 45 ', 45],
    ['a negative number is refused', '-5', null],
    ['a decimal point is refused', '1.5', null],
    ['letters are refused', 'abc', null],
  ])('minutes: %s', async (_label, typed, saved) => {
    const r = repo();
    renderRoutes(routes, '/task-bot/settings');
    fireEvent.press(await screen.findByTestId('taskbot.settings.default_due_offset_minutes'));
    const field = await screen.findByTestId('taskbot.settings.minutes');
    // The field starts from the shortened 90 and not the stored 90.7, which the parser would
    // refuse for its decimal point.
    expect(field.props.value).toBe('90');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByTestId('taskbot.settings.edit.save'));
    if (saved === null) {
      // Waiting for the message first proves the input was handled, so the check that nothing was
      // written means something.
      await screen.findByText(BAD_MINUTES);
      expect(r.updateSettings).not.toHaveBeenCalled();
    } else {
      // The second argument holds just the edited column, and the third is the row that was on
      // screen.
      await waitFor(() =>
        expect(r.updateSettings).toHaveBeenCalledWith(
          'set-1',
          { default_due_offset_minutes: saved },
          expect.objectContaining({ id: 'set-1' }),
        ),
      );
    }
  });

  test('while a write runs every switch and tile is disabled; a refusal is the repository sentence', async () => {
    // Filled in once the mock is called. The write then stays pending until the test rejects it,
    // which holds the screen in its busy state.
    let fail: (e: unknown) => void = () => undefined;
    const r = repo({
      updateSettings: jest.fn(
        () =>
          new Promise((_resolve, reject) => {
            fail = reject;
          }),
      ),
    });
    renderRoutes(routes, '/task-bot/settings');
    fireEvent(await screen.findByTestId('taskbot.settings.daily_digest_enabled.switch'), 'valueChange', true);
    expect(r.updateSettings).toHaveBeenCalledWith(
      'set-1',
      { daily_digest_enabled: true },
      expect.objectContaining({ id: 'set-1' }),
    );
    // Only host elements have a string type. Without that test, the wrapping components that carry
    // the same test id would be counted as well.
    const switches = () =>
      screen.UNSAFE_root.findAll(
        (n) =>
          typeof n.type === 'string' &&
          typeof n.props.testID === 'string' &&
          /\.switch$/.test(n.props.testID),
      );
    await waitFor(() =>
      expect(switches().every((n) => n.props.accessibilityState?.disabled === true)).toBe(true),
    );
    // One for each flag in the settings list. It also backs the check above, since "every" is true
    // for an empty list.
    expect(switches()).toHaveLength(17);
    for (const tile of ['default_due_offset_minutes', 'timezone', 'default_priority', 'default_device_id'])
      expect(screen.getByTestId(`taskbot.settings.${tile}`)).toBeDisabled();
    // A second write while the first runs is not sent.
    fireEvent.press(screen.getByTestId('taskbot.settings.default_priority'));
    fireEvent(screen.getByTestId('taskbot.settings.voice_note_enabled.switch'), 'valueChange', true);
    // Still the single call from the digest switch; the two attempts made while busy added
    // nothing.
    expect(r.updateSettings).toHaveBeenCalledTimes(1);
    await act(async () => fail(new WriteRefusedError(TB_SENTENCES.updateSettings)));
    await screen.findByText(TB_SENTENCES.updateSettings);
    // A failed write must release the guard too, or the settings would stay locked after one
    // refusal.
    await waitFor(() =>
      expect(switches().every((n) => n.props.accessibilityState?.disabled !== true)).toBe(true),
    );
  });

  test('no row: set it up with the defaults; no senders: the sentence and nothing written', async () => {
    const r = repo({ settings: jest.fn(async () => null) });
    renderRoutes(routes, '/task-bot/settings');
    await screen.findByText('Task Bot has not been set up here');
    // Changed before the button is pressed, because the reload after creating has to find a row
    // for the list to appear.
    r.settings.mockImplementation(async () => SETTINGS);
    fireEvent.press(screen.getByText('Set it up with those defaults'));
    await screen.findByText('Task Bot set up with its standard settings');
    expect(r.createSettings).toHaveBeenCalledTimes(1);
    // The mock returns no devices by default, so the press ends in the message and no picker
    // opens.
    fireEvent.press(await screen.findByTestId('taskbot.settings.default_device_id'));
    await screen.findByText(NO_SENDERS);
    expect(r.updateSettings).not.toHaveBeenCalled();
  });
});

describe('groups', () => {
  test('linked and not linked; a blank description shows when it was added; an empty name is refused in the open sheet', async () => {
    const r = repo();
    renderRoutes(routes, '/task-bot/groups');
    // The first group has a whatsapp_group_jid and the second has none, which is the difference
    // between the two labels.
    expect(await screen.findByTestId('taskbot.group.g1.link')).toHaveTextContent('Linked');
    expect(screen.getByTestId('taskbot.group.g2.link')).toHaveTextContent('Not linked');
    // The description is two spaces, so it counts as blank and the creation date takes its place.
    expect(screen.getByTestId('taskbot.group.g2')).toHaveTextContent(/Added /);
    fireEvent.press(screen.getByTestId('taskbot.groups.new'));
    fireEvent.changeText(await screen.findByTestId('taskbot.group-new.name'), '   ');
    fireEvent.press(screen.getByTestId('taskbot.group-new.create'));
    await screen.findByText(NO_GROUP_NAME);
    // The sheet has to survive the refusal, as the same field is filled in again just below.
    expect(screen.getByTestId('taskbot.group-new')).toBeTruthy();
    expect(r.createGroup).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('taskbot.group-new.name'), 'Warehouse');
    fireEvent.press(screen.getByTestId('taskbot.group-new.create'));
    await screen.findByText('Group created');
    expect(r.createGroup).toHaveBeenCalledWith('Warehouse', '', '');
  });

  // The id matches neither mock group, so the title falls back and the menu is absent, yet the
  // members are requested with the id from the route.
  test('an id not among the loaded groups: "Group", no menu, its people still listed', async () => {
    const r = repo();
    renderRoutes(routes, '/task-bot/groups/0d3e0000-0000-4000-8000-0000000b0007');
    await screen.findByText('Nobody in this group yet');
    expect(screen.getByText('Group')).toBeTruthy();
    expect(screen.queryByTestId('taskbot.group-detail.menu')).toBeNull();
    expect(r.groupMembers).toHaveBeenCalledWith('0d3e0000-0000-4000-8000-0000000b0007');
  });
});

describe('analytics', () => {
  // Index 0 is 2026-06-03 and index 13 is 2026-06-16. Indexes above 27 would run past the end of
  // June.
  const day = (i: number) => `2026-06-${String(3 + i).padStart(2, '0')}`;
  // Only index 1 has raised tasks, 4 of them, so it sets the scale for the bars and its neighbours
  // show the empty height.
  const figures = (days: number): Productivity => ({
    total: 3,
    days: Array.from({ length: days }, (_, i) => ({ day: day(i), raised: i === 1 ? 4 : 0, closed: 0 })),
    bySource: { crm: 3 },
    mostOverdue: [],
  });

  test('seven days: seven columns oldest first, bars 2 px for nothing and 88 px for the largest', async () => {
    const productivity = jest.fn(async (days: number) => figures(days));
    substitute(taskBotManagerRepositoryProvider, {
      productivity,
      productivitySnapshots: jest.fn(async () => []),
    } as unknown as TaskBotManagerRepository);
    repo();
    renderRoutes(routes, '/task-bot/analytics');
    // Index 13 exists only when at least fourteen days were requested, so this waits for the wider
    // opening range before switching to seven.
    await screen.findByTestId(`taskbot.analytics.day.${day(13)}`);
    fireEvent.press(screen.getByText('7 days'));
    await waitFor(() => expect(productivity).toHaveBeenLastCalledWith(7));
    await screen.findByTestId(`taskbot.analytics.day.${day(6)}`);
    // The pattern ends after the date, which leaves out the bars inside each column, whose ids go
    // on with a suffix such as ".raised".
    const columns = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        typeof n.props.testID === 'string' &&
        /^taskbot\.analytics\.day\.[0-9-]+$/.test(n.props.testID),
    );
    expect(columns.map((c) => c.props.testID as string)).toEqual(
      Array.from({ length: 7 }, (_, i) => `taskbot.analytics.day.${day(i)}`),
    );
    // A style prop may be a nested array, so it is flattened first and the first entry with a
    // numeric height is used.
    const height = (id: string) => {
      const style = [screen.getByTestId(id).props.style].flat(3) as { height?: number }[];
      return style.find((s) => s && typeof s.height === 'number')?.height;
    };
    // The largest count, 4 of 4, gets the full 88, while a day with nothing keeps a 2 pixel stub
    // so its column stays visible.
    expect(height(`taskbot.analytics.day.${day(1)}.raised`)).toBe(88);
    expect(height(`taskbot.analytics.day.${day(0)}.raised`)).toBe(2);
    await screen.findByText(
      'The CRM can also store a nightly snapshot of these numbers. None have been written for this workspace yet.',
    );
  });

  test('a person reads finished, late and rejected parts only when there are any', () => {
    const row = {
      userId: 'u',
      assigned: 10,
      completed: 9,
      runningLate: 1,
      rejected: 0,
      avgDelayMinutes: 0,
      avgCycleMinutes: 65,
      score: 85,
    };
    // Rejected and delay are 0, so both parts are left out; 65 minutes is written with a padded
    // minute, as 1h 05m.
    expect(personLines(row)).toBe('9 of 10 finished · 1 late\nTypically closed in 1h 05m');
    // The finished part stays even at 0, and so does the typical time, as 0m. The late part
    // disappears, and the 30 minute delay adds the closing words.
    expect(
      personLines({
        ...row,
        completed: 0,
        runningLate: 0,
        rejected: 2,
        avgCycleMinutes: 0,
        avgDelayMinutes: 30,
      }),
    ).toBe('0 of 10 finished · 2 rejected\nTypically closed in 0m, 30m past due');
    // Scores round to the nearest whole number, unlike the minutes above: 90.7 becomes 91. Numeric
    // text is accepted and null counts as 0. The last case fixes halves as rounding away from
    // zero, where a bare Math.round(-2.5) would give -2.
    expect([storedScore(90.7), storedScore('59'), storedScore(null), storedScore(-2.5)]).toEqual([
      91, 59, 0, -3,
    ]);
  });
});
