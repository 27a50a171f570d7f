/*
 * Writes the inbox of the traders workspace: conversations with their messages, one generated long
 * thread, contact groups and app credentials. The short threads come from the THREADS table, whose
 * first and last messages also supply the conversation's start time and its last-message columns.
 * Channels and posts are referred to through `socialIds`, so the numbers here must match those in
 * the publisher's tables. The ids come from `socialInboxIds`, which is exported so that other
 * seeds can point at the same threads.
 */
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import { socialIds } from './social.js';

/**
 * The social inbox of "Demo Traders": threads of every kind and status (unread DMs, a story
 * reply, comments under posts, a mention, a review, an IndiaMART enquiry with a phone, a JustDial
 * one without phone or channel, an archived DM), one long thread of 520 messages, two contact
 * groups, and the networks' app credentials (Facebook set, LinkedIn not).
 */
export function socialInboxIds(d: DemoCompany) {
  // The area number 0x8402 sets these ids apart from those of the publisher (0x8401) and the
  // studio (0x8403), which also use kinds 1 to 3.
  const rid = (kind: number, n: number) => d.areaRecordId(0x8402, kind, n);
  return Object.freeze({
    // The names under `threads` repeat the `n` values of THREADS by hand, so renumbering a thread
    // means changing both. Number 10 has no entry in that table: the long thread is inserted by
    // statements of its own.
    conversation: (n: number) => rid(1, n),
    message: (n: number) => rid(2, n),
    group: (n: number) => rid(3, n),
    threads: Object.freeze({
      dm: rid(1, 1),
      dmRead: rid(1, 2),
      story: rid(1, 3),
      comment: rid(1, 4),
      comment2: rid(1, 5),
      mention: rid(1, 6),
      leadPhone: rid(1, 7),
      leadBare: rid(1, 8),
      archived: rid(1, 9),
      long: rid(1, 10),
      review: rid(1, 11),
    }),
  });
}

/**
 * `hoursAgo` counts back from the seed moment. The keys read from `extra` are media, likes,
 * is_liked, is_hidden, sentiment and status; another key would be ignored without an error.
 */
type Msg = [direction: 'inbound' | 'outbound', author: string | null, body: string, hoursAgo: number, extra?: Record<string, unknown>];
interface Thread {
  n: number;
  /**
   * The channel's number in `socialIds`; null stores the thread without a channel, as the JustDial
   * enquiry and the review do.
   */
  account: number | null;
  platform: string;
  kind: string;
  /**
   * Null is turned into 'open' by the coalesce in the insert, so the column never receives null
   * from here.
   */
  status: string | null;
  name: string;
  handle?: string;
  phone?: string;
  email?: string;
  /**
   * Set by hand, not counted from the messages: thread 4 has two inbound messages and one unread.
   */
  unread: number;
  /**
   * A post number in `socialIds`. It is tested for truthiness, so 0 would mean no post; the
   * numbers start at 1.
   */
  post?: number;
  preview?: string;
  tags?: string[];
  sentiment?: string;
  meta?: Record<string, unknown>;
  /**
   * Must hold at least one message, oldest first: the seeding reads the first for the start time
   * and the last for the preview columns without checking that they exist.
   */
  messages: Msg[];
}

/**
 * Message ids run on across the threads in this order: thread 1 takes messages 1 to 4, so thread 2
 * begins with 5. A message added to an early thread renumbers all that follow, which matters in a
 * database that already holds the old rows.
 */
