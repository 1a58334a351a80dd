/*
 * Checks how a host and a path join into a base URL, and which values the settings fall back to.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, Settings } from './Settings';

describe('API base URLs', () => {
  // The host's trailing slash goes first, so api.example.com/ with /tsapp/ gets no double slash.
  it.each([
    ['', '/tsapp/', '/tsapp/'],
    ['api.example.com', '/tsapp/', 'https://api.example.com/tsapp/'],
    ['api.example.com/', '/tsapp/', 'https://api.example.com/tsapp/'],
    ['http://127.0.0.1:3100', '/tsapp/', 'http://127.0.0.1:3100/tsapp/'],
    ['https://mock.example.com', '/m1/1000000-0-default', 'https://mock.example.com/m1/1000000-0-default'],
  ])('host %j with %s gives %s', (host, path, expected) => {
    expect(apiBaseUrl(host, path)).toBe(expected);
  });

  it("points every environment at the app's own origin by default", () => {
    // Settings reads the environment at import, so an API host set there makes this fail.
    expect([Settings.proBaseUrl, Settings.devBaseUrl, Settings.mockBaseUrl]).toEqual([
      '/tsapp/',
      '/tsapp/',
      '/m1/1000000-0-default',
    ]);
    expect(Settings.mockToken).toHaveLength(32);
  });
});
