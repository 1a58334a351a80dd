/*
 * Checks the string contentPolicy builds by cutting out one directive at a time and comparing its
 * whole source list, order included, so an extra host fails just as a missing one does.
 */
import { contentPolicy } from './contentPolicy';

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('content policy of the web build', () => {
  // A setting's trailing slash is dropped, as only its origin is kept; e2e without a setting falls
  // back to port 3101.
  it.each([
    ['production', {}, ['https:']],
    [
      'production',
      { VITE_AGREEMENT_HOST: 'https://web.example.com/' },
      ['https://web.example.com', 'https:'],
    ],
    ['e2e', {}, ['http://127.0.0.1:3101', 'https:']],
    ['e2e', { VITE_AGREEMENT_HOST: 'http://127.0.0.1:3601' }, ['http://127.0.0.1:3601', 'https:']],
  ])('a %s build with %j frames only %j, never its own origin', (mode, env, frames) => {
    expect(directive(contentPolicy(env, mode), 'frame-src')).toEqual(frames);
  });

  it('takes pictures, media and replies from its own origin and the hosts of its settings only', () => {
    const policy = contentPolicy(
      {
        VITE_PRO_API_HOST: 'api.example.com',
        VITE_MEDIA_HOST: 'https://cdn.example.com, img.example.com',
      },
      'production',
    );
    // In policy order: API hosts, then media hosts, bare names gaining https. slice(1) lets data:
    // and blob: sit right after 'self'.
    const hosts = ["'self'", 'https://api.example.com', 'https://cdn.example.com', 'https://img.example.com'];
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts.slice(1)]);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'blob:', ...hosts.slice(1)]);
    expect(directive(policy, 'connect-src')).toEqual(hosts);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(contentPolicy({}, 'production'), 'connect-src')).toEqual(["'self'"]);
  });
});