const THREADS: Thread[] = [
  {
    n: 1, account: 2, platform: 'instagram', kind: 'dm', status: 'open', name: 'Priya Sharma', handle: '@priya.decor', unread: 2,
    messages: [
      ['inbound', 'Priya Sharma', 'Hi! Do you deliver to Thane?', 5],
      ['outbound', 'Demo Traders', 'Yes, we deliver all over Mumbai and Thane.', 4.5],
      ['inbound', 'Priya Sharma', 'Great. What is the price of the 3-door steel almirah?', 1],
      ['inbound', 'Priya Sharma', 'Also, is there a Diwali discount? <b>bold?</b>', 0.5],
    ],
  },
  {
    n: 2, account: 1, platform: 'facebook', kind: 'dm', status: 'pending', name: 'Arjun Mehta', unread: 0, tags: ['Quote sent'],
    messages: [
      ['inbound', 'Arjun Mehta', 'Can you send a quote for 12 office chairs?', 30],
      ['outbound', 'Demo Traders', 'Sent it to your e-mail just now.', 29],
    ],
  },
  {
    n: 3, account: 2, platform: 'instagram', kind: 'story_reply', status: 'open', name: 'Kavya Rao', handle: '@kavya.homes', unread: 1,
    messages: [['inbound', 'Kavya Rao', 'Love this showroom! Where is it?', 2, { media: [{ type: 'image', url: 'https://picsum.invalid/story.jpg', name: 'story' }] }]],
  },
  {
    n: 4, account: 1, platform: 'facebook', kind: 'comment', status: 'open', name: 'Rahul Verma', unread: 1, post: 1,
    preview: 'Diwali offer: 20% off every steel almirah this week.',
    messages: [
      ['inbound', 'Rahul Verma', 'Is the offer valid on the 4-door model too?', 3, { likes: 2 }],
      ['inbound', 'Sneha Kulkarni', 'Terrible service last time, waited 3 weeks for delivery.', 2, { sentiment: 'negative' }],
    ],
    sentiment: 'negative',
  },
  {
    n: 5, account: 2, platform: 'instagram', kind: 'comment', status: 'open', name: 'Anil Desai', unread: 0, post: 3,
    preview: 'A look inside our refreshed showroom.',
    messages: [
      ['inbound', 'Anil Desai', 'Beautiful! Do you have this in walnut?', 20, { is_liked: true, likes: 1 }],
      ['outbound', 'Demo Traders', 'Yes, walnut and teak both.', 19],
      ['inbound', 'Spam Bot', 'Click here for free followers!!!', 18, { status: 'spam', is_hidden: true }],
    ],
  },
  {
    n: 6, account: 3, platform: 'x', kind: 'mention', status: 'open', name: 'Tech Reviewer', handle: '@techreviewer', unread: 1,
    messages: [['inbound', '@techreviewer', '@demotraders has the sturdiest office chairs I have tried this year.', 6]],
  },
  {
    n: 7, account: 7, platform: 'indiamart', kind: 'lead', status: 'open', name: 'Suresh Kumar', phone: '+919812345670', email: 'suresh@kumarsteel.example', unread: 1,
    meta: { product: 'Steel almirah', company: 'Kumar Steel Works', city: 'Pune' },
    messages: [['inbound', 'Suresh Kumar', 'Need 50 steel almirahs for a hostel. Please quote.', 8]],
  },
  {
    n: 8, account: null, platform: 'justdial', kind: 'lead', status: null, name: 'Walk-in enquiry', unread: 0,
    meta: { product: 'Office table', city: 'Mumbai' },
    messages: [['inbound', null, 'Enquiry for office tables (no contact given).', 50]],
  },
  {
    n: 9, account: 1, platform: 'facebook', kind: 'dm', status: 'archived', name: 'Old Contact', unread: 0,
    messages: [['inbound', 'Old Contact', 'Thanks, all sorted.', 400]],
  },
  {
    n: 11, account: null, platform: 'gbp', kind: 'review', status: 'open', name: 'Lakshmi N', unread: 0,
    messages: [['inbound', 'Lakshmi N', 'Good quality furniture and polite staff.', 70]],
  },
];

/**
 * Each conversation is inserted before its messages, which carry its id. Ids of channels and posts
 * are only computed here; whether those rows exist is not checked.
 */
