/*
 * Checks how a built page is laid out for the boot screen, and how the boot CSS is compacted on
 * the way. One sample page and one sample sheet go through bootLayout once, while the suite is
 * collected, and the result is cut at the closing head tag so that each half can be searched on
 * its own. The last group calls compactCss directly with small inputs.
 */
import { describe, expect, it } from 'vitest';
import { bootLayout, compactCss } from './boot_style';

/**
 * The head holds both kinds of link, because only the style sheets may move and the modulepreload
 * link must stay.
 */
const BUILT = `<!doctype html>
<html>
  <head>
    <title>T</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/start-1.js">
    <link rel="stylesheet" crossorigin href="./assets/start-1.css">
    <link rel="stylesheet" crossorigin href="./assets/page-1.css">
  </head>
  <body>
    <div id="boot" class="tv-boot"><img src="data:," /></div>
    <div id="root"></div>
  </body>
</html>`;

const BOOT_CSS = `/* the boot screen */
.tv-boot {
  position: fixed;
  inset: 0;
}
@media (prefers-color-scheme: dark) {
  html:not([data-theme]) .tv-boot {
    background: #18191a;
  }
}
`;

describe('bootLayout', () => {
  const html = bootLayout(BUILT, BOOT_CSS);
  const [head = '', body = ''] = html.split('</head>');

  it('puts the boot rules into the head and leaves no style sheet there', () => {
    expect(head).toContain(
      '<style>.tv-boot{position:fixed;inset:0}@media (prefers-color-scheme:dark){html:not([data-theme]) .tv-boot{background:#18191a}}</style>',
    );
    expect(head).not.toContain('rel="stylesheet"');
    // The scripts and their preloads stay where the build put them.
    expect(head).toContain('<script type="module" crossorigin src="./assets/index-1.js"></script>');
    expect(head).toContain('<link rel="modulepreload" crossorigin href="./assets/start-1.js">');
  });

  it("moves the app's style sheets, in their order, between the boot screen and the root", () => {
    const boot = body.indexOf('id="boot"');
    const first = body.indexOf('start-1.css');
    const second = body.indexOf('page-1.css');
    const root = body.indexOf('<div id="root">');
    // indexOf gives -1 for a missing text. With the boot screen known to be found, the rising
    // order below also proves that the other three were found.
    expect(boot).toBeGreaterThan(-1);
    expect([boot < first, first < second, second < root]).toEqual([true, true, true]);
    expect(body.match(/rel="stylesheet"/g)).toHaveLength(2);
  });

  it('refuses a page without a root to put the style sheets before', () => {
    // Without its root div the sample fails the ROOT test; toThrow looks for "root" within the
    // error's message.
    expect(() => bootLayout(BUILT.replace('<div id="root"></div>', ''), BOOT_CSS)).toThrow('root');
  });
});

describe('compactCss', () => {
  it.each([
    ['comments and line breaks', '/* a */\n.a {\n  color: red;\n}\n', '.a{color:red}'],
    ['a selector list', '.a img,\n.a span { max-width: 100% }', '.a img,.a span{max-width:100%}'],
    ['a descendant selector after a pseudo-class', 'html:not(.x) .a { top: 0 }', 'html:not(.x) .a{top:0}'],
  ])('keeps the rules of %s', (_name, css, compact) => {
    expect(compactCss(css)).toBe(compact);
  });
});
