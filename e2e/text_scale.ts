/*
 * Provides the tools for checking screens at a larger default font size: setting the size, finding
 * text that is cut, covered or off the screen, and finding text that did not grow. The checks run
 * inside the page and hand back descriptions as strings, an empty list meaning that nothing was
 * found. For the growth check, `recordFontSizes` runs first, then the size changes, then
 * `textsNotScaled` compares. All three must happen in the same document, because the recorded
 * sizes are kept on its `window`.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The browser's default font size, as a user sets it in the browser's settings. */
export async function setDefaultFontSize(page: Page, px: number): Promise<CDPSession> {
  // Goes through the DevTools protocol, which Playwright offers only for Chromium. The session is
  // returned still attached, and the caller owns it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  // Monospaced text keeps the usual 13 to 16 ratio to the standard size: 32 px gives 26 px.
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  });
  return cdp;
}

/** What is wrong with the shown screen's text at this size; empty when nothing is. */
export function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's names, so its helpers are
  // declared inside it. Elements cannot be passed back usefully, so faults are described in words.
  return page.evaluate(() => {
    const faults: string[] = [];
    const hidden = (el: Element) => el.closest('.ion-page-hidden, [aria-hidden="true"], [inert]');
    // An SVG element's `className` is an object, not a string, so it is left out of the
    // description.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ').join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const inTable = (el: Element) =>
      el.closest('table, [role="region"][aria-label="Table"]') !== null;

    // the page itself never scrolls sideways
    const doc = document.documentElement;
    // One pixel is allowed because `scrollWidth` is rounded to a whole number.
    if (doc.scrollWidth > window.innerWidth + 1)
      faults.push(`page scrolls sideways: ${doc.scrollWidth} > ${window.innerWidth}`);

    // nor does anything in it, tables aside
    for (const el of document.body.querySelectorAll('*')) {
      if (hidden(el) || inTable(el)) continue;
      const style = getComputedStyle(el);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        faults.push(`scrolls sideways: ${name(el)}`);
    }

    // leaf text: elements with text of their own
    const texts: Element[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (hidden(el)) continue;
      // In `<p>Hello <b>you</b></p>` both elements have text of their own and are listed; a
      // wrapper holding only whitespace and other elements is not.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const r = el.getBoundingClientRect();
      // screen-reader text is a 1 px box on purpose
      if (r.width <= 1 || r.height <= 1) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      texts.push(el);
    }

    for (const el of texts) {
      const box = el.getBoundingClientRect();
      // Only the left and right edges count, since text below the window can be reached by
      // scrolling down.
      const offScreen = box.right > window.innerWidth + 1 || box.left < -1;
      // content that scrolls, or is held out of view on purpose (a carousel's other slides)
      const meant = (() => {
        // A scrolling ancestor excuses the text at once, a clipping one only if the text lies
        // wholly outside it. With an ancestor from 0 to 360, a slide starting at 360 is excused,
        // while text from 300 to 400 is partly cut and is still reported if it leaves the screen.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const as = getComputedStyle(a);
          if (as.overflowX === 'auto' || as.overflowX === 'scroll') return true;
          if (as.overflowX !== 'visible') {
            const ar = a.getBoundingClientRect();
            if (box.left >= ar.right - 1 || box.right <= ar.left + 1) return true;
          }
        }
        return false;
      })();
      if (offScreen && !meant && !inTable(el)) faults.push(`text off the screen: ${name(el)}`);
      const style = getComputedStyle(el);
      // These two look at the element's own box: it clips, and its content is larger than the
      // space inside.
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (clipsX && el.scrollWidth > el.clientWidth + 1 && !inTable(el))
        faults.push(`text cut at the side: ${name(el)}`);
      if (clipsY && el.scrollHeight > el.clientHeight + 2 && style.overflowY !== 'auto')
        faults.push(`text cut below: ${name(el)}`);
      // an ancestor that clips must hold the text's box
      const r = el.getBoundingClientRect();
      // The nearest ancestor that does not leave overflow visible decides, and the walk ends
      // there. If it scrolls, the text can be brought into view and nothing is reported. If it
      // clips at 300, text ending at 301 passes and text ending at 302 is a fault.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const as = getComputedStyle(a);
        if (as.overflowX === 'visible' && as.overflowY === 'visible') continue;
        if (as.overflowX === 'auto' || as.overflowY === 'auto' || as.overflowX === 'scroll') break;
        const ar = a.getBoundingClientRect();
        if (r.right > ar.right + 1.5 || r.left < ar.left - 1.5 || r.bottom > ar.bottom + 1.5) {
          faults.push(`text outside ${a.className || a.tagName}: ${name(el)}`);
        }
        break;
      }
    }

    // no two texts over each other (a container and its content excepted), each box cut to
    // what its scrolling ancestors show
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const as = getComputedStyle(a);
        // ion-content scrolls inside its shadow root
        if (as.overflowY === 'visible' && as.overflowX === 'visible' && a.tagName !== 'ION-CONTENT')
          continue;
        const ar = a.getBoundingClientRect();
        left = Math.max(left, ar.left);
        top = Math.max(top, ar.top);
        right = Math.min(right, ar.right);
        bottom = Math.min(bottom, ar.bottom);
      }
      return { left, top, right, bottom };
    };
    const boxes = texts.map((el) => ({ el, r: shown(el) }));
    for (let i = 0; i < boxes.length; i++) {
      // Starting after `i` compares each pair once and never a text with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Shared width and height, negative when the boxes are apart. Both must exceed 2 px: boxes
        // from 10 to 50 and from 48 to 90 share only 2 and pass, while a start at 47 shares 3.
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) faults.push(`texts overlap: ${name(a.el)} and ${name(b.el)}`);
      }
    }
    return faults;
  });
}

