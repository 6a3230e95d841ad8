/*
 * Checks what the programme view says for a day that has no sessions: a loading text while the
 * request is open, then an empty text once it has answered. The HTTP reply is held back by a
 * promise that the test resolves itself, and loading packaged assets is made to reject.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, setUpServices, type Services } from '../../controllers/test_support';
import { setPlatform } from '../../platform';
import { BUILT_IN_EVENT_ID, DataService } from '../../services/data_service';
import { TavolexSiteService } from '../../services/tavolex_site_service';
import { ProgramAtGlanceContent } from './program_at_glance_view';

let services: Services;

beforeEach(async () => {
  DataService._resetForTests();
  TavolexSiteService._resetForTests();
  services = await setUpServices();
  const missing = () => Promise.reject(new Error('not packaged here'));
  setPlatform({ assets: { loadText: missing, loadBytes: missing, urlOf: (p) => p } });
});

describe('ProgramAtGlanceContent', () => {
  it('shows a day without sessions as loading while the request runs, then as empty', async () => {
    // Replaced by the real resolver when the route is requested, so the test decides when the
    // request ends.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    services.http.on(
      'GET',
      `/events/${BUILT_IN_EVENT_ID}/sessions`,
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<ProgramAtGlanceContent />);
    const day = screen.getByRole('button', { name: 'Jun 13 Sat' });
    expect(screen.getByRole('button', { name: 'Jun 11 Thu' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(day);
    expect(day.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Loading sessions for this date...')).toBeTruthy();

    // The reply is released inside act, so the state change it causes is rendered before the text
    // is looked up.
    await act(async () => {
      answer({ status: 200, body: [] });
      await flush();
    });
    expect(screen.getByText('No sessions are available for this date.')).toBeTruthy();
  });
});
