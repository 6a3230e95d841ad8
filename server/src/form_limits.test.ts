/*
 * Fails when the app's form limits and the backend's schema limits drift apart.
 */
import { describe, expect, it } from 'vitest';
import { FORM_LIMITS } from '../../src/utils/form_rules';
import { LIMITS } from './schemas';

describe('form limits', () => {
  it('the app checks the limits the backend holds', () => {
    expect(FORM_LIMITS).toEqual(LIMITS);
  });
});
