import { mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { service } from '@/core/services';

type Poster = Pick<MobileBridge, 'post'>;
export type RingingCall = Record<string, unknown>;

/** The two calls of team calls on the mobile API; bridge failures pass on unchanged. */
export class TeamCallApi {
  constructor(private readonly bridge: () => Poster) {}

  /** Starts a call of the chat; the caller's own call address. */
  async start(conversationId: string, video: boolean): Promise<string> {
    const reply = await this.bridge().post('/team-calls/start', {
      conversation_id: conversationId,
      mode: video ? 'video' : 'audio',
    });
    const url = reply.call_url;
    if (typeof url !== 'string') throw new TypeError('The call has no address.');
    return url;
  }

  /** The calls ringing for the user, in the server's order (entries that are not maps dropped). */
  async ringing(): Promise<RingingCall[]> {
    const reply = await this.bridge().post('/team-calls/ringing', {});
    const calls = reply.calls;
    if (calls === undefined || calls === null) return [];
    if (!Array.isArray(calls)) throw new TypeError('The ringing calls are not a list.');
    return calls.filter((c): c is RingingCall => typeof c === 'object' && c !== null && !Array.isArray(c));
  }
}

export const teamCallApiProvider = service(
  'team call api',
  () => new TeamCallApi(() => mobileBridgeProvider()),
);
