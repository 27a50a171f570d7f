/*
 * Runs MeetingsApi.join against a stub bridge to check the request it sends, how it reads the
 * reply and how failures reach the caller.
 */
import { BridgeException, type MobileBridge } from '@/core/api';
import { MeetingsApi } from './meetings-api';

function apiAnswering(reply: Record<string, unknown> | Error) {
  // Calls are recorded before the stub answers or throws, so even a failing request would be
  // listed.
  const sent: [string, unknown][] = [];
  const bridge = {
    post: async (path: string, body: unknown) => {
      sent.push([path, body]);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as MobileBridge;
  return { api: new MeetingsApi(() => bridge), sent };
}

test('join asks for the room of the meeting and reads the reply', async () => {
  const { api, sent } = apiAnswering({
    join_url: 'https://x/join/t',
    title: 'Demo',
    audio_only: true,
    is_host: true,
  });
  // is_host is not carried over, and meetingId is null because join does not pass the id on to
  // MeetingJoin.
  expect(await api.join('M1')).toEqual({
    joinUrl: 'https://x/join/t',
    title: 'Demo',
    audioOnly: true,
    meetingId: null,
  });
  expect(sent).toEqual([['/meetings/token', { meeting_id: 'M1' }]]);
});

test('a reply without a title is "Meeting", one with audio_only "yes" is not audio-only, one without an address fails', async () => {
  expect(
    await apiAnswering({ join_url: 'https://x/join/t', audio_only: 'yes' }).api.join('M1'),
  ).toMatchObject({
    title: 'Meeting',
    audioOnly: false,
  });
  await expect(apiAnswering({ title: 'Demo' }).api.join('M1')).rejects.toBeInstanceOf(TypeError);
});

test('bridge failures pass through unchanged', async () => {
  const refused = new BridgeException('You are not invited to this meeting.');
  // toBe demands the same exception object, so wrapping it in another error would fail here.
  await expect(apiAnswering(refused).api.join('M1')).rejects.toBe(refused);
});
