/*
 * Draws `MeetingBody` straight from meeting JSON, with no repository or query, and checks which
 * texts and buttons appear for scheduled, cancelled and live meetings. `show` supplies the
 * defaults, and each test overrides only the fields it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { Meeting } from '../models';
import { MeetingBody, type MeetingBodyProps } from '../views/meeting-body';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());

const noop = () => {};
/**
 * Fields in `json` override the default meeting and `extra` overrides the default props, because
 * both are spread last. The props are returned so that a test can inspect the mock it passed in.
 */
function show(json: Record<string, unknown>, extra: Partial<MeetingBodyProps> = {}) {
  const props: MeetingBodyProps = {
    meeting: Meeting.fromJson({ id: 'M1', title: 'Demo call', host_user_id: 'host', ...json }),
    hosts: false,
    composer: '',
    onComposer: noop,
    sending: false,
    onJoin: noop,
    onEnd: noop,
    onAddPeople: noop,
    onParticipant: noop,
    onSend: noop,
    onOpenLink: noop,
    ...extra,
  };
  renderKit(<MeetingBody {...props} />);
  return props;
}

test('a scheduled meeting that cannot be joined yet says when the room opens; 45 notifications show 30 rows', () => {
  // Of the 45 notifications, rows 0 to 29 are drawn while the count still says 45, so the limit
  // applies to the rows and not to the total.
  show({
    status: 'scheduled',
    can_join: false,
    participant_count: 7,
    notifications: Array.from({ length: 45 }, (_, i) => ({
      event: 'invite',
      channel: 'whatsapp',
      status: 'sent',
      id: i,
    })),
  });
  expect(screen.getByText('The room opens 15 minutes before the start time.')).toBeTruthy();
  expect(screen.queryByTestId('meetings.detail.join')).toBeNull();
  expect(screen.getByText('45')).toBeTruthy();
  expect(screen.getByText('7')).toBeTruthy();
  expect(screen.getByTestId('meetings.detail.notification.29')).toBeTruthy();
  expect(screen.queryByTestId('meetings.detail.notification.30')).toBeNull();
  // None of these values is in the JSON: a missing duration, zone and host name fall back to 30
  // minutes, Asia/Kolkata and a dash.
  expect(screen.getByText('30 min · Asia/Kolkata · Host —')).toBeTruthy();
});

test('a cancelled meeting shows its reason, no "Add" and no open-link row; a live one ends for its host only', () => {
  show({ status: 'cancelled', cancel_reason: 'Client asked' });
  expect(screen.getByText('Client asked')).toBeTruthy();
  expect(screen.queryByTestId('meetings.detail.add')).toBeNull();
  expect(screen.queryByTestId('meetings.detail.openlink-row')).toBeNull();
});

// Status and `can_join` stay the same in both rows, so the `hosts` prop alone decides whether
// ending is offered.
test.each([
  [true, true],
  [false, false],
])('a live meeting viewed by a host (%p) offers "End for everyone": %p', (hosts, offered) => {
  const props = show({ status: 'live', can_join: true }, { hosts, onEnd: jest.fn() });
  expect(screen.getByText('Join now')).toBeTruthy();
  expect(!!screen.queryByText('End for everyone')).toBe(offered);
  if (offered) {
    fireEvent.press(screen.getByText('End for everyone'));
    expect(props.onEnd).toHaveBeenCalled();
  }
});
