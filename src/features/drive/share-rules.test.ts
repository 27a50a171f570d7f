/*
 * Checks the rules behind sharing a Drive item: link options, the tabs and wording of the share
 * sheet, the checks on the send form, and the payload of a send. Most cases are tables of input
 * and expected text, laid over a few shared fixtures by spreading changes onto them. Model objects
 * are built from raw rows through the same fromJson functions and constructors the app uses, so
 * the handling of odd input is tested along with the rules. Only the last test involves the
 * repository, through a fake call function that records its arguments.
 */
import { CreatedLink, DriveGrant, ItemPeople, LinkOptions, ShareTarget } from './models';
import { DriveRepository } from './repository';
import {
  downloadLimit,
  dropImpossibleOtp,
  expiryDays,
  grantBody,
  grantSwitches,
  linkSentence,
  otpChannels,
  preview,
  resultLine,
  sendLabel,
  sendProblem,
  sendSentence,
  shareTabs,
  shownTab,
  type SendForm,
  type ShareTab,
} from './share-rules';

/**
 * One target of each kind, each with exactly one id set, so that wording which depends on file or
 * folder can be compared.
 */
const FILE = ShareTarget.of('f1', null, 'lease.pdf');
const FOLDER = ShareTarget.of(null, 'd1', 'Contracts');
/**
 * The base that the send tests change. It is not ready to send as it stands: WhatsApp is ticked
 * but the phone is empty, so a case that expects no problem must alter one of them.
 */
const FORM: SendForm = {
  name: '',
  phone: '',
  email: '',
  message: 'Hi',
  whatsapp: true,
  byEmail: false,
  options: LinkOptions.start,
};

