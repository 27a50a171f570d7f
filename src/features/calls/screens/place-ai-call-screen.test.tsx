/*
 * Drives the AI call form through the rendered screen, with both repositories replaced by stubs
 * and the clock moved by hand. A test calls setup, which signs in, installs the stubs, renders the
 * form and hands back the list of recorded calls along with the clock controls. It then presses
 * controls by test ID, and confirm opens the dialog that stands between the button and the
 * repository. Assertions look at the text on screen and at the arguments the stub received. The
 * last table checks elapsedText without rendering.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import {
  AiCallerId,
  AiCallFailure,
  AiCallPlaced,
  aiCallRepositoryProvider,
  type AiCallRepository,
  type PlaceAiCallArgs,
} from '../ai-call-repository';
import { aiPromptTemplateByLabel } from '../ai-prompt-templates';
import { voiceAiRepositoryProvider, type VoiceAiRepository } from '../voice-ai-repository';
import {
  elapsedText,
  PlaceAiCallForm,
  type AiCallClock,
  type PlaceAiCallFormProps,
} from './place-ai-call-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { callsStaff } from '../testing/staff';

// Jest lifts this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

beforeAll(() => loadKitFonts());
// Some tests end with a dialog still open, such as the failure explanation. Closing it inside act
// lets the resulting updates settle before the next test renders.
afterEach(() => act(() => closeAllModals()));

/**
 * The table further down reads SAAS.brief while the tests are being collected, so renaming this
 * label in the library stops the file there and not in a single test.
 */
const SAAS = aiPromptTemplateByLabel('Proposal follow-up')!;

/**
 * The button that places the call stays disabled without 'calls.create', so the default includes
 * it.
 */
function signIn(permissions = ['calls.view', 'calls.create']) {
  fakeSession(callsStaff(permissions));
}

/** A clock the test moves; the ticker's ticks run when it does. */
function manualClock() {
  let at = 1_000_000;
  const ticks = new Set<() => void>();
  const clock: AiCallClock = {
    now: () => at,
    // The interval is ignored: one advanceTo runs each registered tick once, however far the time
    // moves. The size of the set tells how many tickers are still running.
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  };
  // Seconds count from the start and not from the last move, so advanceTo(60) after advanceTo(59)
  // adds one second.
  const advanceTo = (seconds: number) =>
    act(() => {
      at = 1_000_000 + seconds * 1000;
      // Looping over a copy keeps the round fixed even if a tick stops itself or starts another.
      for (const t of [...ticks]) t();
    });
  return { clock, advanceTo, ticks };
}

/**
 * Props override the empty defaults, and place decides how the repository answers; by default it
 * accepts at once with the reference 'sip-1'.
 */
function setup(
  props: Partial<PlaceAiCallFormProps> = {},
  place: (args: PlaceAiCallArgs) => Promise<AiCallPlaced> = async (a) =>
    new AiCallPlaced(a.toNumber, 'sip-1', a.fromDid ?? null),
) {
  signIn();
  const calls: PlaceAiCallArgs[] = [];
  substitute(aiCallRepositoryProvider, {
    placeCall: (a: PlaceAiCallArgs) => {
      // Recorded before place runs, so a place callback can read calls.length to tell the first
      // call from the second.
      calls.push(a);
      return place(a);
    },
    callerIds: async () => [
      new AiCallerId('+918045670010', 'Front desk', true),
      new AiCallerId('+919811100020', 'Arjun', true),
      new AiCallerId('+919045670030', null, false),
    ],
    history: async () => [],
  } as unknown as AiCallRepository);
  // The numbers of a1 and a2 also appear among the caller IDs above, which the form requires
  // before it shows them as selected. a3 has no number and is switched off.
  substitute(voiceAiRepositoryProvider, {
    agents: async () => [
      { id: 'a1', name: 'Priya', did_e164: '+918045670010', is_active: true },
      { id: 'a2', name: 'Arjun', did_e164: '+919811100020', is_active: true },
      { id: 'a3', name: 'Meera', did_e164: null, is_active: false },
    ],
  } as unknown as VoiceAiRepository);
  // Without retries a failing query reports its error at once and does not hold a test up.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const manual = manualClock();
  renderKitInCache(
    <PlaceAiCallForm
      number={null}
      agent={null}
      name={null}
      template={null}
      clock={manual.clock}
      {...props}
    />,
    cache,
  );
  return { calls, ...manual };
}

