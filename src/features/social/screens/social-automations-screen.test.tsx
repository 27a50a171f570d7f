/*
 * Checks that switching one automation rule marks only that rule's row as busy and that a second
 * switch during the write sends nothing. The repository is replaced before the screen opens, and
 * the held write keeps the first call pending until the test releases it, so the state in between
 * can be examined.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { heldWrite } from '@/core/testing/held-write';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts, closeSheetsAndRunTimers } from '@/core/widgets/kit-test-utils';
import { socialRepositoryProvider } from '../providers';
import type { SocialRepository } from '../repository';
import { SocialAutomationsScreen } from './social-automations-screen';

/**
 * One rule on and one off, so each event below asks for a real change.
 */
const RULES = [
  { id: 'r1', name: 'Price comments to DM', is_active: true, trigger_type: 'comment', actions: [] },
  { id: 'r2', name: 'Welcome DM', is_active: false, trigger_type: 'follow', actions: [] },
];

/** Answers a turn later, as the network does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

const open = () => renderRoutes({ 'social/automations': SocialAutomationsScreen }, '/social/automations');

beforeAll(loadKitFonts);
beforeEach(() => {
  fakeMember(['social.view', 'social.create', 'social.edit', 'social.delete'], {
    role: 'Marketing',
    permissionModules: ['social'],
  });
});
afterEach(closeSheetsAndRunTimers);

describe('the automation rules', () => {
  it('a switched rule shows its write running on its own row only, and a second tap sends nothing', async () => {
    const toggle = heldWrite({});
    // Only the methods this screen calls here are given, hence the cast.
    substitute(socialRepositoryProvider, {
      automations: jest.fn(() => late({ automations: RULES, templates: [] })),
      automationRuns: jest.fn(() => late([])),
      toggleAutomation: jest.fn(toggle.run),
    } as unknown as SocialRepository);
    open();
    fireEvent(await screen.findByTestId('social.automations.switch.r1'), 'valueChange', false);
    // The row of the rule being written waits; the other rule's switch stays.
    expect(await screen.findByTestId('social.automations.delete.r1')).toBeDisabled();
    expect(screen.queryByTestId('social.automations.switch.r1')).toBeNull();
    expect(screen.getByTestId('social.automations.delete.r2')).toBeEnabled();
    // This switch is still enabled, so the count of 1 shows that the write itself turns the second
    // call down.
    fireEvent(screen.getByTestId('social.automations.switch.r2'), 'valueChange', true);
    expect(toggle.calls()).toBe(1);
    // Inside `act`, so the updates that follow the release are applied before the row is checked
    // again.
    await act(async () => toggle.release());
    expect(await screen.findByTestId('social.automations.switch.r1')).toBeTruthy();
    expect(screen.getByTestId('social.automations.delete.r1')).toBeEnabled();
  });
});
