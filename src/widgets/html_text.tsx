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
  'height',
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
 * content out of its box and over the app (position, z-index, transforms)
 * or fetch from elsewhere (url()) is dropped.
 */
const STYLE_PROPERTY = new RegExp(
  '^(?:color|background-color|font-(?:size|weight|style|family|variant)|text-(?:align|decoration(?:-line|-color|-style)?|indent|transform)' +
    '|line-height|letter-spacing|word-spacing|white-space|word-break|overflow-wrap|vertical-align|list-style-type' +
    '|(?:margin|padding)(?:-(?:top|right|bottom|left))?|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?' +
    '|border-collapse|width|max-width|min-width|height|max-height|min-height)$',
);
const STYLE_VALUE_FORBIDDEN = /url\s*\(|expression\s*\(|image-set\s*\(|\\/i;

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
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: Purifier | null = null;

/** A purifier of its own, so its hooks touch no other use of DOMPurify. */
function htmlPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    const name = event.attrName;
    // DOMPurify lets data: images through on its own; only addresses on the network may load.
    if (name === 'href') event.keepAttr = LINK_PROTOCOLS.has(protocolOf(event.attrValue) ?? '');
    else if (name === 'src') event.keepAttr = IMAGE_PROTOCOLS.has(protocolOf(event.attrValue) ?? '');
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
