import { readTimeOf } from '@/core/util/writes';
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import {
  callIcon,
  callSeconds,
  FILE_LINK_SECONDS,
  LeadHubRecords,
  MEETING_ENDS_BEFORE_START,
  TASK_DELETE_REFUSED,
  TASK_UPDATE_REFUSED,
} from './lead-hub-records';

const NOW = new Date('2026-03-10T12:00:00.000Z');

function setup() {
  const fake = new FakeBackend();
  const activities: unknown[][] = [];
  const signed: unknown[][] = [];
  const hub = new LeadHubRecords(
    fixedContext({ client: fake.asClient(), workspaceId: 'w-1', userId: 'u-1' }),
    {
      ws: 'w-1',
      uid: 'u-1',
      now: () => NOW,
      activity: async (...args) => {
        activities.push(args);
      },
      sign: async (bucket, path, expiresIn) => {
        signed.push([bucket, path, expiresIn]);
        return `http://files/${bucket}/${path}?t=1`;
      },
    },
  );
  return { fake, hub, activities, signed };
}

describe('the hub lists', () => {
  test('tasks: open before done, then by due date with undated last', async () => {
    const { fake, hub } = setup();
    fake.tables.set('lead_tasks', { data: [{ id: 't' }] });
    await expect(hub.tasks('l-1')).resolves.toEqual([{ id: 't' }]);
    expect(fake.calls[0]!.steps.filter(([s]) => s === 'order' || s === 'eq')).toEqual([
      ['eq', 'workspace_id', 'w-1'],
      ['eq', 'lead_id', 'l-1'],
      ['order', 'status', { ascending: false, nullsFirst: false }],
      ['order', 'due_at', { ascending: true, nullsFirst: false }],
      ['order', 'id', undefined],
    ]);
  });

  test('a failed list read passes its error on', async () => {
    const { fake, hub } = setup();
    fake.tables.set('lead_calls', FakeBackend.offline);
    await expect(hub.calls('l-1')).rejects.toEqual(FakeBackend.offline.error);
  });

  test.each([
    [{ public_url: ' https://x.example/a.pdf ' }, 'https://x.example/a.pdf', []],
    [
      { storage_bucket: 'lead-files', storage_path: 'w/a.txt' },
      'http://files/lead-files/w/a.txt?t=1',
      [['lead-files', 'w/a.txt', FILE_LINK_SECONDS]],
    ],
  ])('fileUrl %#', async (file, url, signs) => {
    const { hub, signed } = setup();
    await expect(hub.fileUrl(file)).resolves.toBe(url);
    expect(signed).toEqual(signs);
  });

  test('a file with neither address cannot be opened', async () => {
    await expect(setup().hub.fileUrl({ file_name: 'x' })).rejects.toThrow('no stored copy');
  });
});

