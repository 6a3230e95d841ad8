// My Schedule, the digital pass and the notification centre, as the seeded attendee sees them.
import type { ShotKit } from './kit';

const ATTENDEE = 'attendee@tavolex.test';

export default async function shots({ shot, signIn }: ShotKit): Promise<void> {
  await shot('pass', 'digital_check_in', async (page) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, ATTENDEE);
    await page.waitForTimeout(2500);
  });
}
