/*
 * Tests what a record page shows when its read comes back without a row, and the backend question
 * that decides it. The first part draws a small page through `useRecordRead` and the kit's
 * `AsyncView`, with the answers to the question held back so that the loading state between the
 * two can be seen. The second part runs `RecordStandings` itself against a fake backend, checking
 * the call it sends and how it takes known and unknown answers.
 */
import { useQuery } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { fixedContext, substitute } from '@/core/services/services';
import { deferred } from '@/core/testing/deferred';
import { FakeBackend } from '@/core/testing/fake-backend';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { SentenceError } from '@/core/util/errors';
import { AsyncView } from '@/core/widgets';
import { useRecordRead, type RecordTarget } from './record-read';

const REFUSAL = { title: 'No access to this deal', message: 'Your role cannot open this deal.' };
const DEAL: RecordTarget = { table: 'deals', id: 'd1' };

/** A record page in small: its read of one row through the hook, drawn by the kit's async view. */
function DealPage({
  read,
  target,
}: {
  read: () => Promise<{ title: string } | null>;
  target: RecordTarget | null;
}) {
  // The hook wraps the query's result, so the view below never sees the bare `null` while the
  // question is open.
  const deal = useRecordRead(useQuery({ queryKey: ['deal page', 'd1'], queryFn: read }), target, REFUSAL);
  return (
    <AsyncView
      value={deal}
      isEmpty={(d) => d === null}
      emptyTitle="Deal not found"
      builder={(d) => <Text>{d?.title}</Text>}
    />
  );
}

/** The standings asked, and a backend that answers each question when the test says. */
function standings() {
  const asked: string[] = [];
  const answers: ReturnType<typeof deferred<RecordStanding>>[] = [];
  // Must run before the page is drawn: the hook's query calls the provider when it asks. Only `of`
  // is given, the one method the hook uses, hence the cast.
  substitute(recordStandingsProvider, {
    of: (table: string, id: string) => {
      asked.push(`${table} ${id}`);
      const answer = deferred<RecordStanding>();
      answers.push(answer);
      return answer.promise;
    },
  } as unknown as RecordStandings);
  return { asked, answers };
}

/**
 * A failure to ask, not a refusal: the hook then falls back to what the page's own read said.
 */
const offline = Object.assign(new Error('TypeError: Network request failed'), { code: '' });

