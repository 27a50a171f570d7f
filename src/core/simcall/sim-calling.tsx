import { createContext, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useAppAuth } from '@/core/auth';
import { lazyScreen, screenLoader, useLazyComponent, type ScreenLoader } from '@/core/router/lazy-screen';
import { css, withAlpha } from '@/core/theme/color';
import { IconButton } from '@/core/widgets/kit-components';
import { openExternal } from '@/core/widgets/launch';
import { showSnack } from '@/core/widgets/snack';

export interface SimCallButtonProps {
  number?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  compact?: boolean;
}

/**
 * SIM calling as the root view and the contact buttons use it: the host that finishes queued SIM
 * calls and the call-from-SIM button. The calls feature provides them (the root layout hands them
 * in); core code never imports features.
 */
export interface SimCalling {
  Host: ComponentType<{ children?: ReactNode }>;
  Button: ComponentType<SimCallButtonProps>;
}

const SimCallingContext = createContext<SimCalling | null>(null);

export function SimCallingProvider({ value, children }: { value: SimCalling | null; children?: ReactNode }) {
  return <SimCallingContext.Provider value={value}>{children}</SimCallingContext.Provider>;
}

let registered: {
  loader: ScreenLoader;
  Button: ComponentType<SimCallButtonProps>;
  hasQueuedCalls: (() => Promise<boolean>) | null;
} | null = null;

/** Whether SIM calling's code has arrived (a call-from-SIM button was drawn, or the host was wanted). */
const callingArrived = createStore<{ arrived: boolean }>(() => ({ arrived: false }));

/**
 * The calls feature registers SIM calling at start-up behind a loader, with a small check of
 * whether this device holds queued SIM calls. Its code downloads when a call-from-SIM button is
 * first drawn, or when a staff user is signed in to a workspace on a device that holds queued calls
 * (without the check: whenever a staff user is signed in); its host runs from then on, to finish
 * the calls placed since.
 */
export function provideSimCalling(
  load: (() => Promise<SimCalling>) | null,
  hasQueuedCalls: (() => Promise<boolean>) | null = null,
): void {
  callingArrived.setState({ arrived: false });
  if (!load) {
    registered = null;
    return;
  }
  const loader = screenLoader(async () => {
    const calling = await load();
    callingArrived.setState({ arrived: true });
    return { calling };
  }, 'calling');
  const fetchButton = async () => ({ Button: ((await loader.fetch()) as unknown as SimCalling).Button });
  registered = {
    loader,
    Button: lazyScreen(fetchButton, 'Button') as ComponentType<SimCallButtonProps>,
    hasQueuedCalls,
  };
}

/** Starts downloading SIM calling ahead of need. */
export function preloadSimCalling(): void {
  void registered?.loader.fetch().catch(() => undefined);
}

/**
 * The registered host, for a staff user signed in to a workspace, once SIM calling's code is here
 * or the device holds queued calls for it to finish.
 */
export function RegisteredSimCallHost() {
  const auth = useAppAuth();
  const staff = !!auth.user && !!auth.membership && !auth.portal;
  const arrived = useStore(callingArrived, (s) => s.arrived);
  const check = registered?.hasQueuedCalls ?? null;
  const [queued, setQueued] = useState(false);
  useEffect(() => {
    if (!staff || arrived || queued || check === null) return;
    let shown = true;
    check().then(
      (held) => shown && held && setQueued(true),
      () => shown && setQueued(true),
    );
    return () => {
      shown = false;
    };
  }, [staff, arrived, queued, check]);
  const wanted = staff && (check === null || arrived || queued);
  const Calling = useLazyComponent<object>(registered?.loader, wanted);
  const calling = Calling as unknown as SimCalling | null;
  if (!calling) return null;
  const Host = calling.Host;
  return <Host />;
}

/**
 * Finishes the SIM calls of the queue when the app comes back; without SIM calling it only shows
 * its child. The host is drawn beside the child, so its arrival does not redraw the pages.
 */
export function SimCallHost({ children }: { children?: ReactNode }) {
  const calling = useContext(SimCallingContext);
  if (calling) {
    const Host = calling.Host;
    return <Host>{children}</Host>;
  }
  return (
    <>
      {children}
      <RegisteredSimCallHost />
    </>
  );
}

const SIM_GREEN = 0xff1f8a5b;

/**
 * The button without SIM calling handed in (a view rendered on its own, as in a feature's tests):
 * it opens the phone's dialler with the number; it takes no space for a customer-portal session.
 */
function DialerButton({ number, compact = false }: SimCallButtonProps) {
  const auth = useAppAuth();
  if (auth.portal) return null;
  const trimmed = (number ?? '').trim();
  const open = async () => {
    const opened = await openExternal(`tel:${trimmed.replace(/[^0-9+*#]/g, '')}`);
    if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  };
  return (
    <IconButton
      icon="sim-outline"
      mode={compact ? undefined : 'contained-tonal'}
      size={20}
      iconColor={css(SIM_GREEN)}
      containerColor={compact ? undefined : css(withAlpha(SIM_GREEN, 0.14))}
      disabled={trimmed === ''}
      accessibilityLabel="Call from my SIM"
      testID="contact.sim"
      style={compact ? undefined : { width: 48, height: 42, borderRadius: 12, margin: 0 }}
      onPress={() => void open()}
    />
  );
}

/** The call-from-SIM button of a record: the calls feature's, else one that opens the dialler. */
export function SimCallButton(props: SimCallButtonProps) {
  const calling = useContext(SimCallingContext);
  const Button = calling?.Button ?? registered?.Button ?? DialerButton;
  return <Button {...props} />;
}
