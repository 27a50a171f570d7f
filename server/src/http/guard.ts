// One shape for a router's route handlers: the failures a router knows are answered in its own
// reply shape; anything else is logged under the router's name and answered without details.
import type { Context } from 'hono';

export type Handler = (c: Context) => Promise<Response>;

/**
 * Wraps handlers so that `known` answers the errors it recognises (null for the others), and any
 * other error is logged as "[area] request failed" and answered by `unexpected`.
 */
export function guardedBy(
  area: string,
  known: (c: Context, e: unknown) => Response | null,
  unexpected: (c: Context) => Response,
): (fn: Handler) => Handler {
  return (fn) => async (c) => {
    try {
      return await fn(c);
    } catch (e) {
      const answer = known(c, e);
      if (answer !== null) return answer;
      console.error(`[${area}] request failed:`, e instanceof Error ? e.message : String(e));
      return unexpected(c);
    }
  };
}
