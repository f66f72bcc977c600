// The payment pages are plain server-rendered HTML: every value printed goes through `esc`.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (c) => ENTITIES[c]);
}

/** Markup already escaped by its builder; keeps raw and escaped text apart in the type system. */
export type Html = { readonly html: string };

export function raw(html: string): Html {
  return { html };
}

/** Tagged template that escapes every interpolated value unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0];
  values.forEach((v, i) => {
    const part = Array.isArray(v)
      ? v.map((x) => (isHtml(x) ? x.html : esc(x))).join('')
      : isHtml(v)
        ? v.html
        : esc(v);
    out += part + strings[i + 1];
  });
  return { html: out };
}

function isHtml(v: unknown): v is Html {
  return typeof v === 'object' && v !== null && 'html' in v && typeof v.html === 'string';
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f5;color:#222}
header{background:#16a085;color:#fff;padding:16px 20px;font-size:18px;font-weight:600}
main{max-width:480px;margin:20px auto;padding:0 16px}
.card{background:#fff;border-radius:12px;padding:16px 18px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #eee}
.row:last-child{border-bottom:0}
.row span:first-child{font-weight:600}
.total{font-size:18px;color:#0e6655}
.note{margin:16px 0;padding:12px 14px;border-radius:10px;background:#fff8e1;border:1px solid #f3ebcf}
.ok{background:#e8f8f5;border-color:#a3e4d7}
.bad{background:#fdedec;border-color:#f5b7b1}
form{margin-top:18px}
label{display:block;font-weight:600;margin-bottom:6px}
input{width:100%;box-sizing:border-box;padding:12px;border:1px solid #ccc;border-radius:10px;font-size:16px}
button{width:100%;margin-top:14px;padding:14px;border:0;border-radius:24px;background:#0e6655;color:#fff;font-size:16px;font-weight:600}
`;

/** A whole page: Azerbaijani, UTF-8, no scripts. */
export function page(title: string, heading: string, body: Html): string {
  return html`<!doctype html>
    <html lang="az">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${title}</title>
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        <header>${heading}</header>
        <main>${body}</main>
      </body>
    </html> `.html;
}

/** Headers for every page: no scripts at all, no caching, and the token never leaks as referrer. */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;
