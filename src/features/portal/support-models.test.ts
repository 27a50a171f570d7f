/*
 * Checks the rules of the support pages: filtering and wording the ticket list, checking and
 * submitting a new ticket, and reading a help article. The list and article functions are pure and
 * run on literal rows. Submission runs against a fake repository that records what arrives, so the
 * tests can follow a ticket from creation through its uploads to the message the customer sees.
 */
import { base64ToBytes } from '../../core/util/base64';
import {
  articlePage,
  articleText,
  keptTickets,
  openCountText,
  raisedSnack,
  raiseTicket,
  searchesArticles,
  shownVote,
  subjectError,
  ticketBody,
  ticketsEmpty,
  type TicketSubmitter,
} from './support-models';

/**
 * Covers the status cases in one list: a capital letter in "Open", an underscore, two finished
 * statuses, and a row with no status.
 */
const FIVE = [
  { id: 'a', status: 'Open' },
  { id: 'b', status: 'in_progress' },
  { id: 'c', status: 'resolved' },
  { id: 'd', status: 'closed' },
  { id: 'e' },
];
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.id);

describe('the ticket list', () => {
  test.each([
    [null, ['a', 'b', 'c', 'd', 'e']],
    ['open', ['a', 'b']],
    ['closed', ['c', 'd', 'e']],
  ] as const)(
    'the filter %s keeps %j (status letter case ignored; none counts as resolved)',
    (filter, kept) => {
      expect(ids(keptTickets(FIVE, filter))).toEqual(kept);
    },
  );

  // Together with FIVE, the last row covers all six statuses that count as open; "OPEN" also shows
  // that letter case does not matter.
  test.each([
    [FIVE, '2 open'],
    [[{ status: 'resolved' }], 'Nothing open'],
    [[], 'Nothing open'],
    [['new', 'pending', 'waiting', 'on_hold', 'OPEN'].map((status) => ({ status })), '5 open'],
  ])('the header of %j reads %s', (rows, text) => {
    expect(openCountText(rows)).toBe(text);
  });

  test('no tickets at all and a filter that keeps none say different things', () => {
    expect(ticketsEmpty([])).toEqual({
      title: 'No tickets yet',
      message: 'Raise a ticket and the support team will pick it up.',
    });
    expect(keptTickets([{ status: 'open' }], 'closed')).toEqual([]);
    // The function is given the full list, not the filtered one. One existing ticket is enough to
    // switch from the "raise a ticket" invitation to the plain "Nothing here".
    expect(ticketsEmpty([{ status: 'open' }])).toEqual({ title: 'Nothing here', message: undefined });
  });

  test('a row says its number and when it last changed, else when it was raised', () => {
    const rel = (v: unknown) => `rel(${String(v)})`;
    expect(ticketBody({ ticket_number: 'TCK-7', updated_at: 'u', created_at: 'c' }, rel)).toBe(
      'TCK-7 · rel(u)',
    );
    // Without a number the line keeps its separator, and the time falls back from updated_at to
    // created_at.
    expect(ticketBody({ created_at: 'c' }, rel)).toBe(' · rel(c)');
  });
});

