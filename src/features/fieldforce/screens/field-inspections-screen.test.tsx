/*
 * Drives the site checks screen through its rendered route, against a repository reduced to three
 * mocked methods. `open` sets the rights, the backend and the repository, renders the route and
 * hands back the `createInspection` mock, from which a test reads what was submitted. The first
 * group works through the check sheet, including a double tap, a lost connection and an emptied
 * checklist. The second covers the cards of the list and what a user with fewer rights sees.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { installBackend, substitute } from '@/core/services';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeMember } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { fieldForceRepositoryProvider } from '../providers';
import type { FieldForceRepository } from '../repository';
import { FieldInspectionsScreen } from './field-inspections-screen';

/**
 * Resolves from a timer and not in the same tick, so callers really pass through a pending state,
 * as they would with a request.
 */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
/**
 * `failing(2)` gives "gap 1" and "gap 2", both not ok. The labels are lower case on purpose of the
 * card test, which looks for "Gap 6" and so also covers the capital letter.
 */
const failing = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `gap ${i + 1}`, ok: false }));

/**
 * A method left out of `repo` answers with an empty list, or with the id 'i-new' for a save.
 * Session, backend and repository are set before the render so that the first render already finds
 * them.
 */
function open(
  permissions: string[],
  repo: {
    inspections?: () => Promise<unknown[]>;
    projects?: () => Promise<unknown[]>;
    createInspection?: () => Promise<string>;
  } = {},
) {
  fakeMember(permissions, { permissionModules: ['field_force'] });
  installBackend(fakeRealtimeClient().client);
  const create = repo.createInspection ?? (() => late('i-new'));
  // The stub ignores the values, but declaring the parameter gives `mock.calls` a typed first
  // argument for the tests to inspect.
  const createInspection = jest.fn((_values: Record<string, unknown>) => create());
  // The cast hides that only three methods exist; a screen that starts calling another one fails
  // here until it is added.
  substitute(fieldForceRepositoryProvider, {
    inspections: jest.fn(repo.inspections ?? (() => late([]))),
    projects: jest.fn(repo.projects ?? (() => late([]))),
    createInspection,
  } as unknown as FieldForceRepository);
  renderRoutes({ 'field/checks': FieldInspectionsScreen }, '/field/checks');
  return { createInspection };
}

