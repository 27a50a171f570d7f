// The gates of the routes that act as the caller or read rights of their own (Drive, meetings, team
// calls, the Meta actions, the WhatsApp Cloud sends, social posts and the record copilot), attacked from outside:
// a signed-out caller, a removed member, a member without the right, another workspace's record,
// a second submit. Each is refused with its status and sentence, and nothing is written.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crmRecords, CRM_KIND } from '../seed/crm.js';
import type { DemoCompany } from '../seed/demo.js';
import { driveIds } from '../seed/drive.js';
import { hrChatIds } from '../seed/hr-chat.js';
import { meetingIds } from '../seed/meetings.js';
import { cloudConversationId, cloudNumberId } from '../seed/meta-cloud.js';
import { META_CAMPAIGN_IDS } from '../seed/meta-campaigns.js';
import { backends } from '../testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from '../testing.js';
import { NO_EDIT } from './copilot.js';
import { NOT_AVAILABLE } from './drive-rules.js';
import { NO_CREATE, NO_MEETINGS, NOT_INVITED } from './meetings.js';
import { CAMPAIGN_NOT_ALLOWED, CAMPAIGN_NOT_OURS, CLOUD_NOT_READER, CLOUD_NOT_SENDER } from './meta-cloud.js';
import { NOT_MANAGER } from './meta.js';
import { SIGNED_OUT } from './router.js';
import { NOT_ALLOWED, NOT_HERE } from './social.js';
import { NOT_IN_CHAT } from './team-calls.js';
import { sendMobile } from './rpc-client.js';

type Json = Record<string, unknown>;
type Reply = { status: number; body: { success?: boolean; error?: string; code?: string; data?: unknown } };

const NO_WORKSPACE = 'Choose a workspace first.';
/** Every right the routes below ask for: the removed member held them all before they left. */
const ALL_RIGHTS = ['meetings.view', 'meetings.create', 'meetings.edit', 'whatsapp.view', 'whatsapp.create', 'whatsapp.edit', 'leads.view', 'leads.edit'];
/** The tables the refused requests below would have written to. */
const WRITTEN = [
  'drive_folders',
  'drive_activity',
  'meetings',
  'meeting_participants',
  'team_calls',
  'team_call_people',
  'notifications',
  'hr_chat_messages',
  'meta_campaign_actions',
  'meta_cloud_messages',
  'meta_send_jobs',
  'copilot_suggestion_states',
  'social_posts',
];

