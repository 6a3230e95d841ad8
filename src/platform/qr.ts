/** The quiet zone the QR standard asks for, in modules, on every side. */
export const QR_QUIET_MODULES = 4;

export interface QrPainter {
  /**
   * Draws `text` as a QR symbol (error correction L, the smallest version that holds it) with
   * black modules on a white square of `size` CSS pixels, quiet zone included. The canvas gets
   * `size × pixelRatio` device pixels and whole-pixel modules, so the symbol stays crisp.
   */
  draw(canvas: HTMLCanvasElement, text: string, size: number, pixelRatio?: number): Promise<void>;
  /** The same symbol as SVG markup (where there is no canvas). */
  svg(text: string): Promise<string>;
}

/**
 * Module size and offset, in device pixels, for a symbol of `modules` modules on a square of
 * `pixels`: the largest whole module that leaves the quiet zone, the symbol centred.
 */
export function qrLayout(modules: number, pixels: number): { module: number; offset: number } {
  const module = Math.max(1, Math.floor(pixels / (modules + 2 * QR_QUIET_MODULES)));
  return { module, offset: Math.floor((pixels - module * modules) / 2) };
}

// The encoder is only needed on the check-in screen, so it is fetched on first use.
const encoder = () => import('qrcode').then((m) => m.default);

export const defaultQrPainter: QrPainter = {
  async draw(canvas, text, size, pixelRatio = 1) {
    const QRCode = await encoder();
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    const pixels = Math.max(1, Math.round(size * pixelRatio));
    canvas.width = pixels;
    canvas.height = pixels;
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2-D canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, pixels, pixels);
    ctx.fillStyle = '#000000';
    const n = modules.size;
    const { module, offset } = qrLayout(n, pixels);
    for (let row = 0; row < n; row++) {
      // One rectangle per run of dark modules: no seams between neighbours.
      let col = 0;
      while (col < n) {
        if (!modules.get(row, col)) {
          col++;
          continue;
        }
        const from = col;
        while (col < n && modules.get(row, col)) col++;
        ctx.fillRect(offset + from * module, offset + row * module, (col - from) * module, module);
      }
    }
  },
  async svg(text) {
    const QRCode = await encoder();
    return QRCode.toString(text, {
      type: 'svg',
      margin: QR_QUIET_MODULES,
      errorCorrectionLevel: 'L',
    });
  },
};
