import { mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { service } from '@/core/services';
import { MeetingJoin } from './models';

type Poster = Pick<MobileBridge, 'post'>;

/** The room address of a meeting, from the mobile API. */
export class MeetingsApi {
  constructor(private readonly bridge: () => Poster) {}

  /** The caller's own room address for the meeting; bridge failures pass on unchanged. */
  async join(meetingId: string): Promise<MeetingJoin> {
    const reply = await this.bridge().post('/meetings/token', { meeting_id: meetingId });
    const joinUrl = reply.join_url;
    if (typeof joinUrl !== 'string') throw new TypeError('The meeting has no room address.');
    return MeetingJoin.of({
      joinUrl,
      title: typeof reply.title === 'string' ? reply.title : 'Meeting',
      audioOnly: reply.audio_only === true,
    });
  }
}

export const meetingsApiProvider = service(
  'meetings api',
  () => new MeetingsApi(() => mobileBridgeProvider()),
);
