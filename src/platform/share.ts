import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { offerDownload, type LocalFile } from './files';

export interface ShareRequest {
  files?: LocalFile[];
  subject?: string;
  text?: string;
  mimeType?: string;
  /**
   * In a browser, save the files as downloads without trying the system share sheet (a
   * calendar file is meant to be opened, and Web Share offers no calendar target).
   */
  downloadOnWeb?: boolean;
}

export interface ShareSheet {
  share(req: ShareRequest): Promise<void>;
}

export const defaultShareSheet: ShareSheet = {
  async share(req) {
    if (Capacitor.isNativePlatform()) {
      await Share.share({
        title: req.subject,
        text: req.text,
        files: req.files?.map((f) => f.path),
      });
      return;
    }
    const files = (req.files ?? []).flatMap((f) =>
      f.blob ? [new File([f.blob], f.name, { type: req.mimeType ?? f.blob.type })] : [],
    );
    const data: ShareData = { title: req.subject, text: req.text, files };
    if (!req.downloadOnWeb && files.length > 0 && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    // No Web Share for files here: offer them as downloads instead.
    for (const f of req.files ?? []) if (f.blob) offerDownload(f.blob, f.name);
  },
};