describe('link options', () => {
  test('a new tab sends 7 days, no password, downloads, no limit, not one-time; sending adds no code', () => {
    expect(LinkOptions.toJson(LinkOptions.start)).toEqual({
      expires_days: 7,
      password: null,
      allow_download: true,
      max_downloads: null,
      one_time: false,
    });
    // Needed beside toEqual, which ignores keys whose value is undefined; this would also catch an
    // otp_channel present but undefined.
    expect(Object.keys(LinkOptions.toJson(LinkOptions.start))).not.toContain('otp_channel');
    expect(LinkOptions.toSendJson(LinkOptions.start)).toMatchObject({ otp_channel: null });
    // Key order is part of the contract here, and at(-1) reads the last key inserted.
    expect(Object.keys(LinkOptions.toSendJson(LinkOptions.start)).at(-1)).toBe('otp_channel');
  });

  test.each<[string, number | null]>([
    ['0', null],
    ['365', 365],
    ['1', 1],
    ['oops', null],
  ])('expiry entry %p is %p days', (value, days) => {
    // Zero and unreadable text both come out as null, which the link options take as no expiry.
    expect(expiryDays(value)).toBe(days);
  });

  test.each<[string, number | null]>([
    ['abc', null],
    ['0', 0],
    [' 12 ', 12],
    ['', null],
  ])('download limit %p reads %p', (text, limit) => {
    // Unlike the expiry, a zero is kept as 0 and does not become null. Spaces around the number
    // are ignored, and blank or non-numeric text gives null.
    expect(downloadLimit(text)).toBe(limit);
  });

  test.each<[string, string | null]>([
    ['abc', 'Passwords need 4 or more characters.'],
    ['    ', null],
    ['', null],
    ['abcd', null],
  ])('password %p: %p', (password, problem) => {
    // The password goes through copyWith first, which also shows that an empty string survives its
    // ?? merge. Four spaces count as four characters.
    expect(LinkOptions.problem(LinkOptions.copyWith(LinkOptions.start, { password }))).toBe(problem);
  });

  test('copyWith: none clears days, limit and code, and leaves the rest', () => {
    // Every field differs from the starting options, so a field that wrongly fell back to its
    // start value would show in the comparison.
    const full = LinkOptions.copyWith(LinkOptions.start, {
      expiresDays: 30,
      maxDownloads: 5,
      otpChannel: 'email',
      password: 'abcd',
      oneTime: true,
      allowDownload: false,
    });
    // Null goes to all six fields, yet only the days, the limit and the code channel are expected
    // to change.
    const cleared = LinkOptions.copyWith(full, {
      expiresDays: null,
      maxDownloads: null,
      otpChannel: null,
      password: null,
      oneTime: null,
      allowDownload: null,
    });
    expect(cleared).toEqual({ ...full, expiresDays: null, maxDownloads: null, otpChannel: null });
    // An empty change must give back equal values, not the starting options.
    expect(LinkOptions.copyWith(full, {})).toEqual(full);
  });

  test.each<[Partial<LinkOptions>, string]>([
    [{}, ''],
    [
      { password: 'abcd', oneTime: true },
      'It is protected by a password, which will be shared with you separately. The link can be opened only once.',
    ],
    [{ otpChannel: 'whatsapp' }, "When you open it, we'll send a code to your WhatsApp to confirm it's you."],
    [
      { otpChannel: 'email', password: 'abcd' },
      "When you open it, we'll send a code to your email to confirm it's you. It is protected by a password, which will be shared with you separately.",
    ],
  ])('the security line of %j', (o, line) => {
    // Changes are spread onto the start, so each row names only what it alters. The empty row
    // shows that an unprotected link yields an empty line.
    expect(LinkOptions.securityLine({ ...LinkOptions.start, ...o })).toBe(line);
  });

  test.each<[unknown[], boolean, number, string]>([
    [[], false, 0, 'The link was created but could not be sent'],
    [[{ ok: true }, { ok: 'true' }], false, 1, 'Sent on one channel; the other failed'],
    [[{ ok: true }, { ok: true }], true, 2, 'Link sent'],
  ])('results %j: all sent %p, %p sent', (results, all, count, sentence) => {
    // The stray string added to every list has to be dropped while parsing. If it were kept, the
    // row with two successes would hold three results and could not be all sent.
    const link = CreatedLink.fromJson({ url: 'https://x/d/k', results: [...results, 'not a map'] });
    expect([link.allSent, link.sentCount]).toEqual([all, count]);
    expect(sendSentence(link)).toBe(sentence);
  });

  test.each<[Partial<LinkOptions>, ShareTarget, string]>([
    [
      {},
      FILE,
      'Anyone with this link can view and download this file. To send it by WhatsApp or email from the CRM, use the Send tab.',
    ],
    [
      { password: 'abcd', allowDownload: false, oneTime: true },
      FOLDER,
      'Anyone with this link and the password can view the files in this folder — once. To send it by WhatsApp or email from the CRM, use the Send tab.',
    ],
  ])('the sentence under a made link, %j', (o, target, sentence) => {
    // The two rows differ in every clause: file or folder, with or without a password, view or
    // view and download, and whether the link works once.
    expect(linkSentence({ ...LinkOptions.start, ...o }, target)).toBe(sentence);
  });
});

