/**
 * Types the iOS generator's exports: an AppIdentity, read from the project or supplied by the
 * caller, becomes xcconfig text, and iosProjectFiles resolves to a map from path under ios/ to
 * content.
 */
export const IOS_DIR: string;
export const IDENTITY_XCCONFIG: string;
export const ASSETS: string;
export const ICON_PX: number;
export const SPLASH_PX: number;

export interface AppIdentity {
  appId: string;
  appName: string;
  version: string;
  buildNumber: number;
  appLinkHost: string;
}

export function readProperties(text: string): Record<string, string>;
export function readIdentity(): AppIdentity;
export function identityXcconfig(id: AppIdentity): string;
export function iosProjectFiles(
  svg?: string,
  identity?: AppIdentity,
): Promise<Map<string, Buffer | string>>;
