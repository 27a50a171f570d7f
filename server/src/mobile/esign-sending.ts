// E-signature's procedures that move an envelope on: sending it (and inviting whoever's turn it is),
// reminders, voiding and deleting a draft. Rights as in esign.ts.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/types.js';
import { bool, type Checked, input, text, uuid } from '../http/input.js';
import { storeOf } from '../storage/router.js';
import type { ServerContext } from '../context.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { ALREADY_CLOSED, CONFIRM_DELETE, envelopeId, envelopeOf, ID_INPUT, inEsign, type Json, logEvent, NO_RIGHT, NOT_A_DRAFT, msOf, NOT_OUT, signUrl } from './esign-access.js';
import { readAtField } from './edits.js';

// ---------------------------------------------------------------------------------------------
// Sending, reminders, voiding, deleting

/** The recipients whose turn it is and who have not been told: everyone at once, or the lowest order still to act. */
export async function inviteDue(
  ctx: ServerContext,
  tx: Db,
  ws: string,
  e: Json,
  by: string | null,
): Promise<number> {
  // The sort matters below: the first recipient still open in this order decides whose turn it is.
  const people = await tx.query<Json>(
    `select * from public.esign_recipients where envelope_id = $1 order by order_index, created_at, id`,
    [e.id],
  );
  // Viewers have nothing to sign, so they neither hold up the order nor get an invitation here.
  const actors = people.rows.filter((p) => p.role !== 'viewer');
  // Everyone who has not signed counts as open, also those already invited. With orders 1, 1 and
  // 2, where one of the first two has signed and the other is `sent`, the turn stays at 1 and
  // nobody new is invited; order 2 follows once both have signed.
  const open = actors.filter((p) => p.status !== 'signed');
  let due: Json[];
  if (e.order_mode === 'parallel') due = open;
  else {
    const first = open[0];
    due = first === undefined ? [] : open.filter((p) => p.order_index === first.order_index);
  }
  let invited = 0;
  // Taking just the `pending` ones makes a repeated call harmless: whoever was invited before is
  // not written to again.
  for (const p of due.filter((r) => r.status === 'pending')) {
    await tx.query(`update public.esign_recipients set status = 'sent', sent_at = now() where id = $1`, [
      p.id,
    ]);
    // A recipient without an e-mail address is still marked `sent`, logged with an empty detail
    // and counted, so the result is the number of recipients moved on, not of messages.
    const to = await notify(ctx, tx, ws, e, p, by, false);
    await logEvent(tx, ws, String(e.id), 'sent', to === null ? {} : { to }, String(p.id));
    invited += 1;
  }
  return invited;
}

/** An invitation (or a reminder) to the recipient's e-mail address, through the outbox; the address, or none. */
async function notify(
  ctx: ServerContext,
  tx: Db,
  ws: string,
  e: Json,
  p: Json,
  by: string | null,
  reminder: boolean,
): Promise<string | null> {
  if (typeof p.email !== 'string' || p.email === '') return null;
  const link = signUrl(ctx, String(p.sign_token));
  const title = String(e.title || 'a document');
  // An approver's reminder for "Lease" reads `Reminder: Please approve "Lease"`; any other role is
  // asked to sign.
  const subject = `${reminder ? 'Reminder: ' : ''}Please ${p.role === 'approver' ? 'approve' : 'sign'} "${title}"`;
  const body = `Hello ${String(p.name)},\n\n${e.message ? `${String(e.message)}\n\n` : ''}Open the document: ${link}\n`;
  // The message is a row written in the caller's transaction, so a send that is rolled back leaves
  // no mail behind. `html` stays null and the body is plain text, which is why title, name and
  // message go in without HTML escaping.
  await tx.query(
    `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, html, body_text, message_id)
     values ($1, $2, $3, $4, null, $5, $6)`,
    [ws, by, p.email, subject, body, `<esign-${randomUUID()}@korvanta.local>`],
  );
  return p.email;
}

async function sendEnvelope(call: RpcCall<Checked<typeof ID_INPUT>>) {
  const { id } = call.input;
  return inEsign(call, 'create', async (s) => {
    // Of two sends at the same moment the second waits for this lock, then reads the envelope as
    // already `sent` and finds the invited recipients no longer `pending`.
    const e = await envelopeOf(s, id, true);
    const firstSend = e.status === 'draft';
    // `inEsign` has already asked for create. With that right alone a caller can make the first
    // send of a draft they created; another person's draft, or any later send, takes edit as well.
    if (!(s.can.edit || (firstSend && s.can.create && e.created_by === s.me)))
      throw new RpcError(NO_RIGHT, 'forbidden', 403);
    if (!firstSend && e.status !== 'sent' && e.status !== 'partially_signed')
      throw new RpcError(ALREADY_CLOSED, 'closed');
    if (firstSend) {
      // Approvers and viewers do not count here: an envelope with no recipient of role `signer`
      // stays a draft.
      const signers = await s.tx.query(
        `select 1 from public.esign_recipients where envelope_id = $1 and role = 'signer'`,
        [id],
      );
      if (signers.rowCount === 0) throw new RpcError('Add at least one signer.', 'bad_request');
      // The expiry runs from the moment of sending, not from the draft's creation: 30 gives a time
      // 30 days from now, while 0 or null (which `Number` turns into 0) leaves the envelope
      // without one.
      const days = Number(e.expires_in_days);
      await s.tx.query(
        `update public.esign_envelopes set status = 'sent', sent_at = now(), updated_at = now(),
                expires_at = case when $2::int > 0 then now() + make_interval(days => $2::int) else null end
          where id = $1`,
        [id, days],
      );
      // The update does not refresh the row read earlier, and the answer below takes its status
      // from it; without this line a first send would report `draft`.
      e.status = 'sent';
    }
    const invited = await inviteDue(call.ctx, s.tx, s.ws, e, s.me);
    return { status: e.status, invited, completed: false };
  });
}

