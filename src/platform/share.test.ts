/*
 * Checks which way the browser branch of the share sheet sends a file: to Web Share or to a
 * download. Each case stubs the browser's answer, shares one file and counts sheet calls and
 * download clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultShareSheet } from './share';

describe('web share sheet', () => {
  const file = { path: 'blob:x', name: 'my-schedule.ics', blob: new Blob(['BEGIN:VCALENDAR']) };
  afterEach(() => vi.restoreAllMocks());

  function stubBrowser(canShare: boolean) {
    const share = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { canShare: () => canShare, share });
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The link's download attribute carries the file name, so recording it shows which file was
      // saved without navigating.
      clicks.push(this.download);
    });
    URL.createObjectURL = () => 'blob:download';
    URL.revokeObjectURL = () => undefined;
    return { share, clicks };
  }

  it.each([
    ['files Web Share can take go to the sheet', true, undefined, 1, []],
    ['without Web Share for files they are downloaded', false, undefined, 0, ['my-schedule.ics']],
    ['a download-only request skips the sheet', true, true, 0, ['my-schedule.ics']],
  ])('%s', async (_name, canShare, downloadOnWeb, sheets, downloads) => {
    const { share, clicks } = stubBrowser(canShare);
    // With canShare true and downloadOnWeb true, the sheet count stays 0 and one download is
    // recorded.
    await defaultShareSheet.share({ files: [file], downloadOnWeb });
    expect(share).toHaveBeenCalledTimes(sheets);
    expect(clicks).toEqual(downloads);
  });
});
