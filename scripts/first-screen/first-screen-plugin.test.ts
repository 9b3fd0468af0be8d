// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { inlineStylesheets } from './first-screen-plugin';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const asset = (fileName: string, source: string | Uint8Array) =>
  ({ type: 'asset', fileName, source, names: [], originalFileNames: [] }) as unknown as Bundle[string];

const css =
  '@font-face{src:url(fa-solid.woff2)}.a{background:url(/abs.png)}.b{background:url("data:image/png;base64,x")}';

describe('inlineStylesheets', () => {
  it.each([
    ['an absolute base', '/', '/assets/index.css'],
    ['a relative base', './', './assets/index.css'],
  ])('with %s, puts the rules in the head with addresses that work from the page', (_, base, href) => {
    const bundle = { 'assets/index.css': asset('assets/index.css', new TextEncoder().encode(css)) } as Bundle;
    const html = `<head><link rel="stylesheet" crossorigin href="${href}"><style>.own{}</style></head>`;
    const out = inlineStylesheets(html, base, bundle);
    const [, rules] = /<style data-inlined="[^"]+">(.*?)<\/style>/.exec(out)!;
    expect(rules).toContain('url(assets/fa-solid.woff2)');
    expect(rules).toContain('url(/abs.png)');
    expect(rules).toContain('url("data:image/png;base64,x")');
    // In the link's place, before the screen's own rules; the link no longer applies or blocks.
    expect(out.indexOf('data-inlined')).toBeLessThan(out.indexOf('.own'));
    expect(out).toContain(`<link disabled rel="stylesheet" crossorigin href="${href}">`);
  });

  it('leaves a link to a file outside the bundle as it is, and no rule can close its element', () => {
    const bundle = { 'assets/a.css': asset('assets/a.css', '.x::after{content:"</style><b>"}') } as Bundle;
    const html = '<link rel="stylesheet" href="/assets/a.css"><link rel="stylesheet" href="/elsewhere.css">';
    const out = inlineStylesheets(html, '/', bundle);
    expect(out).toContain('<link rel="stylesheet" href="/elsewhere.css">');
    expect(out.match(/<\/style>/g)).toHaveLength(1);
  });
});
