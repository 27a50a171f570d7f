/*
 * Exercises the meeting form and the link picker against a stubbed repository, with a real query
 * client around them. The form tests follow a save from the press, through validation and the
 * repository's save, to the sentence shown on failure. The picker test runs on fake timers to pin
 * down when searches are sent.
 */
import type { User } from '@supabase/supabase-js';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { appointmentsKeys, appointmentsRepositoryProvider } from '../providers';
import { APPOINTMENT_CHANGED, AppointmentStateError, type AppointmentsRepository } from '../repository';
import { WriteRefusedError } from '@/core/util/writes';
import { MeetingRef } from '../models';
import { LinkPickerSheet } from '../views/link-picker-sheet';
import { AppointmentForm } from './appointment-form-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
afterEach(() => act(() => closeAllModals()));

/**
 * Each test supplies only the repository methods it expects to be used; the cast hides the rest
 * from the type checker. The session and repository must be in place before rendering. Retries are
 * off so a failing query fails at once, and the client is returned so a test can watch it.
 */
function render(ui: React.ReactElement, repo: Partial<AppointmentsRepository>) {
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Admin'), permissions: [] }),
  );
  substitute(appointmentsRepositoryProvider, repo as AppointmentsRepository);
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderKit(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return client;
}

test('a blank title blocks the save with its sentence; a lead meeting shows no booking fields', async () => {
  const update = jest.fn(async () => {});
  render(
    <AppointmentForm
      record={{
        source_table: 'lead_meetings',
        id: 'L1',
        title: 'Call',
        appointment_fields: false,
        start_at: '2025-03-20T04:30:00Z',
      }}
      followUp={false}
    />,
    { save: update },
  );
  expect(screen.getByText('Edit meeting')).toBeTruthy();
  expect(screen.queryByTestId('appointments.form.service')).toBeNull();
  // Spaces rather than an empty string, so the test also shows that the title is trimmed before it
  // is checked.
  fireEvent.changeText(screen.getByTestId('appointments.form.title'), '   ');
  fireEvent.press(screen.getByTestId('appointments.form.save'));
  expect(await screen.findByText('Give the meeting a title')).toBeTruthy();
  expect(update).not.toHaveBeenCalled();
});

test('the picker searches once 350 ms after typing, and again at once on switching with the same term', async () => {
  jest.useFakeTimers();
  try {
    // Logs each search as a kind and a term, in call order, so one list shows what was asked and
    // how often.
    const asked: [string, string][] = [];
    render(<LinkPickerSheet close={() => {}} />, {
      searchLeads: async (t: string) => {
        asked.push(['lead', t]);
        return [{ id: 'L1', full_name: 'Asha Rao', company_name: 'Bluebay', phone: ' 98 ' }];
      },
      searchCustomers: async (t: string) => {
        asked.push(['customer', t]);
        return [];
      },
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Opening the picker searches with an empty term straight away: 10 ms is far short of the
    // typing delay.
    expect(asked).toEqual([['lead', '']]);
    // The stored phone has spaces around it, so this also covers trimming before it is joined to
    // the company.
    expect(screen.getByText('Bluebay · 98')).toBeTruthy();
    // Keys land 100 ms apart, so each one restarts the 350 ms wait before it can run out and no
    // search goes out yet.
    for (const t of ['V', 'Ve', 'Ver']) {
      fireEvent.changeText(screen.getByTestId('appointments.picker.search'), t);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(asked).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // Another 400 ms makes 500 since the last key, past the delay: one search goes out, with the
    // final term and none of the partial ones.
    expect(asked.slice(1)).toEqual([['lead', 'Ver']]);
    // Only 10 ms pass after the switch, so the customer search can't have waited for the typing
    // delay, and it reuses the term already typed.
    fireEvent.press(screen.getByTestId('appointments.picker.customers'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(asked.slice(2)).toEqual([['customer', 'Ver']]);
    expect(screen.getByText('No customers found')).toBeTruthy();
    expect(screen.getByText('Nothing matches "Ver". Try a phone number or company name.')).toBeTruthy();
  } finally {
    // In finally, so that a failed expectation doesn't leave fake timers on for the tests that
    // follow.
    jest.useRealTimers();
  }
});

describe('saving', () => {
  const record = {
    source_table: 'meetings',
    id: 'M1',
    title: 'Demo',
    appointment_fields: true,
    start_at: '2025-03-20T04:30:00Z',
  };

  test('a double tap on Save sends one update', async () => {
    // The write is released only after both presses, so the second tap arrives while the first
    // save is still pending.
    const w = heldWrite(undefined);
    const update = jest.fn(w.run);
    render(<AppointmentForm record={record} followUp={false} />, { save: update });
    fireEvent.press(screen.getByTestId('appointments.form.save'));
    fireEvent.press(screen.getByTestId('appointments.form.save'));
    await act(async () => w.release());
    expect(update).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the error the save throws and the sentence expected on screen. Both
  // kinds show the error's own message unchanged.
  test.each<[string, Error, string]>([
    [
      'a state refusal',
      new AppointmentStateError('This meeting was cancelled.'),
      'This meeting was cancelled.',
    ],
    [
      'any other failure',
      new Error('The server is taking too long to respond. Check your connection and try again.'),
      'The server is taking too long to respond. Check your connection and try again.',
    ],
  ])('%s: its sentence, and Save can be tapped again', async (_, error, sentence) => {
    const update = jest.fn(async () => {
      throw error;
    });
    render(<AppointmentForm record={record} followUp={false} />, { save: update });
    fireEvent.press(screen.getByTestId('appointments.form.save'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    // A second call proves the guard against double taps is lifted after a failure; the empty act
    // below lets pending promises settle before the count.
    fireEvent.press(screen.getByTestId('appointments.form.save'));
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(2);
  });

  test('a meeting changed by someone else since the form read it: the sentence, the form kept, the record read again', async () => {
    const update = jest.fn(async () => {
      throw new WriteRefusedError(APPOINTMENT_CHANGED);
    });
    const client = render(
      <AppointmentForm record={{ ...record, updated_at: '2025-03-19T10:00:00Z' }} followUp={false} />,
      { save: update },
    );
    // Spied on after rendering, so only invalidations from the save onwards are recorded.
    const stale = jest.spyOn(client, 'invalidateQueries');
    fireEvent.changeText(screen.getByTestId('appointments.form.title'), 'Demo, second round');
    fireEvent.press(screen.getByTestId('appointments.form.save'));
    expect(await screen.findByText(APPOINTMENT_CHANGED)).toBeTruthy();
    expect(screen.getByDisplayValue('Demo, second round')).toBeTruthy();
    // The save is handed the record as the form received it, including its updated_at, alongside
    // the edited values.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'M1', updated_at: '2025-03-19T10:00:00Z' }),
      expect.objectContaining({ title: 'Demo, second round' }),
      'Details updated',
    );
    // The key belongs to this one meeting and is the same one the detail screen invalidates, so a
    // refused save makes the shared record be read again.
    expect(stale).toHaveBeenCalledWith(
      expect.objectContaining({ queryKey: appointmentsKeys.record(MeetingRef.of('M1', 'meetings')) }),
    );
  });
});
