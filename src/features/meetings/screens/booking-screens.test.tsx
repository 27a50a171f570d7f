/*
 * Mounts the meetings calendar, the availability editor, the booking page sheet and the template
 * editor, and checks both what they draw and what they hand to the repository. Each test goes
 * through `render`, which installs a session, a hand-made repository and a fresh query cache
 * before the component mounts. Tests that write collect the arguments in local arrays, so a
 * payload, or the absence of one, can be asserted after the screen reports its result. Reads
 * resolve asynchronously, hence the `findBy` queries wherever loaded data is expected.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { isoDay } from '@/core/util/format';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { Availability, Meeting, MeetingTemplate, Person } from '../models';
import { meetingsRepositoryProvider } from '../providers';
import { MeetingsException, type MeetingsRepository, type SaveBookingPage } from '../repository';
import { BookingPageSheet } from '../views/booking-page-sheet';
import { AvailabilityView } from './availability-screen';
import { MeetingsCalendarScreen } from './meetings-calendar-screen';
import { TemplateEditor } from './meeting-templates-screen';

// Jest hoists this call above the imports, so the factory cannot use imported names and has to
// load the double itself through `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
// Keeps a sheet or picker left open by one test from showing up in the next; `act` flushes the
// state updates that closing causes.
afterEach(() => act(() => closeAllModals()));

/**
 * Session and repository are put in place before mounting, since the first render may already read
 * them. The repository is partial and merely cast, so a method that a test does not supply is
 * undefined and throws when called.
 */
function render(
  ui: ReactElement,
  repo: Partial<MeetingsRepository>,
  role = 'Sales',
  permissions: string[] = [],
) {
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', role), permissions }),
  );
  substitute(meetingsRepositoryProvider, repo as MeetingsRepository);
  // A new client per render stops cached answers leaking between tests. With retries off, a
  // rejected query shows its error at once instead of after the library's default backoff.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(<QueryClientProvider client={cache}>{ui}</QueryClientProvider>);
}

describe('the calendar', () => {
  const now = new Date();
  // Picks a day of the current month that is not today: the 8th, or the 9th when today is the 8th.
  // Both exist in every month, so the cell is on the page whatever the date of the run.
  const busy = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 8 ? 9 : 8);
  // Built from local date parts, so the meetings fall on `busy` in the zone the tests run in, even
  // though they travel as UTC strings.
  const at = (hour: number) => new Date(busy.getFullYear(), busy.getMonth(), busy.getDate(), hour);
  const meetings = [9, 10, 11, 14, 16].map((h) =>
    Meeting.fromJson({ id: `M${h}`, title: `Call at ${h}`, start_at: at(h).toISOString() }),
  );

  test('five meetings draw three dots; choosing the day lists them under a count of 5', async () => {
    render(<MeetingsCalendarScreen />, { list: async () => meetings });
    const key = isoDay(busy);
    const dots = await screen.findByTestId(`meetings.calendar.dots.${key}`);
    // Dots stop at three however many meetings there are; the true total, 5, is checked as text
    // further down.
    expect(within(dots).getAllByTestId('meetings.calendar.dot')).toHaveLength(3);
    fireEvent.press(screen.getByTestId(`meetings.calendar.cell.${key}`));
    // The 16:00 call is the last of the five, so finding it also shows that the list is not cut to
    // three like the dots.
    expect(await screen.findByText('Call at 16')).toBeTruthy();
    // The day cell's "5" and the section's count.
    expect(screen.getAllByText('5')).toHaveLength(2);
    expect(screen.queryByText('Nothing on this day')).toBeNull();
  });

  test('a day without meetings has no dots, no count and the empty row', async () => {
    render(<MeetingsCalendarScreen />, { list: async () => [] });
    expect(await screen.findByText('Nothing on this day')).toBeTruthy();
    expect(screen.getByText('Tap + to schedule a meeting here.')).toBeTruthy();
    expect(screen.queryAllByTestId('meetings.calendar.dot')).toHaveLength(0);
  });
});

