/** Escapes text for HTML element content and double-quoted attributes. */
export function esc(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Like esc, but writes every non-ASCII character as a decimal reference, as older site exports do. */
export function escNumeric(text: string): string {
  let out = '';
  for (const ch of esc(text)) {
    const code = ch.codePointAt(0) ?? 0;
    out += code > 126 ? `&#${code};` : ch;
  }
  return out;
}

export function pageShell(title: string, bodyClass: string, body: string, head = ''): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${esc(title)} - TAVOLEX 2026</title>`,
    head,
    '</head>',
    `<body class="${bodyClass}">`,
    body,
    '</body>',
    '</html>',
    '',
  ]
    .filter((line) => line !== '')
    .join('\n')
    .concat('\n');
}
