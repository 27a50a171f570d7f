/*
 * Drives the meeting room through its start sequence: join, permissions, address check, page load.
 * The API answers from a queue of prepared joins, the permissions are a fake that can refuse, and
 * the web view is a stub that keeps its props, so a test can play the page finishing or failing.
 * What was asked of the API and of the permissions is recorded, which lets tests check the order
 * and the number of steps as well as the text on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BridgeException } from '@/core/api';
import { fakeMediaPermissions, mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { meetingsApiProvider, type MeetingsApi } from '../meetings-api';
import { MeetingJoin } from '../models';
import type { RoomWebViewProps } from '../views/room-web-view';
import { MeetingRoom } from './meeting-room-screen';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  // The address check compares join links with this origin, so the good links below share it.
  appSettings: () => ({ webOrigin: 'https://crm.example.com' }),
}));

/**
 * Gets the props of each web view render, the first at index 0.
 */
const views: RoomWebViewProps[] = [];
jest.mock('../views/room-web-view', () => ({
  ROOM_BACKGROUND: '#0B1220',
  RoomWebView: (props: RoomWebViewProps) => {
    views.push(props);
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="room.web">{props.url}</T>;
  },
}));

beforeAll(() => loadKitFonts());
beforeEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  views.length = 0;
});

/**
 * The link has an old query and a fragment on purpose: the first test expects the query replaced
 * and "#top" kept.
 */
const video = MeetingJoin.of({
  joinUrl: 'https://crm.example.com/join/t1?old=1#top',
  title: 'Demo',
  audioOnly: false,
});
/**
 * The same meeting without video, which changes what is asked of the permissions.
 */
const audio = MeetingJoin.of({ ...video, audioOnly: true });

/**
 * Each entry in joins answers one request, in order. The grant says what the user allows; the
 * returned media object can be changed later to alter that answer.
 */
function setup(
  joins: (() => Promise<MeetingJoin>)[],
  grant: { microphone?: boolean; camera?: boolean } = {},
) {
  const media = fakeMediaPermissions(grant);
  substitute(mediaPermissionsProvider, media);
  const asked: string[] = [];
  substitute(meetingsApiProvider, {
    join: (id: string) => {
      asked.push(id);
      // Once the queue is used up a further request is rejected, so an unplanned extra join shows
      // up as an error.
      return (joins.shift() ?? (() => Promise.reject(new Error('no more'))))();
    },
  } as unknown as MeetingsApi);
  // With no ready join the room has to ask the API.
  renderKit(<MeetingRoom meetingId="M1" join={null} />);
  return { media, asked };
}

describe('the meeting room', () => {
  test('loads the join address with its query replaced and fragment kept, titled by the join', async () => {
    const { media } = setup([async () => video]);
    expect(
      await screen.findByText('https://crm.example.com/join/t1?app=android&autojoin=1#top'),
    ).toBeTruthy();
    expect(screen.getByText('Demo')).toBeTruthy();
    // The page has been given its address but has not finished loading, so the overlay is still
    // up.
    expect(screen.getByText('Joining…')).toBeTruthy();
    expect(media.asked).toEqual([{ camera: true }]);
    // Plays the page reporting that it has loaded. The handlers from the first render still work
    // later, as they update from the current state.
    act(() => views[0]!.onFinished());
    expect(screen.queryByText('Joining…')).toBeNull();
    // A sub-resource failure is not reported; a main-frame one shows the panel over the page.
    act(() => views[0]!.onLoadError('net::ERR_CONNECTION_RESET'));
    expect(screen.getByText('Could not load the meeting (net::ERR_CONNECTION_RESET).')).toBeTruthy();
  });

  test('an audio-only meeting asks for the microphone only; a refused camera still joins', async () => {
    const first = setup([async () => audio]);
    await screen.findByTestId('room.web');
    expect(first.media.asked).toEqual([{ camera: false }]);
    // The first room is closed before the second one is rendered, so the queries that follow see
    // only the new one.
    screen.unmount();
    const second = setup([async () => video], { camera: false });
    await screen.findByTestId('room.web');
    // The camera was asked for and refused, yet the web view appeared: only the microphone is
    // required.
    expect(second.media.asked).toEqual([{ camera: true }]);
  });

  test('a refused microphone gives its sentence, and "Try again" asks again', async () => {
    // Two joins are queued because a retry runs the whole start again, including the request to
    // the API.
    const { media, asked } = setup([async () => video, async () => video], { microphone: false });
    expect(
      await screen.findByText('Microphone access is needed to join. Allow it in Settings and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('room.web')).toBeNull();
    // Changes the fake's next answer, as if the user had allowed the microphone in Settings.
    media.answer.microphone = true;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('room.web');
    expect(media.asked).toHaveLength(2);
    // One join for the first start and one for the retry.
    expect(asked).toEqual(['M1', 'M1']);
  });

  // Three ways to be turned away: the server's own refusal, shown without its "BridgeException:"
  // prefix, a link on another host, and a link on the right host that is not a join page.
  test.each([
    [
      () => Promise.reject(new BridgeException('BridgeException: You are not invited to this meeting.')),
      'You are not invited to this meeting.',
    ],
    [
      async () => MeetingJoin.of({ ...video, joinUrl: 'https://evil.example.net/join/t1' }),
      'Could not load the meeting (unexpected address).',
    ],
    [
      async () => MeetingJoin.of({ ...video, joinUrl: 'https://crm.example.com/settings' }),
      'Could not load the meeting (unexpected address).',
    ],
  ])('refuses: %#', async (join, sentence) => {
    setup([join]);
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByTestId('room.web')).toBeNull();
  });

  test('a room closed while joining does nothing later', async () => {
    let answer: (j: MeetingJoin) => void = () => {};
    // Keeps the join pending and hands its resolver to the test, so the answer can come after the
    // room has closed.
    const { media } = setup([() => new Promise<MeetingJoin>((r) => (answer = r))]);
    screen.unmount();
    await act(async () => answer(video));
    // The late join stops at the first check after the wait, so no permission prompt appears for a
    // closed room.
    expect(media.asked).toEqual([]);
  });
});
