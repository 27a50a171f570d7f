/** A request as the mobile bridge sends it, with the one sign `fetch` cannot give. */
export interface BridgeRequestInit extends RequestInit {
  /**
   * Called once, as soon as the request is under way: the first part of its body has gone out, or
   * the reply's headers arrived (a request without a body gives no earlier sign).
   */
  onUnderWay?: () => void;
}

type XhrLike = Pick<
  XMLHttpRequest,
  | 'open'
  | 'send'
  | 'abort'
  | 'setRequestHeader'
  | 'getAllResponseHeaders'
  | 'readyState'
  | 'status'
  | 'response'
  | 'responseType'
  | 'onreadystatechange'
  | 'onload'
  | 'onerror'
  | 'ontimeout'
  | 'onabort'
> & { upload?: { onprogress: ((event: ProgressEvent) => void) | null } | null };

const NULL_BODY = new Set([101, 204, 205, 304]);

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    try {
      headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
    } catch {
      // A header the platform will not hold is left out.
    }
  }
  return headers;
}

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * `fetch` over XMLHttpRequest, which tells when a request is under way (upload progress, headers):
 * `fetch` settles only once the reply's headers arrive, so a slow upload or a slow reply looks the
 * same as a connection that was never made. Network failures reject with a `TypeError`, as `fetch`
 * does; the abort signal aborts the request.
 */
export function xhrFetch(
  input: string,
  init: BridgeRequestInit,
  makeXhr: () => XhrLike = () => new XMLHttpRequest(),
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = makeXhr();
    let told = false;
    const underWay = () => {
      if (told) return;
      told = true;
      init.onUnderWay?.();
    };
    const onAbort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.open(init.method ?? 'GET', input, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      // The platform sets the length from the body itself (and browsers refuse it by hand).
      if (name.toLowerCase() === 'content-length') continue;
      xhr.setRequestHeader(name, value);
    }
    if (xhr.upload) xhr.upload.onprogress = underWay;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= 2) underWay();
    };
    xhr.onload = () => {
      done();
      underWay();
      const body = NULL_BODY.has(xhr.status) ? null : (xhr.response as ArrayBuffer | null);
      try {
        resolve(new Response(body, { status: xhr.status, headers: headersOf(xhr.getAllResponseHeaders()) }));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('Network request failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      done();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
