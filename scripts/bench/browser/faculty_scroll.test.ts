import { describe, expect, it } from 'vitest';
import { _countFrames } from './faculty_scroll';

const frame = (
  state: string,
  extra: Record<string, boolean> = {},
  scroll = 'SCROLL_COMPOSITOR_THREAD',
) => ({
  name: 'PipelineReporter',
  ph: 'b',
  args: { frame_reporter: { state, scroll_state: scroll, ...extra } },
});
const presented = (n: number) => Array.from({ length: n }, () => frame('STATE_PRESENTED_PARTIAL'));

type Frame = [number, number, number, number, number];
/** Page-thread frames every `gap` ms, the list moving 40 px a frame, rows covering `ahead` px past it. */
const pageFrames = (n: number, gap: number, ahead: number): Frame[] =>
  Array.from({ length: n }, (_, i) => [i * gap, i * 40, i * 40 - ahead, i * 40 + 400 + ahead, 400]);

describe('faculty scroll frames', () => {
  it.each([
    ['every frame presented, rows ahead', presented(10), pageFrames(5, 20, 200), 0],
    ['one dropped', [...presented(9), frame('STATE_DROPPED')], pageFrames(5, 20, 200), 10],
    [
      'one drawn with content missing',
      [...presented(9), frame('STATE_PRESENTED_ALL', { checkerboarded_needs_raster: true })],
      pageFrames(5, 20, 200),
      10,
    ],
    [
      'frames of no scroll, or of nothing to draw, left out',
      [
        ...presented(10),
        frame('STATE_DROPPED', {}, 'SCROLL_NONE'),
        frame('STATE_NO_UPDATE_DESIRED'),
      ],
      pageFrames(5, 20, 200),
      0,
    ],
    // rows end just past the viewport: the next offset shows an empty stretch, 4 intervals x 1 slot
    ['an empty stretch where rows belong', presented(10), pageFrames(5, 20, 10), 40],
  ])('%s', (_name, events, frames, seen) => {
    expect(_countFrames(events, frames, 20).seen).toBeCloseTo(seen);
  });

  it('counts intervals without a page-thread frame apart from what is seen', () => {
    // a page frame every second interval: half the intervals had none
    const result = _countFrames(presented(8), pageFrames(5, 40, 200), 20);
    expect(result).toEqual({ seen: 0, pageThread: 50 });
  });
});
