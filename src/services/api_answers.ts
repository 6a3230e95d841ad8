/** A backend answer that did what was asked (200, or 201 for something created). */
export function isOk(res: { statusCode?: number }): boolean {
  return res.statusCode === 200 || res.statusCode === 201;
}