/** Notes every shown text's font size, to compare after the default size changed. */
export function recordFontSizes(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Keyed by the element itself, so the later comparison looks at the very same nodes. Hidden
    // text is recorded too and sorted out when comparing.
    const sizes = new Map<Element, number>();
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (own) sizes.set(el, parseFloat(getComputedStyle(el).fontSize));
    }
    (window as unknown as { __sizes: Map<Element, number> }).__sizes = sizes;
  });
}

/** The texts that did not grow by `factor` since `recordFontSizes`. */
export function textsNotScaled(page: Page, factor: number, except = ''): Promise<string[]> {
  return page.evaluate(
    ({ factor, except }) => {
      // Set by `recordFontSizes` in this same document; after a reload it is gone and the loop
      // below would throw.
      const sizes = (window as unknown as { __sizes: Map<Element, number> }).__sizes;
      const bad: string[] = [];
      for (const [el, before] of sizes) {
        // An element that was redrawn since then is no longer in the document and has no size to
        // compare, so it is passed over.
        if (!el.isConnected || el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
        // `except` is a CSS selector, and it excuses a matching element together with everything
        // inside it.
        if (except && el.closest(except)) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        const now = parseFloat(getComputedStyle(el).fontSize);
        // Half a pixel is allowed for rounding. From 16 px with a factor of 2, a text at 31.5
        // passes and one at 31 is listed; growing by more than the factor is accepted.
        if (now < before * factor - 0.5)
          bad.push(
            `${el.tagName.toLowerCase()}.${String(el.className)} "${(el.textContent ?? '').trim().slice(0, 30)}": ${before} → ${now}`,
          );
      }
      return bad;
    },
    { factor, except },
  );
}

/**
 * Compares with an empty list instead of checking a count, so a failure prints the faults
 * themselves under the label.
 */
export async function expectNoLayoutFaults(page: Page, label: string): Promise<void> {
  expect(await layoutFaults(page), `layout at large text: ${label}`).toEqual([]);
}
