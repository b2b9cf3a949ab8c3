/** Small helpers for the service's own HTML pages. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "<b>" becomes
  // "&#60;b&#62;". Quotes are covered as well, which lets the result stand inside a quoted
  // attribute.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as markup, so callers must pass every outside
 * value in it through escapeHtml first.
 */
export function page(title: string, body: string): string {
  // The styles have to stay inline for pages sent with PRIVATE_PAGE_HEADERS: that policy allows
  // inline styles only, and a linked stylesheet, script or image would be blocked by its
  // default-src.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans",sans-serif;margin:0;background:#f4f6fb;color:#1d2433}
main{max-width:420px;margin:40px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
h1{font-size:22px;margin:0 0 16px}
label{display:block;margin:12px 0 4px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #c8cedb;border-radius:8px;font-size:16px}
button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:24px;background:#2e5bff;color:#fff;font-size:16px;font-weight:600}
.error{color:#c62828;margin:8px 0}
button.secondary{margin-top:12px;background:#fff;color:#2e5bff;border:1px solid #2e5bff}
.account{margin:8px 0 4px;line-height:1.5;overflow-wrap:anywhere}
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** Headers of pages that must not be cached, framed or leak their address onwards. */
export const PRIVATE_PAGE_HEADERS: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
};