describe('the share sheet', () => {
  // Gives neither grants nor people, so it also relies on fromJson accepting a reply without those
  // lists.
  const people = (access: Record<string, unknown>, canManage: boolean) =>
    ItemPeople.fromJson({ access, can_manage: canManage });
  test.each<[string, ItemPeople, ShareTab[], ShareTab | null]>([
    ['a manager', people({ role: 'manager' }, true), ['people', 'link', 'send'], 'people'],
    [
      'a manager without link rights',
      people({ role: 'viewer', base_role: 'viewer' }, true),
      ['people'],
      'people',
    ],
    ['links only', people({ role: 'editor', base_role: 'editor' }, false), ['link', 'send'], 'link'],
    ['neither, by a grant', people({ role: 'editor', via: 'grant' }, false), [], null],
    ['neither, a viewer', people({ role: 'viewer', via: 'team' }, false), [], null],
  ])('%s gets %j and opens on %p', (_, p, tabs, first) => {
    expect(shareTabs(p)).toEqual(tabs);
    // With no tab chosen yet, "people" opens if it is offered and otherwise the first tab does. An
    // empty list gives null.
    expect(shownTab(tabs, null, 'people')).toBe(first);
  });

  test('a chosen tab holds while offered and gives way, unforgotten, when not', () => {
    expect(shownTab(['people', 'link', 'send'], 'send', 'people')).toBe('send');
    // The choice "people" is passed in unchanged although it is not offered. The function only
    // answers with another tab, so the caller's choice can return once the tab does.
    expect(shownTab(['link', 'send'], 'people', 'people')).toBe('link');
  });

  test('the refusal follows how the access came', () => {
    // The same lack of sharing rights is worded differently: access by a grant mentions the
    // sharing, and access through the team says only what the user may do.
    expect(people({ via: 'grant' }, false).access.shareRefusal).toMatch(/^This was shared with you/);
    expect(people({ via: 'team' }, false).access.shareRefusal).toBe('You can view this, but not share it.');
  });

  test.each<[Record<string, unknown>, string]>([
    [{}, 'view'],
    [
      {
        can_edit: true,
        can_delete: true,
        granted_by_name: ' Olivia Owner ',
        created_at: new Date().toISOString(),
      },
      'view · edit · delete · by Olivia Owner · just now',
    ],
    [{ can_delete: true, granted_by_name: '  ', created_at: 'oops' }, 'view · delete'],
  ])('grant row %j reads %p', (row, body) => {
    // An empty row still reads "view", as the grant itself gives that much. The current time is
    // taken when the table is built, hence "just now"; a blank granter and an unreadable date are
    // left out without leaving a separator behind.
    expect(grantBody(new DriveGrant(row))).toBe(body);
  });

  test('Can edit off takes Can delete with it; Can delete stands alone', () => {
    const on = { canEdit: true, canDelete: true };
    // The change names only canEdit, yet canDelete must go off as well.
    expect(grantSwitches(on, { canEdit: false })).toEqual({ canEdit: false, canDelete: false });
    // The reverse does not hold: turning deletion on leaves editing off.
    expect(grantSwitches({ canEdit: false, canDelete: false }, { canDelete: true })).toEqual({
      canEdit: false,
      canDelete: true,
    });
  });
});

