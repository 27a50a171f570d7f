/*
 * Checks how raw response, share, file and automation rows are turned into what the forms screens
 * show. Most cases are tables: a row goes through a class getter or a pure function, and the
 * result is compared with a literal. Rows are often left incomplete or given wrongly typed values,
 * so that the fallbacks are tested as much as the normal path. The tests share no mutable state
 * and can run in any order.
 */
import type { JsonMap } from '@/core/util/json';
import {
  answerPreview,
  answerRows,
  answerText,
  answerView,
  convertedText,
  fileChipText,
  FormShare,
  FormSubmission,
  inboxEmptyTitle,
  inboxQuery,
  linkHref,
  RunRow,
  statusPatch,
} from './responses';

describe('a response as the server sent it', () => {
  // An id alone is enough to build a response: the missing keys must give defaults rather than
  // throw.
  test('reads its fallbacks from an empty row', () => {
    const s = new FormSubmission({ id: 's1' });
    expect([s.status, s.isRead, s.isSpam, s.displayName, s.formName, s.source, s.automationStatus]).toEqual([
      'new',
      false,
      false,
      'Anonymous',
      'Form',
      'public',
      'pending',
    ]);
    // A missing submit time stays null, so it can be told from 0 seconds, while missing lists and
    // maps become empty ones that callers can loop over.
    expect([s.share, s.secondsToSubmit, s.files, s.notes, s.utm]).toEqual([null, null, [], [], {}]);
  });

  // The share may arrive as a map or as a list. For a list the first entry counts, so the whatsapp
  // row wins over the email one, and a list whose first entry is no map gives null.
  test.each<[unknown, JsonMap | null]>([
    [{ channel: 'email' }, { channel: 'email' }],
    [[{ channel: 'whatsapp' }, { channel: 'email' }], { channel: 'whatsapp' }],
    [[], null],
    [['x'], null],
    ['x', null],
  ])('the share of %j is %j', (shares, share) => {
    expect(new FormSubmission({ id: 's', form_shares: shares }).share).toEqual(share);
  });

  // The string 'true' does not mark spam, and real spam hides the stored status "qualified". The
  // name is taken from name, email, then phone; a name of two spaces counts as missing, and the
  // spaces around the email are trimmed.
  test.each<[JsonMap, boolean, string, string]>([
    [{ is_spam: true, status: 'qualified' }, true, 'spam', 'Anonymous'],
    [{ is_spam: 'true' }, false, 'new', 'Anonymous'],
    [{ contact_email: ' a@x.example ', contact_phone: '1' }, false, 'new', 'a@x.example'],
    [{ contact_name: '  ', contact_phone: '+91 1' }, false, 'new', '+91 1'],
  ])('%j: spam %s, shown %s, named %s', (row, spam, shown, name) => {
    const s = new FormSubmission({ id: 's', ...row });
    expect([s.isSpam, s.shownStatus, s.displayName]).toEqual([spam, shown, name]);
  });

  // An empty list reads as '' and not as the dash, unlike null or an empty string. The preview
  // test below depends on that difference.
  test.each<[unknown, string]>([
    [null, '—'],
    ['', '—'],
    [true, 'Yes'],
    [false, 'No'],
    [['Red', 'Blue'], 'Red, Blue'],
    [[], ''],
    ['data:image/png;base64,AAA', '(signature)'],
    [{ a: 1, b: 'x' }, '1, x'],
    [12.5, '12.5'],
    ['Hello', 'Hello'],
  ])('the answer %j reads "%s"', (value, text) => {
    expect(answerText(value)).toBe(text);
  });

  // Covers both ways of the preview: led by the form's fields, and led by the data's own keys when
  // there are no fields.
  test('the preview walks the fields, leaving out layout, files and signatures, and "—" answers', () => {
    // "agree" has no label, so its name is title-cased, while "colours" has an empty label, which
    // must be kept as it is.
    const fields = [
      { name: 'full_name', label: 'Your name', type: 'name' },
      { name: 'sig', label: 'Sign', type: 'signature' },
      { name: 'agree', type: 'consent' },
      { name: 'empty', label: 'Empty', type: 'text' },
      { name: 'colours', label: '', type: 'multiselect' },
      { name: 'head', label: 'Title', type: 'heading' },
    ];
    // "extra" matches no field and must not show up while fields are given.
    const data = {
      full_name: 'Ravi',
      sig: 'data:image/png;base64,A',
      agree: true,
      empty: '',
      colours: [],
      extra: 'x',
    };
    // The empty pair is "colours": its label is '' and its empty list reads as '', which is not
    // "—", so the pair stays in.
    expect(answerPreview(data, fields)).toEqual([
      ['Your name', 'Ravi'],
      ['Agree', 'Yes'],
      ['', ''],
    ]);
    // Without fields there is no type to leave out by, so the signature appears as its
    // placeholder; the blank answer is still dropped.
    expect(answerPreview({ sig: 'data:image/png;base64,A', city_name: 'Pune', blank: '' }, [])).toEqual([
      ['Sig', '(signature)'],
      ['City Name', 'Pune'],
    ]);
  });
});