/**
 * The async `act` lets the promise work started by a press settle before the next expectation
 * runs.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeAll(loadKitFonts);
afterEach(closeSheetsAndRunTimers);

describe('the check sheet', () => {
  const CAN = ['field_force.view', 'field_force.create'];

  test('saved at once, it records the four default items passed, rated 5, without notes or project; a second tap records nothing more', async () => {
    const { createInspection } = open(CAN);
    await act(async () => fireEvent.press(await screen.findByTestId('field.checks.new')));
    await screen.findByText('Record a site check');
    // No projects in the workspace: no project choice.
    expect(screen.queryByText('Project (optional)')).toBeNull();
    const save = screen.getByTestId('field.checks.save');
    // Both presses share one `act`, so no re-render comes between them: the second tap meets the
    // button before it could be drawn as disabled.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await screen.findByText('Site check recorded');
    expect(createInspection).toHaveBeenCalledTimes(1);
    expect(createInspection.mock.calls[0]![0]).toEqual({
      checklist: ['Walls', 'Floor', 'Electrical', 'Plumbing'].map((label) => ({ label, ok: true })),
      notes: null,
      projectId: null,
      rating: 5,
    });
  });

  test('a save without the network keeps what was typed, and saving again once it is back records it', async () => {
    // Read at each call, so flipping it later changes the outcome of the next save without a new
    // render. While false, the save rejects with the kind of TypeError that `fetch` gives when the
    // network is gone.
    let online = false;
    const { createInspection } = open(CAN, {
      createInspection: () => (online ? late('i-new') : Promise.reject(new TypeError('Failed to fetch'))),
    });
    await act(async () => fireEvent.press(await screen.findByTestId('field.checks.new')));
    fireEvent.changeText(await screen.findByTestId('field.checks.notes'), 'Damp patch by the door');
    await press('field.checks.save');
    expect(createInspection).toHaveBeenCalledTimes(1);
    // The title still being there shows that the failed save left the sheet open.
    expect(screen.getByText('Record a site check')).toBeTruthy();
    expect(screen.getByDisplayValue('Damp patch by the door')).toBeTruthy();
    expect(screen.getByTestId('field.checks.save')).toBeEnabled();
    online = true;
    await press('field.checks.save');
    await screen.findByText('Site check recorded');
    // Two counts the failed attempt as well, so the retry is the call at index 1.
    expect(createInspection).toHaveBeenCalledTimes(2);
    expect(createInspection.mock.calls[1]![0]).toMatchObject({ notes: 'Damp patch by the door' });
  });

  test('with every item removed it asks for one; a blank item adds nothing, a typed one enables saving', async () => {
    open(CAN);
    await act(async () => fireEvent.press(await screen.findByTestId('field.checks.new')));
    await screen.findByText('Record a site check');
    // Goes from the last item to the first because the ids are positions. Going upwards, removing
    // 0 and then 1 would leave two items, numbered 0 and 1, and the press on 2 would find nothing.
    for (let i = 3; i >= 0; i--) await press(`field.checks.item.${i}.remove`);
    expect(screen.getByText('Add at least one item')).toBeTruthy();
    expect(screen.getByTestId('field.checks.save')).toBeDisabled();

    await act(async () => fireEvent.changeText(screen.getByTestId('field.checks.add'), '   '));
    await press('field.checks.add.button');
    expect(screen.queryByTestId('field.checks.item.0')).toBeNull();
    // A refused blank stays in the box, whereas an accepted item empties it, as checked further
    // down.
    expect(screen.getByTestId('field.checks.add').props.value).toBe('   ');

    await act(async () => fireEvent.changeText(screen.getByTestId('field.checks.add'), '  Roof  '));
    await press('field.checks.add.button');
    expect(screen.getByTestId('field.checks.item.0')).toHaveTextContent(/Roof/);
    expect(screen.getByTestId('field.checks.add').props.value).toBe('');
    expect(screen.getByText('Save site check')).toBeTruthy();
    expect(screen.getByTestId('field.checks.save')).toBeEnabled();
  });

  test('an unticked item is a problem found; the project, stars and notes go with the check', async () => {
    const { createInspection } = open(CAN, { projects: () => late([{ id: 'p1', name: 'Skyline' }]) });
    await act(async () => fireEvent.press(await screen.findByTestId('field.checks.new')));
    // Items start ticked, so one press unticks. Index 1 is the second default, "Floor", which is
    // why the second `ok` is false at the end.
    await press('field.checks.item.1.tick');
    expect(screen.getByTestId('field.checks.item.1')).toHaveTextContent(/Problem found/);
    // The project choice appears only when there are projects, and these arrive late, so it has to
    // be awaited before the press.
    await screen.findByText('Project (optional)');
    await press('field.checks.project');
    await act(async () => fireEvent.press(await screen.findByTestId('field.checks.project.p1')));
    await press('field.checks.star.2');
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('field.checks.notes'), '  Cracked tiles \n'),
    );
    await press('field.checks.save');
    await screen.findByText('Site check recorded');
    // The repository is a mock, so the spaces and the line break must have been trimmed before the
    // call reached it. Star 2 gives rating 2: the star ids count from one.
    expect(createInspection.mock.calls[0]![0]).toMatchObject({
      notes: 'Cracked tiles',
      projectId: 'p1',
      rating: 2,
    });
    expect((createInspection.mock.calls[0]![0].checklist as { ok: boolean }[]).map((i) => i.ok)).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe('the list', () => {
  test('a card shows the first six failed items, the rating rounded, and created_at when it was not submitted', async () => {
    open(['field_force.view', 'field_force.create'], {
      inspections: () =>
        late([
          {
            id: 'a',
            checklist: failing(8),
            overall_rating: 3.6,
            notes: '  Leaks  ',
            submitted_at: null,
            created_at: '2026-03-05T09:37:00Z',
            photos: [],
          },
        ]),
    });
    const card = await screen.findByTestId('field.checks.card.0');
    // The summary counts all eight failures although the card names only six, hence "Gap 6"
    // present and "Gap 7" absent below. The rating 3.6 is shown as 4.
    expect(screen.getByTestId('field.checks.card.0.summary')).toHaveTextContent('8 items checked · 8 failed');
    expect(screen.getByTestId('field.checks.card.0.rating')).toHaveTextContent(/4\/5/);
    expect(screen.getByText('Gap 6')).toBeTruthy();
    expect(screen.queryByText('Gap 7')).toBeNull();
    // 09:37 UTC is still 5 March in local time anywhere from UTC-9 to UTC+14, so the date holds on
    // machines in those zones.
    expect(card).toHaveTextContent(/5 Mar/);
    expect(screen.getByText('Leaks')).toBeTruthy();
  });

  test('a role that may only read sees no "New check" and the read-only message', async () => {
    open(['field_force.view']);
    // Waiting for the empty state first means the missing button is checked on a loaded list, not
    // on one still loading.
    await screen.findByTestId('field.checks.empty');
    expect(
      screen.getByText(
        'Your role can read site checks but not record them. Ask an administrator for the Field Force create permission.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('field.checks.new')).toBeNull();
  });

  test('without the field force right there is only the title and the no-access message', async () => {
    open([]);
    await screen.findByText('No access to field force');
    expect(screen.getByText('Site checks')).toBeTruthy();
    expect(screen.queryByTestId('field.checks.new')).toBeNull();
  });
});
