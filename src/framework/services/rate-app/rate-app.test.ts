/*
 * Checks the order of calls the hook demands: one configuration, made before the first rating
 * check. Breaking either rule throws.
 */
import { describe, expect, it } from 'vitest';
import { RateApp } from './rate-app';
import { RateAppConfig } from '../../models/config-models';

const config = new RateAppConfig(false, false, 0, 0, 'com.example.app', '');

describe('RateApp', () => {
  it('refuses a second configuration', () => {
    const r = new RateApp();
    r.configure(config);
    expect(() => r.configure(config)).toThrow('RateApp is already configured');
  });

  it('cannot be checked before it is configured, and does nothing visible after', () => {
    const r = new RateApp();
    expect(() => r.checkRating()).toThrow(/before RateApp.configure/);
    // Once configured, the call that threw above just reads the configuration and returns.
    r.configure(config);
    expect(() => r.checkRating()).not.toThrow();
  });
});
