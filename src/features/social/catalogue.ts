/**
 * The networks a workspace can connect as channels: label, chip mark and colour, group, how a
 * channel is connected, the post types each accepts and its caption and media limits. Records name
 * networks by key only; `platformDef` turns a key into its entry and never fails.
 */

export enum ConnectMode {
  /**
   * The numeric values matter because they give the enum its reverse mapping, which
   * `connectModeText` reads: `ConnectMode[5]` is "leadWebhook". Renaming a member therefore
   * changes that text too.
   */
  oauth = 0,
  token = 1,
  /**
   * For networks that reuse a connection set up elsewhere in the workspace, as the WhatsApp and
   * Google Business Profile notes describe; their entries ask for no fields.
   */
  existing = 2,
  /**
   * The mode of the assisted networks, where a person posts from the network's own app, and of
   * each fallback entry.
   */
  manual = 3,
  /**
   * Enquiries are fetched with the seller's own credentials, so these entries list key fields.
   */
  leadPull = 4,
  /**
   * The marketplace sends leads to a URL it is given, so these entries have no credentials to ask
   * for.
   */
  leadWebhook = 5,
}

/** "ConnectMode." and the mode's name. */
export const connectModeText = (mode: ConnectMode) => `ConnectMode.${ConnectMode[mode]}`;

export interface PlatformField {
  readonly key: string;
  readonly label: string;
  readonly hint: string | null;
  /**
   * True for credentials such as a bot token or API key, false for plain identifiers such as a
   * profile link or user ID.
   */
  readonly secret: boolean;
  readonly help: string | null;
}

export type SocialPostType = 'text' | 'image' | 'video' | 'carousel' | 'link' | 'reel' | 'story' | 'document';

export interface SocialPlatform {
  readonly key: string;
  readonly label: string;
  readonly short: string;
  /** ARGB. */
  readonly color: number;
  /**
   * Must equal a `key` in `PLATFORM_GROUPS`. The type is a plain string, so the compiler does not
   * catch a misspelt group.
   */
  readonly group: string;
  readonly mode: ConnectMode;
  /** Not read by the app; false for TikTok, Reddit and unknown keys. */
  readonly official: boolean;
  /**
   * Empty for the marketplaces and for fallback entries, which is what makes `canPublish` false.
   */
  readonly postTypes: readonly SocialPostType[];
  /**
   * Filled in even where nothing can be published: marketplaces and fallbacks carry 2200, so a
   * reader must check `canPublish` and not infer it from this number.
   */
  readonly captionLimit: number;
  readonly maxMedia: number;
  readonly supportsComments: boolean;
  readonly supportsMessages: boolean;
  readonly supportsMentions: boolean;
  readonly supportsAnalytics: boolean;
  readonly leadSource: boolean;
  readonly blurb: string;
  readonly note: string | null;
  readonly fields: readonly PlatformField[];
  /** The network offers at least one post type. */
  readonly canPublish: boolean;
}

/**
 * The freeze is shallow: it protects the list itself at run time, while the objects inside are
 * read-only through `as const` alone.
 */
export const PLATFORM_GROUPS = Object.freeze([
  { key: 'meta', title: 'Meta', subtitle: 'Facebook, Instagram, Threads' },
  { key: 'professional', title: 'Professional & news', subtitle: 'LinkedIn and X' },
  { key: 'video', title: 'Video & discovery', subtitle: 'YouTube, Pinterest, TikTok' },
  { key: 'messaging', title: 'Messaging channels', subtitle: 'WhatsApp and Telegram broadcasts' },
  { key: 'local', title: 'Local business', subtitle: 'Google Business Profile' },
  {
    key: 'india_social',
    title: 'Indian social apps (assisted)',
    subtitle: 'ShareChat, Moj, Josh, Snapchat, Quora, Reddit',
  },
  {
    key: 'india_marketplace',
    title: 'Indian B2B & lead marketplaces',
    subtitle: 'IndiaMART, JustDial, TradeIndia, ExportersIndia, Sulekha, property portals',
  },
] as const);

/**
 * The trailing defaults describe a plain, optional-looking input: `field('profile_url', 'Profile
 * link')` has no hint, no help and `secret` false. A credential has to pass `true` as the fourth
 * argument, with `null` in third place when it has no hint, as TradeIndia's API key does.
 */
const field = (
  key: string,
  label: string,
  hint: string | null = null,
  secret = false,
  help: string | null = null,
): PlatformField => Object.freeze({ key, label, hint, secret, help });

