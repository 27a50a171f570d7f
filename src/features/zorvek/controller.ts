import type { Session } from '@supabase/supabase-js';
import type { MediaPermissions } from '@/core/platform/media-grant';
import type { Backend } from '@/core/supabase/client';
import {
  isBootstrapPage,
  isOriginPage,
  isSignInLoss,
  OfficeWebSession,
  PageSessionLink,
  PageState,
  pathOf,
  readEnvelope,
  type WebViewPort,
} from '@/core/webpage';

export const SIGNED_OUT = 'You are signed out. Sign in again.';
export const HAND_OVER_FAILED = 'Could not sign Nivo in. Try again.';
export const ASKED_TO_SIGN_IN = 'Nivo asked you to sign in again. Pull to retry.';
export const SOMETHING_WRONG = 'Something went wrong.';
export const KEEP_FRESH_EVERY_MS = 30_000;

export function loadError(description: string): string {
  return `Could not load Nivo (${description}).`;
}

/** The assistant page, shown inside the app. */
export function zorvekUri(origin: string): string {
  return `${origin}/zorvek?embed=1`;
}

/** The assistant page in the browser. */
export function zorvekBrowserUri(origin: string): string {
  return `${origin}/zorvek`;
}

export type ZorvekStage = 'booting' | 'ready' | 'failed';

export interface ZorvekState {
  readonly stage: ZorvekStage;
  readonly failure: string | null;
  /** Load progress in percent. */
  readonly progress: number;
  /** True from the first boot on: the web view is made once and reused by every boot. */
  readonly hasWebView: boolean;
}

export interface ZorvekDeps {
  readonly origin: string;
  readonly client: Pick<Backend, 'auth'>;
  readonly view: WebViewPort;
  /** The selected membership's workspace id, or null. */
  readonly workspaceId: () => string | null;
  readonly media: MediaPermissions;
  /** Leaves the screen (the user signed out). */
  readonly close: () => void;
  readonly now?: () => number;
}

function withoutPrefix(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '') || SOMETHING_WRONG;
}

/**
 * The voice assistant page of the web server in a web view, signed in with the app's own session:
 * boots through the bootstrap page, keeps the page's session fresh while shown, answers its device
 * requests and removes the session again on leaving. Only pages of the web server get the session,
 * the devices or a hearing.
 */
export class ZorvekController extends PageState<ZorvekState> {
  private readonly link: PageSessionLink;
  private pending: Session | null = null;
  private open = true;
  private currentUrl: string | null = null;

  constructor(private readonly deps: ZorvekDeps) {
    super({ stage: 'booting', failure: null, progress: 0, hasWebView: false });
    this.link = new PageSessionLink(deps);
  }

  private set(patch: Partial<ZorvekState>): void {
    if (this.open) this.patch(patch);
  }

  private fail(text: string): void {
    this.set({ stage: 'failed', failure: text });
  }

  /** Opening the screen: follow the session, start the keep-fresh timer, boot. */
  start(): Promise<void> {
    this.open = true;
    this.link.follow(
      {
        refreshed: (session) => void this.inject(session),
        signedOut: () => {
          this.dispose();
          this.deps.close();
        },
        tick: () => void this.keepFresh(false),
      },
      KEEP_FRESH_EVERY_MS,
    );
    return this.boot();
  }

  /** Leaving the screen (or signing out): stop, and remove the handed-over session from the page. */
  dispose(): void {
    if (!this.open) return;
    this.open = false;
    this.link.stop();
    if (this.state.hasWebView) this.link.clear();
  }

  async boot(): Promise<void> {
    this.set({ stage: 'booting', failure: null, progress: 0 });
    try {
      const session = await this.link.fresh();
      if (!this.open) return;
      if (!session) {
        this.fail(SIGNED_OUT);
        return;
      }
      // The answer does not stop the boot: the page asks again when it needs the microphone.
      await this.deps.media.request({ camera: false }).catch(() => undefined);
      if (!this.open) return;
      this.set({ hasWebView: true });
      this.pending = session;
      this.deps.view.load(OfficeWebSession.bootstrapUri(this.deps.origin));
    } catch (error) {
      this.fail(withoutPrefix(error));
    }
  }

  onProgress(percent: number): void {
    this.set({ progress: Math.max(0, Math.min(100, Math.round(percent))) });
  }

  async onFinished(url: string): Promise<void> {
    if (!this.open || !this.state.hasWebView || pathOf(url) === null) return;
    this.currentUrl = url;
    if (isBootstrapPage(url, this.deps.origin)) {
      const session = this.pending;
      this.pending = null;
      if (!session) return;
      const done = await this.inject(session);
      if (!this.open) return;
      if (done) this.deps.view.load(zorvekUri(this.deps.origin));
      else this.fail(HAND_OVER_FAILED);
      return;
    }
    if (!isOriginPage(url, this.deps.origin)) return;
    if (isSignInLoss(url, this.deps.origin)) {
      this.fail(ASKED_TO_SIGN_IN);
      return;
    }
    if (this.state.stage !== 'ready') this.set({ stage: 'ready' });
  }

  /** The view's address changed (before it finished loading). */
  onUrl(url: string): void {
    if (this.open) this.currentUrl = url;
  }

  /** Only a load error of the main frame fails the screen. */
  onLoadError(description: string, mainFrame: boolean): void {
    if (mainFrame) this.fail(loadError(description));
  }

  /** The view's one message channel: script results of the web server's pages. */
  onMessage(data: string, fromUrl: string | null | undefined): void {
    if (!this.open || !isOriginPage(fromUrl ?? this.currentUrl, this.deps.origin)) return;
    const envelope = readEnvelope(data);
    if (envelope?.channel === '__result') this.link.scripts.settle(envelope);
  }

  /**
   * The page asks for devices: only a page of the web server gets any, and each device only when the
   * user allowed it.
   */
  async onPermissionRequest(
    resources: readonly string[],
    fromUrl: string | null | undefined,
  ): Promise<boolean> {
    if (!isOriginPage(fromUrl, this.deps.origin)) return false;
    const microphone = resources.includes('microphone');
    const camera = resources.includes('camera');
    if (!microphone && !camera) return true;
    const grant = await this.deps.media
      .request({ camera })
      .catch(() => ({ microphone: false, camera: false }));
    return (!microphone || grant.microphone) && (!camera || grant.camera);
  }

  /** Every 30 s (renews under 600 s left) and on each return to the app (forced). */
  async keepFresh(forced: boolean): Promise<void> {
    if (!this.open || !this.state.hasWebView || this.state.stage === 'failed') return;
    const session = await this.link.due(forced);
    if (session && this.open) await this.inject(session);
  }

  /** Writes the session into the current page; true when the page confirms it. */
  private async inject(session: Session): Promise<boolean> {
    // Only a page of the web server gets the session, never one the view has wandered to.
    if (!this.state.hasWebView || !isOriginPage(this.currentUrl, this.deps.origin)) return false;
    try {
      return await this.link.handOver(session, this.deps.workspaceId());
    } catch {
      return false;
    }
  }
}
