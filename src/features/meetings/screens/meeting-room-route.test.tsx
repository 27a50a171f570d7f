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

jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  appSettings: () => ({ webOrigin: 'https://crm.example.com' }),
}));
jest.mock('../views/room-web-view', () => ({
  ROOM_BACKGROUND: '#0B1220',
  RoomWebView: (props: RoomWebViewProps) => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text testID="room.web">{props.url}</Text>;
  },
}));

beforeAll(() => loadKitFonts());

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
  putNavigationExtra(
    '/meetings/M1/room',
    MeetingJoin.of({
      joinUrl: 'https://crm.example.com/join/portal-token',
      title: 'Portal',
      audioOnly: false,
      meetingId: 'M1',
    }),
  );
  renderRoutes({ 'meetings/[id]/room': MeetingRoomScreen }, '/meetings/M1/room');
  expect(
    await screen.findByText('https://crm.example.com/join/portal-token?app=android&autojoin=1'),
  ).toBeTruthy();
  expect(screen.getByText('Portal')).toBeTruthy();
  expect(asked).toEqual([]);
});

test('without one the room asks for its own address by the meeting id', async () => {
  const asked = setup();
  renderRoutes({ 'meetings/[id]/room': MeetingRoomScreen }, '/meetings/M%2F2/room');
  expect(await screen.findByText('https://crm.example.com/join/own?app=android&autojoin=1')).toBeTruthy();
  expect(asked).toEqual(['M/2']);
});
