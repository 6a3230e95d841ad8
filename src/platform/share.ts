import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { LocalFile } from './files';

export interface ShareRequest {
  files?: LocalFile[];
  subject?: string;
  text?: string;
  mimeType?: string;
}

export interface ShareSheet {
  share(req: ShareRequest): Promise<void>;
}

function downloadBlob(file: LocalFile): void {
  if (!file.blob) return;
  const url = URL.createObjectURL(file.blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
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
    if (files.length > 0 && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    // No Web Share for files here: offer them as downloads instead.
    for (const f of req.files ?? []) downloadBlob(f);
  },
};
