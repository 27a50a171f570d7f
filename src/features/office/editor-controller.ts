import type { Session } from '@supabase/supabase-js';
import type { Backend } from '@/core/supabase/client';
import { friendlyError } from '@/core/util/errors';
import {
  isBootstrapPage,
  isOriginPage,
  OfficeWebSession,
  PageSessionLink,
  PageState,
  PAGE_HOOK,
  readEnvelope,
  type WebViewPort,
} from '@/core/webpage';
import {
  addressChange,
  browserUri,
  editorUri,
  isDocumentId,
  KEEP_FRESH_EVERY_MS,
  KEEPS_LOSING,
  loadError,
  readEditorMessage,
  RECOVERIES_IN_WINDOW,
  RECOVERY_MARGIN_S,
  RECOVERY_WINDOW_MS,
  SIGN_IN_FAILED,
  SIGNED_OUT,
  titleFromPage,
} from './editor-rules';
import type { OfficeKind } from './models';

export type EditorStage = 'booting' | 'editor' | 'failed';

/** What the editor screen draws. */
export interface EditorState {
  readonly stage: EditorStage;
  readonly error: string | null;
  readonly progress: number;
  readonly id: string;
  readonly title: string;
  /** True from the first boot on: the web view is created once and kept. */
  readonly hasWebView: boolean;
}

export interface EditorDeps {
  readonly origin: string;
  readonly kind: OfficeKind;
  readonly id: string;
  readonly name?: string | null;
  readonly client: Pick<Backend, 'auth'>;
  readonly view: WebViewPort;
  /** The selected membership's workspace id, empty when there is none. */
  readonly workspaceId: () => string;
  readonly openExternal: (url: string) => void;
  readonly saveExport: (name: string, data: string) => void;
  readonly printPreview: (title: string, html: string) => void;
  readonly showError: (message: string) => void;
  /** Closes the screen as the back button would. */
  readonly close: () => void;
  readonly now?: () => number;
  /**
   * False in the web build: the page shares the app's own storage there, so the session is never
   * written into it nor removed from it; the page borrows the app's session instead.
   */
  readonly handOver?: boolean;
}

/** The editors open at this moment; only the last to close removes the session it handed over. */
let openEditors = 0;

export function openEditorCount(): number {
  return openEditors;
}

/**
 * One office document in the web server's editor page: boots the web view signed in with the app's
 * session, keeps that session fresh, recovers lost sign-ins, follows the page's document and title,
 * and acts on the page's messages. Only pages of the web server get the session or a hearing.
 */
export class OfficeEditorController extends PageState<EditorState> {
  private readonly link: PageSessionLink;
  private pending: Session | null = null;
  private tries: number[] = [];
  private leaving = false;
  private open = false;
  private currentUrl: string | null = null;

  constructor(private readonly deps: EditorDeps) {
    super({
      stage: 'booting',
      error: null,
      progress: 0,
      id: deps.id,
      title: deps.name || deps.kind.untitledName,
      hasWebView: false,
    });
    this.link = new PageSessionLink(deps);
  }

  private set(patch: Partial<EditorState>): void {
    if (this.open) this.patch(patch);
  }

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private get handsOver(): boolean {
    return this.deps.handOver ?? true;
  }

  get isNew(): boolean {
    return !isDocumentId(this.state.id);
  }

  get editorUri(): string {
    return editorUri(this.deps.origin, this.deps.kind, this.state.id);
  }

  get browserUri(): string {
    return browserUri(this.deps.origin, this.deps.kind, this.state.id);
  }

  private fail(error: string | null): void {
    this.set({ stage: 'failed', error });
  }

  /** Opening: count this editor, listen to the session, start the keep-fresh timer, boot. */
  start(): Promise<void> {
    this.open = true;
    this.leaving = false;
    openEditors += 1;
    this.link.follow(
      {
        refreshed: (session) => void this.inject(session),
        signedOut: () => {
          // The page must not keep a session the app no longer has.
          if (this.handsOver) this.link.clear();
          this.leave();
        },
        tick: () => void this.keepFresh(false),
      },
      KEEP_FRESH_EVERY_MS,
    );
    return this.boot();
  }

  /** Closing: the last editor to close removes the handed-over session from the page. */
  dispose(): void {
    if (!this.open) return;
    this.leaving = true;
    this.open = false;
    openEditors = Math.max(0, openEditors - 1);
    this.link.stop();
    if (openEditors === 0 && this.state.hasWebView && this.handsOver) this.link.clear();
  }

  /** Leaves the screen once. */
  leave(): void {
    if (this.leaving || !this.open) return;
    this.leaving = true;
    this.deps.close();
  }

