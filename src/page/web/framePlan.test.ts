/*
 * Checks how an address is sorted into framed, handed to the system or refused, given a fixed app
 * origin and one plain http origin that may be framed. The three tables take the outcomes in turn,
 * and no state passes between rows. Both origins share a host and differ only in port, so the rows
 * also show that whole origins are compared, not host names.
 */
import { framePlan, frameSandbox } from './framePlan';

const app = 'http://127.0.0.1:4273';
const agreementHost = 'http://127.0.0.1:3201';

describe('framePlan', () => {
  it.each([
    ['https://example.com/a?b=1'],
    ['http://127.0.0.1:3201/tsm/article/detail?id=9'],
    ['  https://example.com/  '],
    ['about:blank'],
  ])('loads %s in a frame that never keeps an origin of its own', (address) => {
    const plan = framePlan(address, app, [agreementHost]);
    expect(plan.kind).toBe('frame');
    // Narrows the union, so that `sandbox` and `src` can be read below.
    if (plan.kind !== 'frame') throw new Error('not a frame');
    // Script, yes; an origin that a redirect could turn into the app's own, never.
    expect(plan.sandbox).toBe(frameSandbox);
    expect(plan.sandbox).not.toContain('allow-same-origin');
    expect(plan.sandbox).not.toContain('allow-top-navigation');
    expect(plan.src).toBe(address.trim() === 'about:blank' ? 'about:blank' : address.trim());
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['chrome://settings'],
    ['about:srcdoc'],
    ['blob:https://example.com/1'],
    [''],
    ['not an address'],
    ['http://'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['someapp://open'],
    // The app's own origin is never framed.
    [`${app}/static/a.html`],
    ['HTTP://127.0.0.1:4273/x'],
    // Plain http of any host but the allowed ones.
    ['http://example.com/'],
    ['http://127.0.0.1:3202/'],
  ])('never loads %j', (address) => {
    expect(framePlan(address, app, [agreementHost]).kind).toBe('refused');
  });

  it.each([
    ['weixin://dl/business'],
    ['market://details?id=com.tamsel.yunxiu'],
    ['tel:4008601688'],
    ['mailto:a@b.c'],
    ['sms:10086'],
  ])('hands %s to the system', (address) => {
    // No http origins are passed, as these schemes never reach that check; `tel:4008601688` must
    // come back unchanged with scheme `tel`.
    expect(framePlan(address, app)).toEqual({ kind: 'handOff', scheme: address.split(':')[0], url: address });
  });
});
