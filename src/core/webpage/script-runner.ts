import { scriptWithResult, type Envelope } from './page-scripts';
import type { WebViewPort } from './view-slot';

const SCRIPT_LIMIT_MS = 10_000;

/**
 * Runs scripts in a web view and waits for their values, which come back as result messages of the
 * view's one channel (`settle`). A value that never comes reads as null after ten seconds.
 */
export class ScriptRunner {
  private next = 1;
  private readonly waiting = new Map<number, (value: string | null) => void>();

  constructor(private readonly view: WebViewPort) {}

  run(script: string): Promise<string | null> {
    const id = this.next++;
    return new Promise((resolve) => {
      const timeout = setTimeout(() => {
        this.waiting.delete(id);
        resolve(null);
      }, SCRIPT_LIMIT_MS);
      this.waiting.set(id, (value) => {
        clearTimeout(timeout);
        resolve(value);
      });
      try {
        this.view.inject(scriptWithResult(script, id));
      } catch {
        clearTimeout(timeout);
        this.waiting.delete(id);
        resolve(null);
      }
    });
  }

  /** A result message: the waiting script gets its value. */
  settle(envelope: Extract<Envelope, { channel: '__result' }>): void {
    this.waiting.get(envelope.id)?.(envelope.value);
    this.waiting.delete(envelope.id);
  }

  /** The view is going: every waiting script reads null. */
  cancelAll(): void {
    for (const settle of this.waiting.values()) settle(null);
    this.waiting.clear();
  }
}