  async boot(): Promise<void> {
    this.set({ stage: 'booting', error: null, progress: 0 });
    try {
      const session = await this.link.fresh();
      if (!this.open) return;
      if (!session) {
        this.fail(SIGNED_OUT);
        return;
      }
      this.set({ hasWebView: true });
      if (!this.handsOver) {
        this.deps.view.load(this.editorUri);
        return;
      }
      this.pending = session;
      this.deps.view.load(OfficeWebSession.bootstrapUri(this.deps.origin));
    } catch (error) {
      this.fail(friendlyError(error));
    }
  }

  /** "Reload": a shown page loads again; anything else boots. */
  reload(): Promise<void> {
    if (this.state.stage !== 'failed' && this.state.hasWebView) {
      this.deps.view.load(this.editorUri);
      return Promise.resolve();
    }
    return this.boot();
  }

  /** A rename went through: the new title, and the page again so it shows it. */
  renamed(title: string): void {
    this.set({ title });
    if (this.state.stage !== 'failed' && this.state.hasWebView) this.deps.view.load(this.editorUri);
  }

  onProgress(progress: number): void {
    this.set({ progress: Math.max(0, Math.min(100, Math.round(progress))) });
  }

  onLoadError(description: string): void {
    this.fail(loadError(description));
  }

  async onPageFinished(url: string): Promise<void> {
    if (!this.open || !this.state.hasWebView) return;
    this.currentUrl = url;
    if (isBootstrapPage(url, this.deps.origin)) {
      const session = this.pending;
      this.pending = null;
      if (!session) return;
      const done = await this.inject(session);
      if (!this.open) return;
      if (done) this.deps.view.load(this.editorUri);
      else this.fail(SIGN_IN_FAILED);
      return;
    }
    if (!isOriginPage(url, this.deps.origin)) return;
    try {
      this.deps.view.inject(`${PAGE_HOOK};\ntrue;`);
    } catch {
      // the page works without the hook
    }
    if (this.state.stage !== 'editor') this.set({ stage: 'editor', error: null });
    await this.syncTitle();
  }

  onUrl(url: string): void {
    if (!this.open || this.leaving) return;
    const change = addressChange(url, this.deps.origin);
    if (change.kind !== 'ignore' || isOriginPage(url, this.deps.origin)) this.currentUrl = url;
    switch (change.kind) {
      case 'signed-out':
        void this.recoverSignIn();
        break;
      case 'document':
        if (change.id !== this.state.id) this.set({ id: change.id });
        break;
      case 'list':
        if (!this.isNew) this.leave();
        break;
      case 'ignore':
        break;
    }
  }

  async recoverSignIn(): Promise<void> {
    const now = this.now;
    this.tries = this.tries.filter((t) => now - t < RECOVERY_WINDOW_MS);
    if (this.tries.length >= RECOVERIES_IN_WINDOW) {
      this.fail(KEEPS_LOSING);
      return;
    }
    this.tries.push(now);
    const session = await this.link.fresh(RECOVERY_MARGIN_S);
    if (!this.open) return;
    if (!session) {
      this.fail(SIGNED_OUT);
      return;
    }
    if (this.handsOver) await this.inject(session);
    if (this.open) this.deps.view.load(this.editorUri);
  }

  /** The page's title becomes the document's, without its " · Korvanta". */
  async syncTitle(): Promise<void> {
    if (!isOriginPage(this.currentUrl, this.deps.origin)) return;
    const title = titleFromPage(await this.link.scripts.run('document.title'));
    if (!this.open || title === null || title === this.state.title || this.isNew) return;
    this.set({ title });
  }

  /** The 15 s check (not forced) and the return to the foreground (forced). */
  async keepFresh(forced: boolean): Promise<void> {
    if (!this.open || !this.state.hasWebView || this.state.stage === 'failed') return;
    const session = await this.link.due(forced);
    if (session && this.open) await this.inject(session);
    await this.syncTitle();
  }

  /** A message of the web view's channel, with the page's address at the time. */
  onMessage(data: string, fromUrl: string | null | undefined): void {
    if (!this.open) return;
    const page = fromUrl || this.currentUrl;
    if (!isOriginPage(page, this.deps.origin)) return;
    const envelope = readEnvelope(data);
    if (!envelope) return;
    if (envelope.channel === '__result') {
      this.link.scripts.settle(envelope);
      return;
    }
    const message = readEditorMessage(envelope.payload, this.deps.origin);
    if (!message) return;
    switch (message.type) {
      case 'download':
        this.deps.saveExport(message.name, message.data);
        break;
      case 'print':
        this.deps.printPreview(this.state.title, message.html);
        break;
      case 'open':
        this.deps.openExternal(message.url);
        break;
      case 'error':
        this.deps.showError(message.message);
        break;
    }
  }

  /** Writes the session into the page when it is one of the web server's; true when the page confirms it. */
  private async inject(session: Session): Promise<boolean> {
    if (!this.handsOver || !this.state.hasWebView || !isOriginPage(this.currentUrl, this.deps.origin))
      return false;
    return this.link.handOver(session, this.deps.workspaceId());
  }
}