const REMIND_INPUT = input({
  id: envelopeId,
  recipientId: uuid({ message: 'That recipient is not on this document.' }),
});

async function remindEnvelope(call: RpcCall<Checked<typeof REMIND_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (e.status !== 'sent' && e.status !== 'partially_signed') throw new RpcError(NOT_OUT, 'not_out');
    // Those invited who have not acted yet; a `pending` recipient whose turn has not come gets no
    // reminder. A null `recipientId` means all of them, and an id from another envelope matches no
    // row, which gives `reminded: 0` rather than an error.
    const people = await s.tx.query<Json>(
      `select * from public.esign_recipients where envelope_id = $1 and role <> 'viewer' and status in ('sent', 'viewed')
          and ($2::uuid is null or id = $2::uuid)`,
      [data.id, data.recipientId],
    );
    let reminded = 0;
    for (const p of people.rows) {
      const to = await notify(call.ctx, s.tx, s.ws, e, p, s.me, true);
      await logEvent(s.tx, s.ws, data.id, 'reminder', to === null ? {} : { to }, String(p.id));
      reminded += 1;
    }
    // Skipped when nobody matched, so the time shown stays that of the last reminder that had a
    // recipient.
    if (reminded > 0)
      await s.tx.query(`update public.esign_envelopes set last_reminder_at = now() where id = $1`, [data.id]);
    return { reminded };
  });
}

export const ENVELOPE_CHANGED = 'This document was changed by someone else. Reload it to see where it stands.';

const VOID_INPUT = input({
  id: envelopeId,
  reason: text({ max: 1000, message: 'The reason is at most 1,000 characters.' }),
  /** The envelope's `updated_at` as the screen read it. */
  readAt: readAtField,
});

async function voidEnvelope(call: RpcCall<Checked<typeof VOID_INPUT>>) {
  const data = call.input;
  return inEsign(call, 'edit', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    // Tested before the read time, so a screen that missed the completion is told the document is
    // closed rather than changed. Every other status can be voided, a draft included. The
    // comparison that follows is in whole milliseconds, the precision of both sides, and the row
    // lock keeps its result true until the update.
    if (e.status === 'completed' || e.status === 'voided') throw new RpcError(ALREADY_CLOSED, 'closed');
    // Voided from a screen that read it before a change (someone signed meanwhile): read it again first.
    if (msOf(e.updated_at) !== Date.parse(data.readAt)) throw new RpcError(ENVELOPE_CHANGED, 'stale', 409);
    await s.tx.query(
      `update public.esign_envelopes set status = 'voided', voided_at = now(), void_reason = $2, updated_at = now() where id = $1`,
      [data.id, data.reason],
    );
    await logEvent(s.tx, s.ws, data.id, 'voided', data.reason === null ? {} : { reason: data.reason });
    return {};
  });
}

/**
 * A request that leaves `confirm` out counts as not confirmed.
 */
const DELETE_INPUT = input({ id: envelopeId, confirm: bool({ fallback: false, message: CONFIRM_DELETE }) });

async function deleteEnvelope(call: RpcCall<Checked<typeof DELETE_INPUT>>) {
  const data = call.input;
  // Needs nothing from the database, so it is settled before `inEsign` is entered.
  if (!data.confirm) throw new RpcError(CONFIRM_DELETE, 'confirm_required');
  return inEsign(call, 'delete', async (s) => {
    const e = await envelopeOf(s, data.id, true);
    if (e.status !== 'draft') throw new RpcError(NOT_A_DRAFT, 'not_draft');
    // The paths are collected while the envelope still exists, because they are what leads to its
    // stored objects.
    const files = await s.tx.query<{ storage_path: string }>(
      `select storage_path from public.esign_files where envelope_id = $1`,
      [data.id],
    );
    // `returning version` is the last chance to learn what the store has to remove, as the rows
    // that hold it go with this statement.
    const objects = await s.tx.query<{ version: string }>(
      `delete from storage.objects where bucket_id = 'esign' and name = any($1::text[]) returning version`,
      [files.rows.map((f) => f.storage_path)],
    );
    await s.tx.query(`delete from public.esign_envelopes where id = $1`, [data.id]);
    const store = storeOf(call.ctx);
    // Stored content comes last, after all the deletes have succeeded, since a rollback would not
    // bring it back. A failed removal is swallowed, so it can leave an unused object behind but
    // does not undo the deletion of the draft.
    for (const o of objects.rows) await store.remove(o.version).catch(() => undefined);
    return {};
  });
}

registerRpc('biz', 'sendEnvelope', ID_INPUT, sendEnvelope, { without: 'a first send is from a draft only; sending again leaves the state as it is' });
registerRpc('biz', 'remindEnvelope', REMIND_INPUT, remindEnvelope);
// The handler also sets `voided_at` and `void_reason`, so the declared move alone would not
// satisfy `blindEdits`; the `readAtField` in `VOID_INPUT` does, provided the envelopes table is
// among the stamped ones.
registerRpc('biz', 'voidEnvelope', VOID_INPUT, voidEnvelope, { field: 'readAt', moves: ['esign_envelopes.status'] });
registerRpc('biz', 'deleteEnvelope', DELETE_INPUT, deleteEnvelope);
