/**
 * The page's address on the web names the screen on top (`#/route`, as launch links do), so a
 * reload or a shared address opens it again. The entry is replaced, not pushed: the browser's
 * back keeps its own steps (see web_back), and no "hashchange" is raised for the app to follow.
 */
export function showWebAddress(route: string, win: Window = window): void {
  const hash = `#${route}`;
  if (win.location.hash === hash) return;
  const url = `${win.location.pathname}${win.location.search}${hash}`;
  win.history.replaceState(win.history.state, '', url);
}