const callerIdShown = () => screen.getByTestId('aiCall.callerId.value').props.children as string;

/**
 * The wait is needed because the form shows a hint in place of the drop-down until the agents have
 * loaded. The key 'none' stands for the default agent.
 */
async function chooseAgent(key: string) {
  fireEvent.press(await screen.findByTestId('aiCall.agent'));
  fireEvent.press(screen.getByTestId(`aiCall.agent.${key}`));
}

/**
 * Opens the dialog and leaves the answer to the test. The first wait matters when placing twice: a
 * dialog still closing would satisfy the search for the title too early.
 */
async function confirm() {
  await waitFor(() => expect(screen.queryByText('Let the AI agent call?')).toBeNull());
  fireEvent.press(screen.getByTestId('aiCall.place'));
  await screen.findByText('Let the AI agent call?');
}

describe('the AI call form', () => {
  // The columns are the test name, the template passed in and the label expected, where null means
  // that no template was matched.
  test.each<[string, string | null, string | null]>([
    ['a known label in another case', 'PROPOSAL FOLLOW-UP', 'Proposal follow-up'],
    ['a label the library does not hold', 'proposal', null],
  ])('opened with the template of %s', async (_name, template, label) => {
    setup({ template, number: '+91 98765 43210', name: 'Asha' });
    expect(screen.getByTestId('aiCall.number').props.value).toBe('+91 98765 43210');
    expect(screen.getByTestId('aiCall.name').props.value).toBe('Asha');
    if (label === null) {
      expect(screen.getByText('Pick a ready-made template')).toBeTruthy();
      // These counts come from the template library, so adding a template or an industry changes
      // this text.
      expect(screen.getByText('62 briefs across 13 industries')).toBeTruthy();
      expect(screen.queryByTestId('aiCall.brief')).toBeNull();
      return;
    }
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('aiCall.brief').props.value).toBe(SAAS.brief);
  });

  // Punctuation does not count: '+1 (23) 45' holds the digits 12345, and the next text adds a 6.
  test('five digits keep the button off; a sixth turns it on', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('aiCall.number'), '+1 (23) 45');
    expect(screen.getByTestId('aiCall.place').props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('aiCall.number'), '+1 (23) 456');
    expect(screen.getByTestId('aiCall.place').props.accessibilityState?.disabled).toBe(false);
  });

  test('an agent with a number makes it the caller ID; "The default agent" keeps it', async () => {
    setup();
    await waitFor(() => expect(screen.getByTestId('aiCall.agent')).toBeTruthy());
    expect(callerIdShown()).toBe('Let the server choose');
    await chooseAgent('a2');
    expect(callerIdShown()).toBe('+919811100020 · Arjun');
    await chooseAgent('none');
    expect(callerIdShown()).toBe('+919811100020 · Arjun');
    // Meera has no number, so choosing her changes the agent and leaves Arjun's number in place.
    await chooseAgent('a3');
    expect(callerIdShown()).toBe('+919811100020 · Arjun');
    expect(screen.getByTestId('aiCall.agent.value').props.children).toBe('Meera (off)');
  });

  // Each row gives a change to make, the dialog labels that must appear, those that must not, and
  // the arguments expected.
  test.each<[string, (s: ReturnType<typeof setup>) => void, string[], string[], Partial<PlaceAiCallArgs>]>([
    [
      'the brief switch off: nothing of the brief is listed or sent',
      () => fireEvent(screen.getByTestId('aiCall.brief.switch'), 'valueChange', false),
      [],
      ['Template', 'Instructions'],
      { systemPrompt: null, templateLabel: null },
    ],
    [
      'the brief emptied: the template is listed, neither brief nor label is sent',
      () => fireEvent.changeText(screen.getByTestId('aiCall.brief'), '   '),
      ['Template'],
      ['Instructions'],
      { systemPrompt: '   ', templateLabel: null },
    ],
    [
      'the brief kept: both listed and sent',
      () => undefined,
      ['Template', 'Instructions'],
      [],
      { systemPrompt: SAAS.brief, templateLabel: 'Proposal follow-up' },
    ],
  ])('%s', async (_name, change, listed, unlisted, sent) => {
    // The spaces around the number check that both the dialog and the call use the trimmed form.
    const s = setup({ template: 'Proposal follow-up', number: ' +91 98765 43210 ' });
    change(s);
    await confirm();
    expect(screen.getByText('The agent dials +91 98765 43210 and speaks to whoever answers.')).toBeTruthy();
    expect(screen.getByText('The workspace caller ID')).toBeTruthy();
    for (const label of listed) expect(screen.getByText(label)).toBeTruthy();
    for (const label of unlisted) expect(screen.queryByText(label)).toBeNull();
    fireEvent.press(screen.getByTestId('aiCall.confirm.ok'));
    await waitFor(() => expect(s.calls).toHaveLength(1));
    // Compares just the number and the two brief fields; other arguments may hold anything.
    expect(s.calls[0]).toEqual(expect.objectContaining({ toNumber: '+91 98765 43210', ...sent }));
  });

  test('"Cancel" places nothing', async () => {
    const s = setup({ number: '+91 98765 43210' });
    await confirm();
    fireEvent.press(screen.getByTestId('aiCall.confirm.cancel'));
    // Waiting for the dialog to go gives the answer time to take effect, so the empty list below
    // means something.
    await waitFor(() => expect(screen.queryByText('Let the AI agent call?')).toBeNull());
    expect(s.calls).toHaveLength(0);
  });

  test('the placed card counts once a second, minutes past 59, and goes when placing again', async () => {
    let answer: (p: AiCallPlaced) => void = () => undefined;
    // The callback can use s because it runs after setup has returned. The first call is accepted
    // at once; the second hangs until the test calls answer.
    const s = setup({ number: '+91 98765 43210' }, (a) =>
      s.calls.length === 1
        ? Promise.resolve(new AiCallPlaced(a.toNumber, 'sip-1', '+9180'))
        : new Promise((r) => (answer = r)),
    );
    await confirm();
    fireEvent.press(screen.getByTestId('aiCall.confirm.ok'));
    expect(await screen.findByText('The agent is calling +91 98765 43210')).toBeTruthy();
    expect(screen.getByText('from +9180')).toBeTruthy();
    expect(screen.getByText('ref sip-1')).toBeTruthy();
    const timer = () => screen.getByTestId('aiCall.placed.timer').props.children as string;
    expect(timer()).toBe('00:00');
    s.advanceTo(59);
    expect(timer()).toBe('00:59');
    s.advanceTo(60);
    expect(timer()).toBe('01:00');
    s.advanceTo(3665);
    expect(timer()).toBe('61:05');
    await confirm();
    fireEvent.press(screen.getByTestId('aiCall.confirm.ok'));
    await waitFor(() => expect(s.calls).toHaveLength(2));
    // While the second call is pending, the old card must be gone and its ticker stopped.
    await waitFor(() => expect(screen.queryByTestId('aiCall.placed')).toBeNull());
    expect(screen.getByText('Placing the call…')).toBeTruthy();
    expect(s.ticks.size).toBe(0);
    await act(async () => answer(new AiCallPlaced('+91 98765 43210')));
    expect(await screen.findByTestId('aiCall.placed')).toBeTruthy();
  });

  test.each<[string, AiCallFailure, string]>([
    ['a missing endpoint', new AiCallFailure('Off.', 'not_deployed', true), 'Not enabled yet'],
    ['an expected gate', new AiCallFailure('No DID.', 'no_active_did'), 'AI calling is not ready yet'],
    [
      'a failure of this call',
      new AiCallFailure('Too many.', 'rate_limited'),
      'The call could not be placed',
    ],
  ])('%s is explained under its own title', async (_name, failure, title) => {
    // The rejection is an AiCallFailure, so the form explains it in a dialog and not in a snack
    // bar.
    setup({ number: '+91 98765 43210' }, () => Promise.reject(failure));
    await confirm();
    fireEvent.press(screen.getByTestId('aiCall.confirm.ok'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(failure.message)).toBeTruthy();
  });
});

// Part seconds are dropped, so 59,999 ms is still 00:59.
test.each<[number, string]>([
  [0, '00:00'],
  [59_999, '00:59'],
  [60_000, '01:00'],
  [3_665_000, '61:05'],
])('elapsedText(%s) is %s', (ms, text) => {
  expect(elapsedText(ms)).toBe(text);
});
