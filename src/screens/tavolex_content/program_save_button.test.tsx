/*
 * Checks that the save button renders nothing without a registered schedule controller, and that
 * with one it follows the saved ids through adding and removing, with a banner for each change.
 * The services and the banner queue are reset before each test, because the assertions compare the
 * whole queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScheduleController } from '../../controllers/schedule_controller';
import { flush, makeSession, setUpServices } from '../../controllers/test_support';
import { banners } from '../../core/banner';
import { registry } from '../../core/registry';
import { setPlatform } from '../../platform';
import { DataService } from '../../services/data_service';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { ProgramSaveButton } from './program_save_button';

/**
 * Date counts months from 0, so this session runs on 11 June from 14:00 to 15:30 local time.
 */
const session = makeSession({
  id: 'tavolex-2026-1212737',
  titleEn: 'Passing the Torch Mentoring Program',
  startTime: new Date(2026, 5, 11, 14),
  endTime: new Date(2026, 5, 11, 15, 30),
});

/**
 * Finding the button by its name also checks the label, since getByRole throws when no button
 * matches. The flush inside act lets the asynchronous toggle go on before the caller makes its
 * assertions.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  });
}

describe('ProgramSaveButton', () => {
  beforeEach(async () => {
    DataService._resetForTests();
    TavolexSiteService._resetForTests();
    await setUpServices();
    const missing = () => Promise.reject(new Error('not packaged here'));
    setPlatform({ assets: { loadText: missing, loadBytes: missing, urlOf: (p) => p } });
    // Emptied in place, because the queue belongs to a shared module object and would carry
    // banners over from an earlier test.
    banners.queue.splice(0);
  });

  it('is absent without a schedule controller', () => {
    const { container } = render(<ProgramSaveButton session={session} />);
    expect(container.innerHTML).toBe('');
  });

  it('adds the session, then removes it, following the saved ids and telling the user', async () => {
    // The button looks the controller up while rendering, so it must be registered first or
    // nothing would be drawn.
    const schedule = registry.put(new ScheduleController());
    render(<ProgramSaveButton session={session} />);

    await press('Add to My Schedule');
    expect(schedule.isSaved(session.id)).toBe(true);
    expect(screen.getByRole('button', { name: 'Remove from My Schedule' })).toBeTruthy();
    expect(banners.queue.map((b) => [b.title, b.text, b.tone])).toEqual([
      ['Added to My Schedule', session.titleEn, 'success'],
    ]);

    await press('Remove from My Schedule');
    expect(schedule.isSaved(session.id)).toBe(false);
    expect(screen.getByRole('button', { name: 'Add to My Schedule' })).toBeTruthy();
    // The first banner is still queued, so both titles are expected in order.
    expect(banners.queue.map((b) => b.title)).toEqual([
      'Added to My Schedule',
      'Removed from My Schedule',
    ]);
  });
});
