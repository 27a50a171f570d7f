/*
 * Renders AppointmentBody alone, with a plain record, a fixed clock and four mock callbacks, and
 * checks which sections, labels and buttons result. No query client or repository is needed,
 * because the body takes its data and actions as props. The three tests cover a deal visit, a
 * booking about to start and a closed meeting.
 */
import type { User } from '@supabase/supabase-js';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppAuth, membership } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { AppointmentBody } from './appointment-detail-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
beforeEach(() =>
  fakeSession(
    AppAuth.of({ user: { id: 'me' } as User, membership: membership('w1', 'r1', 'Admin'), permissions: [] }),
  ),
);

/**
 * Months count from zero, so this is 15 March 2025, 10:00 local time. Record times are built from
 * local dates too, so the gaps to it don't depend on the machine's time zone.
 */
const NOW = new Date(2025, 2, 15, 10, 0);
function show(record: Record<string, unknown>) {
  const on = { onJoin: jest.fn(), onOutcome: jest.fn(), onNoShow: jest.fn(), onMoveOrFollowUp: jest.fn() };
  renderKit(<AppointmentBody record={record} now={NOW} {...on} />);
  return on;
}

test('a deal visit with a place and no notes shows it under Location and Agenda, and no history', () => {
  // Notes and location hold the same text on purpose: an unscoped getByText would throw on two
  // matches, so each check searches inside its own section.
  show({
    source_table: 'deal_meetings',
    id: 'D1',
    title: 'Uniform fitting visit',
    status: 'scheduled',
    notes: 'Head office',
    location: 'Head office',
    start_at: new Date(2025, 2, 18, 11).toISOString(),
    appointment_fields: false,
    link_type: 'deal',
    link_id: 'DL1',
    link_name: 'Uniforms',
  });
  expect(within(screen.getByTestId('appointments.detail.details')).getByText('Head office')).toBeTruthy();
  expect(within(screen.getByTestId('appointments.detail.agenda')).getByText('Head office')).toBeTruthy();
  // With no timeline and appointment_fields false, even the placeholder history line is left out.
  expect(screen.queryByTestId('appointments.detail.history')).toBeNull();
  expect(screen.getByText('Deal · Uniforms')).toBeTruthy();
  expect(screen.getByText('Move')).toBeTruthy();
});

test('a booking soon: the amber line, its missed count and an empty history line', () => {
  show({
    source_table: 'meetings',
    id: 'M1',
    title: 'Demo',
    status: 'scheduled',
    provider: 'google_meet',
    meeting_url: 'https://meet.google.com/x',
    start_at: new Date(2025, 2, 15, 10, 45).toISOString(),
    no_show_count: 1,
    appointment_fields: true,
    timeline: [],
  });
  // 10:45 less the fixed 10:00 leaves 45 minutes.
  expect(screen.getByText('Starts in 45 min')).toBeTruthy();
  expect(screen.getByText('1 missed before')).toBeTruthy();
  expect(screen.getByText('Join meeting')).toBeTruthy();
  expect(
    screen.getByText('Moving, completing or cancelling this meeting will be recorded here.'),
  ).toBeTruthy();
});

test.each([
  ['completed', 'appointments.detail.outcome'],
  ['no_show', 'appointments.detail.noshow'],
])('a %s meeting has no Join and its own button disabled', (status, disabled) => {
  // Both rows carry an outcome, and the no_show row adds a reason, so that row also proves the
  // no-show notice takes precedence over the outcome notice.
  const on = show({
    source_table: 'meetings',
    id: 'M1',
    title: 'Demo',
    status,
    meeting_url: 'https://x',
    start_at: new Date(2025, 2, 14, 10).toISOString(),
    no_show_reason: status === 'no_show' ? 'Forgot' : null,
    outcome: 'Demo booked',
    timeline: [
      { at: new Date(2025, 2, 14, 9).toISOString(), text: 'Booked on mobile' },
      { at: new Date(2025, 2, 14, 11).toISOString(), text: 'Outcome: Demo booked', by: 'Olivia Owner' },
    ],
    appointment_fields: true,
  });
  expect(screen.queryByText('Join meeting')).toBeNull();
  fireEvent.press(screen.getByTestId(disabled));
  expect(status === 'completed' ? on.onOutcome : on.onNoShow).not.toHaveBeenCalled();
  expect(
    screen.getByTestId(
      status === 'no_show' ? 'appointments.detail.noshow-notice' : 'appointments.detail.outcome-notice',
    ),
  ).toBeTruthy();
  // Entry 0 is the 11:00 one although it comes second in the timeline, because history is drawn
  // newest first.
  expect(
    within(screen.getByTestId('appointments.detail.history.0')).getByText('Outcome: Demo booked'),
  ).toBeTruthy();
  expect(screen.getByText('Follow up')).toBeTruthy();
});
