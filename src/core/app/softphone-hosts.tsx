import { SoftphonePageHost, useSoftphoneSelector } from '@/core/softphone';
import { RootHost } from './root-host';

/**
 * The softphone's hosts, downloaded the first time something asks for the softphone (see
 * `softphoneAsked`): before that there is no call to host.
 */

export { SoftphonePageHost };

/** The in-call layer, while the softphone has a call (inside the session's query cache). */
export function CallLayerSlot() {
  const inCall = useSoftphoneSelector((s) => s.call.state !== 'idle');
  return <RootHost name="CallLayer" wanted={inCall} />;
}
