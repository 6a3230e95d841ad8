/*
 * Opens one image in a full-screen dialog and settles its promise when that dialog closes. Inside,
 * pinches and drags write a single view state of scale and offset, which is drawn as a CSS
 * transform and also handed back to the gesture library as the start of the next gesture. An image
 * that fails to load is swapped for an icon inside the same stage.
 */
import brokenImageSvg from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import { useGesture } from '@use-gesture/react';
import { useRef, useState } from 'react';
import { dialogs } from '../core/dialogs';
import { Icon } from './icon';
import './photo_viewer.css';

/** What the viewer shows: an image address and its text alternative. */
export interface PhotoViewerImage {
  src: string;
  alt: string;
  /** Shown when the image does not load: a person (photos, the default) or a broken image. */
  fallback?: 'person' | 'brokenImage';
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/** A pinch's scale kept inside what the viewer allows. */
export function clampZoom(scale: number): number {
  // Math.min and Math.max pass NaN through, so it is caught first and becomes 1; otherwise 0.2
  // gives 0.5 and 9 gives 4.
  if (Number.isNaN(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** Shows one image full screen, zoomable; resolves when the viewer is closed. */
export async function openPhotoViewer(image: PhotoViewerImage): Promise<void> {
  // The wrapper around close drops the click event, which would otherwise be passed on as an
  // argument.
  await dialogs.show<void>((close) => <PhotoViewer image={image} close={() => close()} />, {
    kind: 'fullscreen',
    label: image.alt === '' ? 'Photo' : image.alt,
  });
}

function PhotoViewer({ image, close }: { image: PhotoViewerImage; close: () => void }) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const stage = useRef<HTMLDivElement>(null);

  // Listeners go straight onto the stage element, non-passive so that a gesture can cancel the
  // browser's own scroll or zoom.
  useGesture(
    {
      onPinch: ({ offset: [scale] }) => setView((v) => ({ ...v, scale: clampZoom(scale) })),
      // Offsets reported during a pinch are ignored, so the image does not slide while it is being
      // scaled.
      onDrag: ({ offset: [x, y], pinching }) => {
        if (!pinching) setView((v) => ({ ...v, x, y }));
      },
    },
    {
      target: stage,
      eventOptions: { passive: false },
      pinch: { scaleBounds: { min: MIN_ZOOM, max: MAX_ZOOM }, from: () => [view.scale, 0] },
      drag: { from: () => [view.x, view.y], filterTaps: true },
    },
  );

  return (
    <div className="tv-photo-viewer">
      <div ref={stage} className="tv-photo-stage" data-zoom={view.scale.toFixed(2)}>
        {failed ? (
          <Icon
            svg={image.fallback === 'brokenImage' ? brokenImageSvg : personSvg}
            size={120}
            className="tv-photo-fallback"
            label={image.alt}
          />
        ) : (
          <img
            src={image.src}
            alt={image.alt}
            draggable={false}
            onError={() => setFailed(true)}
            style={{
              transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            }}
          />
        )}
      </div>
      <button type="button" className="tv-photo-close" onClick={close}>
        <Icon svg={closeSvg} size={22} />
        Close
      </button>
    </div>
  );
}
