// What the app's web views share: the origin an address or a message comes from, and values
// written safely into the pages the app generates for them.

const DEFAULT_PORT: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** "scheme://host[:port]" in lower case, without a default port; '' for anything else. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return '';
  const scheme = match[1]!.toLowerCase();
  let authority = match[2]!.toLowerCase();
  // Credentials in front of the host would let "https://front@elsewhere" pass for the front.
  if (authority.includes('@')) return '';
  const port = DEFAULT_PORT[scheme];
  if (port && authority.endsWith(`:${port}`)) authority = authority.slice(0, -port.length - 1);
  return `${scheme}//${authority}`;
}

/** A value as a JSON literal that is safe inside a script element. */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    // Line and paragraph separators end a string literal in older script engines.
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Text for a double-quoted HTML attribute. */
export function attributeText(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}
