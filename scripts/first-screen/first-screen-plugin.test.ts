// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { facesUsedBy, inlineStylesheets, textOf } from './first-screen-plugin';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * Fills in a minimal asset and casts it, since `inlineStylesheets` reads only `type` and `source`.
 */
const asset = (fileName: string, source: string | Uint8Array) =>
  ({ type: 'asset', fileName, source, names: [], originalFileNames: [] }) as unknown as Bundle[string];

/**
 * One address of each kind: relative, from the site root, and with a scheme. Only the relative one
 * depends on where the stylesheet lies, so it alone may change when the rules move into the page.
 */
const css =
  '@font-face{src:url(fa-solid.woff2)}.a{background:url(/abs.png)}.b{background:url("data:image/png;base64,x")}';

describe('inlineStylesheets', () => {
  it.each([
    ['an absolute base', '/', '/assets/index.css'],
    ['a relative base', './', './assets/index.css'],
  ])('with %s, puts the rules in the head with addresses that work from the page', (_, base, href) => {
    // The source is given as bytes here, which takes the decoding branch; the tests below pass
    // strings. For both bases, cutting the base off the href must leave the bundle's key:
    // `./assets/index.css` without `./` is `assets/index.css`.
    const bundle = { 'assets/index.css': asset('assets/index.css', new TextEncoder().encode(css)) } as Bundle;
    const html = `<head><link rel="stylesheet" crossorigin href="${href}"><style>.own{}</style></head>`;
    const out = inlineStylesheets(html, base, bundle);
    // The lazy group stops at the first closing tag, so `rules` holds the inlined stylesheet
    // without the page's own `.own` style.
    const [, rules] = /<style data-inlined="[^"]+">(.*?)<\/style>/.exec(out)!;
    expect(rules).toContain('url(assets/fa-solid.woff2)');
    expect(rules).toContain('url(/abs.png)');
    expect(rules).toContain('url("data:image/png;base64,x")');
    // In the link's place, before the screen's own rules; the link no longer applies or blocks.
    expect(out.indexOf('data-inlined')).toBeLessThan(out.indexOf('.own'));
    expect(out).toContain(`<link disabled rel="stylesheet" crossorigin href="${href}">`);
  });

  // The rule's `</style` is written as `<\/style`, which CSS reads as the same string but HTML
  // does not take for an end tag. One real closing tag is therefore left to count. The second link
  // finds no asset under its name and comes back unchanged.
  it('leaves a link to a file outside the bundle as it is, and no rule can close its element', () => {
    const bundle = { 'assets/a.css': asset('assets/a.css', '.x::after{content:"</style><b>"}') } as Bundle;
    const html = '<link rel="stylesheet" href="/assets/a.css"><link rel="stylesheet" href="/elsewhere.css">';
    const out = inlineStylesheets(html, '/', bundle);
    expect(out).toContain('<link rel="stylesheet" href="/elsewhere.css">');
    expect(out.match(/<\/style>/g)).toHaveLength(1);
  });
});

describe('the font faces the first screen draws with', () => {
  // Without `range` the rule has no unicode-range at all, which counts as covering every
  // character.
  const face = (family: string, range?: string) =>
    `@font-face{font-family:${family};src:url(x.woff2)${range ? `;unicode-range:${range}` : ''}}`;

  // The letters of "Photo gallery" run from U+50 (P) to U+79 (y), and its space is not counted.
  // `U+??` spans 0 to FF and holds them; `U+4??` spans 400 to 4FF and holds none.
  it.each([
    ['a family the styles name, its range holding the text', face('Lato', 'U+??,U+131'), true],
    ['a quoted family name', face('"Lato"', 'U+0-FF'), true],
    ['a face without a range (all characters)', face('Roboto'), true],
    ['a range holding none of the text', face('Lato', 'U+100-2BA,U+1E00-1E9F'), false],
    ['a wildcard range holding none of the text', face('Lato', 'U+4??'), false],
    ['a family the styles do not name', face('FontAwesome5Solid'), false],
  ])('%s', (_, rule, used) => {
    // The styles come as CSS and markup in one string, as the plugin passes them. Roboto is found
    // in the rule and Lato in the style attribute, where the closing quote ends the name.
    const needed = facesUsedBy('body{font-family:Roboto, sans-serif}<div style="font-family:Lato">', 'Photo gallery');
    expect(needed(rule)).toBe(used);
  });

  // The title attribute goes with its tag, and hex e9 and decimal 233 both give é.
  it('reads the text of markup with its character references', () => {
    expect(textOf('<b title="x">Caf&#xe9; &amp; b&#233;</b>')).toBe('Café & bé');
  });

  it('keeps in the head only the faces it is told to; the others are left out of the rules', () => {
    const rules = `${face('Lato', 'U+??')}${face('Lato', 'U+100-2BA')}.a{color:red}`;
    const bundle = { 'assets/index.css': asset('assets/index.css', rules) } as Bundle;
    // The predicate decides face by face: the rejected one vanishes from the output, while
    // ordinary rules never reach it.
    const out = inlineStylesheets('<link rel="stylesheet" href="/assets/index.css">', '/', bundle, (f) =>
      f.includes('U+??'),
    );
    expect(out).toContain('unicode-range:U+??');
    expect(out).not.toContain('U+100-2BA');
    expect(out).toContain('.a{color:red}');
  });
});
