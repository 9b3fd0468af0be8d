/*
 * Checks that `canOpen` and `open` agree on which addresses may leave the app, with a mock in
 * place of `window.open` so that no window appears.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLinks } from './web';

describe('WebLinks', () => {
  // Upper-case schemes pass because `URL` lowercases them, and it strips the leading space that
  // would otherwise hide `javascript:`. Text without a scheme makes `URL` throw, which counts as a
  // refusal.
  it.each([
    ['http://palmoria.example/', true],
    ['https://palmoria.example/privacy?x=1#top', true],
    ['HTTPS://PALMORIA.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@palmoria.example', false],
    ['/about', false],
    ['palmoria.example', false],
    ['', false],
    ['http//broken', false],
    ['%%%', false],
  ])('%j can be opened: %s', async (url, allowed) => {
    const openWindow = vi.fn();
    const links = new WebLinks(openWindow);
    expect(await links.canOpen(url)).toBe(allowed);
    expect(await links.open(url)).toBe(allowed);
    expect(openWindow).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('opens in a new browsing context without opener or referrer', async () => {
    const openWindow = vi.fn();
    await new WebLinks(openWindow).open('https://palmoria.example/a b');
    // The space arrives as `%20` because the parsed address is opened, not the raw text.
    expect(openWindow).toHaveBeenCalledWith('https://palmoria.example/a%20b', '_blank', 'noopener,noreferrer');
  });
});
