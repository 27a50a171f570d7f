/*
 * Renders the mood card, the engagement tabs and the birthday list over a fake repository, then
 * checks three things: the arguments that reach the repository, the snack shown, and what stays on
 * screen. `show` puts the fake in place and mounts the view, with harmless empty answers for
 * whatever a test leaves out. `late` holds an answer back so that further taps land while the
 * first is still running. Between a press and its checks, `act` lets pending promises run and
 * their state updates apply.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { todayIso } from '@/core/util/format';
import { KitProvider } from '@/core/widgets';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import type { Row } from '../models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { MOOD_THANKS, MoodCheckinCard } from '../views/mood-checkin-card';
import { NO_COLLEAGUES, NO_PROFILE } from '../engagement-models';
import { BirthdayList, EngagementTabs } from './engagement-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { rowsAt } from '@/core/testing/rows-after';

// Jest lifts this call above the imports, so the factory fetches the double with `requireActual`
// instead of using an imported name that would not be set yet.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/** A promise settled from the test: a fake that answers late. */
function late<T>() {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `late` returns them.
  let settle!: (value: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    settle = res;
    fail = rej;
  });
  return { promise, settle, fail };
}

/**
 * The given methods are spread last, so they replace the empty defaults. The cast hides the
 * methods that are still absent, and a test whose view calls one of those must supply it. Query
 * retries are off so that a rejected read shows its error at once instead of after repeated
 * attempts.
 */
function show(repo: Partial<MeHrRepository>, view: React.ReactElement) {
  // The fake goes in before the render, because mounting the view already starts reads.
  substitute(meHrRepositoryProvider, {
    moodToday: () => Promise.resolve(null),
    moodHistory: () => Promise.resolve([]),
    recognitionsPage: () => Promise.resolve({ rows: [], total: 0 }),
    surveys: () => Promise.resolve([]),
    birthdays: () => Promise.resolve([]),
    ...repo,
  } as MeHrRepository);
  // The modal host sits inside the query cache, as in the app's root layout: the colleague picker reads.
  render(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      <KitProvider>{view}</KitProvider>
    </QueryClientProvider>,
  );
}

/**
 * Reads the store directly, so a test needs no snack drawn on screen; null means none is current.
 */
const snackText = () => useSnackStore.getState().current?.message ?? null;

withKitScreens();