describe('the hub writes', () => {
  test('a new task is inserted open with its activity; blank details and no due store none', async () => {
    const { fake, hub, activities } = setup();
    fake.tables.set('lead_tasks', { data: null });
    await hub.saveTask('l-1', {
      taskId: null,
      title: 'Call back',
      details: null,
      priority: 'high',
      due: null,
    });
    expect(fake.calls[0]!.step('insert')).toEqual([
      {
        title: 'Call back',
        description: null,
        priority: 'high',
        due_at: null,
        workspace_id: 'w-1',
        lead_id: 'l-1',
        status: 'open',
        created_by: 'u-1',
      },
    ]);
    expect(activities).toEqual([['l-1', 'task_created', 'Task: Call back', {}]]);
  });

  test.each([
    [
      'an edit',
      (h: LeadHubRecords) =>
        h.saveTask('l-1', {
          taskId: 't-1',
          readAt: readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' }),
          title: 'T',
          details: null,
          priority: 'low',
          due: null,
        }),
      TASK_UPDATE_REFUSED,
    ],
    ['a tick', (h: LeadHubRecords) => h.toggleTask('t-1', true, 'open'), TASK_UPDATE_REFUSED],
    ['a delete', (h: LeadHubRecords) => h.deleteTask('t-1'), TASK_DELETE_REFUSED],
  ])('%s that changes no row is refused', async (_, write, sentence) => {
    const { fake, hub } = setup();
    fake.tables.set('lead_tasks', { data: [] });
    await expect(write(hub)).rejects.toThrow(sentence);
  });

  test('ticking stamps who and when; unticking clears both', async () => {
    const { fake, hub } = setup();
    fake.tables.set('lead_tasks', { data: [{ id: 't-1' }] });
    await hub.toggleTask('t-1', true, 'open');
    await hub.toggleTask('t-1', false, 'done');
    expect(fake.calls.map((c) => c.step('update')![0])).toEqual([
      { status: 'done', completed_at: NOW.toISOString(), completed_by: 'u-1' },
      { status: 'open', completed_at: null, completed_by: null },
    ]);
  });

  test.each([
    ['google_meet', null, null],
    ['zoom', ' https://zoom.example/j/1 ', 'https://zoom.example/j/1'],
  ])('a %s meeting with link %j stores %j', async (provider, link, stored) => {
    const { fake, hub, activities } = setup();
    fake.tables.set('lead_meetings', { data: [{ id: 'm-1' }] });
    const start = new Date('2026-03-11T10:00:00Z');
    await hub.scheduleMeeting('l-1', { title: 'Demo', provider, start, end: null, link, notes: null });
    expect(fake.calls[0]!.step('insert')![0]).toMatchObject({
      meeting_url: stored,
      starts_at: start.toISOString(),
      ends_at: null,
      attendees: [],
    });
    expect(activities).toEqual([
      ['l-1', 'meeting_scheduled', 'Meeting: Demo', { channel: provider, metadata: { meeting_id: 'm-1' } }],
    ]);
  });

  test('a meeting that ends before it starts is refused and nothing is written', async () => {
    const { fake, hub } = setup();
    const start = new Date('2026-03-11T10:00:00Z');
    await expect(
      hub.scheduleMeeting('l-1', {
        title: 'D',
        provider: 'zoom',
        start,
        end: new Date(start.getTime() - 60_000),
        link: null,
        notes: null,
      }),
    ).rejects.toThrow(MEETING_ENDS_BEFORE_START);
    expect(fake.calls).toEqual([]);
  });

  test('a logged call stamps the last contact (best effort) and its activity', async () => {
    const { fake, hub, activities } = setup();
    fake.tables.set('lead_calls', { data: [] });
    fake.tables.set('leads', FakeBackend.offline);
    await hub.logCall(
      'l-1',
      { direction: 'missed', status: 'missed', seconds: 0, notes: null, when: NOW },
      '+91 98',
    );
    expect(fake.calls[0]!.step('insert')![0]).toMatchObject({
      to_number: '+91 98',
      agent_id: 'u-1',
      created_by: 'u-1',
    });
    expect(fake.calls[1]!.step('update')).toEqual([{ last_contacted_at: NOW.toISOString() }]);
    expect(activities).toEqual([
      [
        'l-1',
        'call_logged',
        'Call missed — missed (0s)',
        { channel: 'call', direction: 'missed', metadata: { call_id: null } },
      ],
    ]);
  });

  test('an e-mail without subject is recorded as "Email" and its direction', async () => {
    const { fake, hub, activities } = setup();
    fake.tables.set('lead_emails', { data: [{ id: 'e-1' }] });
    await hub.logEmail(
      'l-1',
      { direction: 'inbound', to: 'me@x.in', subject: null, body: null, status: 'sent' },
      null,
    );
    expect(fake.calls[0]!.step('insert')![0]).toMatchObject({
      from_address: null,
      cc: [],
      bcc: [],
      sent_by: 'u-1',
    });
    expect(activities[0]![2]).toBe('Email inbound');
  });

  test.each([
    ['1.5', 90],
    ['abc', 0],
    ['', 0],
    ['2000', 86400],
    ['-3', 0],
    ['0,5', 30],
  ])('callSeconds(%s) = %s', (text, seconds) => {
    expect(callSeconds(text)).toBe(seconds);
  });

  test.each([
    ['outbound', 'phone-outgoing'],
    ['inbound', 'phone-incoming'],
    ['missed', 'phone-missed'],
    ['voicemail', 'phone-outgoing'],
    ['constructor', 'phone-outgoing'],
  ])('a %s call shows %s', (direction, icon) => {
    expect(callIcon(direction)).toBe(icon);
  });
});