/**
 * Five booleans told apart by position alone, so swapping two still compiles. Facebook's `[Y, Y,
 * N, Y, N]` reads as comments and messages yes, mentions no, analytics yes, lead source no.
 */
type Flags = [comments: boolean, messages: boolean, mentions: boolean, analytics: boolean, lead: boolean];

/**
 * Builds one frozen entry from positional arguments and derives two fields itself: `official` from
 * the key and `canPublish` from the post types. Neither can be passed in, so an entry cannot claim
 * to publish while listing no post types.
 */
function entry(
  key: string,
  label: string,
  short: string,
  color: number,
  group: string,
  mode: ConnectMode,
  postTypes: readonly SocialPostType[],
  captionLimit: number,
  maxMedia: number,
  [supportsComments, supportsMessages, supportsMentions, supportsAnalytics, leadSource]: Flags,
  blurb: string,
  note: string | null = null,
  fields: readonly PlatformField[] = [],
): SocialPlatform {
  // `Object.freeze` does not reach nested arrays, so both are frozen separately. They are copied
  // first, which leaves the caller's own arrays unfrozen and keeps later changes to them out of
  // the entry.
  return Object.freeze({
    key,
    label,
    short,
    color,
    group,
    mode,
    official: key !== 'tiktok' && key !== 'reddit',
    postTypes: Object.freeze([...postTypes]),
    captionLimit,
    maxMedia,
    supportsComments,
    supportsMessages,
    supportsMentions,
    supportsAnalytics,
    leadSource,
    blurb,
    note,
    fields: Object.freeze([...fields]),
    canPublish: postTypes.length > 0,
  });
}

const Y = true;
const N = false;
/**
 * Shared by the six marketplaces: enquiries arrive as messages and count as leads, while comments,
 * mentions and analytics are off.
 */
const LEAD: Flags = [N, Y, N, N, Y];
/**
 * Everything off, for networks a person posts to by hand; `platformDef` uses it for unknown keys
 * as well.
 */
const ASSISTED: Flags = [N, N, N, N, N];

