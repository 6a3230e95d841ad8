export interface QrPainter {
  /** Draws `text` as a square QR code of `size` CSS pixels. */
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>;
  svg(text: string): Promise<string>;
}

// The encoder is only needed on the check-in screen, so it is fetched on first use.
const encoder = () => import('qrcode').then((m) => m.default);

export const defaultQrPainter: QrPainter = {
  async draw(canvas, text, size) {
    const QRCode = await encoder();
    await QRCode.toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  },
  async svg(text) {
    const QRCode = await encoder();
    return QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  },
};
