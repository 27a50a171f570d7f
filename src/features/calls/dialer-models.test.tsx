/*
 * Checks the dialer's pure functions with tables of inputs and expected results: the AI call link,
 * the call button, the options for a call start, and the two status rows. Nothing is rendered or
 * dialled. The rows sit mostly at the edges where an answer changes, such as 5 against 6
 * characters, or where one condition takes precedence over another.
 */
import { SOFTPHONE_UNAVAILABLE, type SoftphoneState } from '@/core/softphone';
import { aiCallHref, canDial, dialOptions, ringMeLine, softphoneLine } from './dialer-models';
import { DialContact } from './telephony-repository';

describe('the dialer', () => {
  test.each<[string, string]>([
    [' 98765 43210 ', '/calls/ai/new?number=98765%2043210'],
    ['12345', '/calls/ai/new'],
    ['+91&1', '/calls/ai/new'],
    ['+91&12', '/calls/ai/new?number=%2B91%2612'],
  ])('the AI action for %p opens %s', (number, href) => {
    // Length is counted after trimming and before encoding: '+91&1' has 5 characters and is left
    // out, while '+91&12' has 6 and is passed with + and & escaped, so neither is misread in the
    // query.
    expect(aiCallHref(number)).toBe(href);
  });

  test.each<[string, boolean, boolean, boolean]>([
    ['9876543210', true, false, true],
    ['12345', true, false, false],
    [' 12345 ', true, false, false],
    ['9876543210', false, false, false],
    ['9876543210', true, true, false],
  ])('the call button for %p (create %p, calling %p) is enabled: %p', (number, create, calling, enabled) => {
    // ' 12345 ' is 7 characters long but 5 once trimmed, so it stays disabled. The last two rows
    // show that a valid number alone is not enough.
    expect(canDial(number, create, calling)).toBe(enabled);
  });

  test.each<[string, DialContact | null, object]>([
    ['no contact: a manual dial', null, { linkedEntityType: null, linkedEntityId: null, manualDial: true }],
    [
      'a lead: linked',
      new DialContact('L1', 'lead', 'A', '1', null),
      { linkedEntityType: 'lead', linkedEntityId: 'L1', manualDial: false },
    ],
    [
      'a customer: linked',
      new DialContact('C1', 'customer', 'A', '1', null),
      { linkedEntityType: 'customer', linkedEntityId: 'C1', manualDial: false },
    ],
    [
      'a WhatsApp contact: no record, yet no manual dial',
      new DialContact('W1', 'whatsapp', 'A', '1', null),
      { linkedEntityType: null, linkedEntityId: null, manualDial: false },
    ],
  ])('%s', (_name, picked, expected) => {
    // A manual dial depends on whether anything was picked, not on whether it can be linked, which
    // is why the WhatsApp contact has no link and still gives false.
    expect(dialOptions(picked, '+91 90000')).toEqual({ agentNumber: '+91 90000', ...expected });
  });

  test.each<[string, Parameters<typeof ringMeLine>[0], string, string]>([
    [
      'loading',
      { loading: true, override: null, agentNumber: null, hasAgent: false },
      'Checking your agent number…',
      'normal',
    ],
    [
      'no number',
      { loading: false, override: null, agentNumber: null, hasAgent: false },
      'No number to ring you on — tap to set',
      'error',
    ],
    [
      'the profile phone',
      { loading: false, override: null, agentNumber: '+9198', hasAgent: false },
      'Rings you on +9198 (profile phone)',
      'normal',
    ],
    [
      'the agent record',
      { loading: false, override: null, agentNumber: '+9199', hasAgent: true },
      'Rings you on +9199',
      'normal',
    ],
    [
      'a number set here is not the profile phone',
      { loading: false, override: '+9177', agentNumber: '+9198', hasAgent: false },
      'Rings you on +9177',
      'normal',
    ],
  ])('the ring-me row: %s', (_name, input, text, tone) => {
    // The override row also carries an agent number without an agent record, proving that the
    // override wins and takes no '(profile phone)' suffix.
    expect(ringMeLine(input)).toEqual({ text, tone });
  });

  // Each case names only the fields that differ from the unavailable state, so `state({})` is that
  // state itself.
  const state = (s: Partial<SoftphoneState>): SoftphoneState => ({ ...SOFTPHONE_UNAVAILABLE, ...s });
  test.each<[string, SoftphoneState, string, string]>([
    [
      'registered',
      state({ registered: true, available: true }),
      'In-app calling ready · calls go out over the internet',
      'green',
    ],
    ['registering', state({ registering: true, available: true }), 'Connecting the softphone…', 'muted'],
    ['not set up', state({}), 'In-app calling is not set up for your account', 'muted'],
    ['not set up, with its reason', state({ error: 'No credentials' }), 'No credentials', 'muted'],
    ['free', state({ available: true }), 'Line free · connects when you call', 'muted'],
    [
      'a colleague on the seat',
      state({ available: true, error: 'A colleague is on the line right now.' }),
      'A colleague is on the line right now.',
      'orange',
    ],
    [
      'another error',
      state({ available: true, error: 'Microphone refused' }),
      'Softphone: Microphone refused',
      'error',
    ],
  ])('the softphone row: %s', (_name, s, text, tone) => {
    // Without availability an error is shown as it stands in the muted tone; with it, the words
    // 'on the line' decide between orange and the prefixed error text.
    expect(softphoneLine(s)).toEqual({ text, tone });
  });
});
