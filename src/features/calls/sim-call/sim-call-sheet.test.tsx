/*
 * Renders the SIM-call outcome sheet and the SIM call button, then checks what the user sees and
 * what reaches the callbacks. The sheet tests share one helper that builds a real PendingSimCall
 * and real holders, so a test can change the recording state or linked name after rendering and
 * look for the new text. Results are read from the mocked close and openRecord and compared with
 * outcomes built by SimOutcome. The button tests set a fake session before rendering; the last one
 * also substitutes the start dependencies, so the button and the assertions use the same scripted
 * phone and queue.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppAuth, type PortalSession } from '@/core/auth';
import { substitute } from '@/core/services';
import { ScriptedSimPhone, SimCallNative } from '@/core/simcall';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { MemoryStore } from '../testing/memory-store';
import { Holder, SimOutcome, type RecState } from './host-processor';
import { PendingSimCall, SimCallQueue } from './queue';
import { SimCallSheet, type DispositionsState } from './sim-call-sheet';
import { SimCallButtonView, simCallStartProvider } from './sim-calling';
import type { SimCallStartDeps } from './start';
import { callsStaff } from '../testing/staff';

// Jest lifts this call above the imports, so the factory loads the double with requireActual
// instead of using an imported name, which would not be set yet.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/**
 * Microseconds, as startedAt expects: getTime gives milliseconds, hence the factor 1000. The Date
 * is built from local parts and its month counts from 0, so 2 is March.
 */
const T0 = new Date(2025, 2, 5, 10, 0).getTime() * 1000;
/**
 * One row for each path of dispositionLabel: a text label is shown as it is, a null label falls
 * back to the key ("Wrong Number"), and the number 5 becomes the text "5".
 */
const DISPOSITIONS: DispositionsState = {
  status: 'data',
  rows: [
    { key: 'interested', label: 'Interested' },
    { key: 'wrong_number', label: null },
    { key: 'priority', label: 5 },
  ],
};

/**
 * Renders the sheet for a call and hands back the mocks and holders. Without an answered field the
 * call keeps the class default null, which makes it undecided.
 */
function sheet(
  fields: Partial<PendingSimCall> = {},
  options: { dispositions?: DispositionsState; rec?: RecState; name?: string | null } = {},
) {
  // The fields are spread last, so a test can override even the id, number or start time.
  const call = new PendingSimCall({ id: 'c1', number: '+91 98765 43210', startedAt: T0, ...fields });
  const rec = new Holder<RecState>(options.rec ?? 'idle');
  const name = new Holder<string | null>(options.name === undefined ? null : options.name);
  const close = jest.fn();
  const openRecord = jest.fn();
  const openSettings = jest.fn();
  renderKit(
    <SimCallSheet
      call={call}
      rec={rec}
      name={name}
      dispositions={options.dispositions ?? DISPOSITIONS}
      talkText="42s"
      close={close}
      openRecord={openRecord}
      openSettings={openSettings}
    />,
  );
  return { call, rec, name, close, openRecord, openSettings };
}

/**
 * A button without an accessibilityState counts as enabled here, because only an explicit true
 * gives true.
 */
const saveDisabled = () => screen.getByTestId('simsheet.save').props.accessibilityState?.disabled === true;

beforeAll(loadKitFonts);

