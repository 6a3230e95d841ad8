// A faculty page with `scale` times the people: every directory item repeated with a numbered
// name and user id, the rest of the page unchanged. Shared by the Node and browser benchmarks.
const ITEM = /<li\b(?=[^>]*mui-indexed-list-item)[\s\S]*?<\/li>/g;

export function scaleFacultyPage(html: string, scale: number): string {
  const items = [...html.matchAll(ITEM)].map((m) => m[0]);
  if (items.length === 0 || scale <= 1) return html;
  const copies: string[] = [];
  for (let copy = 1; copy < scale; copy++) {
    for (const item of items) {
      copies.push(
        item
          .replace(/data-user_id="(\d+)"/, (_m, id: string) => `data-user_id="${id}${copy}"`)
          .replace(/(talker-name[^>]*>)([\s\S]*?)(<\/h2>)/, `$1$2 ${copy + 1}$3`),
      );
    }
  }
  const last = html.lastIndexOf('</li>') + '</li>'.length;
  return `${html.slice(0, last)}\n${copies.join('\n')}${html.slice(last)}`;
}
