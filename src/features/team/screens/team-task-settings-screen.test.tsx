/*
 * Drives the task settings screen through its rows and dialogs and checks what reaches
 * `saveSetting`. `open` installs repositories that answer a little late, renders the screen in a
 * fresh cache and returns the save mock; `answer` fills in the name dialog. Because a map setting
 * is stored whole, the expected values spread the stored one and change a single field. Tests that
 * expect no save first wait longer than a tap needs to take effect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { TeamAccess } from '../models';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../team-repository';
import { teamTasksRepositoryProvider } from '../tasks/task-providers';
import type { TeamTasksRepository } from '../tasks/tasks-repository';
import { READ_ONLY_SETTINGS, TeamTaskSettingsScreen } from './team-task-settings-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { withKitScreens } from '@/core/testing/kit-screens';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Resolves after 5 ms, so the screen passes through its loading state as it would with a real
 * read.
 */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

/**
 * Chosen to cover both sides of several cases: `autoAssignReviewer` is absent and so reads as off,
 * reminders and workflows are empty, and one escalation exists.
 */
const SETTINGS = {
  task_defaults: { requireApproval: true, visibility: 'workspace' },
  task_recurrence: { enabled: true, frequency: 'weekly' },
  task_numbering: { enabled: true, prefix: 'HRT-', nextNumber: 7 },
  task_reminders: [],
  task_escalations: [{ label: 'Stuck', triggerHours: 48, notifyRole: 'hr_manager' }],
  task_approval_workflows: [],
  task_tags: ['payroll'],
};

/**
 * Rights and the settings read can be replaced per test; passing `{}` gives a role that may look
 * but not change. The returned mock records the key and value of a save.
 */
function open(
  rights: { settingsManage?: boolean } = { settingsManage: true },
  settings: () => Promise<unknown> = () => late(SETTINGS),
) {
  const saveSetting = jest.fn((_key: string, _value: unknown) => late(undefined));
  substitute(teamRepositoryProvider, {
    access: () => late(TeamAccess.of(rights)),
  } as unknown as TeamRepository);
  substitute(teamTasksRepositoryProvider, {
    settings,
    saveSetting,
  } as unknown as TeamTasksRepository);
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<TeamTaskSettingsScreen />, cache);
  return saveSetting;
}

async function answer(text: string, confirm: string) {
  fireEvent.changeText(await screen.findByTestId('askText.field'), text);
  // The dialog is drawn above the screen, whose own buttons may carry the same word.
  fireEvent.press(screen.getAllByText(confirm).at(-1)!);
}

withKitScreens();

