// The frame of the pages the web server shows to people outside the workspace (booking, payment,
// signing, shared documents, Drive and table links): the app's colours in light and dark, a phone
// width, the company that asks at the top, and one page for a link that does not work, saying why.
// No script runs on these pages: every step is a plain link or form.

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The headers every public page is sent with: never cached, framed only by this server. */
export const PUBLIC_PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'SAMEORIGIN',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'self'",
});

// The app's default colour schemes (seed 0xff4f46e5), light and dark.
const STYLE = `
:root{color-scheme:light dark;--bg:#fcf8ff;--card:#ffffff;--fg:#1b1b21;--muted:#47464f;--line:#c8c5d0;
--primary:#5a5892;--on-primary:#ffffff;--chip:#e3e0f9;--on-chip:#464559;--error:#ba1a1a;--error-bg:#ffdad6;
--ok:#1f8a5b;--ok-bg:#d9f2e4}
@media (prefers-color-scheme:dark){:root{--bg:#131318;--card:#1b1b21;--fg:#e5e1e9;--muted:#c8c5d0;--line:#47464f;
--primary:#c3c0ff;--on-primary:#2b2a60;--chip:#464559;--on-chip:#e3e0f9;--error:#ffb4ab;--error-bg:#93000a;
--ok:#8fd8b0;--ok-bg:#0f3d27}}
*{box-sizing:border-box}
body{margin:0;background:var(--bg);color:var(--fg);font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:560px;margin:0 auto;padding:20px 16px 40px}
.company{font-size:14px;color:var(--muted);margin:0 0 12px;overflow-wrap:anywhere}
.card{background:var(--card);border:1px solid var(--line);border-radius:16px;padding:20px;margin:0 0 16px}
h1{font-size:22px;line-height:1.3;margin:0 0 8px;overflow-wrap:anywhere}
h2{font-size:16px;margin:20px 0 8px}
p{margin:0 0 12px}
.muted{color:var(--muted)}
.amount{font-size:28px;font-weight:700;margin:8px 0}
.notice{border-radius:12px;padding:12px 14px;margin:0 0 16px}
.notice.error{background:var(--error-bg);color:var(--fg)}
.notice.ok{background:var(--ok-bg);color:var(--fg)}
label{display:block;font-weight:600;margin:16px 0 6px}
input[type=text],input[type=email],input[type=tel],input[type=password]{width:100%;font:inherit;padding:12px;
border-radius:8px;border:1px solid var(--line);background:var(--bg);color:var(--fg)}
button,.button{display:inline-block;font:inherit;font-weight:600;padding:12px 20px;border-radius:24px;border:0;
background:var(--primary);color:var(--on-primary);text-decoration:none;cursor:pointer;text-align:center}
button.wide,.button.wide{display:block;width:100%;margin-top:20px}
.button.outlined{background:transparent;color:var(--primary);border:1px solid var(--line)}
table{width:100%;border-collapse:collapse;margin:8px 0 12px}
th,td{text-align:left;padding:8px 6px;border-bottom:1px solid var(--line);vertical-align:top}
td.num,th.num{text-align:right;white-space:nowrap}
tr.total td{font-weight:700;border-bottom:0}
`;

export interface PublicPage {
  /** The window title and, unless the body has its own, nothing else. */
  title: string;
  /** The company that asks, shown above the card. */
  company?: string | null;
  /** The card's inner HTML (already escaped). */
  body: string;
}

/** A whole public page: the company line, then the body in one card. */
export function publicPage({ title, company, body }: PublicPage): string {
  const from =
    company && company.trim() !== ''
      ? `<p class="company" data-testid="public.company">${escapeHtml(company.trim())}</p>`
      : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${from}<section class="card">${body}</section></main></body></html>`;
}

/** Why a link shows no content. */
export type LinkProblem = 'unknown' | 'expired' | 'closed' | 'used';

const LINK_PROBLEMS: Readonly<Record<LinkProblem, string>> = {
  unknown:
    'This link is not valid. It may have been mistyped, or the sender may have removed it. Ask the sender for a new link.',
  expired: 'This link has expired. Ask the sender for a new link.',
  closed: 'This link has been closed by the sender. Ask them for a new link if you still need it.',
  used: 'This link has already been used as many times as the sender allowed. Ask the sender for a new link.',
};

/** The page of a link that does not work, saying why (404 for an unknown link, 410 otherwise). */
export function linkProblemPage(
  problem: LinkProblem,
  o: { company?: string | null; reason?: string } = {},
): { html: string; status: 404 | 410 } {
  const reason = o.reason ?? LINK_PROBLEMS[problem];
  return {
    html: publicPage({
      title: 'This link does not work',
      company: o.company,
      body: `<h1 data-testid="public.problem">This link does not work</h1><p data-testid="public.reason">${escapeHtml(reason)}</p>`,
    }),
    status: problem === 'unknown' ? 404 : 410,
  };
}
