import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package folder, found from this file so the working directory does not matter. */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_ROOT = path.resolve(SERVER_ROOT, '..');

export const DEFAULT_DB_PATH = path.join(SERVER_ROOT, 'data', 'tavolex.db');
export const DEFAULT_CONTENT_DIR = path.join(REPO_ROOT, 'public', 'assets', 'tavolex2026');
/** Files served under /uploads: materials and documents on disk. */
export const DEFAULT_FILES_DIR = path.join(SERVER_ROOT, 'files');