describe('SimCallSheet', () => {
  it('asks whether an undecided call connected: Save waits for a choice, "Busy" gives not connected, busy', () => {
    const s = sheet({ answered: null, source: 'agent', platform: 'android' });
    expect(screen.getByText('Your phone did not say how the call went. Did it connect?')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('simsheet.connect.busy'));
    // The second press shows that a connect choice does not toggle off, unlike an outcome chip:
    // Save must still be enabled afterwards.
    fireEvent.press(screen.getByTestId('simsheet.connect.busy'));
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('simsheet.outcome.interested'));
    fireEvent.changeText(screen.getByTestId('simsheet.notes'), '  Call at 5  ');
    fireEvent.press(screen.getByTestId('simsheet.save'));
    // The reason is the chosen value itself, and the notes arrive without the spaces typed around
    // them.
    expect(s.close).toHaveBeenCalledWith(
      SimOutcome.of({ connected: false, reason: 'busy', dispositionKey: 'interested', notes: 'Call at 5' }),
    );
  });

  it('offers "I didn\'t call" only for an undecided call, and asks plainly on an iPhone', () => {
    const s = sheet({ answered: null, platform: 'ios' });
    expect(screen.getByText('Did the call connect?')).toBeTruthy();
    // No connect choice is made first: this chip closes the sheet directly and does not depend on
    // Save being enabled.
    fireEvent.press(screen.getByTestId('simsheet.didNotCall'));
    expect(s.close).toHaveBeenCalledWith(SimOutcome.didNotCall());
  });

  it('shows a call the call log saw connect, with its talk time and source, and no connect choice', () => {
    const s = sheet(
      { answered: true, talkSec: 42, source: 'call_log' },
      { rec: 'attached', name: 'Asha Rao' },
    );
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('42s')).toBeTruthy();
    expect(screen.getByText('from your call log')).toBeTruthy();
    expect(screen.getByText('Logging to Asha Rao')).toBeTruthy();
    expect(screen.getByText('Recording attached to the call')).toBeTruthy();
    expect(screen.queryByTestId('simsheet.connect.connected')).toBeNull();
    expect(screen.queryByTestId('simsheet.didNotCall')).toBeNull();
    fireEvent.press(screen.getByTestId('simsheet.save'));
    // Connected is null, not true, because the phone already gave the answer; the sheet reports a
    // connect answer only when the user had to supply it.
    expect(s.close).toHaveBeenCalledWith(
      SimOutcome.of({ connected: null, reason: null, dispositionKey: null, notes: null }),
    );
  });

  it('shows a call that did not connect without a recording row, from the phone', () => {
    // With no reason stored the starting choice is "no_answer". The call is then neither connected
    // nor undecided and the recording state is idle, so the recording row is left out.
    sheet({ answered: false, notConnectedReason: null, source: 'agent' });
    expect(screen.getByText('Not connected')).toBeTruthy();
    expect(screen.getByText('from your phone')).toBeTruthy();
    expect(screen.queryByTestId('simsheet.recording')).toBeNull();
  });

  it('follows the host: the recording step and the linked name as they change', () => {
    const s = sheet({ answered: null }, { rec: 'searching' });
    expect(screen.getByText("Looking for your phone's recording of this call…")).toBeTruthy();
    // Only the fixed start of the subtitle is matched, since the relative time after it depends on
    // when the test runs.
    expect(screen.getByTestId('simsheet.subtitle').props.children).toMatch(/^SIM call · /);
    // Both holders change after the first render; act lets React apply the updates before the next
    // assertions look at the screen.
    act(() => {
      s.rec.set('noPermission');
      s.name.set('Asha Rao');
    });
    expect(
      screen.getByText("Allow Korvanta to read audio files to attach your phone's call recordings."),
    ).toBeTruthy();
    expect(screen.getByText('Logging to Asha Rao')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simsheet.allow'));
    expect(s.openSettings).toHaveBeenCalled();
  });

  it('labels outcomes by their label, their key title-cased when it is null, and toggles one', () => {
    const s = sheet({ answered: true });
    expect(screen.getByText('Wrong Number')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simsheet.outcome.wrong_number'));
    // The first press selects the key and the second clears it, so Save reports null.
    fireEvent.press(screen.getByTestId('simsheet.outcome.wrong_number'));
    fireEvent.press(screen.getByTestId('simsheet.save'));
    expect(s.close).toHaveBeenCalledWith(expect.objectContaining({ dispositionKey: null }));
  });

  // The %j in the title prints the dispositions state as JSON, which tells the two cases apart in
  // the test report.
  it.each<[DispositionsState, string]>([
    [{ status: 'error' }, 'Outcomes could not be loaded — add a note instead.'],
    [{ status: 'data', rows: [] }, 'No outcomes are set up for this workspace.'],
  ])('says when there are no outcomes to pick (%j), and the notes still work', (dispositions, text) => {
    const s = sheet({ answered: true }, { dispositions });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('simsheet.notes'), 'Sent the catalogue');
    fireEvent.press(screen.getByTestId('simsheet.save'));
    expect(s.close).toHaveBeenCalledWith(expect.objectContaining({ notes: 'Sent the catalogue' }));
  });

  it('offers "Call record" only for a call with a log id, with the same outcome as Save', () => {
    const s = sheet({ answered: null, callLogId: 'log-1' });
    fireEvent.press(screen.getByTestId('simsheet.record'));
    // The call is undecided and nothing was chosen, so Save is disabled, yet "Call record" can be
    // pressed and passes an outcome with null in all four fields.
    expect(s.openRecord).toHaveBeenCalledWith(
      SimOutcome.of({ connected: null, reason: null, dispositionKey: null, notes: null }),
    );
  });

  it('has no "Call record" without a log id, and Skip closes with nothing', () => {
    const s = sheet({ answered: true, callLogId: null });
    expect(screen.queryByTestId('simsheet.record')).toBeNull();
    fireEvent.press(screen.getByTestId('simsheet.skip'));
    // Skip passes null itself, which differs from an outcome whose fields are all null.
    expect(s.close).toHaveBeenCalledWith(null);
  });
});

