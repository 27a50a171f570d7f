// The AI call endpoint of the mobile API ("/api/mobile/v1/calls/ai-call"): the app asks for an AI
// voice agent to phone a number. This stand-in has no voice service behind it: it checks the
// request, logs it in voice_audit_logs and answers as the voice service would, scripted by the last
// four digits of the number:
//   "0001" refused with the code "no_active_did"; "0002" HTTP 429 "rate_limited"; "0003" refused
//   with only an error text; any other number accepted, with a call reference and the caller ID used.
// The caller must be signed in, an active member of the workspace (the x-workspace-id header, else
// the session's current one) with calls.create. A number on the workspace's do-not-call list (and
// not whitelisted) is refused. A workspace whose "ai_calling" module is switched off
// (workspace_modules) gets a 404, as a server without the endpoint would, once the caller is known to
// be a member there (a stranger learns nothing of the workspace's modules). A caller ID asked for
// must be one of the workspace's numbers: a number mapped to it, or one of its AI agents' own.
// Every request is logged as "ai_call.attempt", then "ai_call.placed" or "ai_call.failed"; the
// metadata keys are camel case. Replies use the envelope {success, data, error, code}.
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { TokenClaims } from '../auth/jwt.js';
import { SECOND_FACTOR_FIRST } from '../auth/service.js';
import { callerClaims, callRightRefusal, namedWorkspaceOf, objectBody } from '../calls/callers.js';
import type { ServerContext } from '../context.js';
import { isUuid } from '../db/types.js';
import { limitBodies } from '../http/body.js';
import { InputError, input, requiredText, text } from '../http/input.js';

export const AI_CALLING_MODULE = 'ai_calling';
const MAX_BODY = 32 * 1024;

export const AI_CALL_SENTENCES = Object.freeze({
  signedOut: 'Your session has ended. Sign in again.',
  badRequest: 'The request could not be read.',
  badWorkspace: 'The workspace of this request is not a workspace id.',
  notMember: 'You are not an active member of this workspace.',
  noRight: 'Your role cannot place AI calls in this workspace.',
  badNumber: 'The number to call must have 6 to 15 digits.',
  badField: (name: string) => `The call's ${name} is too long or not a text.`,
  badAgent: 'That AI agent is not in this workspace.',
  badFromDid: 'That caller ID is not one of this workspace’s numbers.',
  noActiveDid: 'No active DID is mapped to this workspace.',
  rateLimited: 'Too many AI calls in a short time.',
  lineBusy: 'The voice service could not start the call right now.',
  serverFailed: 'Something went wrong on the server. Try again.',
});

/** The do-not-call refusal: the number is listed and not whitelisted, so no call is placed. */
export function aiCallBlockedSentence(source: string): string {
  const label = source === 'dnd' ? 'DND' : source === 'consent_withdrawn' ? 'consent withdrawn' : source;
  return `This number is on the workspace's do-not-call list (${label}), so the AI agent will not call it.`;
}

class AiCallFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
}

class NotDeployed extends Error {}

type Json = Record<string, unknown>;

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** An optional text of a request, at most max long; the sentence names the field. */
const requestText = (max: number) => text({ max, message: (field) => AI_CALL_SENTENCES.badField(field.replace(/_/g, ' ')) });

const AI_CALL_INPUT = input({
  to_number: requiredText({ max: 40, code: 'invalid_to_number', message: AI_CALL_SENTENCES.badNumber }),
  from_did: requestText(32),
  agent_id: requestText(64),
  system_prompt: requestText(4000),
  template_label: requestText(200),
  contact_name: requestText(120),
  opening_line: requestText(500),
});

export interface AiCallRequest {
  toNumber: string;
  fromDid: string | null;
  agentId: string | null;
  systemPrompt: string | null;
  templateLabel: string | null;
  contactName: string | null;
  openingLine: string | null;
}

