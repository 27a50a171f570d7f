/*
 * Renders the AI call button, the locked page and the hint, and checks who sees the button, who
 * can press it and which address a press opens. Each button case puts its session in place before
 * rendering, because the button reads the session while it renders. The router is a double, so a
 * press shows up as a recorded push instead of a navigation.
 */
import type { User } from '@supabase/supabase-js';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppAuth, type PortalSession } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { flatStyle, renderKit } from '@/core/widgets/kit-test-utils';
import { AiCallButton } from './ai-call-button';
import { CALLS_LOCKED_MESSAGE, CALLS_LOCKED_TITLE, CallsLocked } from './calls-locked';
import { CallsHint } from './calls-hint';
import { callsStaff } from '../testing/staff';

jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

const user = { id: 'u1' } as User;
/**
 * The two staff sessions differ only in calls.create, so a different outcome can only come from
 * that right.
 */
const creator = callsStaff(['calls.view', 'calls.create']);
const viewer = callsStaff(['calls.view']);
/**
 * The button asks only whether there is a portal session, so the partial object behind the cast is
 * enough here.
 */
const portal = AppAuth.portalOf(user, { workspaceId: 'w1' } as unknown as PortalSession);

describe('AiCallButton', () => {
  // The push mock is shared by the cases; without the clear, a press from an earlier case would
  // still count in one that expects none.
  beforeEach(() => jest.mocked(router.push).mockClear());

  test.each([
    ['a member who may create calls', creator, '98765 43210', true, 'AI agent call', true],
    ['a member who may create calls, no number', creator, '  ', true, 'No number to call', false],
    ['a member without the create right', viewer, '98765 43210', false, null, false],
    ['a portal customer', portal, '98765 43210', false, null, false],
  ])('compact, for %s', (_who, auth, number, shown, label, enabled) => {
    fakeSession(auth);
    renderKit(<AiCallButton number={number} name="Asha" compact />);
    if (!shown) {
      expect(screen.queryByTestId('calls.aiCall')).toBeNull();
      return;
    }
    const button = screen.getByTestId('calls.aiCall');
    expect(button.props.accessibilityLabel).toBe(label);
    // The press is fired at the disabled button too, since the case without a number must prove
    // that no push follows.
    fireEvent.press(button);
    expect(router.push).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test.each([
    ['a member who may create calls', creator, ' 98765 43210 ', true],
    ['a member who may create calls, no number', creator, '', false],
    ['a member without the create right', viewer, '98765 43210', false],
    ['a portal customer', portal, '98765 43210', false],
  ])('full, for %s, is shown and usable only with a right and a number', (_who, auth, number, usable) => {
    fakeSession(auth);
    renderKit(<AiCallButton number={number} name=" Asha Rao " />);
    expect(screen.getByText('AI call')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calls.aiCall'));
    // The number and the name go in with spaces around them: " Asha Rao " must arrive trimmed,
    // with its inner space written as a plus.
    if (usable) expect(router.push).toHaveBeenCalledWith('/calls/ai/new?number=98765+43210&name=Asha+Rao');
    else expect(router.push).not.toHaveBeenCalled();
  });
});

test('the locked page shows its own title, the lock sentence and the way out', () => {
  renderKit(<CallsLocked title="AI voice" />);
  expect(screen.getByText('AI voice')).toBeTruthy();
  expect(screen.getByText(CALLS_LOCKED_TITLE)).toBeTruthy();
  expect(screen.getByText(CALLS_LOCKED_MESSAGE)).toBeTruthy();
  // The lines above compare the page with the constants and would pass with any wording; these two
  // pin the wording itself.
  expect(CALLS_LOCKED_TITLE).toBe('Calls are not enabled for your role');
  expect(CALLS_LOCKED_MESSAGE).toBe('Ask an administrator for the Calls permission.');
});

test('a hint is small muted text', () => {
  const { theme } = renderKit(<CallsHint text="Only workspace administrators can turn agents on or off." />);
  const hint = screen.getByText('Only workspace administrators can turn agents on or off.');
  expect(flatStyle(hint).color).toBe(theme.colors.onSurfaceVariant);
});