export async function seedSocialInbox({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = socialInboxIds(d);
  const social = socialIds(d);
  const ws = d.workspaces.traders;
  // Counts backwards, so a positive number is in the past. The helper of the same name in the
  // publisher and studio seeds adds instead.
  const hours = (h: number) => new Date(now.getTime() - h * 3600_000).toISOString();
  let m = 0;
  for (const t of THREADS) {
    // Taken by position, not by time. For thread 1 this gives the message of half an hour ago,
    // while the conversation's created_at is one hour before its first message, 5 + 1 = 6 hours
    // ago.
    const last = t.messages[t.messages.length - 1]!;
    await tx.query(
      `insert into public.social_conversations (id, workspace_id, account_id, platform, kind, status, participant_name, participant_handle,
         participant_phone, participant_email, post_id, post_preview, last_message, last_message_at, unread_count, sentiment, tags, meta, created_at)
       values ($1, $2, $3, $4, $5, coalesce($6, 'open'), $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17::text[], $18::jsonb, $19)
       on conflict (id) do nothing`,
      [
        ids.conversation(t.n), ws, t.account === null ? null : social.account(t.account), t.platform, t.kind, t.status, t.name, t.handle ?? null,
        t.phone ?? null, t.email ?? null, t.post ? social.post(t.post) : null, t.preview ?? null, last[2], hours(last[3]), t.unread, t.sentiment ?? null,
        t.tags ?? [], JSON.stringify(t.meta ?? {}), hours(t.messages[0]![3] + 1),
      ],
    );
    for (const [direction, author, body, ago, extra = {}] of t.messages) {
      m += 1;
      // An inbound message counts as answered when the thread has an outbound one sent later, that
      // is with fewer hours ago. In thread 1 the question at 5 is answered by the reply at 4.5,
      // but those at 1 and 0.5 are not. The stored replied_at is a fixed half hour after receipt,
      // here 5 - 0.5 = 4.5.
      const answered = direction === 'inbound' && t.messages.some((x) => x[0] === 'outbound' && x[3] < ago);
      // The comparisons with true turn a missing flag into false, so the two boolean columns never
      // get null; likes falls back to 0 and status to 'open'.
      await tx.query(
        `insert into public.social_inbox_messages (id, workspace_id, conversation_id, direction, platform, author, body, media, received_at, replied_at,
           likes, is_liked, is_hidden, sentiment, status)
         values ($1, $2, $3, $4, $5, $6, $7, $8::jsonb, $9, $10, $11, $12, $13, $14, $15) on conflict (id) do nothing`,
        [
          ids.message(m), ws, ids.conversation(t.n), direction, t.platform, author, body, JSON.stringify(extra.media ?? []), hours(ago),
          answered ? hours(ago - 0.5) : null, extra.likes ?? 0, extra.is_liked === true, extra.is_hidden === true, extra.sentiment ?? null,
          extra.status ?? 'open',
        ],
      );
    }
  }
  // One long DM: 520 messages, a minute apart, the newest a day ago.
  await tx.query(
    `insert into public.social_conversations (id, workspace_id, account_id, platform, kind, status, participant_name, last_message, last_message_at, unread_count, created_at)
     values ($1, $2, $3, 'facebook', 'dm', 'open', 'Bulk Buyer', 'Message 520', $4, 0, $5) on conflict (id) do nothing`,
    [ids.threads.long, ws, social.account(1), hours(24), hours(24 + 530 / 60)],
  );
  // The database generates the rows, sparing 520 round trips. Message g is 520 - g minutes older
  // than the newest, so the first is 519 minutes before it, 11 minutes after the conversation's
  // start at 530. Every third message is outbound; 520 % 3 is 1, so the last is inbound. No ids
  // are given, so `on conflict` could not detect a repeat; the `not exists` test does, and a
  // single message already in the thread holds back the whole set.
  await tx.query(
    `insert into public.social_inbox_messages (workspace_id, conversation_id, direction, platform, author, body, received_at)
     select $1, $2, case when g % 3 = 0 then 'outbound' else 'inbound' end, 'facebook',
            case when g % 3 = 0 then 'Demo Traders' else 'Bulk Buyer' end, 'Message ' || g,
            $3::timestamptz - ((520 - g) * interval '1 minute')
       from generate_series(1, 520) g
      where not exists (select 1 from public.social_inbox_messages where conversation_id = $2)`,
    [ws, ids.threads.long, hours(24)],
  );
  // The third value is stored as the group's member count as it stands; no members are inserted to
  // back it.
  for (const [n, name, members] of [
    [1, 'Customers – Mumbai', 140],
    [2, 'Dealers', 36],
  ] as const) {
    await tx.query(
      `insert into public.social_contact_groups (id, workspace_id, name, member_count) values ($1, $2, $3, $4) on conflict (id) do nothing`,
      [ids.group(n), ws, name, members],
    );
  }
  // The networks' app credentials are the platform's, not a workspace's.
  await tx.query(
    `insert into public.social_platform_apps (platform, client_id, client_secret, scopes) values
       ('facebook', 'demo-facebook-app', 'demo-facebook-secret', 'pages_manage_posts,pages_messaging'),
       ('linkedin', null, null, null)
     on conflict (platform) do nothing`,
  );
}
