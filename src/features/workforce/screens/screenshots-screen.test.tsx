/*
 * Runs the screenshots screen, in its manager form and its own form, and the time tracking screen
 * against fake repositories. For screenshots, show() sets the session, installs the fake and
 * renders the path, in that order, while the test keeps the Fake object to steer the replies and
 * read back the recorded calls. Links and flags are often held open or made to fail, because the
 * tests are mostly about what happens between a tap and its answer. The time tracking test sets up
 * its own repository and follows the paging through the recorded arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { workforceRepositoryProvider } from '../providers';
import { WorkforceException, type WorkforceRepository } from '../repository';
import { ScreenshotsScreen } from './screenshots-screen';
import { TimeTrackingScreen } from './time-tracking-screen';
import { later } from './screen-test-kit';

beforeAll(loadKitFonts);

/**
 * Comes back as readAt when a flag is sent, which ties the change to the version of the row that
 * was on screen.
 */
const READ_AT = '2027-01-03T10:00:00.000Z';
/**
 * Already flagged and with a note, so a long press leads to the removal prompt with "Chat" filled
 * in. It carries no image address, so opening it has to ask for a link.
 */
const SHOT = {
  id: 's1',
  application: 'Excel',
  window_title: 'Quote.xlsx',
  flagged: true,
  note: 'Chat',
  updated_at: READ_AT,
};
/**
 * Has the form the screen accepts in "?employee="; the last screenshots test shows a value that it
 * turns away.
 */
const EMPLOYEE = '6f0c4100-0000-4000-8000-000000000001';

interface Fake {
  /**
   * Read for the gates of the own form; left out, the context is an empty object.
   */
  context?: Record<string, unknown>;
  /**
   * Called once for every link request, so a test can count requests or hold one open. Left out,
   * the reply is an empty object without an address.
   */
  link?: () => Promise<Record<string, unknown>>;
  /**
   * The arguments of each list read, added as the call is made; its length is the number of reads.
   */
  lists: unknown[][];
  flags: unknown[];
}

/**
 * The role defaults to owner, who may flag. The fake is passed by reference, so calls made after
 * rendering still show up in the test's own object.
 */
