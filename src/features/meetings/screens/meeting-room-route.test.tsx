/*
 * Runs the room through its real route to check where the join comes from: one left for the route
 * beforehand, or one requested by the meeting id. The web view is replaced by a text showing its
 * address, and setup() returns the ids that were asked for, so an empty list proves that no
 * request was made.
 */
import { screen } from '@testing-library/react-native';
import { fakeMediaPermissions, mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { putNavigationExtra } from '@/core/router';
import { substitute } from '@/core/services';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { meetingsApiProvider, type MeetingsApi } from '../meetings-api';
import { MeetingJoin } from '../models';
import type { RoomWebViewProps } from '../views/room-web-view';
import { MeetingRoomScreen } from './meeting-room-screen';

// Only the web origin is fixed, the rest of the settings stay real. It matches the host of the
// join links below, which the room would otherwise refuse to open.
jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  appSettings: () => ({ webOrigin: 'https://crm.example.com' }),
}));
jest.mock('../views/room-web-view', () => ({
  ROOM_BACKGROUND: '#0B1220',
  // Shows the address as text, so a test can read exactly what the room would load.
  RoomWebView: (props: RoomWebViewProps) => {
    // Required inside the factory because jest lifts mock calls above the imports.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="room.web">{props.url}</Text>;
  },
}));

const MEETING_ID = '3c9d1e20-7a4b-4f6c-8d2e-5a6b7c8d9e01';
const OTHER_MEETING_ID = '3c9d1e20-7a4b-4f6c-8d2e-5a6b7c8d9e02';

beforeAll(() => loadKitFonts());

/**
 * Must run before the routes are rendered, since the room asks for its join as soon as it mounts.
 */
function setup() {
  substitute(mediaPermissionsProvider, fakeMediaPermissions());
  const asked: string[] = [];
  substitute(meetingsApiProvider, {
    join: async (id: string) => {
      asked.push(id);
      return MeetingJoin.of({ joinUrl: 'https://crm.example.com/join/own', title: 'By id', audioOnly: true });
    },
  } as unknown as MeetingsApi);
  return asked;
}

test('a ready join left for the route opens without a join request; the address never carries it', async () => {
  const asked = setup();
  // Left under the concrete path, while the screen collects it by the route pattern. Its meetingId
  // equals the one in the address, without which the room would ignore it.
  putNavigationExtra(
    `/meetings/${MEETING_ID}/room`,
    MeetingJoin.of({
      joinUrl: 'https://crm.example.com/join/portal-token',
      title: 'Portal',
      audioOnly: false,
      meetingId: MEETING_ID,
    }),
  );
  renderRoutes({ 'meetings/[id]/room': MeetingRoomScreen }, `/meetings/${MEETING_ID}/room`);
  expect(
    await screen.findByText('https://crm.example.com/join/portal-token?app=android&autojoin=1'),
  ).toBeTruthy();
  expect(screen.getByText('Portal')).toBeTruthy();
  // The ready join was enough; the API was not called.
  expect(asked).toEqual([]);
});

test('without one the room asks for its own address by the meeting id', async () => {
  const asked = setup();
  // The upper-case id shows that the route accepts it and passes it to the API unchanged.
  renderRoutes(
    { 'meetings/[id]/room': MeetingRoomScreen },
    `/meetings/${OTHER_MEETING_ID.toUpperCase()}/room`,
  );
  expect(await screen.findByText('https://crm.example.com/join/own?app=android&autojoin=1')).toBeTruthy();
  expect(asked).toEqual([OTHER_MEETING_ID.toUpperCase()]);
});