/** The 23 networks, in the order the add-channel sheet lists them within their groups. */
export const PLATFORMS: readonly SocialPlatform[] = Object.freeze([
  entry(
    'facebook',
    'Facebook Page',
    'f',
    0xff3b82f6,
    'meta',
    ConnectMode.oauth,
    ['text', 'image', 'video', 'carousel', 'link', 'reel'],
    63206,
    10,
    [Y, Y, N, Y, N],
    'Publish to your Pages, read comments, answer Messenger DMs, see reach.',
    'One Facebook login connects every Page you manage and the Instagram business accounts linked to them.',
  ),
  entry(
    'instagram',
    'Instagram Business',
    'IG',
    0xffec4899,
    'meta',
    ConnectMode.oauth,
    ['image', 'video', 'carousel', 'reel', 'story'],
    2200,
    10,
    [Y, Y, Y, Y, N],
    'Feed posts, Reels, Stories and carousels; comments and DMs in the inbox.',
    'Needs an Instagram Business or Creator account linked to a Facebook Page. Connect via the Facebook button.',
  ),
  entry(
    'threads',
    'Threads',
    '@',
    0xff64748b,
    'meta',
    ConnectMode.oauth,
    ['text', 'image', 'video', 'carousel', 'link'],
    500,
    10,
    [Y, N, N, Y, N],
    'Text, image and video threads; replies land in the inbox.',
  ),
  entry(
    'whatsapp',
    'WhatsApp Broadcast',
    'WA',
    0xff22c55e,
    'messaging',
    ConnectMode.existing,
    ['text', 'image', 'video', 'document', 'link'],
    4096,
    1,
    [N, N, N, N, N],
    'Send the post to a WhatsApp contact group through your connected Cloud API number or linked device.',
    'Uses the Meta API Hub contact groups. Free-form messages reach contacts inside the 24-hour service window; others need an approved template.',
  ),
  entry(
    'linkedin',
    'LinkedIn',
    'in',
    0xff0ea5e9,
    'professional',
    ConnectMode.oauth,
    ['text', 'image', 'video', 'carousel', 'link', 'document'],
    3000,
    9,
    [Y, N, N, Y, N],
    'Post as yourself or any Company Page you administer.',
  ),
  entry(
    'x',
    'X (Twitter)',
    'X',
    0xff64748b,
    'professional',
    ConnectMode.oauth,
    ['text', 'image', 'video', 'carousel', 'link'],
    280,
    4,
    [Y, Y, Y, Y, N],
    'Tweets with up to 4 images or a video; mentions, replies and DMs.',
    'Reading replies, mentions and DMs needs an X API tier that includes search (Basic or above).',
  ),
  entry(
    'youtube',
    'YouTube',
    'YT',
    0xffef4444,
    'video',
    ConnectMode.oauth,
    ['video', 'reel'],
    5000,
    1,
    [Y, N, N, Y, N],
    'Upload videos and Shorts, reply to comments, see views.',
    'Uses the Google OAuth client already configured for Google Business Profile unless you set a separate one.',
  ),
  entry(
    'tiktok',
    'TikTok',
    'TT',
    0xffd946ef,
    'video',
    ConnectMode.oauth,
    ['video', 'reel', 'image', 'carousel'],
    2200,
    35,
    [N, N, N, N, N],
    'Direct-post videos and photo carousels through the Content Posting API.',
    'TikTok is not available in India; kept for international workspaces. Unaudited TikTok apps can only post privately.',
  ),
  entry(
    'pinterest',
    'Pinterest',
    'P',
    0xfff43f5e,
    'video',
    ConnectMode.oauth,
    ['image', 'video', 'link'],
    500,
    1,
    [N, N, N, Y, N],
    'Create Pins on any of your boards with a link back to your site.',
  ),
  entry(
    'telegram',
    'Telegram Channel',
    'TG',
    0xff06b6d4,
    'messaging',
    ConnectMode.token,
    ['text', 'image', 'video', 'carousel', 'document', 'link'],
    4096,
    10,
    [Y, Y, N, N, N],
    'Post to a channel or group through a bot; bot DMs and discussion replies come to the inbox.',
    'Create a bot with @BotFather, add it as an admin of your channel, then paste the token and the channel @username.',
    [
      field('bot_token', 'Bot token', '123456789:AAH...', true, 'From @BotFather'),
      field(
        'chat',
        'Channel or group',
        '@yourchannel or -1001234567890',
        false,
        'The bot must be an admin there',
      ),
    ],
  ),
  entry(
    'gbp',
    'Google Business Profile',
    'G',
    0xfff59e0b,
    'local',
    ConnectMode.existing,
    ['text', 'image', 'link'],
    1500,
    1,
    [N, N, N, N, N],
    'Publish Google updates and offers to your business locations.',
    'Uses the locations already connected under Google Business Profile.',
  ),
  entry(
    'sharechat',
    'ShareChat',
    'SC',
    0xffef4444,
    'india_social',
    ConnectMode.manual,
    ['text', 'image', 'video'],
    2000,
    1,
    ASSISTED,
    'No public posting API — assisted publishing: the content pack and reminder go to the assignee, who posts from the app.',
    null,
    [field('profile_url', 'Profile link', 'https://sharechat.com/profile/...')],
  ),
  entry(
    'moj',
    'Moj',
    'M',
    0xffd946ef,
    'india_social',
    ConnectMode.manual,
    ['video', 'reel'],
    1000,
    1,
    ASSISTED,
    'Assisted publishing for short videos.',
    null,
    [field('profile_url', 'Profile link')],
  ),
  entry(
    'josh',
    'Josh',
    'J',
    0xfff59e0b,
    'india_social',
    ConnectMode.manual,
    ['video', 'reel'],
    1000,
    1,
    ASSISTED,
    'Assisted publishing for short videos.',
    null,
    [field('profile_url', 'Profile link')],
  ),
  entry(
    'snapchat',
    'Snapchat',
    'S',
    0xfff59e0b,
    'india_social',
    ConnectMode.manual,
    ['image', 'video', 'story'],
    250,
    1,
    ASSISTED,
    'Assisted publishing for Stories and Spotlight.',
    null,
    [field('profile_url', 'Public profile link')],
  ),
  entry(
    'reddit',
    'Reddit',
    'r/',
    0xfff59e0b,
    'india_social',
    ConnectMode.manual,
    ['text', 'image', 'link'],
    40000,
    1,
    ASSISTED,
    'Assisted publishing to your subreddit or profile.',
    null,
    [field('profile_url', 'Subreddit or profile link')],
  ),
  entry(
    'quora',
    'Quora',
    'Q',
    0xffef4444,
    'india_social',
    ConnectMode.manual,
    ['text', 'image', 'link'],
    20000,
    1,
    ASSISTED,
    'Assisted publishing for answers and Space posts.',
    null,
    [field('profile_url', 'Space or profile link')],
  ),
  entry(
    'indiamart',
    'IndiaMART',
    'IM',
    0xff0ea5e9,
    'india_marketplace',
    ConnectMode.leadPull,
    [],
    2200,
    1,
    LEAD,
    'Pull buyer enquiries with your CRM key every few minutes; they become inbox threads and CRM leads.',
    'Seller Central → Lead Manager → Settings → CRM Integration → generate the CRM key.',
    [field('crm_key', 'IndiaMART CRM key', 'mR2x...', true)],
  ),
  entry(
    'tradeindia',
    'TradeIndia',
    'TI',
    0xfff59e0b,
    'india_marketplace',
    ConnectMode.leadPull,
    [],
    2200,
    1,
    LEAD,
    'Pull inquiries from your TradeIndia seller account.',
    'My TradeIndia → Inquiry API → copy User ID, Profile ID and Key.',
    [field('userid', 'User ID'), field('profile_id', 'Profile ID'), field('key', 'API key', null, true)],
  ),
  entry(
    'justdial',
    'JustDial',
    'JD',
    0xff3b82f6,
    'india_marketplace',
    ConnectMode.leadWebhook,
    [],
    2200,
    1,
    LEAD,
    'JustDial pushes every lead to a URL you give them; we generate that URL.',
    'Share the generated lead URL with your JustDial account manager (Lead Push / API integration).',
  ),
  entry(
    'exportersindia',
    'ExportersIndia',
    'EI',
    0xff22c55e,
    'india_marketplace',
    ConnectMode.leadWebhook,
    [],
    2200,
    1,
    LEAD,
    'Receive enquiries through a lead URL.',
  ),
  entry(
    'sulekha',
    'Sulekha',
    'SU',
    0xfff59e0b,
    'india_marketplace',
    ConnectMode.leadWebhook,
    [],
    2200,
    1,
    LEAD,
    'Receive Sulekha leads through a lead URL.',
  ),
  entry(
    'housing_portals',
    '99acres / MagicBricks / Housing',
    'RE',
    0xfff43f5e,
    'india_marketplace',
    ConnectMode.leadWebhook,
    [],
    2200,
    1,
    LEAD,
    'One lead URL for the property portals that support lead push.',
  ),
]);

