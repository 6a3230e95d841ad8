/**
 * One-line widths of the packaged menu titles at the reference size, in the title font, as the
 * build measured them from the font's own metrics; `probe` is the line a page measures once to
 * tell whether it draws that same font. Empty here: the build fills it in, and without it every
 * title is measured in the page.
 */
export interface MenuTitleWidths {
  probe: string;
  widths: Readonly<Record<string, number>>;
}

export const MENU_TITLE_WIDTHS: MenuTitleWidths | undefined = undefined;