function show(fake: Fake, path: string, role: 'owner' | 'sales' | 'employee' = 'owner') {
  fakeSession(demoSession(role));
  substitute(workforceRepositoryProvider, {
    myContext: () => Promise.resolve(fake.context ?? {}),
    screenshots: (...a: unknown[]) => {
      fake.lists.push(a);
      return later({ shots: [SHOT] });
    },
    screenshotUrl: () => fake.link?.() ?? later({}),
    flagScreenshot: (a: unknown) => {
      fake.flags.push(a);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  renderRoutes(
    {
      'workforce/screenshots': ScreenshotsScreen,
      'workforce/me/screenshots': ScreenshotsScreen,
    },
    path,
  );
}

describe('ScreenshotsScreen', () => {
  it("lists one person's screenshots for a manager and says when the link reply holds no address", async () => {
    const fake: Fake = { lists: [], flags: [] };
    show(fake, `/workforce/screenshots?employee=${EMPLOYEE}`);
    expect(await screen.findByText('1 screenshot · latest · one employee · long-press to flag')).toBeTruthy();
    // One read, already narrowed to the employee from the address, and not a full list that is
    // filtered afterwards.
    expect(fake.lists).toEqual([[EMPLOYEE, null]]);
    fireEvent.press(screen.getByTestId('wf.shot.s1'));
    expect(await screen.findByText('Could not open the screenshot.')).toBeTruthy();
    expect(screen.queryByTestId('wf.shot.dialog')).toBeNull();
  });

  it('opens the viewer on a fresh link each time, and tells when the image does not load', async () => {
    let links = 0;
    const fake: Fake = {
      lists: [],
      flags: [],
      // The counter goes into the token, so the first link ends in t1 and the second in t2, and
      // the address tells which link the viewer is using.
      link: () =>
        later({ url: `/supabase-api/storage/v1/object/sign/workforce-screenshots/x.png?token=t${++links}` }),
    };
    show(fake, '/workforce/screenshots');
    fireEvent.press(await screen.findByTestId('wf.shot.s1'));
    expect(
      await screen.findByText('Temporary link (2 minutes). This view is recorded in the audit log.'),
    ).toBeTruthy();
    const image = screen.getByLabelText('Screenshot');
    // The reply holds a path only. The image source has to carry a scheme and host in front of it,
    // with the token still at the end.
    expect(image.props.source).toMatchObject({
      uri: expect.stringMatching(/^https?:\/\/[^/]+\/supabase-api\/.*token=t1$/),
    });
    // No real image is loaded in the test, so the failure is raised by hand on the image's error
    // handler.
    fireEvent(image, 'error');
    expect(await screen.findByText('Could not load the image')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    // Lets the work that follows closing finish before the row is pressed again.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('wf.shot.s1'));
    await screen.findByText('Temporary link (2 minutes). This view is recorded in the audit log.');
    // The second opening asked again and did not reuse the first link, which the viewer's own text
    // calls temporary.
    expect(links).toBe(2);
  });

  it('asks once for a link however often the row is tapped while the answer is on its way', async () => {
    let links = 0;
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    const fake: Fake = {
      lists: [],
      flags: [],
      link: () => {
        // Counted as the call is made, before any answer, so a second request would show up even
        // though the first is still open.
        links += 1;
        return new Promise((res) => (answer = res));
      },
    };
    show(fake, '/workforce/screenshots');
    const row = await screen.findByTestId('wf.shot.s1');
    fireEvent.press(row);
    fireEvent.press(row);
    expect(links).toBe(1);
    // An answer without a url ends the wait with the general sentence; a rejection, as in the next
    // test, shows its own message instead.
    await act(async () => answer({}));
    expect(await screen.findByText('Could not open the screenshot.')).toBeTruthy();
  });

  it('tells a refusal of the link by its sentence', async () => {
    const fake: Fake = {
      lists: [],
      flags: [],
      link: () => Promise.reject(new WorkforceException('Not found.', 'not_found')),
    };
    show(fake, '/workforce/screenshots');
    fireEvent.press(await screen.findByTestId('wf.shot.s1'));
    expect(await screen.findByText('Not found.')).toBeTruthy();
  });

  it('removes a flag with the note filled in, sending flagged false, and reads the list again', async () => {
    const fake: Fake = { lists: [], flags: [] };
    show(fake, '/workforce/screenshots');
    fireEvent(await screen.findByTestId('wf.shot.s1'), 'longPress');
    // One open prompt shows this text twice. The last match is the one that submits, hence at(-1)
    // below.
    expect(await screen.findAllByText('Remove flag')).toHaveLength(2);
    fireEvent.press(screen.getAllByText('Remove flag').at(-1)!);
    expect(await screen.findByText('Flag removed')).toBeTruthy();
    // The flag is the opposite of the row's current one, while the untouched note and the row's
    // updated_at go along with it.
    expect(fake.flags).toEqual([{ id: 's1', flagged: false, note: 'Chat', readAt: READ_AT }]);
    // The second read starts only after the flag has been answered, so pending work is let through
    // before the reads are counted.
    await act(async () => undefined);
    expect(fake.lists.length).toBe(2);
  });

  it('opens one prompt and sends one flag however often the row is long-pressed, even when the reply never comes', async () => {
    const fake: Fake = { lists: [], flags: [] };
    show(fake, '/workforce/screenshots');
    const row = await screen.findByTestId('wf.shot.s1');
    fireEvent(row, 'longPress');
    fireEvent(row, 'longPress');
    // Two matches mean one prompt; a second prompt would bring the count to four.
    expect(await screen.findAllByText('Remove flag')).toHaveLength(2);
    // Swapped in after the list has loaded, so one method is enough here. Its promise never
    // settles, which keeps the prompt in its busy state for the rest of the test.
    substitute(workforceRepositoryProvider, {
      flagScreenshot: (a: unknown) => {
        fake.flags.push(a);
        return new Promise(() => undefined);
      },
    } as unknown as WorkforceRepository);
    fireEvent.press(screen.getAllByText('Remove flag').at(-1)!);
    fireEvent(row, 'longPress');
    await act(async () => undefined);
    // The prompt stays open, busy, with its note, until the flag is answered: no second one opens.
    expect(screen.getAllByText('Remove flag')).toHaveLength(2);
    expect(screen.getByTestId('askText.field').props.editable).toBe(false);
    expect(fake.flags).toHaveLength(1);
    // The prompt never gets an answer and would not close by itself, so it is closed here to keep
    // it out of the next test.
    act(() => closeAllModals());
  });

  it.each([
    [
      'screenshots off',
      { linked: true, employee: { id: 'e1' }, policy: { screenshot_monitoring_enabled: false } },
      'Screenshots are off',
    ],
    [
      'self-view off',
      {
        linked: true,
        employee: { id: 'e1' },
        policy: { screenshot_monitoring_enabled: true, employee_self_view_enabled: false },
      },
      'Self-view is off',
    ],
    [
      'no employee id',
      { linked: true, policy: { screenshot_monitoring_enabled: true } },
      'Not linked to an employee',
    ],
  ])('shows the own form the gate of %s', async (_, context, title) => {
    const fake: Fake = { context, lists: [], flags: [] };
    show(fake, '/workforce/me/screenshots', 'employee');
    expect(await screen.findByText(title)).toBeTruthy();
    // The gate comes before the read: no list is requested for someone who may not see it.
    expect(fake.lists).toEqual([]);
  });

  it('gives the own form no flagging, even to someone who could manage', async () => {
    // The policy leaves out employee_self_view_enabled and the list still opens, so a missing
    // setting does not close the gate the way false does.
    const fake: Fake = {
      context: { linked: true, employee: { id: 'e1' }, policy: { screenshot_monitoring_enabled: true } },
      lists: [],
      flags: [],
    };
    show(fake, '/workforce/me/screenshots');
    expect(await screen.findByText('My screenshots')).toBeTruthy();
    // The caption lacks the long-press hint of the manager form, although the session is the
    // owner's.
    expect(await screen.findByText('1 screenshot · latest')).toBeTruthy();
    fireEvent(screen.getByTestId('wf.shot.s1'), 'longPress');
    // Gives a prompt the time to appear; without this the absence check could pass too early.
    await act(async () => undefined);
    expect(screen.queryByText('Remove flag')).toBeNull();
  });

  it('is not available when "?employee=" holds no employee id', async () => {
    show({ lists: [], flags: [] }, '/workforce/screenshots?employee=1%20or%201%3D1');
    expect(await screen.findByTestId('route.not-available')).toBeTruthy();
  });
});

describe('TimeTrackingScreen', () => {
  // The total of 51 sets the page count, not the single row returned. That row has logged time but
  // no attendance or session fields, which brings up the two "No ..." texts.
  it('shows the totals and caption, pages on, and starts a new period on page 1', async () => {
    fakeSession(demoSession('owner'));
    const calls: unknown[][] = [];
    substitute(workforceRepositoryProvider, {
      myContext: () => Promise.resolve({}),
      timeTracking: (...a: unknown[]) => {
        calls.push(a);
        return later({
          total: 51,
          totals: { days: 51, idle: 0 },
          rows: [{ date: '2024-03-05', employee: 'Esha Employee', employee_id: EMPLOYEE, logged: 3600 }],
        });
      },
    } as unknown as WorkforceRepository);
    renderRoutes({ 'workforce/time-tracking': TimeTrackingScreen }, '/workforce/time-tracking');
    expect(await screen.findByText('Totals')).toBeTruthy();
    expect(screen.getByText('51 employee-days · Last 7 days · page 1 of 2')).toBeTruthy();
    expect(screen.getByText('No attendance record')).toBeTruthy();
    expect(screen.getByText('No agent session')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next page'));
    expect(await screen.findByText('51 employee-days · Last 7 days · page 2 of 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wf.range'));
    fireEvent.press(await screen.findByTestId('wf.range.month'));
    expect(await screen.findByText('51 employee-days · Last 30 days · page 1 of 2')).toBeTruthy();
    // The last entry is the point: the new period starts at page 1 although page 2 was open, and
    // no request for page 2 of the month is made on the way.
    expect(calls).toEqual([
      ['week', 1],
      ['week', 2],
      ['month', 1],
    ]);
  });
});
