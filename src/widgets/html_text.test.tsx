/*
 * Renders HtmlText with markup that could run script, cover the app or fetch from elsewhere, then
 * checks what is left in the DOM and that nothing ran. A mock function hung on the document
 * records handlers that fire, and a recording external browser, swapped in before each test and
 * put back after it, records the addresses a tap opened. The first block covers markup, styles and
 * attributes, the second covers taps on links. The last one drives two whole pages through a
 * mocked service, where a flag on the window backs up the mock function. Each way of detecting a
 * handler has a control test, since an assertion that nothing ran proves little if nothing could
 * have run.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { forceReply, recorded } from '../../mock-service/control';
import { SEED_IDS } from '../../mock-service/db';
import { answered, useMockService } from '../../mock-service/node';
import { tokenFor } from '../../mock-service/test_client';
import {
  createRecordingExternalBrowser,
  type ExternalBrowser,
  getExternalBrowser,
  setExternalBrowser,
} from '../platform/external_browser';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { LoginPage } from '../routers/router';
import { Store, StoreKeys } from '../util/store';
import { MessageMarquee } from '../view/index/widgets/message_marquee';
import { HtmlText } from './html_text';

/**
 * Both members are optional because the teardown hooks delete them, and strict TypeScript allows
 * delete on optional properties only.
 */
declare global {
  interface Document {
    __probe?: () => void;
  }
  interface Window {
    __pwned?: boolean;
  }
}

/**
 * Written out here instead of derived from the component's allowed tags, so a tag wrongly added
 * there still fails a case whose markup holds it.
 */
const FORBIDDEN_ELEMENTS =
  'script, style, link, meta, base, iframe, frame, frameset, object, embed, form, input, button, ' +
  'textarea, select, svg, math, template, noscript, video, audio, source, details';
/**
 * Names without the "on" prefix: "error" reaches an onerror attribute, "toggle" reaches ontoggle.
 * Dispatching them by hand means that no test has to wait for an image to fail or an element to
 * open by itself.
 */
const PROBE_EVENTS = ['click', 'error', 'load', 'focus', 'mouseover', 'toggle', 'animationstart'];

/** Fires the events inline handlers listen to on every element, so any handler left behind runs. */
function fireEverything(root: Element) {
  // querySelectorAll returns descendants only, so the root is put in front to be probed as well.
  for (const element of [root, ...root.querySelectorAll('*')]) {
    // An Event does not bubble unless asked to, so each one is aimed at the handlers of its own
    // element. It also stays clear of React's delegated onClick, so these clicks add nothing to
    // the opened addresses.
    for (const type of PROBE_EVENTS) element.dispatchEvent(new Event(type, { cancelable: true }));
  }
}

/**
 * Reads an address through the URL parser, which lowercases the scheme and strips tabs and leading
 * blanks, so "JaVaScRiPt:x" gives "javascript:". An address without a scheme makes the constructor
 * throw and gives "relative", a word in none of the accepted lists, so a leftover relative address
 * fails the checks too.
 */
function protocol(value: string): string {
  try {
    return new URL(value).protocol;
  } catch {
    return 'relative';
  }
}

let probe: Mock<() => void>;
let browser: ReturnType<typeof createRecordingExternalBrowser>;
let original: ExternalBrowser;

// Inline handlers run in jsdom's inner window, not the test's global; the document is shared by both.
beforeEach(() => {
  // A new mock for each test, so calls made in one test cannot count in the next.
  probe = vi.fn<() => void>();
  document.__probe = probe;
  // Must be read before the recorder is installed; the other way round, teardown would put the
  // recorder back as the original.
  original = getExternalBrowser();
  browser = createRecordingExternalBrowser();
  setExternalBrowser(browser);
});

afterEach(() => {
  delete document.__probe;
  setExternalBrowser(original);
});

