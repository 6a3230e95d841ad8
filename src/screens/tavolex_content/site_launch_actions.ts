import { config } from '../../config';
import { banners } from '../../core/banner';
import { platform } from '../../platform';
import { _isOpenableBookingUrl, type _HotelReservation } from './hotel_reservations';

export function _showHotelLaunchError(hotel: _HotelReservation): void {
  banners.show('Unable to Open Booking', hotel.name, 'warning');
}

/** Opens the hotel's booking page outside the app; only web addresses are opened. */
export async function _launchHotelBooking(hotel: _HotelReservation): Promise<void> {
  const url = _isOpenableBookingUrl(hotel.bookingUrl);
  if (url !== undefined) {
    try {
      if (await platform.urlLauncher.open(url.href, 'external')) return;
    } catch {
      // reported below like any other refusal
    }
  }
  _showHotelLaunchError(hotel);
}

/** Opens the immigration authority's visa policy page outside the app. */
export async function _launchVisaOfficialPage(): Promise<void> {
  const address = config.visaPolicyUrl;
  let opened: boolean;
  try {
    opened = await platform.urlLauncher.open(new URL(address).href, 'external');
  } catch {
    opened = false;
  }
  if (!opened) banners.show('Unable to Open Visa Policy', address, 'warning');
}
