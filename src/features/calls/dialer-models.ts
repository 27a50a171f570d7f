import type { CrmCallOptions, SoftphoneState } from '@/core/softphone';
import type { DialContact } from './telephony-repository';

/** The number pad: each key's main label and its letters. */
export const PAD_KEYS: readonly { key: string; letters: string | null }[] = Object.freeze([
  { key: '1', letters: null },
  { key: '2', letters: 'ABC' },
  { key: '3', letters: 'DEF' },
  { key: '4', letters: 'GHI' },
  { key: '5', letters: 'JKL' },
  { key: '6', letters: 'MNO' },
  { key: '7', letters: 'PQRS' },
  { key: '8', letters: 'TUV' },
  { key: '9', letters: 'WXYZ' },
  { key: '*', letters: null },
  { key: '0', letters: '+' },
  { key: '#', letters: null },
]);

/** The AI call form, with the number when it is long enough to call. */
export function aiCallHref(number: string): string {
  const trimmed = number.trim();
  return trimmed.length >= 6 ? `/calls/ai/new?number=${encodeURIComponent(trimmed)}` : '/calls/ai/new';
}

/** Whether the call button can be pressed. */
export function canDial(number: string, mayCreate: boolean, calling: boolean): boolean {
  return mayCreate && number.trim().length >= 6 && !calling;
}

/** What the call button hands `startCrmCall`: the record of a picked lead or customer, a manual dial otherwise. */
export function dialOptions(picked: DialContact | null, ringMe: string | null): CrmCallOptions {
  const linked = picked !== null && (picked.kind === 'lead' || picked.kind === 'customer');
  return {
    agentNumber: ringMe,
    linkedEntityType: linked ? picked.kind : null,
    linkedEntityId: linked ? picked.id : null,
    manualDial: picked === null,
  };
}

export type RingMeTone = 'normal' | 'error';

/** The ring-me row's text: the number the provider rings first, and where it comes from. */
export function ringMeLine(input: {
  loading: boolean;
  override: string | null;
  agentNumber: string | null;
  hasAgent: boolean;
}): { text: string; tone: RingMeTone } {
  if (input.override !== null) return { text: `Rings you on ${input.override}`, tone: 'normal' };
  if (input.loading) return { text: 'Checking your agent number…', tone: 'normal' };
  if (input.agentNumber === null || input.agentNumber === '') {
    return { text: 'No number to ring you on — tap to set', tone: 'error' };
  }
  return {
    text: `Rings you on ${input.agentNumber}${input.hasAgent ? '' : ' (profile phone)'}`,
    tone: 'normal',
  };
}

export type SoftphoneTone = 'green' | 'muted' | 'orange' | 'error';

/** The softphone status row's text and colour. */
export function softphoneLine(state: SoftphoneState): { text: string; tone: SoftphoneTone } {
  if (state.registered)
    return { text: 'In-app calling ready · calls go out over the internet', tone: 'green' };
  if (state.registering) return { text: 'Connecting the softphone…', tone: 'muted' };
  if (!state.available)
    return { text: state.error ?? 'In-app calling is not set up for your account', tone: 'muted' };
  if (state.error === null) return { text: 'Line free · connects when you call', tone: 'muted' };
  if (state.error.includes('on the line')) return { text: state.error, tone: 'orange' };
  return { text: `Softphone: ${state.error}`, tone: 'error' };
}
