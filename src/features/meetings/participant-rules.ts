/**
 * The rules of choosing participants, shared by the participant picker and the meeting form: one
 * person is one key, a guest needs a name and a way to reach them, and lists merge by key.
 */
import { ParticipantInput } from './models';

export const GUEST_INCOMPLETE = 'A guest needs a name and an email or phone.';

/** The picked list after a tick: every entry of the participant's key removed, or it appended. */
export function toggleParticipant(
  picked: readonly ParticipantInput[],
  participant: ParticipantInput,
): ParticipantInput[] {
  const key = ParticipantInput.key(participant);
  return picked.some((p) => ParticipantInput.key(p) === key)
    ? picked.filter((p) => ParticipantInput.key(p) !== key)
    : [...picked, participant];
}

/** Whether a row (a person's user id, a record's id) shows ticked: picked here, or else already there. */
export function hasKey(
  key: string,
  picked: readonly ParticipantInput[],
  alreadyAdded: readonly ParticipantInput[],
): boolean {
  return (
    picked.some((p) => ParticipantInput.key(p) === key) ||
    alreadyAdded.some((p) => ParticipantInput.key(p) === key)
  );
}

/** Whether a row is fixed: its person or record is already in the meeting. */
export function isFixed(key: string, alreadyAdded: readonly ParticipantInput[]): boolean {
  return alreadyAdded.some((p) => ParticipantInput.key(p) === key);
}

/** The guest typed in the guest fields, trimmed; or the sentence that says what is missing. */
export function guestFrom(fields: {
  name: string;
  email: string;
  phone: string;
}): ParticipantInput | { error: string } {
  const name = fields.name.trim();
  const email = fields.email.trim();
  const phone = fields.phone.trim();
  if (name === '' || (email === '' && phone === '')) return { error: GUEST_INCOMPLETE };
  return ParticipantInput.of({ kind: 'guest', name, email: email || null, phone: phone || null });
}

/** The current list with each returned participant whose key it does not hold yet, in order. */
export function mergeByKey(
  current: readonly ParticipantInput[],
  returned: readonly ParticipantInput[],
): ParticipantInput[] {
  const out = [...current];
  const keys = new Set(out.map(ParticipantInput.key));
  for (const p of returned) {
    const key = ParticipantInput.key(p);
    if (keys.has(key)) continue;
    keys.add(key);
    out.push(p);
  }
  return out;
}

/** The list without every participant of the key. */
export function withoutKey(list: readonly ParticipantInput[], key: string): ParticipantInput[] {
  return list.filter((p) => ParticipantInput.key(p) !== key);
}

/** A chip's label: the name, else the e-mail, else the phone, else the kind. */
export function participantLabel(p: ParticipantInput): string {
  return p.name || p.email || p.phone || p.kind;
}

/** The parts present, joined by " · ". */
export function joinedLine(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}