describe('availability', () => {
  // The lone Monday window and the 45-minute notice are values the saving test below reads back,
  // so changing them here changes its expectations.
  const own = Availability.fromJson({
    timezone: '',
    weekly: { mon: [{ start: '09:00', end: '13:00' }] },
    min_notice_min: 45,
  });
  // The two rows cover the two summaries: no stored availability reads as the default hours, and a
  // stored one that is not bookable reads as its zone plus "not bookable".
  const team = [
    { user_id: 'u2', name: 'Sameer Sales', availability: null },
    { user_id: 'u3', name: 'Esha', availability: { timezone: 'Asia/Dubai', is_bookable: false } },
  ];

  // Either the Admin role or the `hr.manage` permission is enough to reveal the team section;
  // `meetings.view` alone is not.
  test.each([
    ['an administrator', 'Admin', [], true],
    ['an HR manager', 'Sales', ['hr.manage'], true],
    ['a sales member', 'Sales', ['meetings.view'], false],
  ])('%s on their own hours: team section %s', async (_name, role, permissions, shown) => {
    render(
      <AvailabilityView userId={null} />,
      { myAvailability: async () => own, teamAvailability: async () => team },
      role,
      permissions,
    );
    expect(await screen.findByText('My availability')).toBeTruthy();
    if (shown) {
      expect(await screen.findByText('Default hours (Mon–Fri 10:00–18:00)')).toBeTruthy();
      expect(screen.getByText('Asia/Dubai · not bookable')).toBeTruthy();
    } else {
      // Waiting for the save button makes sure the form has loaded. Without it, the absence check
      // could pass simply because nothing was drawn yet.
      await screen.findByText('Save availability');
      expect(screen.queryByText('Team availability')).toBeNull();
    }
  });

  // The viewer is an Admin, who would see the team section on their own page, so its absence here
  // comes from viewing a colleague.
  test("a colleague's hours have no team section and save with their id", async () => {
    const saved: [Availability, string | null | undefined][] = [];
    render(
      <AvailabilityView userId="u2" />,
      {
        myAvailability: async () => own,
        teamAvailability: async () => team,
        // Keeps the second argument too, because the id of the person being edited travels there
        // and not inside the availability.
        saveAvailability: async (a: Availability, forUserId?: string | null) => {
          saved.push([a, forUserId]);
          return {};
        },
      },
      'Admin',
    );
    expect(screen.getByText('Availability')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('meetings.availability.save'));
    expect(screen.queryByText('Team availability')).toBeNull();
    expect(await screen.findByText('Availability saved')).toBeTruthy();
    expect(saved[0]![1]).toBe('u2');
  });

  // Starts from one Monday window, adds Saturday and closes Monday, so a single save shows an
  // added day, a removed day and an untouched notice period together.
  test('Saturday gets 10 am – 6 pm; removing Monday drops it; an empty zone saves Asia/Kolkata; 45 min is listed', async () => {
    const saved: Availability[] = [];
    render(<AvailabilityView userId={null} />, {
      myAvailability: async () => own,
      teamAvailability: async () => [],
      saveAvailability: async (a: Availability) => {
        saved.push(a);
        return {};
      },
    });
    fireEvent.press(await screen.findByTestId('meetings.availability.add.sat'));
    expect(screen.getByText('10 am – 6 pm')).toBeTruthy();
    expect(within(screen.getByTestId('meetings.availability.add.sat')).getByText('Add')).toBeTruthy();
    // Calls the `onClose` prop directly, as removing the window would. The test id ends in the day
    // and the index of the window within that day.
    fireEvent(screen.getByTestId('meetings.availability.window.mon.0'), 'onClose');
    expect(screen.getByLabelText('Minimum notice: 45 min')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meetings.availability.save'));
    await screen.findByText('Availability saved');
    expect(Availability.toJson(saved[0]!)).toMatchObject({
      timezone: 'Asia/Kolkata',
      weekly: { sat: [{ start: '10:00', end: '18:00' }] },
      min_notice_min: 45,
    });
    // `toMatchObject` ignores extra keys and would still pass with Monday left in, so the exact
    // list of days is checked separately.
    expect(Object.keys(Availability.toJson(saved[0]!).weekly as object)).toEqual(['sat']);
  });
});

describe('the booking page sheet', () => {
  const people = [
    Person.fromJson({ user_id: 'me', name: 'Olivia Owner', is_me: true }),
    Person.fromJson({ user_id: 'u2', name: 'Sameer Sales' }),
  ];

  // Opens the sheet with no existing page, which is the create case. The returned arrays are the
  // same ones the callbacks push to, so they fill up as the test goes on.
  function setup() {
    const saved: SaveBookingPage[] = [];
    const closed: unknown[] = [];
    render(<BookingPageSheet existing={null} close={() => closed.push(true)} />, {
      people: async () => people,
      saveBookingPage: async (p: SaveBookingPage) => {
        saved.push(p);
        return { id: 'P1' } as never;
      },
    });
    return { saved, closed };
  }

  test('the title writes the link until the link is typed in; then the title leaves it alone', async () => {
    setup();
    fireEvent.changeText(screen.getByTestId('meetings.booking.title'), 'Site visit: Tower B');
    // Lower-cased, with the colon and space together becoming one hyphen.
    expect(screen.getByTestId('meetings.booking.slug').props.value).toBe('site-visit-tower-b');
    fireEvent.changeText(screen.getByTestId('meetings.booking.slug'), 'tower-b');
    fireEvent.changeText(screen.getByTestId('meetings.booking.title'), 'Site visit: Tower C');
    // Had the title still been driving the link, this would read "site-visit-tower-c".
    expect(screen.getByTestId('meetings.booking.slug').props.value).toBe('tower-b');
  });

  test('two characters are refused before sending; a host and three pass, with "(me)" on my row', async () => {
    const { saved, closed } = setup();
    // The title also writes the link, giving "go", which is one character short. A host is picked
    // next, so the link's length is the only thing left to refuse.
    fireEvent.changeText(screen.getByTestId('meetings.booking.title'), 'Go');
    fireEvent.press(await screen.findByLabelText('Olivia Owner (me)'));
    fireEvent.press(screen.getByTestId('meetings.booking.save'));
    expect(
      await screen.findByText('Title, a link of 3+ characters and at least one host are needed.'),
    ).toBeTruthy();
    expect(saved).toEqual([]);
    fireEvent.changeText(screen.getByTestId('meetings.booking.slug'), 'My Link');
    fireEvent.press(screen.getByTestId('meetings.booking.save'));
    expect(await screen.findByText('Booking page created')).toBeTruthy();
    // The link is sent as typed, capital and space included. The other values are the sheet's
    // starting ones: 30 minutes, published, no description, and a null id for a new page.
    expect(saved).toEqual([
      {
        id: null,
        title: 'Go',
        slug: 'My Link',
        description: null,
        durationMin: 30,
        hostUserIds: ['me'],
        isPublished: true,
      },
    ]);
    expect(closed).toEqual([true]);
  });

  test('a double tap saves once; a refusal keeps the sheet open with its sentence', async () => {
    // The write stays pending until the test settles it, so the second tap lands while the first
    // save is still under way.
    const w = heldWrite({ id: 'P1' } as never);
    const saveBookingPage = jest.fn(w.run);
    const closed: unknown[] = [];
    render(<BookingPageSheet existing={null} close={() => closed.push(true)} />, {
      people: async () => people,
      saveBookingPage,
    });
    fireEvent.changeText(screen.getByTestId('meetings.booking.title'), 'Site visit');
    fireEvent.press(await screen.findByLabelText('Olivia Owner (me)'));
    fireEvent.press(screen.getByTestId('meetings.booking.save'));
    fireEvent.press(screen.getByTestId('meetings.booking.save'));
    // The rejection is raised inside an async `act`, so the updates that follow it are applied
    // before the sentence is looked for.
    await act(async () => w.fail(new MeetingsException('That link is taken.')));
    expect(await screen.findByText('That link is taken.')).toBeTruthy();
    expect(saveBookingPage).toHaveBeenCalledTimes(1);
    expect(closed).toEqual([]);
  });
});

describe('the template editor', () => {
  const template = MeetingTemplate.fromJson({
    channel: 'whatsapp',
    event: 'invite',
    body: 'Hi {name}',
    subject: 'Old',
  });

  test('a blank body is refused without a request; the preview fills the card', async () => {
    // Saving and previewing push to the same array. It is still empty after the refused save, so
    // the first entry must come from the preview.
    const sent: MeetingTemplate[] = [];
    render(<TemplateEditor template={template} />, {
      saveTemplate: async (t: MeetingTemplate) => {
        sent.push(t);
        return {};
      },
      previewTemplate: async (t: MeetingTemplate) => {
        sent.push(t);
        return { text: 'Hi Asha Rao' };
      },
    });
    expect(screen.getByText('WhatsApp · Invitation')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('meetings.template.body'), '   ');
    fireEvent.press(screen.getByTestId('meetings.template.save'));
    expect(await screen.findByText('The body cannot be empty.')).toBeTruthy();
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId('meetings.template.body'), 'Hi {name} ');
    fireEvent.press(screen.getByTestId('meetings.template.preview'));
    expect(await screen.findByText('Hi Asha Rao')).toBeTruthy();
    // The stored subject "Old" goes out as null for this WhatsApp template, while the body keeps
    // its trailing space: blankness is checked, but the text is not trimmed.
    expect(sent[0]).toMatchObject({ subject: null, body: 'Hi {name} ' });
  });
});
