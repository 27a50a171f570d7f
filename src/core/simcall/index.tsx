import type { ReactNode } from 'react';
import { useAppAuth } from '@/core/auth';
import { openExternal, showSnack } from '@/core/widgets';
import { IconButton } from '@/core/widgets';
import { telUrl } from '../softphone';

/** Processes the queue of SIM calls to be logged; until that is built it only shows its child. */
export function SimCallHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Starts a call from the phone's own SIM for a record (for now: the phone's dialer). */
export async function startSimCall(
  number: string,
  _entityType?: string | null,
  _entityId?: string | null,
): Promise<boolean> {
  const trimmed = number.trim();
  if (trimmed === '') return false;
  const opened = await openExternal(telUrl(trimmed));
  if (!opened) showSnack('No app on this phone can place the call.', { error: true });
  return opened;
}

export interface SimCallButtonProps {
  number?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  compact?: boolean;
}

const SIM_GREEN = 'rgba(31, 138, 91, 1)';
const SIM_GREEN_SOFT = 'rgba(31, 138, 91, 0.14)';

/** The call-from-SIM button; takes no space for a customer-portal session. */
export function SimCallButton({ number, entityType, entityId, compact = false }: SimCallButtonProps) {
  const auth = useAppAuth();
  if (auth.portal) return null;
  const blank = (number ?? '').trim() === '';
  return (
    <IconButton
      icon="sim-outline"
      mode="contained-tonal"
      size={20}
      iconColor={SIM_GREEN}
      containerColor={SIM_GREEN_SOFT}
      disabled={blank}
      accessibilityLabel="Call from my SIM"
      testID="contact.sim"
      style={compact ? undefined : { width: 48, height: 42, borderRadius: 12, margin: 0 }}
      onPress={() => void startSimCall(number ?? '', entityType, entityId)}
    />
  );
}