describe('HtmlText sanitizing', () => {
  // Control for the cases below: it shows that inline handlers do run in this environment and that
  // fireEverything reaches them. Without it, "not called" could pass for the wrong reason.
  it('the probe catches a handler in markup that was not sanitized', () => {
    const host = document.createElement('div');
    host.innerHTML = '<div onclick="document.__probe()">tap</div>';
    fireEverything(host);
    expect(probe).toHaveBeenCalled();
  });

  // Each row is a name and its markup. Some only become dangerous after decoding or removal:
  // "java&#x09;script:" holds a tab that the URL parser drops, leaving "javascript:". In
  // "<<xmp>script>…<</xmp>/script>", taking out the xmp tags leaves a complete script element, so
  // the result must still go through the sanitizer after that removal.
  it.each([
    ['a script element', '<p>hi</p><script>document.__probe()</script>'],
    ['an onerror attribute', '<img src="https://files.example/a.png" onerror="document.__probe()">'],
    ['an onclick attribute', '<div onclick="document.__probe()">tap</div>'],
    ['a javascript: link', '<a href="javascript:document.__probe()">link</a>'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:document.__probe()">link</a>'],
    ['a javascript: link split by a tab entity', '<a href="java&#x09;script:document.__probe()">link</a>'],
    ['a javascript: link behind blanks', '<a href="  javascript:document.__probe()">link</a>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">link</a>'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zy8+">'],
    ['a javascript: image', '<img src="javascript:document.__probe()">'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>document.__probe()</script>"></iframe>'],
    [
      'svg with script and onload',
      '<svg onload="document.__probe()"><script>document.__probe()</script></svg>',
    ],
    ['an svg link', '<svg><a xlink:href="javascript:document.__probe()"><text>x</text></a></svg>'],
    ['mathml with a link', '<math><mtext><a href="javascript:document.__probe()">x</a></mtext></math>'],
    [
      'a full-screen overlay by style',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999">cover</div>',
    ],
    ['a transform that lifts a block', '<div style="transform:translateY(-500px)">up</div>'],
    ['a background fetched by style', '<p style="background:url(https://evil.example/x.png)">bg</p>'],
    ['a style element', '<style>body{display:none}</style><p>x</p>'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['a base address', '<base href="https://evil.example/">'],
    [
      'a form asking for a password',
      '<form action="https://evil.example/"><input name="pwd"><button>ok</button></form>',
    ],
    [
      'object and embed',
      '<object data="https://evil.example/x"></object><embed src="https://evil.example/y">',
    ],
    ['details with ontoggle', '<details open ontoggle="document.__probe()"><summary>x</summary></details>'],
    ['a media source with onerror', '<video><source onerror="document.__probe()"></video>'],
    ['the app class names and ids', '<div class="adm-mask" id="root" name="body">x</div>'],
    ['a link target', '<a href="https://example.com/" target="_top">x</a>'],
    [
      'markup that mutates when parsed again',
      '<noscript><p title="</noscript><img src=x onerror=document.__probe()>"></noscript>',
    ],
    ['an image inside xmp', '<xmp><img src=x onerror="document.__probe()"></xmp>'],
    ['a script tag put together around a dropped tag', '<<xmp>script>document.__probe()<</xmp>/script>'],
    [
      'a plaintext tag with a handler',
      '<plaintext onclick="document.__probe()"><div onclick="document.__probe()">x',
    ],
  ])('%s: nothing runs and none of it remains', (_name, html) => {
    const { container } = render(<HtmlText html={html} />);
    // The wrapper div that HtmlText renders itself. It carries a class of its own, so the
    // attribute checks below look at its descendants only.
    const root = container.firstElementChild!;
    fireEverything(root);
    expect(probe).not.toHaveBeenCalled();

    expect(root.querySelectorAll(FORBIDDEN_ELEMENTS)).toHaveLength(0);
    // Walks whatever elements survived. A row whose markup vanished completely passes here with
    // nothing to look at.
    for (const element of root.querySelectorAll('*')) {
      for (const { name, value } of element.attributes) {
        // The first alternative is open-ended and catches each name starting with "on"; the second
        // matches whole names, so "title" or "colspan" pass.
        expect(name).not.toMatch(/^on|^(?:class|id|name|target|srcdoc|xlink:href)$/);
        // The attribute may be gone altogether; if it is still there, its scheme must be on the
        // list. Images get the shorter list below, without mailto and tel.
        if (name === 'href') expect(['http:', 'https:', 'mailto:', 'tel:']).toContain(protocol(value));
        if (name === 'src') expect(['http:', 'https:']).toContain(protocol(value));
        if (name === 'style') expect(value).not.toMatch(/position|z-index|transform|url\(/);
      }
    }
  });

  // The counterpart of the table above, which a sanitizer returning an empty string would pass.
  it('keeps plain formatting, lists, tables, https images and safe links', () => {
    const html =
      '<p>第一段 <b>粗体</b><strong>强调</strong><i>斜体</i></p>' +
      '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>' +
      '<img src="https://files.example/a.png" alt="示意图" width="120">' +
      '<p style="color: red; text-align: center; position: absolute">居中</p>' +
      '<table><tbody><tr><td colspan="2">单元格</td></tr></tbody></table>' +
      '<a href="https://example.com/doc">文档</a><a href="mailto:help@example.com">邮件</a>' +
      '<a href="tel:10086">电话</a>';
    const { container } = render(<HtmlText html={html} />);
    const root = container.firstElementChild!;

    expect(root.querySelector('p b')).toHaveTextContent('粗体');
    expect(root.querySelector('strong')).toHaveTextContent('强调');
    expect(root.querySelectorAll('ul > li')).toHaveLength(2);
    expect(root.querySelector('img')).toHaveAttribute('src', 'https://files.example/a.png');
    expect(root.querySelector('img')).toHaveAttribute('alt', '示意图');
    expect(root.querySelector('img')).toHaveAttribute('width', '120');
    // Only one paragraph in the markup has a style, so this finds the centred one, provided that
    // some of its style survived.
    const styled = root.querySelector<HTMLElement>('p[style]')!;
    expect(styled.style.color).toBe('red');
    expect(styled.style.textAlign).toBe('center');
    // One declaration is dropped while its two neighbours stay: the style is filtered property by
    // property, not refused as a whole.
    expect(styled.style.position).toBe('');
    expect(root.querySelector('td')).toHaveAttribute('colspan', '2');
    // getAttribute gives the address as it stands in the markup, while the href property would
    // give the browser's normalized form.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/doc',
      'mailto:help@example.com',
      'tel:10086',
    ]);
  });

  // The third column is the exact style text left over, with an empty string for none. Lengths are
  // converted to pixels and compared with the property's bounds: "margin-bottom: 1em" counts as 16
  // and stays under 64, "padding-top: 5000px" does not. A bare line-height may go up to 4, so 1.5
  // stays and 100 goes. Heights and max-width are not accepted properties at any value, vw has no
  // pixel factor, and a value with a bracket, such as calc(), fails for each bounded property.
  it.each([
    ['a screen-high block', 'height: 100vh', ''],
    ['a huge least height', 'min-height: 5000px', ''],
    ['a set height', 'height: 300px', ''],
    ['a most height', 'max-height: 10px', ''],
    ['a least width wider than the box', 'min-width: 3000px', ''],
    ['a screen-wide block', 'width: 100vw', ''],
    ['a width of the small viewport', 'width: 90svw', ''],
    ['a width put together with calc()', 'width: calc(100vw - 10px)', ''],
    ['a width of half the box', 'width: 50%', 'width: 50%'],
    ['a width in pixels, capped by the box', 'width: 3000px', 'width: 3000px'],
    ['a most width, which would lift the cap', 'max-width: none', ''],
    ['a blank block of padding', 'padding-top: 5000px', ''],
    ['padding of a few pixels', 'padding-top: 8px', 'padding-top: 8px'],
    ['a margin that pulls out of the box', 'margin-left: -5000px', ''],
    ['a margin of an em', 'margin-bottom: 1em', 'margin-bottom: 1em'],
    ['a huge font', 'font-size: 2000px', ''],
    ['a font in viewport units', 'font-size: 30vw', ''],
    ['a large font', 'font-size: 20px', 'font-size: 20px'],
    ['a line a hundred fonts high', 'line-height: 100', ''],
    ['a line one and a half fonts high', 'line-height: 1.5', 'line-height: 1.5'],
    ['an indent that hides the text', 'text-indent: -9999px', ''],
    ['an indent of two characters', 'text-indent: 2em', 'text-indent: 2em'],
    ['letters spread across the page', 'letter-spacing: 500px', ''],
    ['a line that never wraps', 'white-space: nowrap', ''],
    ['preformatted lines that never wrap', 'white-space: pre', ''],
    ['preformatted lines that wrap', 'white-space: pre-wrap', 'white-space: pre-wrap'],
    ['a border wider than the screen', 'border-top-width: 500px', ''],
    ['a baseline dropped below the screen', 'vertical-align: -5000px', ''],
    ['a fixed position', 'position: fixed', ''],
    ['a colour beside a screen-high block', 'color: red; height: 100vh', 'color: red'],
  ])('keeps size styles to the box: %s (%s) keeps %j', (_case, style, kept) => {
    // The style is pasted between double quotes, so a row's style must not contain one.
    const { container } = render(<HtmlText html={`<div style="${style}">文字</div>`} />);
    const shown = container.querySelector('.tv-html-text div');
    // Whatever happens to the style, the element and its text have to stay.
    expect(shown).toHaveTextContent('文字');
    // When no declaration survives, the attribute itself is removed and getAttribute returns null,
    // which is read as the empty string here. Surviving declarations are written as "name: value"
    // without a closing semicolon.
    expect(shown?.getAttribute('style') ?? '').toBe(kept);
  });

  // The last two columns name the element to look for and the attribute it must have lost. Height
  // is not an allowed attribute, size is kept on font elements only, and cell padding and spacing
  // must be one or two digits and at most 16, so both 5000 and 900 go.
  it.each([
    ['a cell a screen high', '<table><tr><td height="5000">x</td></tr></table>', 'td', 'height'],
    [
      'an image far taller than wide',
      '<img src="https://files.example/a.png" width="10" height="5000">',
      'img',
      'height',
    ],
    ['a rule a screen high', '<hr size="5000">', 'hr', 'size'],
    ['huge cell padding', '<table cellpadding="5000"><tr><td>x</td></tr></table>', 'table', 'cellpadding'],
    ['huge cell spacing', '<table cellspacing="900"><tr><td>x</td></tr></table>', 'table', 'cellspacing'],
  ])('drops a size attribute that escapes the box: %s', (_case, html, tag, attribute) => {
    const { container } = render(<HtmlText html={html} />);
    const element = container.querySelector(`.tv-html-text ${tag}`);
    // Only the attribute may be dropped; the cell, image, rule or table itself has to remain.
    expect(element).not.toBeNull();
    expect(element).not.toHaveAttribute(attribute);
  });

  it('keeps the size attributes that stay within the box', () => {
    const html =
      '<font size="5">大</font><table cellpadding="4" border="1"><tr><td width="3000">x</td></tr></table>';
    const { container } = render(<HtmlText html={html} />);
    // The same attribute that is removed from a rule stays here, because on a font element it sets
    // the text size.
    expect(container.querySelector('font')).toHaveAttribute('size', '5');
    expect(container.querySelector('table')).toHaveAttribute('cellpadding', '4');
    expect(container.querySelector('table')).toHaveAttribute('border', '1');
    // A width is kept however large, like the CSS width of 3000px above, whereas the padding of 4
    // passes because it is within 16.
    expect(container.querySelector('td')).toHaveAttribute('width', '3000');
  });

  // The parser reads these as raw text up to their end tag (plaintext: to the end), which the
  // sanitizer would have dropped along with everything after an unclosed one.
  it.each([
    ['plaintext', '<p>前</p><plaintext>中 <b>粗</b><p>后</p>'],
    ['plaintext, closed and in capitals', '<p>前</p><PLAINTEXT class="x">中 <b>粗</b></PLAINTEXT><p>后</p>'],
    ['xmp', '<p>前</p><xmp>中 <b>粗</b></xmp><p>后</p>'],
    ['xmp, never closed', '<p>前</p><xmp>中 <b>粗</b><p>后</p>'],
    ['noembed', '<p>前</p><noembed>中 <b>粗</b></noembed><p>后</p>'],
    ['noembed, never closed', '<p>前</p><noembed>中 <b>粗</b><p>后</p>'],
    ['noframes', '<p>前</p><noframes>中 <b>粗</b></noframes><p>后</p>'],
    ['noframes, never closed', '<p>前</p><noframes>中 <b>粗</b><p>后</p>'],
    ['listing', '<p>前</p><listing>中 <b>粗</b></listing><p>后</p>'],
    ['a self-closed xmp', '<p>前</p><xmp/>中 <b>粗</b><p>后</p>'],
  ])('drops %s and shows what follows as formatted text', (_name, html) => {
    const { container } = render(<HtmlText html={html} />);
    const root = container.firstElementChild!;
    expect(root.querySelectorAll('plaintext, xmp, noembed, noframes, listing')).toHaveLength(0);
    // Finding a real b element shows that the content was parsed as markup; read as raw text, it
    // would have appeared as literal tags or not at all.
    expect(root.querySelector('b')).toHaveTextContent('粗');
    // The second paragraph is the one at risk when the tag before it is never closed. With "<xmp>"
    // taken out before parsing, "<p>后</p>" is an ordinary paragraph again.
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['前', '后']);
    // Comparing the whole text also catches leftovers of a tag, lost characters and a changed
    // order.
    expect(root.textContent).toBe('前中 粗后');
  });

  // Empty input skips the sanitizer, yet the wrapper is still rendered with both class names, so a
  // page's layout can rely on the element being there.
  it.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const { container } = render(<HtmlText html={html} className="notice" />);
    expect(container.firstElementChild).toHaveClass('tv-html-text', 'notice');
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});

describe('HtmlText links', () => {
  it('a tap on a link opens it outside the app and does not navigate', async () => {
    const { container } = render(
      <HtmlText html='<p>见 <a href="https://example.com/notice?id=3"><b>通知</b></a></p>' />,
    );
    const before = window.location.href;

    // The tap lands on the bold text inside the link.
    const notCancelled = fireEvent.click(container.querySelector('b')!);

    // fireEvent returns what dispatchEvent returns: false once a handler has called
    // preventDefault, which is what stops the web view from following the link.
    expect(notCancelled).toBe(false);
    // The handler climbs from the bold element to the enclosing link, and the address arrives
    // complete with its query.
    expect(browser.opened).toEqual(['https://example.com/notice?id=3']);
    expect(window.location.href).toBe(before);
  });

  // The second column is the list of addresses that must have been opened. The last three rows
  // lose their href while sanitizing, because their scheme is not accepted or they have none, but
  // the a element stays. A tap on it is still cancelled and then ends without opening anything.
  it.each([
    ['mailto:help@example.com', ['mailto:help@example.com']],
    ['tel:10086', ['tel:10086']],
    ['javascript:document.__probe()', []],
    ['/relative/page', []],
    ['#section', []],
  ])('a link to %j opens %j and never navigates', async (href, opened) => {
    const { container } = render(<HtmlText html={`<a href="${href}">链接</a>`} />);
    await userEvent.click(container.querySelector('a')!);
    expect(browser.opened).toEqual(opened);
    expect(probe).not.toHaveBeenCalled();
    // Guards the "#section" row, where following the link would show up in the hash.
    expect(window.location.hash).toBe('');
  });

  // The paragraph has no enclosing link, so the click handler returns before it touches the event
  // or the browser.
  it('a tap beside the links opens nothing', async () => {
    const { container } = render(<HtmlText html='<p>正文 <a href="https://example.com/">链接</a></p>' />);
    await userEvent.click(container.querySelector('p')!);
    expect(browser.opened).toEqual([]);
  });

  it('a failing browser is reported on the console without the address', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces the recorder for this test only; the teardown hook restores the original whichever
    // browser is set.
    setExternalBrowser({ open: () => Promise.reject(new Error('no activity')) });
    const { container } = render(<HtmlText html='<a href="https://example.com/private?token=1">x</a>' />);
    await userEvent.click(container.querySelector('a')!);
    // The rejection is handled after the click, hence the wait. Matching the full message shows
    // that it holds just the error's name: neither the "no activity" text nor the address with its
    // token.
    await waitFor(() => expect(warn).toHaveBeenCalledWith('external browser failed (Error)'));
  });
});

/** Service HTML that tries to run: every path a page with `HtmlText` has been seen to fall for. */
const HOSTILE_HTML =
  '<p>正文</p><img src=x onerror="window.__pwned=true;document.__probe()">' +
  '<a href="javascript:window.__pwned=true;document.__probe()">x</a>' +
  '<svg><script>window.__pwned=true;document.__probe()</script></svg>' +
  '<div onclick="window.__pwned=true;document.__probe()">tap</div>';

// Inline handlers see jsdom's own window, which the test's global only copies from.
const handlerWindow: Window = (globalThis as { jsdom?: { window: Window } }).jsdom?.window ?? window;

describe('pages showing service HTML', () => {
  useMockService();
  const stack = navigatorKey.currentState;

  // Runs after the outer hook, so the probe and the recording browser are already in place.
  beforeEach(() => {
    // Set to false instead of left undefined, since the checks compare with exactly false.
    handlerWindow.__pwned = false;
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  afterEach(() => {
    // The tests here share one page stack, so the pages each of them pushed must go before the
    // next starts. act covers the state change in the tree that is still mounted.
    act(() => stack.reset());
    delete handlerWindow.__pwned;
  });

  /** Taps the links and fires every handler event on the page's text, then checks nothing ran. */
  async function expectNothingRuns(body: HTMLElement) {
    // One tap at a time, each awaited, so the opened addresses are complete when they are checked
    // below.
    for (const link of body.querySelectorAll('a')) await userEvent.click(link);
    fireEverything(body);
    // The handlers in HOSTILE_HTML set the flag first and call the probe second, so the flag would
    // show a run even if the call failed. It is read from the window that inline code sees.
    expect(handlerWindow.__pwned).toBe(false);
    expect(probe).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  }

  // Control for the flag, as the earlier one is for the probe: it proves that handlerWindow is the
  // window an inline handler writes to.
  it('the probe sees a handler that sets window.__pwned', () => {
    const host = document.createElement('div');
    host.innerHTML = '<div onclick="window.__pwned=true">tap</div>';
    fireEverything(host);
    expect(handlerWindow.__pwned).toBe(true);
  });

  it('the system-message page shows hostile message HTML without running any of it', async () => {
    // Set before the page renders, so its request for messages already gets this reply.
    forceReply({
      method: 'GET',
      path: '/system/message/info/',
      body: [{ id: 1, m_type: 1, title: '园区通知', content: HOSTILE_HTML }],
    });
    render(<PageStackView />);
    // void keeps the result of push from being returned to act, which would treat a promise as
    // asynchronous work to be awaited.
    act(() => void stack.push(() => <MessageMarquee />, { name: '/index' }));
    const ticker = screen.getByTestId('message-marquee');
    // The button appears once the reply has come, so it is searched for with a waiting query and
    // only inside the ticker.
    fireEvent.click(await within(ticker).findByRole('button', { name: '园区通知' }));
    // The title is also on the ticker's button; asking for a heading tells the opened message
    // apart from it.
    const heading = await screen.findByRole('heading', { name: '园区通知' });
    const body = heading.closest<HTMLElement>('.tv-system-message')!;
    // Shows that the service's text really reached the page. On a page without it, the check that
    // nothing runs would pass trivially.
    expect(within(body).getByText('正文')).toBeInTheDocument();
    await expectNothingRuns(body);
  });

  it('the privacy page shows a hostile consent document without running any of it', async () => {
    // Both consent requests use this path, so the count of two below covers the pair.
    forceReply({
      method: 'GET',
      path: '/account/privacy/',
      body: { id: 12, title: '隐私政策', content: HOSTILE_HTML },
    });
    render(<PageStackView />);
    act(() => void stack.push(() => <LoginPage />, { name: '/login' }));
    // The link opens nothing until both consent documents have come.
    await waitFor(() => expect(recorded().filter((r) => r.path === '/account/privacy/')).toHaveLength(2));
    // Waiting inside act lets the state updates caused by the replies settle before the link is
    // tapped.
    await act(() => answered('GET', '/account/privacy/', 2));
    fireEvent.click(await screen.findByText('《隐私政策》'));
    const heading = await screen.findByRole('heading', { name: '隐私政策' });
    // Takes the whole page instead of just the text block, so the taps and events below cover its
    // other elements as well.
    const page = heading.closest<HTMLElement>('.tv-page')!;
    expect(within(page).getByText('正文')).toBeInTheDocument();
    await expectNothingRuns(page);
  });
});
