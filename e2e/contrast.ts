import type { Page } from 'playwright-core';

/** A colour as red, green and blue in 0..255 and alpha in 0..1. */
export type Rgba = readonly [number, number, number, number];

/** Reads the colours a browser's computed style gives (`rgb()`, `rgba()`, `transparent`, `#hex`). */
export function parseCssColour(text: string): Rgba | null {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  // color-mix() in sRGB computes to color(srgb r g b / a) with channels in 0..1.
  const srgb = /^color\(srgb\s+([\d.e-]+)\s+([\d.e-]+)\s+([\d.e-]+)(?:\s*\/\s*([\d.e-]+)(%?))?\s*\)$/.exec(
    value,
  );
  if (srgb) {
    const alpha = srgb[4] === undefined ? 1 : Number(srgb[4]) / (srgb[5] === '%' ? 100 : 1);
    return [Number(srgb[1]) * 255, Number(srgb[2]) * 255, Number(srgb[3]) * 255, alpha];
  }
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(value);
  if (hex) {
    const n = Number.parseInt(hex[1] as string, 16);
    const alpha = hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+)(%?))?\s*\)$/.exec(value);
  if (!rgb) return null;
  const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] === '%' ? 100 : 1);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), alpha];
}

/** `top` painted over `bottom` (source-over). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const alpha = top[3] + bottom[3] * (1 - top[3]);
  if (alpha === 0) return [0, 0, 0, 0];
  const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
  return [mix(0), mix(1), mix(2), alpha];
}

/** Relative luminance of the colour's red, green and blue (alpha ignored), 0 for black to 1 for white. */
export function relativeLuminance(colour: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(colour[0]) + 0.7152 * linear(colour[1]) + 0.0722 * linear(colour[2]);
}