describe('a share', () => {
  // The order of precedence matters here: submitted beats opened, and opened beats a failed
  // delivery, since an opened link evidently arrived.
  test.each<[JsonMap, string, string]>([
    [{ submitted_at: '2026-01-01T00:00:00Z', opened_at: '2026-01-01T00:00:00Z' }, 'Submitted', 'success'],
    [{ opened_at: '2026-01-01T00:00:00Z', delivery_status: 'failed' }, 'Opened', 'info'],
    [{ delivery_status: 'sent' }, 'Sent', 'info'],
    [{ delivery_status: 'failed' }, 'Failed', 'danger'],
    [{ delivery_status: 'copied' }, 'Copied', 'neutral'],
    [{}, 'Pending', 'neutral'],
  ])('%j shows %s in %s', (row, label, tone) => {
    const s = new FormShare(row);
    expect([s.progressLabel, s.progressTone]).toEqual([label, tone]);
  });

  // A blank name is passed over for the email. With no recipient data at all, the share reads as
  // one open to anyone holding the link.
  test('its recipient and defaults', () => {
    expect(new FormShare({ recipient_name: ' ', recipient_email: 'a@x.example' }).recipient).toBe(
      'a@x.example',
    );
    expect(new FormShare({}).recipient).toBe('Anyone with the link');
    expect([
      new FormShare({}).channel,
      new FormShare({}).formName,
      new FormShare({ forms: { name: 'Quote' } }).formName,
    ]).toEqual(['link', 'Form', 'Quote']);
  });
});

