import type { Session } from '@supabase/supabase-js';
import type { Backend } from '@/core/supabase/client';
import { needsRenewal } from './rules';
import { ScriptRunner } from './script-runner';
import type { WebViewPort } from './view-slot';
import { OfficeWebSession, REFRESH_MARGIN_S, SIGNED_IN_MARKER } from './web-session';

export interface SessionLinkDeps {
  readonly origin: string;
  readonly client: Pick<Backend, 'auth'>;
  readonly view: WebViewPort;
  readonly now?: () => number;
}

export interface SessionFollower {
  /** The app refreshed its session. */
  refreshed(session: Session): void;
  /** The app signed out. */
  signedOut(): void;
  /** The keep-fresh timer ran out. */
  tick(): void;
}

/**
 * The app's session in a page of the web server: follows the app's sign-in while a screen is open,
 * runs the page's scripts, hands the session over and removes it again. Which page may get it is the
 * caller's rule.
 */
export class PageSessionLink {
  readonly scripts: ScriptRunner;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: SessionLinkDeps) {
    this.scripts = new ScriptRunner(deps.view);
  }

  /** Hears the app's session changes and ticks every `everyMs` until `stop`. */
  follow(follower: SessionFollower, everyMs: number): void {
    this.unfollow();
    let following = true;
    const { data } = this.deps.client.auth.onAuthStateChange((event, session) => {
      if (!following) return;
      if (event === 'TOKEN_REFRESHED' && session) follower.refreshed(session);
      else if (event === 'SIGNED_OUT') follower.signedOut();
    });
    this.unsubscribe = () => {
      following = false;
      data.subscription.unsubscribe();
    };
    this.timer = setInterval(() => follower.tick(), everyMs);
  }

  /** Stops following and lets every waiting script read null. */
  stop(): void {
    this.unfollow();
    this.scripts.cancelAll();
  }

  private unfollow(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The app's session, refreshed first when fewer than `margin` seconds remain; null when signed out. */
  fresh(margin: number = REFRESH_MARGIN_S): Promise<Session | null> {
    return OfficeWebSession.fresh(this.deps.client as Backend, margin, this.deps.now);
  }

  /** The session to hand over again: when forced, or when the app's has under ten minutes left. */
  async due(forced: boolean): Promise<Session | null> {
    if (!forced) {
      const { data } = await this.deps.client.auth.getSession();
      if (!needsRenewal(OfficeWebSession.secondsLeft(data.session, this.deps.now), false)) return null;
    }
    return this.fresh();
  }

  /** Writes the session and the workspace into the current page; true when the page confirms it. */
  async handOver(session: Session, workspaceId: string | null): Promise<boolean> {
    const script = OfficeWebSession.injectScript(session, workspaceId, {
      now: this.deps.now,
      origin: this.deps.origin,
    });
    const value = await this.scripts.run(script);
    return value !== null && value.includes(SIGNED_IN_MARKER);
  }

  /** Removes a session the app handed over from the page's storage (not one the page wrote itself). */
  clear(): void {
    try {
      this.deps.view.inject(`${OfficeWebSession.clearScript(this.deps.origin)};\ntrue;`);
    } catch {
      // the page's copy holds no refresh token, so it lapses on its own
    }
  }
}