describe('SimCallButtonView', () => {
  const user = { id: 'u1' } as User;

  // Dependencies for starting a call in which no step stops it: the role may create calls, there
  // is no DNC match, and both confirmations answer yes. The queue and the other store get separate
  // memory stores, so they share no keys.
  function startDeps(phone: ScriptedSimPhone): SimCallStartDeps {
    return {
      session: () => callsStaff(['calls.create']),
      native: new SimCallNative(phone),
      permissions: {
        request: async () => undefined,
        phoneRefusedForGood: async () => false,
        openAppSettings: async () => undefined,
      },
      queue: new SimCallQueue(new MemoryStore(1)),
      store: new MemoryStore(1),
      dncMatch: async () => null,
      confirmDnc: async () => true,
      explain: async () => true,
      snack: () => undefined,
      // A new Uint8Array holds only zeros, so the bytes are the same on each run.
      randomBytes: (n) => new Uint8Array(n),
      now: () => T0,
    };
  }

  it.each<[string, 'hidden' | 'disabled' | 'enabled', AppAuth, string | null]>([
    [
      'a portal session',
      'hidden',
      AppAuth.portalOf(user, { workspaceId: 'w1' } as unknown as PortalSession),
      '98765 43210',
    ],
    ['a role that may not place calls', 'hidden', callsStaff(['calls.view']), '98765 43210'],
    ['a blank number', 'disabled', callsStaff(['calls.create']), '   '],
    ['a number', 'enabled', callsStaff(['calls.create']), '98765 43210'],
  ])('for %s it is %s', (_n, state, auth, number) => {
    fakeSession(auth);
    renderKit(<SimCallButtonView number={number} compact />);
    const button = screen.queryByTestId('contact.sim');
    // Hidden means not rendered at all, not disabled. The early return also keeps the null button
    // from being dereferenced below.
    if (state === 'hidden') return expect(button).toBeNull();
    expect(button!.props.accessibilityState?.disabled === true).toBe(state === 'disabled');
  });

  it('places the trimmed number from the phone for the record', async () => {
    fakeSession(callsStaff(['calls.create']));
    const phone = new ScriptedSimPhone({
      platform: 'android',
      hasTelephony: true,
      canDirectDial: true,
      canReadCallLog: true,
      canReadRecordings: true,
    });
    const deps = startDeps(phone);
    // Must come before the render, so that the button starts the call with the phone and queue
    // this test inspects.
    substitute(simCallStartProvider, deps);
    renderKit(<SimCallButtonView number="  +91 98765 43210 " entityType="lead" entityId="L1" />);
    fireEvent.press(screen.getByLabelText('Call from my SIM'));
    await waitFor(() => expect(phone.placed).toHaveLength(1));
    expect(phone.placed[0].number).toBe('+91 98765 43210');
    // The queue is written asynchronously. Until the item is there, the first element is
    // undefined, the match fails and waitFor tries again; toMatchObject compares only the three
    // fields listed.
    await waitFor(async () =>
      expect((await deps.queue.load())[0]).toMatchObject({
        linkedType: 'lead',
        linkedId: 'L1',
        mode: 'dialer',
      }),
    );
  });
});
