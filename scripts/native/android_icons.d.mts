/**
 * Types the icon generator's exports: readMark turns SVG text into an AppMark, and
 * androidIconFiles returns a map from resource-relative path to content, a Buffer for PNGs and a
 * string for XML.
 */
export const RES_DIR: string;
export const LAUNCHER_PX: Readonly<
  Record<'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi', number>
>;
export const STATUS_ICON: string;

export interface AppMark {
  stops: { offset: number; color: string }[];
  radius: number;
  pathData: string;
  strokeWidth: number;
  strokeColor: string;
}

export function androidColor(css: string): string;
export function readMark(svg: string): AppMark;
export function lineBounds(pathData: string): {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
};
export function androidIconFiles(svg?: string): Map<string, Buffer | string>;