describe('the response detail', () => {
  // The last file has no mime type, so it cannot count as an image even though its address ends in
  // .jpg.
  const files = [
    { field: 'pics', url: 'https://x.example/a.jpg', mime: 'image/jpeg', name: 'a.jpg' },
    { field: 'pics', url: 'https://x.example/b.png', mime: 'image/png' },
    { field: 'docs', url: 'https://x.example/c.pdf', mime: 'application/pdf', name: 'c.pdf' },
    { field: 'mixed', url: 'https://x.example/d.jpg' },
  ];
  // The signature rows fail in turn for a missing comma, a character outside Base64 and a length
  // of 3, which is no multiple of four. The "pics" and "mixed" rows show that attached files
  // decide the view even when the field's type is text. An empty rating is a dash, not zero stars.
  test.each<[JsonMap, unknown, string]>([
    [{ name: 'sig', type: 'signature' }, 'data:image/png;base64,QUJD', 'signature:QUJD'],
    [{ name: 'sig', type: 'signature' }, 'data:image/png', 'dash'],
    [{ name: 'sig', type: 'signature' }, 'data:image/png;base64,not base64!', 'dash'],
    [{ name: 'sig', type: 'signature' }, 'data:image/png;base64,QUJ', 'dash'],
    [{ name: 'pics', type: 'text' }, undefined, 'images:2'],
    [{ name: 'none', type: 'image' }, undefined, 'dash'],
    [{ name: 'mixed', type: 'text' }, undefined, 'files:1'],
    [{ name: 'docs', type: 'file' }, undefined, 'files:1'],
    [{ name: 'w', type: 'website' }, 'Example.com', 'link:https://Example.com'],
    [{ name: 'w', type: 'url' }, 'HTTPS://x', 'link:HTTPS://x'],
    [{ name: 'r', type: 'rating', max: 10 }, '7', 'rating:7/10'],
    [{ name: 'r', type: 'rating' }, 4, 'rating:4/5'],
    [{ name: 'r', type: 'rating' }, '', 'dash'],
    [{ name: 'c', type: 'consent' }, true, 'consent:true'],
    [{ name: 'c', type: 'consent' }, 'true', 'consent:false'],
    [{ name: 't', type: 'text' }, 'Hi', 'text:Hi'],
    [{ name: 't', type: 'text' }, null, 'dash'],
  ])('%j with %j shows %s', (field, value, shown) => {
    const v = answerView(field, value, files);
    // Flattens the union into one short string so that the table can hold a plain expected value;
    // the checks on kind also narrow the type before its own members are read.
    const text =
      v.kind === 'signature'
        ? `signature:${v.base64}`
        : v.kind === 'images' || v.kind === 'files'
          ? `${v.kind}:${v.files.length}`
          : v.kind === 'link'
            ? `link:${v.href}`
            : v.kind === 'rating'
              ? `rating:${v.filled}/${v.scale}`
              : v.kind === 'consent'
                ? `consent:${v.accepted}`
                : v.kind === 'text'
                  ? `text:${v.text}`
                  : 'dash';
    expect(text).toBe(shown);
  });

  // The two "upload" files must share one row, and the hidden field stays in although the preview
  // would skip it.
  test('answer rows: form fields without layout, extra answers, then files of no field', () => {
    const s = new FormSubmission({
      id: 's',
      forms: {
        fields: [
          { name: 'a', type: 'text' },
          { name: 'h', type: 'heading' },
          { name: 'u', type: 'hidden' },
        ],
      },
      data: { a: 1, extra_one: 'x' },
      files: [
        { field: 'upload', url: null },
        { field: 'upload', url: 'https://x.example/y' },
      ],
    });
    // Form fields are passed on untouched, hence the undefined labels; rows made for extra answers
    // and loose files get a title-cased label.
    expect(
      answerRows(s).map((r) => `${String(r.field.name)}:${String(r.field.type)}:${String(r.field.label)}`),
    ).toEqual(['a:text:undefined', 'u:hidden:undefined', 'extra_one:text:Extra One', 'upload:file:Upload']);
  });

  // 1536 bytes are 1.5 KB and 512 bytes are 0.5 KB; both halves round up, to 2 and 1. An unknown
  // size is left out of the text.
  test.each<[JsonMap, string]>([
    [{ name: 'quote.pdf', size: 1536, url: 'https://x.example/q' }, 'quote.pdf (2 KB)'],
    [{ size: 512, url: 'https://x.example/q' }, 'file (1 KB)'],
    [{ name: 'old.jpg', url: null }, 'old.jpg (link expired)'],
  ])('the file %j shows "%s"', (file, text) => {
    expect(fileChipText(file)).toBe(text);
  });

  // The detail comes from the error first, then the result, then the duration. An unknown status
  // such as "odd" is neither ok nor skipped.
  test.each<[JsonMap, Partial<RunRow>]>([
    [
      { action: 'create_lead', status: 'success', result: { id: 'l1' } },
      { ok: true, skipped: false, detail: 'l1' },
    ],
    [
      { action: 'webhook', status: 'failed', error: 'Timed out', result: { detail: 'x' } },
      { ok: false, detail: 'Timed out' },
    ],
    [
      { action: 'x', status: 'skipped', result: { message: 'paused' } },
      { skipped: true, ok: false, detail: 'paused' },
    ],
    [
      { action: 'x', status: 'odd', result: '', duration_ms: 40 },
      { ok: false, skipped: false, detail: '40 ms' },
    ],
    [{ action: 'x', status: 'success' }, { detail: null }],
  ])('the run %j shows %j', (run, expected) => {
    // A partial match lets each row list just the members it is about.
    expect(RunRow.fromRun(run)).toMatchObject(expected);
  });

  test('a log entry is a step too', () => {
    expect(RunRow.fromLog({ action: 'notify_team', ok: true, detail: 5, at: 't' })).toEqual({
      action: 'notify_team',
      ok: true,
      skipped: false,
      detail: '5',
      at: 't',
    });
    // Only the boolean true counts as ok in a log entry, as with the spam mark.
    expect(RunRow.fromLog({ ok: 'true' }).ok).toBe(false);
  });

  // A missing stored status counts as "new", so choosing "new" sends nothing, whereas over
  // "on_hold" it is a real change.
  test.each<[string, unknown, JsonMap | null]>([
    ['spam', 'new', { is_spam: true }],
    ['contacted', 'new', { status: 'contacted' }],
    ['new', 'new', null],
    ['new', undefined, null],
    ['new', 'on_hold', { status: 'new' }],
  ])('choosing %s over the stored %s sends %j', (choice, stored, patch) => {
    expect(statusPatch(choice, stored)).toEqual(patch);
  });

  test('converting says whether a lead was made', () => {
    expect([convertedText(0), convertedText(1)]).toEqual([
      'No lead created — check that the answers include a name, phone or email',
      'Lead created',
    ]);
    expect(linkHref('http://a')).toBe('http://a');
  });
});

describe('the inbox', () => {
  test('the spam filter drops the status; unread asks for unread only', () => {
    // The search goes through with its spaces, and "contacted" is dropped because the spam filter
    // spans statuses.
    expect(inboxQuery(null, 'spam', 'contacted', ' a ')).toMatchObject({
      spam: 'only',
      status: null,
      unreadOnly: false,
      search: ' a ',
    });
    expect(inboxQuery('f1', 'unread', 'new', '')).toMatchObject({
      formId: 'f1',
      spam: 'exclude',
      status: 'new',
      unreadOnly: true,
    });
  });

  // The rows follow the order of precedence: search text, then the unread or spam filter, then the
  // status.
  test.each<[string, string, string | null, string]>([
    ['ravi', 'spam', null, 'No responses match "ravi"'],
    ['', 'unread', 'New', 'Nothing unread'],
    ['', 'spam', 'New', 'No spam caught'],
    ['', 'all', null, 'No responses yet'],
    ['', 'all', 'Contacted', 'No contacted responses'],
  ])('search "%s", filter %s, status %s: %s', (search, filter, status, title) => {
    expect(inboxEmptyTitle(search, filter, status)).toBe(title);
  });
});
