import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { type MouseEvent, useMemo } from 'react';
import { getExternalBrowser } from '../platform/external_browser';
import './html_text.css';

/** What rich text from the service may hold: formatting, lists, tables, links and images. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No class or id: the app's own class names (a full-screen mask, say) must not be borrowable.
const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'face',
  'href',
  'rowspan',
  'size',
  'src',
  'start',
  'style',
  'title',
  'type',
  'valign',
  'width',
];

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const IMAGE_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * Inline styles keep their typography and spacing; anything that could lift
 * content out of its box and over the app (position, z-index, transforms),
 * fetch from elsewhere (url()) or set a height of its own is dropped. Heights
 * come from the text alone, so a block is never longer than what it holds.
 */
const STYLE_PROPERTY = new RegExp(
  '^(?:color|background-color|font-(?:size|weight|style|family|variant)|text-(?:align|decoration(?:-line|-color|-style)?|indent|transform)' +
    '|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|list-style-type' +
    '|(?:margin|padding)(?:-(?:top|right|bottom|left))?|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?' +
    '|border-collapse|width)$',
);
const STYLE_VALUE_FORBIDDEN = /url\s*\(|expression\s*\(|image-set\s*\(|\\/i;

/** Text that keeps to its box: no line that refuses to wrap. */
const WRAPPING_WHITE_SPACE = new Set(['normal', 'pre-wrap', 'pre-line', 'break-spaces']);

/** The most a length may be, in CSS pixels (ems and rems at 16), and the most a percentage may be. */
interface LengthBounds {
  min: number;
  max: number;
  percent: number;
  /** A bare number, as line-height takes it: times the font size. */
  unitless?: number;
}

// A padding of 5000px or a margin of -5000px would draw a blank block or lift text out of the box.
const LENGTH_BOUNDS: readonly [RegExp, LengthBounds][] = [
  [/^font-size$/, { min: 0, max: 48, percent: 300 }],
  [/^line-height$/, { min: 0, max: 64, percent: 400, unitless: 4 }],
  [/^(?:letter|word)-spacing$/, { min: -4, max: 16, percent: 0 }],
  [/^text-indent$/, { min: 0, max: 64, percent: 20 }],
  [/^(?:margin|padding)/, { min: 0, max: 64, percent: 20 }],
  [/^border.*-width$/, { min: 0, max: 8, percent: 0 }],
  [/^vertical-align$/, { min: -32, max: 32, percent: 100 }],
  // Any width: the style sheet caps every element at its box (and takes no max-width from the text).
  [/^width$/, { min: 0, max: Number.POSITIVE_INFINITY, percent: 100 }],
];

const PIXELS_PER: Readonly<Record<string, number>> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  lh: 16,
  rlh: 16,
};

const NUMBER_WITH_UNIT = /(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)/gi;

/**
 * Whether every length of a value lies within its property's bounds. Viewport and container
 * units, which size by the screen instead of the box, and functions (calc(), var()) never do.
 */
function withinBounds(property: string, value: string): boolean {
  if (property === 'white-space') return WRAPPING_WHITE_SPACE.has(value.trim().toLowerCase());
  const bounds = LENGTH_BOUNDS.find(([pattern]) => pattern.test(property))?.[1];
  if (bounds === undefined) return true;
  if (value.includes('(')) return false;
  for (const [, number, unit] of value.matchAll(NUMBER_WITH_UNIT)) {
    const amount = Number(number);
    const lowerUnit = (unit ?? '').toLowerCase();
    if (lowerUnit === '%') {
      if (amount < 0 || amount > bounds.percent) return false;
      continue;
    }
    if (lowerUnit === '') {
      if (amount === 0) continue;
      if (bounds.unitless === undefined || amount < 0 || amount > bounds.unitless) return false;
      continue;
    }
    const scale = PIXELS_PER[lowerUnit];
    if (scale === undefined) return false;
    const pixels = amount * scale;
    if (pixels < bounds.min || pixels > bounds.max) return false;
  }
  return true;
}

/** The protocol of an absolute address, as the browser would read it; null for a relative or broken one. */
function protocolOf(value: string): string | null {
  try {
    return new URL(value).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function cleanStyle(style: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', style);
  const kept: string[] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const property = probe.style.item(i);
    const value = probe.style.getPropertyValue(property);
    if (!STYLE_PROPERTY.test(property) || STYLE_VALUE_FORBIDDEN.test(value)) continue;
    if (!withinBounds(property, value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: Purifier | null = null;

/** A purifier of its own, so its hooks touch no other use of DOMPurify. */
function htmlPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName;
    // DOMPurify lets data: images through on its own; only addresses on the network may load.
    if (name === 'href') event.keepAttr = LINK_PROTOCOLS.has(protocolOf(event.attrValue) ?? '');
    else if (name === 'src') event.keepAttr = IMAGE_PROTOCOLS.has(protocolOf(event.attrValue) ?? '');
    // "size" sizes a font; on a rule it is the rule's height.
    else if (name === 'size') event.keepAttr = node.nodeName === 'FONT';
    else if (name === 'cellpadding' || name === 'cellspacing' || name === 'border')
      event.keepAttr = /^\s*\d{1,2}\s*$/.test(event.attrValue) && Number(event.attrValue) <= 16;
    else if (name === 'style') {
      event.attrValue = cleanStyle(event.attrValue);
      event.keepAttr = event.attrValue !== '';
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Tags whose element the parser reads as raw text up to its end tag, or to the end of the text
 * for `plaintext`: the sanitizer would drop that text and everything after an unclosed one.
 * `listing` is the obsolete twin of `pre`. Their tags go before parsing; what they held is then
 * read and sanitized as the markup around it.
 */
const RAW_TEXT_TAG = /<\/?(?:plaintext|xmp|noembed|noframes|listing)(?=[\s/>]|$)[^>]*>?/gi;

/**
 * The HTML text with everything that could run, load from a hidden source,
 * take input or cover the app removed. Script, style, iframe, object, embed,
 * form and svg elements go with their scripts; event attributes go; links keep
 * only http, https, mailto and tel addresses and images only http and https.
 */
export function sanitizeHtml(html: string): string {
  return htmlPurifier().sanitize(html.replace(RAW_TEXT_TAG, ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

export interface HtmlTextProps {
  html: string | null | undefined;
  className?: string;
}

/**
 * Shows HTML text of the service: consent documents, notices, system
 * messages, version notes, materials. A tapped link never navigates the app's
 * web view; it opens outside the app.
 */
export function HtmlText({ html, className }: HtmlTextProps) {
  const clean = useMemo(() => (html ? sanitizeHtml(html) : ''), [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (!LINK_PROTOCOLS.has(protocolOf(href) ?? '')) return;
    getExternalBrowser()
      .open(href)
      .catch((error: unknown) => {
        console.warn(`external browser failed (${error instanceof Error ? error.name : typeof error})`);
      });
  };

  return (
    <div
      className={className ? `tv-html-text ${className}` : 'tv-html-text'}
      onClick={onClick}
      // Middle clicks and the like would open the link in a new window of the web view.
      onAuxClick={(event) => {
        if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through sanitizeHtml just above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