/** Reads a request body; anything the voice service cannot take is a 400 with its sentence. */
export function readAiCallRequest(b: Json): AiCallRequest {
  let v: ReturnType<typeof AI_CALL_INPUT>;
  try {
    v = AI_CALL_INPUT(b);
  } catch (e) {
    if (e instanceof InputError) throw new AiCallFailure(400, e.code, e.message);
    throw e;
  }
  const digits = digitsOf(v.to_number).length;
  if (digits < 6 || digits > 15) throw new AiCallFailure(400, 'invalid_to_number', AI_CALL_SENTENCES.badNumber);
  return {
    toNumber: v.to_number,
    fromDid: v.from_did,
    agentId: v.agent_id,
    systemPrompt: v.system_prompt,
    templateLabel: v.template_label,
    contactName: v.contact_name,
    openingLine: v.opening_line,
  };
}

/** The scripted answer of the stand-in voice service for a number, by its last four digits. */
export function scriptedEnding(toNumber: string): 'no_active_did' | 'rate_limited' | 'text_only' | 'accepted' {
  const tail = digitsOf(toNumber).slice(-4);
  if (tail === '0001') return 'no_active_did';
  if (tail === '0002') return 'rate_limited';
  if (tail === '0003') return 'text_only';
  return 'accepted';
}