/** Contrast of `foreground`, painted over the opaque `background`, against that background: 1 to 21. */
export function contrastRatio(foreground: Rgba, background: Rgba): number {
  const shown = over(foreground, background);
  const [a, b] = [relativeLuminance(shown), relativeLuminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export interface LowContrast {
  /** The element's nearest test id and its own tag and classes. */
  selector: string;
  text: string;
  ratio: number;
  colour: string;
  background: string;
}

export interface ContrastScan {
  /** How many texts and icons were measured. */
  measured: number;
  low: LowContrast[];
}

/**
 * Runs in the page: every shown text, filled field, placeholder, svg icon, tinted icon and picture in
 * a button, with its colour against the colours painted behind it. Text over a picture or a gradient
 * is left out, as are controls switched off and pages covered by another.
 */
function scanPage(minimum: number): ContrastScan {
  const transparent: Rgba = [0, 0, 0, 0];
  const dark = getComputedStyle(document.documentElement).colorScheme.includes('dark');
  const canvasColour: Rgba = dark ? [18, 18, 18, 1] : [255, 255, 255, 1];
  const hex = (c: Rgba) =>
    `#${[c[0], c[1], c[2]].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}${
      c[3] < 1
        ? Math.round(c[3] * 255)
            .toString(16)
            .padStart(2, '0')
        : ''
    }`;

  /** The colour behind `element`'s content: its own background (when `withOwn`) and its ancestors'. */
  const backdrop = (element: Element, withOwn: boolean): Rgba | 'picture' => {
    const layers: Rgba[] = [];
    for (let node = withOwn ? element : element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') return 'picture';
      const colour = parseCssColour(style.backgroundColor) ?? transparent;
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight((below, layer) => over(layer, below), canvasColour);
  };

  const opaque = (node: Element) =>
    (parseCssColour(getComputedStyle(node).backgroundColor) ?? transparent)[3] >= 1;
  const pictures = [...document.body.querySelectorAll('*')].filter(
    (node) =>
      (/^(IMG|VIDEO|CANVAS|IFRAME|EMBED|OBJECT)$/.test(node.tagName) ||
        getComputedStyle(node).backgroundImage !== 'none') &&
      !node.closest('[inert]') &&
      node.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );

  /**
   * A picture drawn under the element's middle, which its backdrop does not show: one laid out on
   * the same surface (the nearest ancestor painted opaquely), neither inside the element nor around it.
   */
  const overPicture = (element: Element): boolean => {
    let surface: Element | null = element.parentElement;
    while (surface && surface !== document.body && !opaque(surface)) surface = surface.parentElement;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return pictures.some((picture) => {
      if (element.contains(picture) || picture.contains(element)) return false;
      if (surface && !surface.contains(picture)) return false;
      const area = picture.getBoundingClientRect();
      return x >= area.left && x <= area.right && y >= area.top && y <= area.bottom;
    });
  };

  /** Opacity of the element and of its ancestors below the one that paints its backdrop. */
  const fade = (element: Element): number => {
    let product = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      product *= Number(style.opacity);
      if (opaque(node)) break;
    }
    return product;
  };

  const selectorOf = (element: Element): string => {
    const own = [element.tagName.toLowerCase(), ...[...element.classList].slice(0, 2)].join('.');
    const named = element.closest('[data-testid]');
    return named && named !== element ? `[data-testid="${named.getAttribute('data-testid')}"] ${own}` : own;
  };

  const shown = (element: Element): boolean => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (element.closest('[inert], :disabled, [aria-disabled="true"], .adm-button-disabled')) return false;
    const box = element.getBoundingClientRect();
    return box.width >= 2 && box.height >= 2;
  };

  /** The mean colour of the opaque pixels of a loaded picture, or null when it cannot be read. */
  const pictureColour = (image: HTMLImageElement): Rgba | null => {
    if (!image.complete || image.naturalWidth === 0) return null;
    // A brightness filter scales the drawn colour; any other filter is not measured.
    const filter = getComputedStyle(image).filter;
    const brightness = [...filter.matchAll(/brightness\(([\d.]+)(%?)\)/g)].reduce(
      (product, [, n, percent]) => product * (Number(n) / (percent ? 100 : 1)),
      1,
    );
    if (filter !== 'none' && filter.replace(/brightness\([^)]*\)/g, '').trim() !== '') return null;
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(image, 0, 0);
    let data: Uint8ClampedArray;
    try {
      data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    } catch {
      return null;
    }
    let [red, green, blue, count] = [0, 0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i + 3] as number) < 128) continue;
      red += data[i] as number;
      green += data[i + 1] as number;
      blue += data[i + 2] as number;
      count++;
    }
    const scaled = (sum: number) => Math.min(255, (sum / count) * brightness);
    return count === 0 ? null : [scaled(red), scaled(green), scaled(blue), 1];
  };

  const low: LowContrast[] = [];
  const seen = new Set<string>();
  let measured = 0;
  const measure = (element: Element, colour: Rgba | null, text: string, withOwnBackground: boolean) => {
    if (!colour || colour[3] === 0 || !shown(element)) return;
    const behind = backdrop(element, withOwnBackground);
    if (behind === 'picture' || overPicture(element)) return;
    measured++;
    const faded: Rgba = [colour[0], colour[1], colour[2], colour[3] * fade(element)];
    const ratio = contrastRatio(faded, behind);
    if (ratio >= minimum) return;
    const entry = {
      selector: selectorOf(element),
      text: text.replace(/\s+/g, ' ').trim().slice(0, 40),
      ratio: Math.round(ratio * 100) / 100,
      colour: hex(colour),
      background: hex(behind),
    };
    const key = JSON.stringify(entry);
    if (seen.has(key)) return;
    seen.add(key);
    low.push(entry);
  };
  const colourOf = (style: CSSStyleDeclaration) => {
    const fill = parseCssColour(style.webkitTextFillColor);
    return fill && fill[3] > 0 ? fill : parseCssColour(style.color);
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts = new Map<Element, string>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = node.textContent ?? '';
    if (!parent || text.trim() === '' || /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/.test(parent.tagName)) continue;
    if (parent.closest('svg')) continue;
    texts.set(parent, (texts.get(parent) ?? '') + text);
  }
  for (const [element, text] of texts) measure(element, colourOf(getComputedStyle(element)), text, true);

  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (/^(hidden|checkbox|radio|file|range|color|button|submit|reset|image)$/.test(field.type)) continue;
    if (field.value !== '') measure(field, colourOf(getComputedStyle(field)), field.value, true);
    else if (field.placeholder !== '')
      measure(field, parseCssColour(getComputedStyle(field, '::placeholder').color), field.placeholder, true);
  }

  const shapes = 'path, circle, rect, ellipse, polygon, polyline, line, text';
  for (const icon of document.querySelectorAll('svg')) {
    if (icon.parentElement?.closest('svg')) continue;
    for (const shape of icon.querySelectorAll(shapes)) {
      const style = getComputedStyle(shape);
      const painted = [style.fill, style.stroke].map(parseCssColour).find((c) => c && c[3] > 0);
      if (!painted) continue;
      measure(icon, painted, icon.getAttribute('aria-label') ?? '(icon)', false);
      break;
    }
  }

  // A tinted icon is its background colour cut to the picture's shape by a mask. One in the very
  // colour of its surface is a piece of that surface, as a bubble's pointer.
  for (const element of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    if (style.maskImage === 'none' && style.webkitMaskImage === 'none') continue;
    const tint = parseCssColour(style.backgroundColor);
    const surface = backdrop(element, false);
    if (tint && surface !== 'picture' && tint[3] === 1 && tint.every((c, i) => c === surface[i])) continue;
    measure(element, tint, '(tinted icon)', false);
  }

  for (const image of document.querySelectorAll<HTMLImageElement>('button img, [role="button"] img, a img')) {
    if (image.parentElement && getComputedStyle(image.parentElement).maskImage !== 'none') continue;
    const file = image.src.startsWith('data:') ? '' : ` ${image.src.split('/').pop()}`;
    measure(image, pictureColour(image), `(picture${file})`, false);
  }

  return { measured, low };
}

/** The texts and icons of the page under `minimum`:1 against what is behind them. */
export async function scanContrast(page: Page, minimum = 3): Promise<ContrastScan> {
  // The test runner names every function it compiles with `__name`; the page has no such helper.
  return page.evaluate(`(() => {
    const __name = (f) => f;
    const parseCssColour = ${parseCssColour};
    const over = ${over};
    const relativeLuminance = ${relativeLuminance};
    const contrastRatio = ${contrastRatio};
    return (${scanPage})(${minimum});
  })()`) as Promise<ContrastScan>;
}

/** One line per text or icon under the minimum, for a failure message. */
export function describeLow(low: readonly LowContrast[]): string {
  return low.map((l) => `  ${l.ratio}:1 ${l.colour} on ${l.background} ${l.selector} "${l.text}"`).join('\n');
}