describe('a record page read as nothing', () => {
  it('draws the row it reads and asks nothing', async () => {
    const { asked } = standings();
    renderKitInCache(<DealPage read={async () => ({ title: 'Pump order' })} target={DEAL} />);
    expect(await screen.findByText('Pump order')).toBeTruthy();
    // With a row in hand `readNothing` is false and the standing query stays disabled, so a normal
    // page costs no second request.
    expect(asked).toEqual([]);
  });

  // The two forms `readNothing` accepts: data that is `null`, and an error with no data that says
  // the record is missing.
  it.each<[string, () => Promise<{ title: string } | null>]>([
    ['read as no row', async () => null],
    [
      'refused as not there',
      () => Promise.reject(new SentenceError('This deal was not found.', 'not_found')),
    ],
  ])('%s, is loading while asked, then the page refusal when the role may not open it', async (_, read) => {
    const { asked, answers } = standings();
    renderKitInCache(<DealPage read={read} target={DEAL} />);
    await waitFor(() => expect(asked).toEqual(['deals d1']));
    // The hook reports the read as pending here. Passing the empty read through would flash "Deal
    // not found" before the refusal replaced it.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    expect(screen.queryByText('Deal not found')).toBeNull();
    answers[0]!.resolve('refused');
    expect(await screen.findByText('No access to this deal')).toBeTruthy();
    expect(screen.getByText('Your role cannot open this deal.')).toBeTruthy();
    expect(screen.getByTestId('no-access')).toBeTruthy();
    expect(screen.queryByText('Deal not found')).toBeNull();
    // The refusal is final for this role, so the view offers no second try.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Only 'refused' changes the page. Any other answer, and a question that fails without being an
  // access refusal, hands back the read as it was.
  it.each<[string, (a: ReturnType<typeof deferred<RecordStanding>>) => void]>([
    ['missing', (a) => a.resolve('missing')],
    // Seen since: the page's own read answered nothing, which it shows.
    ['visible', (a) => a.resolve('visible')],
    ['not answered (offline)', (a) => a.reject(offline)],
  ])('stays "not found" when the record is %s', async (_, answer) => {
    const { answers } = standings();
    renderKitInCache(<DealPage read={async () => null} target={DEAL} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    // Checked before the answer is given, so "not found" is shown to come after the question and
    // not ahead of it.
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    answer(answers[0]!);
    expect(await screen.findByText('Deal not found')).toBeTruthy();
    expect(screen.queryByTestId('no-access')).toBeNull();
  });

  it("shows the server's sentence when the question itself is refused to the role", async () => {
    const { answers } = standings();
    renderKitInCache(<DealPage read={async () => null} target={DEAL} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByTestId('app-loading')).toBeTruthy();
    // The code makes this an access refusal, so the hook puts the question's own error in the
    // read. The page then shows that sentence and not its `REFUSAL` text.
    answers[0]!.reject(new SentenceError('Enter the code from your authenticator app first.', '42501'));
    expect(await screen.findByText('Enter the code from your authenticator app first.')).toBeTruthy();
    expect(screen.getByTestId('no-access')).toBeTruthy();
  });

  it('asks nothing for an address that names no record', async () => {
    const { asked } = standings();
    // A null target keeps `nothing` false even though the read is `null`: the question stays
    // disabled and the empty view is drawn straight away.
    renderKitInCache(<DealPage read={async () => null} target={null} />);
    expect(await screen.findByText('Deal not found')).toBeTruthy();
    expect(asked).toEqual([]);
  });
});

describe('RecordStandings', () => {
  // Builds the real `RecordStandings` over a fake backend with a fixed user and workspace, and
  // returns both, so a test can set the reply and read the calls.
  const over = (answer: ConstructorParameters<typeof FakeBackend>[0]) => {
    const fake = new FakeBackend(answer);
    return {
      fake,
      standings: new RecordStandings(
        fixedContext({ client: fake.asClient(), workspaceId: 'w1', userId: 'u1' }),
      ),
    };
  };

  it.each(['visible', 'refused', 'missing'] as const)('answers %s as the backend tells it', async (told) => {
    const { fake, standings: of } = over({ late: true });
    fake.rpcs.set('record_refusal', { data: told });
    await expect(of.of('hr_cases', 'c1')).resolves.toBe(told);
    // One call, carrying only the table and the id; the context's workspace and user are not among
    // its arguments.
    expect(fake.calls.map((c) => [c.kind, c.name, c.args])).toEqual([
      ['rpc', 'record_refusal', { _table: 'hr_cases', _id: 'c1' }],
    ]);
  });

  // An unknown word and an empty reply both fail with the same sentence. Neither may pass as a
  // standing, since the hook treats every answer but 'refused' as leave to show the read's own
  // result.
  it.each<[string, { data?: unknown; error?: unknown }, RegExp | string]>([
    [
      'an answer it does not know',
      { data: 'hidden' },
      'The server did not say whether this record may be opened.',
    ],
    ['no answer', { data: null }, 'The server did not say whether this record may be opened.'],
    ['a refusal', FakeBackend.refusal('42501', 'Choose a workspace first.'), 'Choose a workspace first.'],
  ])('fails on %s', async (_, answer, message) => {
    const { fake, standings: of } = over({ late: true });
    fake.rpcs.set('record_refusal', answer);
    // Compares the message alone, so the error's class is left open.
    await expect(of.of('deals', 'd1')).rejects.toMatchObject({ message });
  });
});