export function aiCallsRouter(ctx: ServerContext): Hono {
  const { db, config } = ctx;
  const app = new Hono();

  const reply = (c: Context, f: AiCallFailure) =>
    c.json({ success: false, data: null, error: f.message, ...(f.code === null ? {} : { code: f.code }) }, f.status);

  const caller = (c: Context): Promise<TokenClaims> =>
    callerClaims(db, config, c.req.header('authorization'), {
      signedOut: () => new AiCallFailure(401, 'unauthorized', AI_CALL_SENTENCES.signedOut),
      secondFactor: () => new AiCallFailure(403, 'mfa_required', SECOND_FACTOR_FIRST),
    });

  const workspaceOf = (c: Context, claims: TokenClaims): Promise<string> =>
    namedWorkspaceOf(db, claims, c.req.header('x-workspace-id'), {
      badWorkspace: () => new AiCallFailure(400, 'bad_request', AI_CALL_SENTENCES.badWorkspace),
      noWorkspace: () => new AiCallFailure(403, 'forbidden', AI_CALL_SENTENCES.notMember),
    });

  async function mayPlaceCalls(claims: TokenClaims, ws: string): Promise<void> {
    const refusal = await callRightRefusal(db, claims, ws, 'calls.create');
    if (refusal === 'not_member') throw new AiCallFailure(403, 'not_member', AI_CALL_SENTENCES.notMember);
    if (refusal === 'no_right') throw new AiCallFailure(403, 'no_permission', AI_CALL_SENTENCES.noRight);
  }

  /** The blocking do-not-call entry of a number in the workspace; a whitelist entry allows it. */
  async function blockingEntry(ws: string, number: string): Promise<{ source: string } | null> {
    const digits = digitsOf(number).slice(-10);
    const r = await db.query<{ source: string }>(
      `select source from public.telephony_dnc_list
        where workspace_id = $1 and right(regexp_replace(phone, '[^0-9]', '', 'g'), 10) = $2
        order by created_at`,
      [ws, digits],
    );
    if (r.rows.some((row) => row.source === 'whitelist')) return null;
    return r.rows[0] ?? null;
  }

  /** Whether a number is one of the workspace's own: mapped to it, or an AI agent's of it (compared by digits). */
  async function ownNumber(ws: string, number: string): Promise<boolean> {
    const digits = digitsOf(number);
    if (digits.length < 6) return false;
    const r = await db.query(
      `select 1 from public.voice_did_mappings where workspace_id = $1 and regexp_replace(did_e164, '[^0-9]', '', 'g') = $2
       union all
       select 1 from public.ai_voice_agents where workspace_id = $1 and regexp_replace(coalesce(did_e164, ''), '[^0-9]', '', 'g') = $2
       limit 1`,
      [ws, digits],
    );
    return (r.rowCount ?? 0) > 0;
  }

  /** The caller ID of an accepted call: the one asked for, else the agent's, else the first live number. */
  async function callerIdOf(ws: string, asked: string | null, agentDid: string | null): Promise<string | null> {
    if (asked !== null) return asked;
    if (agentDid !== null && agentDid.trim() !== '') return agentDid.trim();
    const r = await db.query<{ did: string }>(
      `select did_e164 as did from public.voice_did_mappings where workspace_id = $1 and enabled order by created_at limit 1`,
      [ws],
    );
    return r.rows[0]?.did ?? null;
  }

  const log = (ws: string, action: string, target: string, actor: string, metadata: Json) =>
    db.query(
      `insert into public.voice_audit_logs (workspace_id, action, target_id, actor_user_id, metadata) values ($1, $2, $3, $4, $5::jsonb)`,
      [ws, action, target, actor, JSON.stringify(metadata)],
    );

  app.post(
    '/ai-call',
    limitBodies(MAX_BODY, (c) => reply(c, new AiCallFailure(413, 'too_large', AI_CALL_SENTENCES.badRequest))),
    async (c) => {
      try {
        const claims = await caller(c);
        const userId = claims.sub as string;
        const body = await objectBody(c, () => new AiCallFailure(400, 'bad_request', AI_CALL_SENTENCES.badRequest));
        const ws = await workspaceOf(c, claims);
        await mayPlaceCalls(claims, ws);
        const off = await db.query('select 1 from public.workspace_modules where workspace_id = $1 and key = $2 and not enabled', [ws, AI_CALLING_MODULE]);
        if ((off.rowCount ?? 0) > 0) throw new NotDeployed();
        const request = readAiCallRequest(body);
        if (request.fromDid !== null && !(await ownNumber(ws, request.fromDid))) {
          throw new AiCallFailure(400, 'invalid_from_did', AI_CALL_SENTENCES.badFromDid);
        }
        let agentDid: string | null = null;
        if (request.agentId !== null) {
          const agent = isUuid(request.agentId)
            ? await db.query<{ did: string | null }>('select did_e164 as did from public.ai_voice_agents where id = $1 and workspace_id = $2', [request.agentId, ws])
            : { rows: [] };
          if (agent.rows.length === 0) throw new AiCallFailure(400, 'bad_request', AI_CALL_SENTENCES.badAgent);
          agentDid = agent.rows[0]?.did ?? null;
        }
        const target = request.toNumber;
        await log(ws, 'ai_call.attempt', target, userId, {
          toNumber: target,
          ...(request.fromDid !== null ? { fromDid: request.fromDid } : {}),
          ...(request.agentId !== null ? { agentId: request.agentId } : {}),
          ...(request.templateLabel !== null ? { templateLabel: request.templateLabel } : {}),
          ...(request.contactName !== null ? { contactName: request.contactName } : {}),
          hasBrief: request.systemPrompt !== null,
        });
        const refuse = async (f: AiCallFailure) => {
          await log(ws, 'ai_call.failed', target, userId, f.code === null ? {} : { code: f.code });
          return reply(c, f);
        };
        const blocked = await blockingEntry(ws, target);
        if (blocked) return refuse(new AiCallFailure(200, 'dnc_blocked', aiCallBlockedSentence(blocked.source)));
        switch (scriptedEnding(target)) {
          case 'no_active_did':
            return refuse(new AiCallFailure(200, 'no_active_did', AI_CALL_SENTENCES.noActiveDid));
          case 'rate_limited':
            return refuse(new AiCallFailure(429, 'rate_limited', AI_CALL_SENTENCES.rateLimited));
          case 'text_only':
            return refuse(new AiCallFailure(200, null, AI_CALL_SENTENCES.lineBusy));
          default:
            break;
        }
        const fromDid = await callerIdOf(ws, request.fromDid, agentDid);
        const sipCallId = `sip-${randomUUID()}`;
        const room = `ai-${randomUUID().slice(0, 8)}`;
        await log(ws, 'ai_call.placed', target, userId, {
          sipCallId,
          room,
          ...(fromDid !== null ? { fromDid } : {}),
          ...(request.agentId !== null ? { agentId: request.agentId } : {}),
        });
        return c.json({ success: true, data: { to_number: target, sip_call_id: sipCallId, from_did: fromDid, room } });
      } catch (e) {
        if (e instanceof NotDeployed) return c.json({ success: false, error: 'Not found', code: 'NOT_FOUND' }, 404);
        if (e instanceof AiCallFailure) return reply(c, e);
        console.error('[ai-calls] request failed:', e instanceof Error ? e.message : String(e));
        return reply(c, new AiCallFailure(500, 'internal_error', AI_CALL_SENTENCES.serverFailed));
      }
    },
  );

  return app;
}
