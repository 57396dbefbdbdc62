/*
 * Checks that the theme cookie is matched by its whole name and value, and which hosts count as
 * the site's own.
 */
import { onSiteDomain, parseThemeCookie } from './themeCookie.web';

test.each([
  ['veltrano_theme=dark', 'dark'],
  ['a=1; veltrano_theme=auto; b=2', 'auto'],
  ['xveltrano_theme=dark', null],
  ['veltrano_theme=blue', null],
  ['veltrano_theme=darker', null],
  ['', null],
])('parseThemeCookie(%j) = %s', (cookie, mode) => expect(parseThemeCookie(cookie)).toBe(mode));

// A matching ending is not enough: 'notveltrano.fi' lacks the dot before the domain.
test.each([
  ['veltrano.fi', true],
  ['app.veltrano.fi', true],
  ['notveltrano.fi', false],
  ['localhost', false],
])('onSiteDomain(%s) = %s', (host, ok) => expect(onSiteDomain(host, 'veltrano.fi')).toBe(ok));
