/*
 * Drives the two launch functions against a fake URL launcher and reads back what reached it and
 * what the user was told. The fake records addresses in `opened` and takes its result from
 * `answer`: true, false or a rejection. Warnings are read from the shared banner queue, so
 * launcher, queue and both variables are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { banners } from '../../core/banner';
import { resetPlatform, setPlatform } from '../../platform';
import type { LaunchMode } from '../../platform/url_launcher';
import type { _HotelReservation } from './hotel_reservations';
import { _launchHotelBooking, _launchVisaOfficialPage } from './site_launch_actions';

let opened: string[];
let answer: boolean | Error;

beforeEach(() => {
  resetPlatform();
  opened = [];
  answer = true;
  setPlatform({
    urlLauncher: {
      canOpen: () => Promise.resolve(true),
      open: (url: string, _mode: LaunchMode) => {
        opened.push(url);
        // `answer` is read when the launch happens, so a test can change it after the platform is
        // set.
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    },
  });
  banners.queue.splice(0);
});

const hotel = (bookingUrl: string): _HotelReservation => ({
  name: 'Qiantang Riverside Hotel',
  brand: '',
  stars: '',
  address: '',
  bookingUrl,
  roomRates: [],
  buffetRates: [],
  distances: [],
});

const shown = () => banners.queue.map((b) => [b.title, b.text, b.tone]);

describe('_launchHotelBooking', () => {
  it('opens a web address outside the app', async () => {
    await _launchHotelBooking(hotel('https://booking.example.org/hotel/1?a=1'));
    expect(opened).toEqual(['https://booking.example.org/hotel/1?a=1']);
    expect(shown()).toEqual([]);
  });

  // The page can come from the backend: only http and https are ever handed to the platform.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///data/x', 'booking/1', ''])(
    'refuses %j with the booking message',
    async (address) => {
      await _launchHotelBooking(hotel(address));
      // An empty `opened` shows the refusal came before the launcher; the banner alone would look
      // the same after a failed launch.
      expect(opened).toEqual([]);
      expect(shown()).toEqual([['Unable to Open Booking', 'Qiantang Riverside Hotel', 'warning']]);
    },
  );

  it.each([false, new Error('no app')])('reports a launch that fails (%s)', async (result) => {
    answer = result;
    await _launchHotelBooking(hotel('https://booking.example.org/1'));
    expect(shown()).toEqual([['Unable to Open Booking', 'Qiantang Riverside Hotel', 'warning']]);
  });
});

describe('_launchVisaOfficialPage', () => {
  it('opens the official page, and says so when it cannot', async () => {
    await _launchVisaOfficialPage();
    expect(opened).toEqual([new URL(config.visaPolicyUrl).href]);
    expect(shown()).toEqual([]);
    // The first launch left no banner, so the single one found below belongs to this second call.
    answer = false;
    await _launchVisaOfficialPage();
    expect(shown()).toEqual([['Unable to Open Visa Policy', config.visaPolicyUrl, 'warning']]);
  });
});
