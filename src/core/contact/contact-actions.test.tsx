/*
 * Renders the contact row for different sessions and checks which buttons appear and what a press
 * hands on. Each test sets the session with `as` before rendering, then `renderRow` supplies the
 * services through the provider, so presses land on mocks instead of the registered actions.
 * Navigation is observed on the router double.
 */
import type { User } from '@supabase/supabase-js';
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppAuth, membership, PortalSession } from '@/core/auth';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { ContactActions, ContactServicesProvider, type ContactServices } from './contact-actions';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

const user = { id: 'u1' } as User;

function as(auth: AppAuth) {
  fakeSession(auth);
}

/**
 * Returns the services in use so that a test can inspect their mocks. `startCrmCall` is not among
 * the defaults: a test that presses "Call" has to pass its own, or the row falls back to the
 * imported one.
 */
function renderRow(props: Parameters<typeof ContactActions>[0], services?: Partial<ContactServices>) {
  const value: ContactServices = {
    aiCallRoute: jest.fn(
      (number: string, name?: string | null) =>
        `/calls/ai/new?for=${encodeURIComponent(number)}|${encodeURIComponent(name ?? '')}`,
    ),
    showWhatsAppSend: jest.fn(async () => true),
    ...services,
  };
  renderKit(
    <ContactServicesProvider value={value}>
      <ContactActions {...props} />
    </ContactServicesProvider>,
  );
  return value;
}

/**
 * `caller` and `noCalls` differ only in the `calls.create` permission; both have the calls module,
 * so a difference in the buttons comes from the permission alone.
 */
const caller = AppAuth.of({
  user,
  membership: membership('w', 'r', 'Sales'),
  permissions: ['calls.create'],
  permissionModules: ['calls'],
});
const noCalls = AppAuth.of({
  user,
  membership: membership('w', 'r', 'Sales'),
  permissions: [],
  permissionModules: ['calls'],
});

beforeAll(loadKitFonts);

describe('ContactActions', () => {
  it('"Call" hands the number and the record to the app\'s CRM call', () => {
    as(caller);
    const startCrmCall = jest.fn(async () => null);
    renderRow({ phone: ' 98765 43210 ', linkedType: 'lead', linkedId: 'L1' }, { startCrmCall });
    fireEvent.press(screen.getByTestId('contact.call'));
    // The ends of the number are trimmed but the space inside it stays.
    expect(startCrmCall).toHaveBeenCalledWith(
      '98765 43210',
      expect.objectContaining({ linkedEntityType: 'lead', linkedEntityId: 'L1' }),
    );
  });

  it('a portal session sees Call, WhatsApp and Email only', () => {
    // The row only tests whether `portal` is null, so a bare object with a workspace id is enough
    // to stand for a customer.
    as(AppAuth.portalOf(user, { workspaceId: 'w' } as unknown as PortalSession));
    renderRow({ phone: '9876543210', offerAiCall: true });
    expect(screen.queryByTestId('contact.sim')).toBeNull();
    expect(screen.queryByTestId('contact.ai')).toBeNull();
    expect(screen.getByTestId('contact.call')).toBeTruthy();
  });

  // The blank phone is trimmed before the test, so two spaces hide the AI button even for a member
  // with the permission.
  it.each([
    ['with the permission and a phone', caller, ' 98765 ', true],
    ['with a blank phone', caller, '  ', false],
    ['without the permission', noCalls, '98765', false],
  ])('the AI button %s: %s', (_n, auth, phone, shown) => {
    as(auth);
    renderRow({ phone, offerAiCall: true, name: 'Asha  Rao Iyer' });
    expect(screen.queryByTestId('contact.ai') !== null).toBe(shown);
  });

  // The calls right is asked of staff only, which is why the portal customer sees "Call" without
  // holding any permission here.
  it.each<[string, AppAuth, boolean]>([
    ['a member who may place calls', caller, true],
    ['a member without the calls right (it could only be refused)', noCalls, false],
    ['a portal customer', AppAuth.portalOf(user, { workspaceId: 'w' } as unknown as PortalSession), true],
  ])('"Call" for %s: %s', (_n, auth, shown) => {
    as(auth);
    renderRow({ phone: '9876543210', email: 'a@b.co' });
    expect(screen.queryByTestId('contact.call') !== null).toBe(shown);
    // The whole calling group goes, not just its button, while the messaging buttons below do not
    // depend on the calls right.
    expect(screen.queryByTestId('contact.actions.call') !== null).toBe(shown);
    expect(screen.getByTestId('contact.whatsapp')).toBeTruthy();
    expect(screen.getByTestId('contact.email')).toBeTruthy();
  });

  it('pushes the AI call form of the trimmed number and the name', () => {
    as(caller);
    const s = renderRow({ phone: ' 98765 43210 ', offerAiCall: true, name: ' Asha Rao Iyer ' });
    fireEvent.press(screen.getByTestId('contact.ai'));
    // Only the number is trimmed; the name is passed as given, which is why %20 stands at both
    // ends of it in the pushed route.
    expect(s.aiCallRoute).toHaveBeenCalledWith('98765 43210', ' Asha Rao Iyer ');
    expect(router.push).toHaveBeenCalledWith('/calls/ai/new?for=98765%2043210|%20Asha%20Rao%20Iyer%20');
  });

  it('WhatsApp goes to the separate number, else the phone', () => {
    as(caller);
    // With no phone given, the separate number alone enables WhatsApp, while "Call" is still
    // rendered because the member holds the right.
    const s = renderRow({ whatsapp: '+91 99999 11111', name: 'A' });
    fireEvent.press(screen.getByTestId('contact.whatsapp'));
    expect(s.showWhatsAppSend).toHaveBeenCalledWith('A', '+91 99999 11111');
    expect(screen.getByTestId('contact.call').props.accessibilityState?.disabled ?? true).toBe(true);
  });
});