describe('the task settings screen', () => {
  // The second column is the index in the option list: 1 in private, team, workspace is `team`,
  // and 2 in daily, weekly, monthly, quarterly is `monthly`.
  test.each([
    ['task-settings.visibility', 1, 'task_defaults', { ...SETTINGS.task_defaults, visibility: 'team' }],
    ['task-settings.frequency', 2, 'task_recurrence', { ...SETTINGS.task_recurrence, frequency: 'monthly' }],
  ])('%s saves the picked option into its setting, keeping the rest', async (row, pick, key, value) => {
    const saveSetting = open();
    fireEvent.press(await screen.findByTestId(row));
    fireEvent.press(await screen.findByTestId(`pick-option.${pick}`));
    // The message appears when the write is done, so the call is certain to have been recorded by
    // then.
    await screen.findByText('Saved');
    expect(saveSetting).toHaveBeenCalledTimes(1);
    expect(saveSetting).toHaveBeenCalledWith(key, value);
  });

  test.each([
    [
      'task-settings.require-approval',
      'task_defaults',
      { ...SETTINGS.task_defaults, requireApproval: false },
    ],
    ['task-settings.auto-reviewer', 'task_defaults', { ...SETTINGS.task_defaults, autoAssignReviewer: true }],
    ['task-settings.recurrence', 'task_recurrence', { ...SETTINGS.task_recurrence, enabled: false }],
    ['task-settings.numbering', 'task_numbering', { ...SETTINGS.task_numbering, enabled: false }],
  ])('%s flips its own flag of its setting, keeping the rest', async (row, key, value) => {
    const saveSetting = open();
    // The event carries `true` in all four cases, yet three expect `false`: the row writes the
    // opposite of the stored flag and ignores the value in the event.
    fireEvent(await screen.findByTestId(row), 'valueChange', true);
    await screen.findByText('Saved');
    expect(saveSetting).toHaveBeenCalledTimes(1);
    expect(saveSetting).toHaveBeenCalledWith(key, value);
  });

  test('a prefix is saved trimmed, and a blank one is not saved', async () => {
    const saveSetting = open();
    fireEvent.press(await screen.findByTestId('task-settings.prefix'));
    // A blank name leaves the dialog open, which is why it has to be cancelled before going on.
    await answer('   ', 'Save');
    fireEvent.press(screen.getByTestId('askText.cancel'));
    // Gives a save that was wrongly started time to show up before the mock is checked.
    await act(() => late(undefined));
    expect(screen.queryByTestId('askText.field')).toBeNull();
    expect(saveSetting).not.toHaveBeenCalled();
    // Opening the same row again also shows that the cancelled dialog left it usable.
    fireEvent.press(screen.getByTestId('task-settings.prefix'));
    await answer(' OPS- ', 'Save');
    await screen.findByText('Saved');
    expect(saveSetting).toHaveBeenCalledWith('task_numbering', {
      ...SETTINGS.task_numbering,
      prefix: 'OPS-',
    });
  });

  test('a new tag is added trimmed after the stored ones', async () => {
    const saveSetting = open();
    fireEvent.press(await screen.findByTestId('task-settings.add-tag'));
    await answer(' urgent ', 'Add');
    await screen.findByText('Saved');
    expect(saveSetting).toHaveBeenCalledWith('task_tags', ['payroll', 'urgent']);
  });

  test('listed rules show, and an empty list says it has none', async () => {
    open();
    expect(await screen.findByText('No reminder rules configured.')).toBeTruthy();
    expect(screen.getByText('No approval workflows configured.')).toBeTruthy();
    // One escalation is stored, so its empty hint must be gone while the other two lists show
    // theirs.
    expect(screen.queryByText('No escalation rules configured.')).toBeNull();
    expect(screen.getByText(/^After 48h → Hr manager$/i)).toBeTruthy();
  });

  test('without the right to manage settings the screen says so and nothing opens', async () => {
    const saveSetting = open({});
    expect(await screen.findByText(READ_ONLY_SETTINGS)).toBeTruthy();
    // The rows are still drawn for such a role; the taps simply have no handler to reach.
    fireEvent.press(screen.getByTestId('task-settings.visibility'));
    fireEvent.press(screen.getByTestId('task-settings.prefix'));
    await act(() => late(undefined));
    expect(screen.queryByTestId('pick-option.0')).toBeNull();
    expect(screen.queryByTestId('askText.field')).toBeNull();
    expect(saveSetting).not.toHaveBeenCalled();
  });

  // Each failure is paired with the view it must lead to. Code 42501 is PostgreSQL's insufficient
  // privilege, an answer that reading again would not change; a network error may pass, so only
  // that one offers a retry.
  test.each([
    [
      'a refused read is the refusal, with nothing to set',
      { code: '42501', message: 'permission denied for table hr_settings' },
      'no-access',
    ],
    ['a read that got no answer offers to read again', new TypeError('Network request failed'), 'error-view'],
  ])('%s, never settings at their defaults', async (_, failure, shown) => {
    // Rejects after the delay, so the failure arrives while the screen is loading.
    const saveSetting = open({ settingsManage: true }, () =>
      late(undefined).then(() => Promise.reject(failure)),
    );
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // This text or a switch would mean the form had been built from empty settings, where a tap
    // could store defaults over the real values.
    expect(screen.queryByText('Not configured (defaults apply)')).toBeNull();
    expect(screen.queryByTestId('task-settings.require-approval')).toBeNull();
    expect(screen.queryByText('Try again') !== null).toBe(shown === 'error-view');
    expect(saveSetting).not.toHaveBeenCalled();
  });
});