describe('MoodCheckinCard', () => {
  it('compact: one tap records the mood at once, leaving the day’s note alone, once however often tapped', async () => {
    // Stays unsettled through all three presses, so the second and third arrive while the first
    // write is running.
    const write = late<void>();
    const recordMood = jest.fn(() => write.promise);
    show({ recordMood }, <MoodCheckinCard compact />);
    expect(await screen.findByText('How are you feeling today?')).toBeTruthy();
    expect(screen.getByText('Private to you and HR. One check-in a day.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.mood.face.4'));
    fireEvent.press(screen.getByTestId('me.mood.face.4'));
    fireEvent.press(screen.getByTestId('me.mood.face.5'));
    // Settling inside `act` lets the card finish its follow-up work, the thank-you snack included,
    // before the checks.
    await act(async () => write.settle());
    expect(recordMood).toHaveBeenCalledTimes(1);
    // The score is 4 although 5 was tapped last: the first tap wins. The note is `undefined`, not
    // null or an empty text, which is how the call says nothing about a note.
    expect(recordMood).toHaveBeenCalledWith(4, undefined);
    expect(snackText()).toBe(MOOD_THANKS);
  });

  it('full: asks for a note; a dismissal records nothing and frees the faces, a typed note goes with the score', async () => {
    const recordMood = jest.fn(() => Promise.resolve());
    show({ recordMood }, <MoodCheckinCard />);
    fireEvent.press(await screen.findByTestId('me.mood.face.2'));
    expect(await screen.findByText('Anything to add? (optional)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('askText.cancel'));
    // Gives the dismissal time to run through. Without it the next check could pass simply because
    // a call had not happened yet.
    await act(async () => undefined);
    expect(recordMood).not.toHaveBeenCalled();

    // A second face is pressed in the same card, which works only if the dismissal released the
    // first attempt.
    fireEvent.press(screen.getByTestId('me.mood.face.3'));
    // The spaces at both ends are there to show the trimming: '  Long week  ' must arrive as 'Long
    // week'.
    fireEvent.changeText(await screen.findByTestId('askText.field'), '  Long week  ');
    fireEvent.press(screen.getByText('Check in'));
    await act(async () => undefined);
    expect(recordMood).toHaveBeenCalledWith(3, 'Long week');
  });

  it('shows today’s mood in words, and a refused check-in’s own sentence', async () => {
    show(
      {
        // Dated with the real current day, so the card takes it as today's check-in; the score 4
        // reads as "good".
        moodToday: () => Promise.resolve({ id: 'm', mood_score: 4, note: null, checkin_date: todayIso() }),
        recordMood: () => Promise.reject(new Error('Your mood check-in was not saved.')),
      },
      <MoodCheckinCard compact />,
    );
    expect(await screen.findByText('Today you feel good')).toBeTruthy();
    // The invitation's privacy line gives way once today's mood is known.
    expect(screen.queryByText('Private to you and HR. One check-in a day.')).toBeNull();
    // A mood already recorded for today does not lock the faces: this tap still reaches
    // `recordMood`, which rejects.
    fireEvent.press(screen.getByTestId('me.mood.face.1'));
    await act(async () => undefined);
    expect(snackText()).toBe('Your mood check-in was not saved.');
  });
});

describe('the mood tab', () => {
  it('sums the last 30 days: count, average with one decimal and no face for today without a check-in', async () => {
    show(
      {
        // Two check-ins with fixed past dates: the count is 2, the average (4 + 5) / 2 = 4.5, and
        // the newest is not from today, so the Today figure is a dash.
        moodHistory: () =>
          Promise.resolve([
            { id: 'a', mood_score: 4, note: 'Busy', checkin_date: '2025-03-04' },
            { id: 'b', mood_score: 5, note: null, checkin_date: '2025-03-03' },
          ]),
      },
      <EngagementTabs initialTab={0} />,
    );
    // The note is looked for inside the history card, so the same word elsewhere on the tab could
    // not satisfy the check.
    const history = within(await screen.findByTestId('me.mood.history'));
    expect(history.getByText('Busy')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // `getByText` throws on more than one match, so this also shows that the average did not fall
    // back to a dash.
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('says when there is no check-in yet', async () => {
    // With no overrides, `moodHistory` answers an empty list, which is a successful read and not
    // an error.
    show({}, <EngagementTabs initialTab={0} />);
    expect(await screen.findByText('No check-ins yet')).toBeTruthy();
  });
});

describe('the recognition wall', () => {
  it('reaches the oldest recognition with "Load more", each once', async () => {
    // Sixty rows are more than the first page holds, which the absence of r59 below confirms
    // before anything more is loaded.
    const wall = manyRows(60, (i) => ({
      id: `r${i}`,
      badge: 'Innovator',
      message: `Thanks ${i}`,
      from: { id: 'e1', full_name: 'Esha' },
      to: { id: 'e2', full_name: 'Sam' },
    }));
    const pages = latePages(() => wall);
    show({ recognitionsPage: pages.page }, <EngagementTabs initialTab={1} />);
    expect(await screen.findByTestId('me.recognition.row.r0')).toBeTruthy();
    expect(screen.queryByTestId('me.recognition.row.r59')).toBeNull();
    expect(await loadToTheEnd('me.recognition.rows', pages)).toBe(1);
    // Looks at both ends and at two neighbours inside the list. A length of 1 fails for a row lost
    // between pages as well as for one drawn twice.
    for (const i of [0, 49, 50, 59])
      expect(screen.getAllByTestId(`me.recognition.row.r${i}`)).toHaveLength(1);
  });

  it('says so when nobody was recognised yet', async () => {
    show({}, <EngagementTabs initialTab={1} />);
    expect(await screen.findByText('No recognitions yet — be the first')).toBeTruthy();
  });
});

describe('giving recognition', () => {
  const own: Row = { id: 'me', full_name: 'Esha Employee' };
  // The list holds oneself, to show the exclusion, and a person without a name, to show the
  // fallback to the code. Zoya stands before the others, so sorting by name would change who is
  // offered first.
  const colleagues: Row[] = [
    { id: 'z', full_name: 'Zoya Sales', employee_code: 'E2' },
    { id: 'me', full_name: 'Esha Employee', employee_code: 'E1' },
    { id: 'a', full_name: null, employee_code: 'E9' },
  ];

  /**
   * The directory's pages as the server gives them: oneself left out, the search matched in the
   * name or the code, each page late and the first with the count.
   */
  const directory = (rows: readonly Row[]) =>
    jest.fn(async (search: string, exceptId: string | null, range: PageRange) => {
      // A real timer of 5 ms, so an empty `act` is not sure to outlast a page read; tests that
      // depend on one use `findBy` or `waitFor`.
      await new Promise((done) => setTimeout(done, 5));
      const text = search.trim().toLowerCase();
      // Filtering comes before paging, so the total counts the matches and not the whole
      // directory: the search '100%_k' over 81 people leaves one row and a total of 1.
      const found = rows.filter(
        (r) =>
          r.id !== exceptId &&
          (text === '' ||
            [r.full_name, r.employee_code].some((v) =>
              String(v ?? '')
                .toLowerCase()
                .includes(text),
            )),
      );
      // Only a range starting at 0 carries the count; later pages answer null for it.
      return {
        rows: rowsAt(found, range),
        total: range.from === 0 ? found.length : null,
      };
    });

  // Returns right after the press without waiting for a sheet, because some tests expect none to
  // open. Those that do expect one wait for it themselves.
  async function openSheet(repo: Partial<MeHrRepository>) {
    show(repo, <EngagementTabs initialTab={1} />);
    fireEvent.press(await screen.findByTestId('me.engagement.recognise'));
  }

  it('without an employee profile says so and opens nothing', async () => {
    // Supplied although it should stay unused: the last check needs a mock to prove that the
    // directory is not read when there is no profile.
    const colleaguesPage = directory(colleagues);
    await openSheet({ payrollEmployee: () => Promise.resolve(null), colleaguesPage });
    await act(async () => undefined);
    expect(snackText()).toBe(NO_PROFILE);
    expect(screen.queryByText('Give recognition')).toBeNull();
    expect(colleaguesPage).not.toHaveBeenCalled();
  });

  it('a second tap on "Recognise" while the first is reading opens one sheet', async () => {
    // Keeps the first tap at its profile read, so the second falls into the gap before any sheet
    // exists.
    const own$ = late<Row | null>();
    const payrollEmployee = jest.fn(() => own$.promise);
    show({ payrollEmployee, colleaguesPage: directory(colleagues) }, <EngagementTabs initialTab={1} />);
    const fab = await screen.findByTestId('me.engagement.recognise');
    fireEvent.press(fab);
    fireEvent.press(fab);
    await act(async () => own$.settle(own));
    expect(await screen.findAllByText('Give recognition')).toHaveLength(1);
    // One sheet alone would not show that the second tap was ignored from the start; the single
    // profile read does.
    expect(payrollEmployee).toHaveBeenCalledTimes(1);
  });

  it('with nobody else to pick says why', async () => {
    await openSheet({
      // The directory holds just oneself, and leaving out id 'me' empties it, so the first page
      // has no colleague to offer.
      payrollEmployee: () => Promise.resolve(own),
      colleaguesPage: directory([own]),
    });
    await waitFor(() => expect(snackText()).toBe(NO_COLLEAGUES));
  });

  it('offers the colleagues in the order read without oneself, and sends once with the defaults', async () => {
    // Held open so that the second press on submit below comes while the first is still being
    // sent.
    const send = late<void>();
    const giveRecognition = jest.fn(() => send.promise);
    await openSheet({
      payrollEmployee: () => Promise.resolve(own),
      colleaguesPage: directory(colleagues),
      giveRecognition,
    });
    expect(await screen.findByText('Give recognition')).toBeTruthy();
    // Nobody has been picked yet: the first colleague read is already filled in, and so is the
    // first badge.
    expect(screen.getByText('Zoya Sales')).toBeTruthy();
    expect(screen.getByText('Star Performer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.recognise.colleague'));
    const options = within(await screen.findByTestId('me.recognise.colleague.sheet'));
    // This colleague's `full_name` is null, so the employee code stands in as the label.
    expect(await options.findByText('E9')).toBeTruthy();
    expect(options.queryByText('Esha Employee')).toBeNull();
    fireEvent.press(options.getByTestId('me.recognise.colleague.a'));
    // Lets the picker hand its choice back, after which E9 is looked for on the whole screen and
    // no longer within the picker.
    await act(async () => undefined);
    expect(screen.getByText('E9')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.recognise.submit'));
    fireEvent.press(screen.getByTestId('me.recognise.submit'));
    await act(async () => send.settle());
    expect(giveRecognition).toHaveBeenCalledTimes(1);
    // The badge was left at its default, and the untouched message is sent as null, not as an
    // empty text. The last argument is the picked 'a', not the 'z' offered first.
    expect(giveRecognition).toHaveBeenCalledWith('Star Performer', null, 'a');
    expect(snackText()).toBe('Recognition sent');
    // Success closes the sheet, in contrast to the refusal tested further down.
    expect(screen.queryByText('Give recognition')).toBeNull();
  });

  it('finds a colleague past the first page by a search on the server', async () => {
    // Eighty fillers put Farah at index 80, beyond the first page. The `%` and `_` in the name are
    // wildcards in SQL LIKE patterns, so the search must carry them through as plain characters.
    const many = [
      ...Array.from({ length: 80 }, (_, i) => ({
        id: `c${i}`,
        full_name: `Colleague ${i}`,
        employee_code: `C${i}`,
      })),
      { id: 'far', full_name: 'Farah 100%_Khan', employee_code: 'F1' },
    ];
    const colleaguesPage = directory(many);
    const giveRecognition = jest.fn(() => Promise.resolve());
    await openSheet({ payrollEmployee: () => Promise.resolve(own), colleaguesPage, giveRecognition });
    fireEvent.press(await screen.findByTestId('me.recognise.colleague'));
    const sheet = within(await screen.findByTestId('me.recognise.colleague.sheet'));
    expect(await sheet.findByTestId('me.recognise.colleague.c0')).toBeTruthy();
    expect(sheet.queryByTestId('me.recognise.colleague.far')).toBeNull();
    // The small 'k' against 'Khan' also covers matching without regard to case.
    fireEvent.changeText(sheet.getByTestId('me.recognise.colleague.search'), '100%_k');
    // The picker is looked up afresh after the typing, and the wait is raised to three seconds
    // because the result needs another late page.
    fireEvent.press(
      await within(await screen.findByTestId('me.recognise.colleague.sheet')).findByTestId(
        'me.recognise.colleague.far',
        {},
        { timeout: 3000 },
      ),
    );
    await waitFor(() =>
      expect(screen.getByTestId('me.recognise.colleague.value')).toHaveTextContent('Farah 100%_Khan'),
    );
    // The search goes to the server as typed, oneself left out there.
    expect(colleaguesPage.mock.calls.at(-1)?.slice(0, 2)).toEqual(['100%_k', 'me']);
    // Submitting after the search shows that the id of a person absent from the first page is sent
    // like any other.
    fireEvent.press(screen.getByTestId('me.recognise.submit'));
    await act(async () => undefined);
    expect(giveRecognition).toHaveBeenCalledWith('Star Performer', null, 'far');
  });

  it('a refused recognition keeps the sheet open with the message typed', async () => {
    await openSheet({
      payrollEmployee: () => Promise.resolve(own),
      colleaguesPage: directory(colleagues),
      // Rejects with a sentence of its own, which has to reach the snack unchanged.
      giveRecognition: () => Promise.reject(new Error('The recognition was not saved.')),
    });
    fireEvent.changeText(await screen.findByTestId('me.recognise.message'), 'Thanks for the cover');
    fireEvent.press(screen.getByTestId('me.recognise.submit'));
    await act(async () => undefined);
    expect(snackText()).toBe('The recognition was not saved.');
    // Reads the text from the field's `value` prop, which proves both that the sheet is still
    // mounted and that its state was kept.
    expect(screen.getByTestId('me.recognise.message').props.value).toBe('Thanks for the cover');
  });
});

describe('surveys', () => {
  // One survey for each case: s1 is open and mixes a plain question with one wrapped in an object,
  // s2 is closed, s3 is answered, and s4 has a blank title and a text where the question list
  // belongs. The open ones are created now, so their age reads "just now".
  const surveys: Row[] = [
    {
      id: 's1',
      title: 'Pulse',
      questions: ['Going well?', { question: 'Change?' }],
      is_closed: false,
      answered: false,
      created_at: new Date().toISOString(),
    },
    { id: 's2', title: 'Move', questions: ['How was it?'], is_closed: true, answered: false },
    { id: 's3', title: 'Lunch', questions: ['Food?'], is_closed: false, answered: true },
    {
      id: 's4',
      title: '',
      questions: 'not a list',
      is_closed: false,
      answered: false,
      created_at: new Date().toISOString(),
    },
  ];

  it('marks each survey and opens only an open one not yet answered', async () => {
    show({ surveys: () => Promise.resolve(surveys) }, <EngagementTabs initialTab={2} />);
    // Looks the row up anew on each call, so no check works on an element from an earlier render.
    const row = async (id: string) => within(await screen.findByTestId(`me.surveys.row.${id}`));
    expect((await row('s1')).getByText('open')).toBeTruthy();
    expect((await row('s1')).getByText('2 question(s) · just now')).toBeTruthy();
    expect((await row('s2')).getByText('closed')).toBeTruthy();
    expect((await row('s3')).getByText('answered')).toBeTruthy();
    // The text 'not a list' counts as zero questions, not as one and not by its ten letters.
    expect((await row('s4')).getByText('0 question(s) · just now')).toBeTruthy();
    // A press on the title goes to the row's handler, if there is one. The closed and the answered
    // row have none, so nothing opens.
    fireEvent.press(screen.getByText('Move'));
    fireEvent.press(screen.getByText('Lunch'));
    await act(async () => undefined);
    expect(screen.queryByTestId('me.survey.sheet')).toBeNull();
  });

  it('answers anonymously by default, trimmed in question order, the mood cleared by a second tap', async () => {
    const respondSurvey = jest.fn(() => Promise.resolve());
    show({ surveys: () => Promise.resolve(surveys), respondSurvey }, <EngagementTabs initialTab={2} />);
    const row = await screen.findByTestId('me.surveys.row.s1');
    // Two presses with no wait between them: the second must find the first sheet's opening still
    // under way.
    fireEvent.press(row);
    fireEvent.press(row);
    // The number comes from the position in the list and the text from the object's `question`
    // field.
    expect(await screen.findByText('2. Change?')).toBeTruthy();
    expect(screen.getAllByTestId('me.survey.sheet')).toHaveLength(1);
    // Only the first question is answered; the second must still arrive as an empty text so that
    // answers keep their places.
    fireEvent.changeText(screen.getByTestId('me.survey.answer.0'), ' Yes ');
    fireEvent.press(screen.getByTestId('me.survey.mood.5'));
    // Moves the choice from 5 to 4, and the next press on 4 clears it, so the mood is sent as
    // null.
    fireEvent.press(screen.getByTestId('me.survey.mood.4'));
    fireEvent.press(screen.getByTestId('me.survey.mood.4'));
    fireEvent.press(screen.getByTestId('me.survey.submit'));
    await act(async () => undefined);
    // In order: anonymous, the trimmed answers, the mood, the survey's id.
    expect(respondSurvey).toHaveBeenCalledWith(true, ['Yes', ''], null, 's1');
    expect(snackText()).toBe('Response submitted — thank you');
  });

  it('a survey without a question list files no answers, in the employee’s name when the switch is off', async () => {
    const respondSurvey = jest.fn(() => Promise.resolve());
    show({ surveys: () => Promise.resolve(surveys), respondSurvey }, <EngagementTabs initialTab={2} />);
    fireEvent.press(await screen.findByText('Survey'));
    fireEvent(await screen.findByTestId('me.survey.anonymous'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('me.survey.mood.3'));
    fireEvent.press(screen.getByTestId('me.survey.submit'));
    await act(async () => undefined);
    // The switch turned off arrives as false, and a form without questions files an empty list
    // while still carrying the mood.
    expect(respondSurvey).toHaveBeenCalledWith(false, [], 3, 's4');
  });

  it('a refused answer keeps the sheet open and says why', async () => {
    show(
      {
        surveys: () => Promise.resolve(surveys),
        respondSurvey: () => Promise.reject(new Error('Your response was not saved.')),
      },
      <EngagementTabs initialTab={2} />,
    );
    fireEvent.press(await screen.findByText('Pulse'));
    // Submitted without filling anything in: neither an answer nor a mood is required to reach the
    // repository.
    fireEvent.press(await screen.findByTestId('me.survey.submit'));
    await act(async () => undefined);
    expect(snackText()).toBe('Your response was not saved.');
    expect(screen.getByTestId('me.survey.sheet')).toBeTruthy();
  });
});

describe('birthdays', () => {
  it('marks today’s, counts down to later ones and says nothing of earlier ones', () => {
    // `BirthdayList` takes its rows and clock as props, so no repository is needed. Months count
    // from 0, which makes the clock 25 March at 10:00, and day 28 is then 28 - 25 = 3 days away.
    renderKit(
      <BirthdayList
        now={new Date(2025, 2, 25, 10)}
        rows={[
          { id: 'a', full_name: 'Asha', birthday: '1990-03-02', day: 2 },
          { id: 'b', full_name: 'Bela', birthday: '1991-03-25', day: 25 },
          { id: 'c', full_name: 'Chen', birthday: '1992-03-28', day: 28 },
        ]}
      />,
    );
    expect(within(screen.getByTestId('me.birthdays.row.b')).getByText('today')).toBeTruthy();
    expect(within(screen.getByTestId('me.birthdays.row.c')).getByText('in 3d')).toBeTruthy();
    // The birth year is left off the date.
    expect(within(screen.getByTestId('me.birthdays.row.c')).getByText('28 Mar')).toBeTruthy();
    const earlier = within(screen.getByTestId('me.birthdays.row.a'));
    expect(earlier.queryByText('today')).toBeNull();
    // The pattern catches a countdown of any length, so day 2 of the month shows neither label.
    expect(earlier.queryByText(/^in /)).toBeNull();
  });

  it('with none this month: the hint and "No birthdays this month"', () => {
    // The hint belongs to the empty list too, not just to one with rows.
    renderKit(<BirthdayList now={new Date(2025, 2, 25)} rows={[]} />);
    expect(screen.getByText('No birthdays this month')).toBeTruthy();
    expect(screen.getByText(/^Birthdays come from HR employee records/)).toBeTruthy();
  });
});
