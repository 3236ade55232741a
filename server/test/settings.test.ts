import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from '../src/settings';

describe('settings from the environment', () => {
  it('default to a playable game without admin routes or SMTP', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('read whole numbers, texts and lists', () => {
    const settings = readSettings({
      STARTING_BALANCE: '500',
      POINTS_EXACT: '5',
      PIN_EXPIRY_HOURS: '2',
      ADMIN_TOKEN: ' token ',
      CORS_ORIGINS: 'https://a.example, https://b.example,',
      PUSH_LEASE_SECONDS: '5',
      PUSH_RETRY_SECONDS: '2',
      PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
    });
    expect(settings).toMatchObject({
      startingBalance: 500,
      points: { exact: 5, difference: 3, tendency: 2 },
      pinExpiryMs: 2 * 3600000,
      adminToken: 'token',
      corsOrigins: ['https://a.example', 'https://b.example'],
      pushQueue: { leaseMs: 5000, retryMs: 2000, attempts: 5, parallelSends: 16 },
      allowPrivatePushEndpoints: true,
    });
    expect(readSettings({ PUSH_ALLOW_PRIVATE_ENDPOINTS: '0' }).allowPrivatePushEndpoints).toBe(false);
  });

  it.each([
    ['BET_PRICE', '-1'],
    ['BET_PRICE', '2.5'],
    ['STARTING_BALANCE', 'lots'],
    ['PIN_EXPIRY_HOURS', '0'],
    ['PUSH_LEASE_SECONDS', '0'],
    ['PUSH_PARALLEL_SENDS', 'many'],
    ['PUSH_ALLOW_PRIVATE_ENDPOINTS', 'yes'],
  ])('refuse %s=%s with a message naming it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(name));
  });
});
