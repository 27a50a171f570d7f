import type { Session } from '@supabase/supabase-js';
import { friendlyError } from '@/core/util/errors';
import type { Backend } from '@/core/supabase/client';
import { browserUri, pageUri, type WebModule } from './models';
import {
  isBootstrapPage,
  isOriginPage,
  isSignInLoss,
  OfficeWebSession,
  PageSessionLink,
  PageState,
  PAGE_HOOK,
  readEnvelope,
  type WebViewPort,
} from '@/core/webpage';
import { afterSignInLoss, readPageMessage } from './messages';

export const SIGNED_OUT = 'You are signed out. Sign in again.';
export const HAND_OVER_FAILED = 'Could not sign this page in. Try again.';
export const KEEPS_LOSING = 'This page keeps losing its sign-in. Open it in the browser instead.';
export const KEEP_FRESH_EVERY_MS = 30_000;

export function loadError(description: string): string {
  return `Could not load this page (${description}).`;
}

/** What the screen draws. */
export interface WebModuleState {
  readonly loaded: boolean;
  readonly error: string | null;
  /** True from the first boot on: the web view is created once and kept. */
  readonly hasWebView: boolean;
}

export type { WebViewPort };

export interface WebModuleDeps {
  readonly origin: string;
  readonly module: WebModule;
  readonly client: Pick<Backend, 'auth'>;
  readonly view: WebViewPort;
  /** The selected membership's workspace id, empty when there is none. */
  readonly workspaceId: () => string;
  readonly openExternal: (url: string) => void;
  /** Writes a download of the page to the temporary folder and offers it on the share sheet. */
  readonly shareDownload: (name: string, mime: string, base64: string) => Promise<void>;
  readonly showError: (message: string) => void;
  /** Leaves the screen (the user was signed out). */
  readonly close: () => void;
  readonly now?: () => number;
}

/**
 * One web-only module inside the app: boots a web view signed in with the app's own session, keeps
 * that session fresh, recovers lost sign-ins twice, and acts on the page's messages. Only pages of the
 * web server (same scheme, host and port) get the session, the page hook and a hearing.
 */
export class WebModuleController extends PageState<WebModuleState> {
  private readonly link: PageSessionLink;
  private pending: Session | null = null;
  private losses = 0;
  private open = true;
  private currentUrl: string | null = null;

  constructor(private readonly deps: WebModuleDeps) {
    super({ loaded: false, error: null, hasWebView: false });
    this.link = new PageSessionLink(deps);
  }

  private set(patch: Partial<WebModuleState>): void {
    if (this.open) this.patch(patch);
  }

  get signInLosses(): number {
    return this.losses;
  }

  get pageUri(): string {
    return pageUri(this.deps.origin, this.deps.module);
  }

  get browserUri(): string {
    return browserUri(this.deps.origin, this.deps.module);
  }

  /** Opening the screen: listen to the session, start the keep-fresh timer, boot. */
  start(): Promise<void> {
    // A remounted screen starts the same controller again after its dispose.
    this.open = true;
    this.link.follow(
      {
        refreshed: (session) => void this.handOver(session),
        signedOut: () => this.deps.close(),
        tick: () => void this.keepFresh(false),
      },
      KEEP_FRESH_EVERY_MS,
    );
    return this.boot();
  }

  /** Closing the screen: stop listening and remove the handed-over session from the page. */
  dispose(): void {
    this.open = false;
    this.link.stop();
    if (this.state.hasWebView) this.link.clear();
  }

  async boot(): Promise<void> {
    this.set({ loaded: false, error: null });
    try {
      const session = await this.link.fresh();
      if (!this.open) return;
      if (!session) {
        this.set({ error: SIGNED_OUT });
        return;
      }
      this.set({ hasWebView: true });
      this.pending = session;
      this.deps.view.load(OfficeWebSession.bootstrapUri(this.deps.origin));
    } catch (error) {
      this.set({ error: friendlyError(error) });
    }
  }

  /** "Reload": the loss count starts again; a shown page loads again, anything else boots. */
  reload(): Promise<void> {
    this.losses = 0;
    if (this.state.error === null && this.state.hasWebView) {
      this.set({ loaded: false });
      this.deps.view.load(this.pageUri);
      return Promise.resolve();
    }
    return this.boot();
  }

  tryAgain(): Promise<void> {
    return this.boot();
  }

  /** A page finished loading. */
  async onFinished(url: string): Promise<void> {
    if (!this.open) return;
    this.currentUrl = url;
    if (isBootstrapPage(url, this.deps.origin)) {
      // A session left by an earlier screen that could not remove it (the app was closed with the
      // module open) goes before anything else happens in the page.
      this.link.clear();
      const session = this.pending;
      this.pending = null;
      if (!session) return;
      const done = await this.handOver(session);
      if (!this.open) return;
      if (done) this.deps.view.load(this.pageUri);
      else this.set({ error: HAND_OVER_FAILED });
      return;
    }
    if (!isOriginPage(url, this.deps.origin)) return;
    this.deps.view.inject(`${PAGE_HOOK};\ntrue;`);
    if (!this.state.loaded) this.set({ loaded: true });
  }

  /** The view's address changed. */
  onUrl(url: string): void {
    if (!this.open) return;
    this.currentUrl = url;
    if (!isSignInLoss(url, this.deps.origin)) return;
    const next = afterSignInLoss(this.losses);
    this.losses = next.losses;
    if (next.action === 'boot') void this.boot();
    else this.set({ error: KEEPS_LOSING });
  }

  /** Only a load error of the main frame counts; sub-resources do not change the screen. */
  onLoadError(description: string, mainFrame: boolean): void {
    if (!mainFrame) return;
    this.set({ loaded: false, error: loadError(description) });
  }

  /** The web view's one message channel, with the page's address at the time. */
  async onMessage(data: string, fromUrl: string | null | undefined): Promise<void> {
    if (!this.open) return;
    const page = fromUrl ?? this.currentUrl;
    if (!isOriginPage(page, this.deps.origin)) return;
    const envelope = readEnvelope(data);
    if (!envelope) return;
    if (envelope.channel === '__result') {
      this.link.scripts.settle(envelope);
      return;
    }
    try {
      const message = readPageMessage(envelope.payload, page, this.deps.origin);
      if (!message) return;
      switch (message.kind) {
        case 'download':
          await this.deps.shareDownload(message.name, message.mime, message.base64);
          break;
        case 'open':
          this.deps.openExternal(message.url);
          break;
        case 'print':
          this.deps.openExternal(this.browserUri);
          break;
        case 'error':
          break;
      }
    } catch (error) {
      if (this.open) this.deps.showError(friendlyError(error));
    }
  }

  /** The 30 s check (not forced) and the return to the foreground (forced). */
  async keepFresh(forced: boolean): Promise<void> {
    if (!this.open || !this.state.hasWebView) return;
    const session = await this.link.due(forced);
    if (session && this.open) await this.handOver(session);
  }

  /** Writes the session into the current page; true when the page confirms it. */
  private async handOver(session: Session): Promise<boolean> {
    // Only a page of the web server gets the session, never one the view has wandered to.
    if (!this.state.hasWebView || !isOriginPage(this.currentUrl, this.deps.origin)) return false;
    return this.link.handOver(session, this.deps.workspaceId());
  }
}
