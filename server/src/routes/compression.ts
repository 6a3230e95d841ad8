import type { RouteShorthandOptions } from 'fastify';

/**
 * Route option for answers worth compressing: the site content (the programme page is 800 kB
 * of HTML) and the public catalogue. Answers that carry a token or account data stay without:
 * a compressed secret beside text the client chose leaks through its length.
 */
export const COMPRESSED: RouteShorthandOptions = { compress: {} };
