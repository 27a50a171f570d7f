/*
 * Drives xhrFetch through a fake request whose events the tests fire by hand, so nothing touches
 * the network. The start helper passes the fake in through the makeXhr parameter and counts the
 * onUnderWay calls; a test then fires progress, headers, completion, failure or abort and inspects
 * the reply. xhrFetch wires its handlers synchronously inside the promise executor, so events can
 * be fired as soon as start returns.
 */
import { xhrFetch } from './xhr-fetch';

/** An XMLHttpRequest that the test drives through its events, as the platform would. */
class FakeXhr {
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  sent: unknown = undefined;
  aborted = false;
  private rawHeaders = '';

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Calls onabort at once, because that handler is where xhrFetch rejects; setting the flag alone
   * would leave the reply pending.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }

  progress() {
    this.upload.onprogress?.({} as ProgressEvent);
  }
  headersArrive(status: number, raw: string) {
    this.status = status;
    this.rawHeaders = raw;
    // State 2 (headers received) is the lowest readyState at which xhrFetch reports the request as
    // under way.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Needs headersArrive first: the status stays 0 otherwise, and Response refuses that. The body
   * is stored before onload fires, since onload reads it.
   */
  finish(body: string) {
    this.readyState = 4;
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

function start(init: Parameters<typeof xhrFetch>[1] = {}) {
  const xhr = new FakeXhr();
  let underWay = 0;
  const reply = xhrFetch(
    'https://crm.example.com/api/x',
    { ...init, onUnderWay: () => (underWay += 1) },
    () => xhr as unknown as XMLHttpRequest,
  );
  // The count is handed out as a function, so a test reads its current value and not the 0 it had
  // on return.
  return { xhr, reply, underWay: () => underWay };
}

describe('xhrFetch', () => {
  test('sends method, headers (not the length) and body; upload progress and headers say it is under way once', async () => {
    const { xhr, reply, underWay } = start({
      method: 'POST',
      headers: { authorization: 'Bearer t', 'content-length': '4' },
      body: 'abcd',
    });
    expect(xhr.opened).toEqual(['POST', 'https://crm.example.com/api/x']);
    expect(xhr.headers).toEqual({ authorization: 'Bearer t' });
    expect(xhr.sent).toBe('abcd');
    expect(underWay()).toBe(0);
    xhr.progress();
    xhr.progress();
    // Two progress events, the headers and the load each report the request as under way, yet the
    // count below must be 1.
    xhr.headersArrive(201, 'Content-Type: application/json\r\nX-Id: 7\r\n');
    xhr.finish('{"ok":true}');
    const response = await reply;
    expect(underWay()).toBe(1);
    expect(response.status).toBe(201);
    expect(response.headers.get('x-id')).toBe('7');
    expect(await response.text()).toBe('{"ok":true}');
  });

  test('a request without a body is under way when the headers arrive; 204 has no body', async () => {
    const { xhr, reply, underWay } = start();
    expect(xhr.opened?.[0]).toBe('GET');
    xhr.headersArrive(204, '');
    expect(underWay()).toBe(1);
    // An empty text still gives a buffer, not null, and Response throws for a 204 with a non-null
    // body; this passes because xhrFetch swaps in null for that status.
    xhr.finish('');
    expect((await reply).status).toBe(204);
  });

  test.each<[string, (xhr: FakeXhr) => void, string]>([
    ['a network failure', (x) => x.onerror?.(), 'TypeError'],
    ['a platform time-out', (x) => x.ontimeout?.(), 'TypeError'],
  ])('%s rejects as fetch does', async (_name, fail, errorName) => {
    const { xhr, reply } = start();
    fail(xhr);
    await expect(reply).rejects.toMatchObject({ name: errorName, message: 'Network request failed' });
  });

  test('the abort signal aborts the request, also one aborted before it starts', async () => {
    const controller = new AbortController();
    const { xhr, reply } = start({ signal: controller.signal });
    controller.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
    expect(xhr.aborted).toBe(true);
    // The signal is already aborted here, so xhrFetch rejects before it asks for a request object
    // and the fake is never opened.
    const early = start({ signal: controller.signal });
    await expect(early.reply).rejects.toMatchObject({ name: 'AbortError' });
    expect(early.xhr.opened).toBeNull();
  });
});