for (const [label, postgres, skip] of backends()) {
  describe(`the gates of the routes acting as the caller (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    const token = { owner: '', bare: '', removed: '', ended: '' };


    const post = (path: string, who: string, body: unknown): Promise<Reply> =>
      sendMobile<Reply['body']>(s, path, { token: who, body: JSON.stringify(body) });
    const rpc = (module: string, who: string, fn: string, data: Json) => post(`/${module}/rpc`, who, { fn, data });

    /** Rows of the written tables in the suite's workspaces. */
    async function counts(): Promise<Record<string, number>> {
      const out: Record<string, number> = {};
      for (const t of WRITTEN) {
        const scoped = t === 'team_call_people' || t === 'meeting_participants' ? '' : ' where workspace_id = any($1::uuid[])';
        const r = await s.rows<{ n: number }>(
          `select count(*)::int as n from public.${t}${scoped}`,
          scoped === '' ? [] : [[d.workspaces.traders, d.workspaces.services]],
        );
        out[t] = r[0]!.n;
      }
      return out;
    }

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      token.owner = await s.tokenFor(d.emails.owner);
      token.bare = await s.tokenFor((await memberHolding(s, 'bare', [])).id);
      const leaver = await memberHolding(s, 'leaver', ALL_RIGHTS);
      token.removed = await s.tokenFor(leaver.id);
      await s.rows(`update public.workspace_members set status = 'disabled' where user_id = $1`, [leaver.id]);
      token.ended = await s.tokenFor(d.emails.employee);
      const session = JSON.parse(Buffer.from(token.ended.split('.')[1]!, 'base64url').toString()) as { session_id: string };
      await s.rows(`update auth.sessions set revoked_at = now() where id = $1`, [session.session_id]);
    });
    after(() => s.close());

    test('each route refuses the signed-out, the removed, the member without the right and another workspace\u2019s record', async () => {
      const drive = driveIds(d);
      const meetings = meetingIds(d);
      const chat = hrChatIds(d);
      const lead = crmRecords(d).id(CRM_KIND.lead, 6);
      const thread = cloudConversationId(d, 'open');
      const [wa] = await s.rows<{ wa: string }>(`select contact_wa_id as wa from public.meta_cloud_conversations where id = $1`, [thread]);
      const number = cloudNumberId(d.n);
      const nowhere = '00000000-0000-4000-8000-00000000d00d';

      type Route = readonly [string, (who: string) => Promise<Reply>];
      const routes: Record<string, Route> = {
        driveHome: ['Drive home', (who) => rpc('biz', who, 'driveHome', {})],
        createFolder: ['a new Drive folder', (who) => rpc('biz', who, 'createFolder', { parent_id: drive.ownerSpace, name: 'Gate' })],
        createElsewhere: [
          'a Drive folder in another workspace\u2019s space',
          (who) => rpc('biz', who, 'createFolder', { parent_id: drive.servicesSpace, name: 'Gate' }),
        ],
        instant: ['an instant meeting', (who) => rpc('meetings', who, 'startInstantMeeting', { title: 'Gate', participants: [] })],
        listMeetings: ['the meetings list', (who) => rpc('meetings', who, 'listMeetings', {})],
        roomElsewhere: ['the room of another workspace\u2019s meeting', (who) => post('/meetings/token', who, { meeting_id: meetings.services })],
        callChat: ['a team call of a chat', (who) => post('/team-calls/start', who, { conversation_id: chat.ownerSales, mode: 'audio' })],
        callNowhere: ['a team call of an unknown chat', (who) => post('/team-calls/start', who, { conversation_id: nowhere })],
        ringing: ['the ringing calls', (who) => post('/team-calls/ringing', who, {})],
        pause: ['a Meta campaign paused', (who) => post('/meta/campaign/status', who, { campaign_id: META_CAMPAIGN_IDS.holi, status: 'PAUSED' })],
        runNow: ['the Meta automation run now', (who) => post('/meta/automation/run-now', who, {})],
        broadcast: ['a broadcast paused', (who) => post('/meta/cloud/campaign/action', who, { campaign_id: nowhere, action: 'pause' })],
        queued: [
          'a queued WhatsApp message',
          (who) => post('/meta/cloud/send', who, { phone_number_id: number, to: wa!.wa, kind: 'text', text: 'Hello' }),
        ],
        reply: [
          'a reply into a WhatsApp thread',
          (who) => post('/meta/cloud/send', who, { phone_number_id: number, to: wa!.wa, kind: 'text', text: 'Hello', conversation_id: thread }),
        ],
        socialDraft: ['a social draft', (who) => rpc('social', who, 'saveSocialPost', { workspaceId: d.workspaces.traders, body: 'Gate', action: 'draft' })],
        socialElsewhere: [
          'a social draft in a workspace that is not the open one',
          (who) => rpc('social', who, 'saveSocialPost', { workspaceId: d.workspaces.services, body: 'Gate', action: 'draft' }),
        ],
        suggestion: [
          'a copilot suggestion marked done',
          (who) => rpc('biz', who, 'setSuggestionStatus', { kind: 'lead', id: lead, action_key: 'call', status: 'done', from: 'open' }),
        ],
      };
      const cases: [keyof typeof token, keyof typeof routes, number, string | null][] = [
        // Signed out: the session behind the token has ended.
        ...Object.keys(routes).map((r) => ['ended', r, 401, SIGNED_OUT] as [keyof typeof token, string, number, string]),
        // Removed from the only workspace: no current workspace is left (social names its workspace, so it is not theirs here).
        ...Object.keys(routes)
          .filter((r) => r !== 'ringing')
          .map(
            (r) =>
              ['removed', r, 403, r.startsWith('social') ? NOT_HERE : NO_WORKSPACE] as [keyof typeof token, string, number, string],
          ),
        // A member without the rights. A Drive space shared with nobody is not there for anyone else.
        ['bare', 'createFolder', 404, NOT_AVAILABLE],
        ['bare', 'instant', 403, NO_CREATE],
        ['bare', 'listMeetings', 403, NO_MEETINGS],
        ['bare', 'roomElsewhere', 403, NO_MEETINGS],
        ['bare', 'callChat', 403, NOT_IN_CHAT],
        ['bare', 'pause', 403, NOT_MANAGER],
        ['bare', 'runNow', 403, NOT_MANAGER],
        ['bare', 'broadcast', 403, CAMPAIGN_NOT_ALLOWED],
        ['bare', 'queued', 403, CLOUD_NOT_SENDER],
        ['bare', 'reply', 403, CLOUD_NOT_READER],
        ['bare', 'suggestion', 403, NO_EDIT('lead')],
        ['bare', 'socialDraft', 403, NOT_ALLOWED.create],
        // The owner belongs to both workspaces, yet a record of the other one is not reached from this
        // one: a folder or a campaign of it is not there, as one that never was.
        ['owner', 'createElsewhere', 404, NOT_AVAILABLE],
        ['owner', 'roomElsewhere', 403, NOT_INVITED],
        ['owner', 'callNowhere', 403, NOT_IN_CHAT],
        ['owner', 'broadcast', 404, CAMPAIGN_NOT_OURS],
        ['owner', 'socialElsewhere', 403, NOT_HERE],
      ];
      const before = await counts();
      for (const [who, route, status, error] of cases) {
        const [name, send] = routes[route]!;
        const res = await send(token[who]);
        assert.equal(res.status, status, `${who}: ${name}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.success, false, `${who}: ${name}`);
        assert.equal(res.body.error, error, `${who}: ${name}`);
      }
      assert.deepEqual(await counts(), before, 'no refused request wrote a row');

      // The removed member is rung by nobody: an empty list (the answer itself), not a refusal.
      const ringing = await post('/team-calls/ringing', token.removed, {});
      assert.deepEqual([ringing.status, ringing.body], [200, { calls: [] }]);
    });

    test('a second submit changes nothing more than the first', async () => {
      const history = () =>
        s.rows<{ n: number }>(`select count(*)::int as n from public.meta_campaign_actions where workspace_id = $1 and campaign_id = $2`, [
          d.workspaces.traders,
          META_CAMPAIGN_IDS.monsoon,
        ]);
      const body = { campaign_id: META_CAMPAIGN_IDS.monsoon, status: 'PAUSED' };
      const first = await post('/meta/campaign/status', token.owner, body);
      const afterFirst = await history();
      const second = await post('/meta/campaign/status', token.owner, body);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.equal(second.status, 200, JSON.stringify(second.body));
      assert.equal((second.body.data as Json).changed, false);
      assert.deepEqual(await history(), afterFirst);

      // A broadcast paused twice: the second answer says it was already so.
      const [cast] = await s.rows<{ id: string }>(
        `select id::text from public.meta_cloud_campaigns where workspace_id = $1 and status in ('running', 'scheduled', 'paused') order by id limit 1`,
        [d.workspaces.traders],
      );
      if (cast) {
        await post('/meta/cloud/campaign/action', token.owner, { campaign_id: cast.id, action: 'pause' });
        const again = await post('/meta/cloud/campaign/action', token.owner, { campaign_id: cast.id, action: 'pause' });
        assert.deepEqual([again.status, (again.body.data as Json).changed], [200, false]);
      }

      // A suggestion marked done twice keeps one state row.
      const lead = crmRecords(d).id(CRM_KIND.lead, 6);
      const mark = () =>
        rpc('biz', token.owner, 'setSuggestionStatus', { kind: 'lead', id: lead, action_key: 'gate-check', status: 'done', from: 'open' });
      assert.equal((await mark()).status, 200);
      assert.equal((await mark()).status, 200);
      const states = await s.rows<{ n: number }>(
        `select count(*)::int as n from public.copilot_suggestion_states where record_id = $1 and action_key = 'gate-check'`,
        [lead],
      );
      assert.equal(states[0]!.n, 1);
    });
  });
}