describe('the new-ticket form', () => {
  // Length is counted after trimming: "  ab  " has six characters but only two that count, and
  // three are needed.
  test.each([
    ['ab', 'A few words, please.'],
    ['  ab  ', 'A few words, please.'],
    ['abc', null],
  ])('the subject %j answers %j', (subject, error) => {
    expect(subjectError(subject)).toBe(error);
  });

  // The search for articles needs one character more than a valid subject does, so "abc" can be
  // submitted but looks nothing up.
  test.each([
    ['abc', false],
    [' abc ', false],
    ['abcd', true],
  ])('a subject of %j looks for articles: %s', (subject, searches) => {
    expect(searchesArticles(subject)).toBe(searches);
  });

  // The content defaults to the file's own name, so files stay distinct even where a test gives no
  // text.
  const file = (name: string, text = name) => ({
    name,
    mimeType: 'text/plain',
    bytes: new TextEncoder().encode(text),
  });

  // Every creation answers with the given reply. Uploads whose name is in the failing list reject
  // and leave no record, so sent holds only the files that arrived.
  function fakeRepo(reply: Record<string, unknown>, failing: readonly string[] = []) {
    const sent: { name: string; text: string; ticket: string }[] = [];
    const repo: TicketSubmitter = {
      createTicket: jest.fn(async () => reply),
      uploadTicketAttachment: jest.fn(async (base64: string, name: string, _mime: string, ticket: string) => {
        // The real procedure answers a failure late, after the bytes went out.
        await Promise.resolve();
        if (failing.includes(name)) throw new Error('The file could not be read.');
        // Decoding the base64 back to text proves that the bytes survived the encoding, not merely
        // that an upload was called.
        sent.push({ name, text: new TextDecoder().decode(base64ToBytes(base64)), ticket });
      }),
    };
    return { repo, sent };
  }

  // The failure of b.txt is caught inside the loop, so c.txt is still tried. The count ends at 1,
  // which also picks the singular "attachment" in the message.
  test('three files with one failing: the others are sent in order and the failure is told', async () => {
    const { repo, sent } = fakeRepo({ id: 't1', ticket_number: 'TCK-9' }, ['b.txt']);
    const raised = await raiseTicket(repo, {
      subject: '  Printer broken  ',
      details: '  It beeps  ',
      priority: 'high',
      files: [file('a.txt', 'first'), file('b.txt'), file('c.txt', 'third')],
    });
    expect(repo.createTicket).toHaveBeenCalledWith('Printer broken', 'It beeps', 'high');
    expect(sent).toEqual([
      { name: 'a.txt', text: 'first', ticket: 't1' },
      { name: 'c.txt', text: 'third', ticket: 't1' },
    ]);
    expect(raised).toEqual({ id: 't1', ticketNumber: 'TCK-9', failed: 1 });
    expect(raisedSnack(raised)).toEqual({
      message: 'Ticket raised, but 1 attachment could not be uploaded.',
      error: true,
    });
  });

  // With no id there is no ticket to attach to, so the failed count is simply the number of picked
  // files, here 2, and the message turns plural.
  test('a reply without an id uploads nothing and counts every picked file as not uploaded', async () => {
    const { repo } = fakeRepo({ ticket_number: 'TCK-3' });
    const raised = await raiseTicket(repo, {
      subject: 'Hello there',
      details: '',
      priority: 'medium',
      files: [file('a.txt'), file('b.txt')],
    });
    expect(repo.uploadTicketAttachment).not.toHaveBeenCalled();
    expect(raisedSnack(raised)).toEqual({
      message: 'Ticket raised, but 2 attachments could not be uploaded.',
      error: true,
    });
    // With no files picked, a missing id gives a failed count of 0, so the message is not marked
    // as an error.
    const bare = await raiseTicket(fakeRepo({}).repo, {
      subject: 'Hello there',
      details: '',
      priority: 'low',
      files: [],
    });
    expect(raisedSnack(bare)).toEqual({ message: 'Ticket  raised.', error: false });
  });

  // An error from createTicket is not caught by raiseTicket: it reaches the caller before the
  // upload loop starts.
  test('a failed creation fails the whole submission and uploads nothing', async () => {
    const repo: TicketSubmitter = {
      createTicket: jest.fn(async () => {
        throw new Error('A few words, please.');
      }),
      uploadTicketAttachment: jest.fn(),
    };
    await expect(
      raiseTicket(repo, { subject: 'abc', details: '', priority: 'low', files: [file('a.txt')] }),
    ).rejects.toThrow('A few words, please.');
    expect(repo.uploadTicketAttachment).not.toHaveBeenCalled();
  });
});

describe('a help article', () => {
  // The order of replacements shows in the "&amp;lt;" row: "&amp;" is decoded first, giving
  // "&lt;", which the next step turns into "<". Tags are removed before that, so a decoded "<" is
  // never taken for the start of one. Four breaks become four line feeds and are then cut to two.
  test.each([
    ['a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['<p>One</p><div>Two</div><ul><li>Three</li></ul>', 'One\nTwo\nThree'],
    ['<h1>Title</h1><H6>Small</H6>text', 'Title\nSmall\ntext'],
    ['<b>bold</b> and <a href="x">link</a>', 'bold and link'],
    ['a &amp;lt; b &lt; c &gt; d&nbsp;e', 'a < b < c > d e'],
    ['a<br><br><br><br>b', 'a\n\nb'],
    ['  <p>  padded  </p>  ', 'padded'],
  ])('%j reads %j', (html, text) => {
    expect(articleText(html)).toBe(text);
  });

  // The empty body and summary count as absent: the HTML body is used instead and the summary
  // becomes null. A related article without a title stays in the list with an empty one.
  test('an empty body falls back to the HTML body as text; related articles and the title are read', () => {
    const page = articlePage({
      article: {
        title: 'Printer setup',
        summary: '',
        body: '',
        body_html: '<p>Plug it in.</p><h2>Then</h2>',
      },
      related: [{ id: 'r1', title: 'PDFs' }, { id: 'r2' }],
    });
    expect(page).toEqual({
      title: 'Printer setup',
      summary: null,
      text: 'Plug it in.\nThen',
      related: [
        { id: 'r1', title: 'PDFs' },
        { id: 'r2', title: '' },
      ],
    });
    expect(articlePage({}).text).toBe('');
  });

  // The visit's vote is compared with null, not tested for truth, so a "no" of false still
  // overrides a remembered true.
  test.each([
    [null, {}, null],
    [null, { myVote: true }, true],
    [false, { myVote: true }, false],
    [true, { myVote: 'yes' }, true],
  ])('a visit vote %j over the server vote of %j shows %j', (visit, reply, shown) => {
    expect(shownVote(visit, reply)).toBe(shown);
  });
});
