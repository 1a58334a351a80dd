import { framePlan, frameSandbox } from './framePlan';

const app = 'http://127.0.0.1:4273';
const withOrigin = `${frameSandbox} allow-same-origin`;

describe('framePlan', () => {
  it.each([
    ['https://example.com/a?b=1', 'frame', withOrigin],
    ['http://127.0.0.1:3201/tsm/article/detail?id=9', 'frame', withOrigin],
    ['  https://example.com/  ', 'frame', withOrigin],
    // The app's own origin never keeps its origin inside the frame.
    [`${app}/static/a.html`, 'frame', frameSandbox],
    ['HTTP://127.0.0.1:4273/x', 'frame', frameSandbox],
    ['about:blank', 'frame', frameSandbox],
  ])('loads %s in the frame', (address, kind, sandbox) => {
    const plan = framePlan(address, app);
    expect(plan.kind).toBe(kind);
    if (plan.kind !== 'frame') throw new Error('not a frame');
    expect(plan.sandbox).toBe(sandbox);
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
  ])('never loads %j', (address) => {
    expect(framePlan(address, app).kind).toBe('refused');
  });

  it.each([
    ['weixin://dl/business'],
    ['market://details?id=com.tamsel.yunxiu'],
    ['tel:4008601688'],
    ['mailto:a@b.c'],
    ['sms:10086'],
  ])('hands %s to the system', (address) => {
    expect(framePlan(address, app)).toEqual({ kind: 'handOff', scheme: address.split(':')[0], url: address });
  });
});
