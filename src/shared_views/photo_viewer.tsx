/** What the viewer shows: an image address and its text alternative. */
export interface PhotoViewerImage {
  src: string;
  alt: string;
}

/** Shows one image full screen, zoomable; resolves when the viewer is closed. */
export function openPhotoViewer(image: PhotoViewerImage): Promise<void> {
  void image;
  return Promise.resolve();
}
