/** A web view as its controller drives it. */
export interface WebViewPort {
  /** Loads an address in the view (the first call gives the view its address). */
  load(url: string): void;
  /** Runs a script in the current page without waiting. */
  inject(script: string): void;
}

/**
 * The controller's port to a web view that React creates one render after the controller first
 * asks it to load: the newest address waits until the view is attached, then loads. A script for a
 * view that is not attached has no page to run in and is dropped.
 */
export class ViewSlot implements WebViewPort {
  private view: WebViewPort | null = null;
  private waiting: string | null = null;

  /** The view's ref: its port when it mounts, null when it goes. */
  readonly attach = (view: WebViewPort | null): void => {
    this.view = view;
    if (view === null || this.waiting === null) return;
    const url = this.waiting;
    this.waiting = null;
    view.load(url);
  };

  load(url: string): void {
    if (this.view) this.view.load(url);
    else this.waiting = url;
  }

  inject(script: string): void {
    this.view?.inject(script);
  }
}
