/*
 * Renders meeting cards from one row builder and checks which controls they offer and which are
 * disabled. Elements are found by test ids that carry the meeting's id, so two cards drawn on one
 * screen can be told apart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { MeetingCard } from './meeting-card';

beforeAll(() => loadKitFonts());

const scheduled = (id: string) => ({
  id,
  status: 'scheduled',
  can_join: true,
  title: 'Review',
  date: 'Mon 5 Mar',
  time: '10:00',
  duration_min: 0,
});

test('a busy card disables its own join and answers; the other card stays enabled', () => {
  const onRespond = jest.fn();
  const onJoin = jest.fn();
  renderKit(
    <>
      <MeetingCard meeting={scheduled('a')} busy onJoin={onJoin} onRespond={onRespond} />
      <MeetingCard meeting={scheduled('b')} busy={false} onJoin={onJoin} onRespond={onRespond} />
    </>,
  );
  for (const part of ['join', 'accept', 'decline']) {
    expect(screen.getByTestId(`portal.meetings.a.${part}`)).toBeDisabled();
    expect(screen.getByTestId(`portal.meetings.b.${part}`)).toBeEnabled();
  }
  // Only b is pressed: its busy flag is false, while the same button on a is disabled.
  fireEvent.press(screen.getByTestId('portal.meetings.b.accept'));
  expect(onRespond).toHaveBeenCalledWith('accepted');
  // A length of 0 minutes is still shown.
  expect(screen.getAllByText('Mon 5 Mar · 10:00 · 0 min')).toHaveLength(2);
});

// Neither onJoin nor onRespond is passed, so both flags given to meetingCard are false; can_join:
// true alone draws neither the button nor the reason text.
test('a past card has no action row even when the server lets the customer join', () => {
  renderKit(<MeetingCard meeting={{ ...scheduled('p'), status: 'live' }} busy={false} />);
  expect(screen.queryByTestId('portal.meetings.p.join')).toBeNull();
  expect(screen.queryByTestId('portal.meetings.p.reason')).toBeNull();
  expect(screen.getByText('Live now')).toBeTruthy();
});
