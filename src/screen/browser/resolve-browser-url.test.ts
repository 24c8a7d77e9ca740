/*
 * Tables of addresses check the browser's two rules: resolveBrowserUrl decides what the browser
 * opens with, and isLoadableUrl decides where a page may go from there.
 */
import { isLoadableUrl, resolveBrowserUrl } from './resolve-browser-url';

describe('resolveBrowserUrl', () => {
  it.each([
    ['m.kuaidi100.com/result.jsp?nu=123', 'https://m.kuaidi100.com/result.jsp?nu=123'],
    ['example.com/a:b', 'https://example.com/a:b'],
    ['http://beian.miit.gov.cn/', 'http://beian.miit.gov.cn/'],
    ['https://example.com/privacy.html', 'https://example.com/privacy.html'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['', 'https://'],
  ])('loads %j as %j', (initial, expected) => {
    expect(resolveBrowserUrl(initial)).toEqual({ ok: true, url: expected });
  });

  it.each([
    'javascript:alert(1)',
    'java\nscript:alert(1)',
    'file:///data/data/app/private.db',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>1</script>',
    'weixin://dl/business',
    'JavaScript:void(0)',
  ])('refuses %j', (initial) => {
    expect(resolveBrowserUrl(initial)).toEqual({ ok: false });
  });
});

describe('isLoadableUrl', () => {
  it.each([
    ['https://a.test/x', true],
    ['http://a.test/x', true],
    ['about:blank', false],
    ['tel:10086', false],
    ['javascript:alert(1)', false],
    ['a.test/x', false],
  ])('%j -> %s', (url, expected) => {
    expect(isLoadableUrl(url)).toBe(expected);
  });
});
