import QRCode from 'qrcode';

export interface QrPainter {
  /** Draws `text` as a square QR code of `size` CSS pixels. */
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>;
  svg(text: string): Promise<string>;
}

export const defaultQrPainter: QrPainter = {
  async draw(canvas, text, size) {
    await QRCode.toCanvas(canvas, text, { width: size, margin: 1, errorCorrectionLevel: 'M' });
  },
  svg(text) {
    return QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  },
};
