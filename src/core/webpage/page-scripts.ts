/** The name of the script channel the page hook posts on. */
export const CHANNEL = 'KorvantaOffice';
const RESULT_CHANNEL = '__result';

/**
 * A named channel over the web view's one message channel: every message travels as
 * {channel, payload} (script results as {channel: "__result", id, value}).
 */
export function channelShim(name: string): string {
  return `(function () {
  if (window.${name} || !window.ReactNativeWebView) return;
  window.${name} = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "${name}", payload: String(text) }));
    }
  };
})();
true;`;
}

/** The channel of the page hook. */
export const CHANNEL_SHIM = channelShim(CHANNEL);

/** Wraps a script so that its value comes back as a message carrying the id. */
export function scriptWithResult(script: string, id: number): string {
  return `(function () {
  var value;
  try { value = ${script}; } catch (e) { value = "failed: " + String(e && e.message ? e.message : e); }
  window.ReactNativeWebView.postMessage(JSON.stringify({ channel: "${RESULT_CHANNEL}", id: ${id}, value: String(value) }));
})();
true;`;
}

export type Envelope =
  | { channel: typeof CHANNEL; payload: string }
  | { channel: typeof RESULT_CHANNEL; id: number; value: string };

/** Reads a message of the web view's channel; null for anything else. */
export function readEnvelope(data: string): Envelope | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const e = decoded as Record<string, unknown>;
  if (e.channel === CHANNEL && typeof e.payload === 'string') return { channel: CHANNEL, payload: e.payload };
  if (e.channel === RESULT_CHANNEL && typeof e.id === 'number' && typeof e.value === 'string') {
    return { channel: RESULT_CHANNEL, id: e.id, value: e.value };
  }
  return null;
}

/** The payload of a message posted on the named channel of `channelShim`; null for anything else. */
export function readChannelMessage(data: string, channel: string): string | null {
  try {
    const e = JSON.parse(data) as { channel?: unknown; payload?: unknown } | null;
    return e !== null && typeof e === 'object' && e.channel === channel && typeof e.payload === 'string'
      ? e.payload
      : null;
  } catch {
    return null;
  }
}

/**
 * Installed after each page of the web server finishes (once per page): exports the page offers as
 * blob: or data: links arrive as download messages, and pop-up windows become open or print messages.
 */
export const PAGE_HOOK = `(function () {
  if (window.__korvantaOffice) return "installed";
  window.__korvantaOffice = true;
  function send(o) { try { window.${CHANNEL}.postMessage(JSON.stringify(o)); } catch (ignored) {} }
  function isExport(href) { return /^(blob|data):/i.test(href || ""); }
  function capture(a) {
    var href = a.href;
    fetch(href).then(function (r) { return r.blob(); }).then(function (blob) {
      var reader = new FileReader();
      reader.onload = function () {
        send({ type: "download", name: a.getAttribute("download") || "download", mime: blob.type || "", data: String(reader.result) });
      };
      reader.onerror = function () { send({ type: "error", message: "Could not read the export." }); };
      reader.readAsDataURL(blob);
    }).catch(function (e) { send({ type: "error", message: String(e) }); });
  }
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.hasAttribute("download") && isExport(this.href)) { capture(this); return; }
    return click.apply(this, arguments);
  };
  document.addEventListener("click", function (ev) {
    var a = ev.target && ev.target.closest ? ev.target.closest("a[download]") : null;
    if (a && isExport(a.href)) { ev.preventDefault(); ev.stopPropagation(); capture(a); }
  }, true);
  window.open = function (url) {
    var target = url === undefined || url === null ? "" : String(url);
    if (target === "" || target === "about:blank") {
      var html = "", sent = false;
      function flush() { if (sent) return; sent = true; send({ type: "print", html: html, title: document.title }); }
      var doc = {
        write: function (t) { html += String(t); },
        writeln: function (t) { html += String(t) + "\\n"; },
        open: function () { html = ""; return doc; },
        close: function () { setTimeout(flush, 1500); }
      };
      return { document: doc, print: flush, focus: function () {}, close: function () {} };
    }
    send({ type: "open", url: target });
    return null;
  };
  return "installed";
})()`;