describe('sending', () => {
  test.each<[string, Partial<SendForm>, string | null]>([
    [
      'no channel',
      { whatsapp: false, byEmail: false, phone: 'x', message: '' },
      'Pick WhatsApp, email or both.',
    ],
    ['a short number', { phone: '98765' }, 'Enter a WhatsApp number with country code (e.g. 91…).'],
    [
      'a bad address',
      { phone: '+91 98765-43210', byEmail: true, email: 'a@b' },
      'Enter a valid email address.',
    ],
    ['no body', { phone: '919876543210', message: '  ' }, 'The message body is empty.'],
    [
      'a short password',
      { phone: '919876543210', options: { ...LinkOptions.start, password: 'abc' } },
      'Passwords need 4 or more characters.',
    ],
    ['ready', { whatsapp: false, byEmail: true, email: 'first.last@mail.example.co' }, null],
  ])('%s: %p', (_, change, problem) => {
    // The rows also fix which problem is reported first. The first row has a bad phone and an
    // empty message too, yet the missing channel wins. "+91 98765-43210" gets past the phone
    // check, so punctuation is allowed, and the ready row has no phone because WhatsApp is not
    // ticked.
    expect(sendProblem({ ...FORM, ...change })).toBe(problem);
  });

  test('code channels follow the fields, not the ticks; a code no field can reach is dropped', () => {
    // WhatsApp is unticked but has a full number, so a rule that looked at the ticks would give a
    // different list.
    const form = { ...FORM, whatsapp: false, byEmail: true, email: 'a@b.co', phone: '9198765 43210' };
    expect(otpChannels(form)).toEqual(['whatsapp', 'email']);
    const coded = { ...form, options: LinkOptions.copyWith(form.options, { otpChannel: 'whatsapp' }) };
    expect(dropImpossibleOtp(coded).otpChannel).toBe('whatsapp');
    // Shortening the number to 919876 makes it unusable, so the WhatsApp code can no longer arrive
    // and is dropped.
    expect(dropImpossibleOtp({ ...coded, phone: '919876' }).otpChannel).toBeNull();
    // Clearing the email leaves the WhatsApp code alone, since only the field its own channel
    // needs matters.
    expect(dropImpossibleOtp({ ...coded, email: '' }).otpChannel).toBe('whatsapp');
  });

  test.each<[Partial<SendForm>, string]>([
    [{}, 'Send by WhatsApp'],
    [{ byEmail: true }, 'Send by WhatsApp and email'],
    [{ whatsapp: false, byEmail: true }, 'Send by email'],
  ])('button of %j', (change, label) => {
    // The base form has WhatsApp ticked, so a row that wants email alone must untick it.
    expect(sendLabel({ ...FORM, ...change })).toBe(label);
  });

  test.each<[Partial<SendForm>, string]>([
    [
      {
        message: 'Hi {{name}},\n\n\n\n{{file}} {{expiry}}',
        options: { ...LinkOptions.start, expiresDays: null },
      },
      'Hi there,\n\nContracts with no expiry date',
    ],
    [
      { name: ' Asha ', message: '{{ NAME }} {{access}}: {{link}} — {{sender}} of {{company}}' },
      'Asha view and download: https://…/d/… — Olivia Owner of Demo Traders',
    ],
    [{ message: '{{expiry}}' }, 'until 8 Jan 2026'],
  ])('the preview of %j', (change, shown) => {
    const t = { sender: 'Olivia Owner', company: 'Demo Traders' };
    // The clock is passed in, so the default 7 days from 1 January always read "until 8 Jan 2026".
    // The rows also show that an empty name becomes "there", that four line breaks shrink to two,
    // that {{ NAME }} matches despite its case and spaces, and that {{file}} takes a folder's
    // name.
    expect(preview({ ...FORM, ...change }, FOLDER, t, new Date('2026-01-01T06:00:00Z'))).toBe(shown);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ ok: true, channel: 'whatsapp' }, 'Sent by WhatsApp.'],
    [{ ok: false, channel: 'email', error: ' The mailbox bounced. ' }, 'The mailbox bounced.'],
    [{ ok: false, channel: 'whatsapp', error: '  ' }, 'WhatsApp: not sent.'],
  ])('result %j reads %p', (row, line) => {
    const r = CreatedLink.fromJson({ results: [row] }).results[0]!;
    // A usable error text is shown trimmed. When it is blank, the line names the channel instead,
    // so the user still learns which one failed.
    expect(resultLine(r)).toBe(line);
  });

  test('sendShareLink sends its payload in order, phone trimmed (null when empty), email trimmed', async () => {
    const calls: unknown[][] = [];
    // The repository takes the function that makes its calls, so this fake replaces the server: it
    // records the arguments and returns a fixed reply with one successful channel.
    const repo = new DriveRepository(async (...args) => {
      calls.push(args);
      return { url: 'https://x/d/k', results: [{ channel: 'email', ok: true }] };
    });
    const link = await repo.sendShareLink({
      target: FOLDER,
      options: LinkOptions.start,
      name: 'Client',
      phone: '   ',
      email: ' client@example.com ',
      channels: ['email'],
      message: { templateId: 't1', subject: null, header: null, body: 'Hi', footer: null, buttonText: null },
    });
    // Shows that the reply is parsed into a CreatedLink: one result, and it is ok.
    expect(link.allSent).toBe(true);
    // The first recorded call holds the function name and then the payload; the cast is needed
    // because the calls are stored as unknown.
    const [fn, data] = calls[0] as [string, Record<string, unknown>];
    expect(fn).toBe('sendShareLink');
    // Comparing the key arrays checks their order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(data)).toEqual(['file_id', 'folder_id', 'recipient', 'channels', 'message', 'link']);
    // A phone of three spaces is sent as null, not as an empty string, and the spaces around the
    // address are gone.
    expect(data.recipient).toEqual({ name: 'Client', phone: null, email: 'client@example.com' });
    expect(Object.keys(data.message as object)).toEqual([
      'template_id',
      'subject',
      'header',
      'body',
      'footer',
      'button_text',
    ]);
    // The presence of otp_channel at the end shows that a send uses the toSendJson shape and not
    // the plain toJson one.
    expect(Object.keys(data.link as object)).toEqual([
      'expires_days',
      'password',
      'allow_download',
      'max_downloads',
      'one_time',
      'otp_channel',
    ]);
  });
});