/**
 * Built once when the module loads, so it has to stand below `PLATFORMS`. Keys must be unique:
 * with a duplicate, the later entry would win here while both stayed in the list.
 */
const BY_KEY = new Map(PLATFORMS.map((p) => [p.key, p]));

/** The entry of `key` (exact: case and blanks count), else a fresh fallback entry named by the trimmed key. */
export function platformDef(key: string | null | undefined): SocialPlatform {
  // The type check lets null and undefined fall through to the fallback. A hit returns the shared
  // frozen entry itself, so repeated lookups of "x" give the same object.
  const found = typeof key === 'string' ? BY_KEY.get(key) : undefined;
  if (found) return found;
  // Trimming comes after the lookup on purpose of order: "facebook " misses the map and gets a
  // fallback whose key is "facebook", but with no post types and the group "india_social". Moving
  // this line up would turn such keys into real entries.
  const t = (key ?? '').trim();
  // Spreading splits by code point, so a character stored as two UTF-16 units, such as an emoji,
  // is not cut in half when the mark is taken.
  const chars = [...t];
  // The first two characters in capitals: "nope" gives "NO", "q" gives "Q", and a null, empty or
  // blank key gives "?".
  const short =
    chars.length >= 2
      ? chars.slice(0, 2).join('').toUpperCase()
      : chars.length === 1
        ? chars[0]!.toUpperCase()
        : '?';
  // The spread makes a new object on each call, and unlike a catalogue entry its top level is not
  // frozen. `official` has to follow the spread, because `entry` sets it to true for any key other
  // than "tiktok" and "reddit".
  return {
    ...entry(
      t === '' ? 'unknown' : t,
      t === '' ? 'Unknown' : t,
      short,
      0xff64748b,
      'india_social',
      ConnectMode.manual,
      [],
      2200,
      1,
      ASSISTED,
      '',
    ),
    official: false,
  };
}

/** The CSS colour of an ARGB value. */
export function argbCss(argb: number): string {
  // The mask drops the alpha byte, so 0xff3b82f6 becomes 0x3b82f6 and then "#3b82f6"; transparency
  // is lost. Padding restores leading zeros that `toString` omits: 0xff00000a would otherwise give
  // "a" instead of "00000a", which is not a valid six-digit colour.
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${hex}`;
}
