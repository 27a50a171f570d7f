// The Google Business procedures of the mobile API ("/gbp/rpc"): the choices of the review
// request sheet (business locations and saved wordings) and sending a request with its record
// links. The checks and the sending are the server functions' (../functions/gbp.ts): the caller's
// workspace and google_business right first, then every id against that workspace.
import { extend, NO_INPUT, text, uuid } from '../http/input.js';
import { asGbpCaller, GbpRefusal, reviewLinkOf, SEND_FIELDS, sendReviewRequest, NO_RECORD } from '../functions/gbp.js';
import { input } from '../http/input.js';
import { NOT_FOUND, registerRpc, RpcError } from './rpc.js';

const link = (what: string) => uuid({ trim: true, message: `${NO_RECORD} (${what})` });

export const SEND_WITH_LINKS_INPUT = extend(input(SEND_FIELDS), {
  lead_id: link('lead'),
  customer_id: link('customer'),
  ticket_id: link('ticket'),
  whatsapp_conversation_id: link('WhatsApp conversation'),
  meta_conversation_id: text({ max: 200, message: `${NO_RECORD} (Meta conversation)` }),
});

const asRpc = async <T>(work: () => Promise<T>): Promise<T> => {
  try {
    return await work();
  } catch (e) {
    if (e instanceof GbpRefusal) {
      throw new RpcError(e.message, e.missing ? NOT_FOUND : e.status === 400 ? 'invalid' : 'forbidden', e.status);
    }
    throw e;
  }
};

registerRpc('gbp', 'getGbpReviewRequestOptions', NO_INPUT, (call) =>
  asRpc(() =>
    asGbpCaller(call.ctx.db, call.claims, 'view', async (tx, who) => {
      const locations = await tx.query<Record<string, unknown> & { review_url: string | null; place_id: string | null }>(
        `select id::text as id, connection_id::text as connection_id, business_name, location_name, address, review_url,
                place_id, rating::float8 as rating, review_count, status, is_default, last_sync_at
           from public.gbp_locations where workspace_id = $1
          order by is_default desc, business_name nulls last`,
        [who.workspaceId],
      );
      const templates = await tx.query(
        `select id::text as id, name, channel, subject, body, is_default, created_at
           from public.gbp_review_request_templates where workspace_id = $1
          order by is_default desc, created_at`,
        [who.workspaceId],
      );
      return {
        locations: locations.rows.map((l) => ({ ...l, has_review_link: reviewLinkOf(l) !== null })),
        templates: templates.rows,
      };
    }),
  ),
);

registerRpc('gbp', 'sendGbpReviewRequest', SEND_WITH_LINKS_INPUT, (call) =>
  asRpc(() => sendReviewRequest(call.ctx.db, call.claims, call.ctx.config.publicOrigin, call.input)),
);
