/*
 * Tests the contrast scan itself on a small page made for it, without the app. The fixture puts
 * cases that must be reported beside ones that must pass and ones that must be skipped, and the
 * test compares the complete list of reports and the number of measurements. Both are needed: the
 * list shows what was found too faint, while the number shows that the readable cases were
 * measured and the excluded ones were not. A new case in the fixture may therefore change either
 * expectation.
 */
import { scanContrast } from './contrast';
import { test } from './harness';
import { expect } from './steps';

// A 4×4 picture of 0x333333, as an icon file would be.
const GREY_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAEklEQVR4nGMwNjb+j4wZSBcAAFBRGYFJwbaMAAAAAElFTkSuQmCC';

/** Each line a case: "low" ones must be reported, "fine" ones measured and passed, "out" ones left out. */
const FIXTURE = `
<style>
  body { margin: 0; background: #18191a; color-scheme: dark; font-size: 14px; }
  .faint::placeholder { color: #4d4d4d; }
  .fine::placeholder { color: #8c8c8c; }
  .tinted { display: inline-block; width: 20px; height: 20px; -webkit-mask: linear-gradient(#000, #000); }
</style>
<div style="background: #303233">
  <span style="color: #333333">low: light body text on the sheet</span>
  <span style="color: #b8b8b8">fine: dark body text on the sheet</span>
  <span style="color: #ffffff; opacity: 0.15">low: white faded out</span>
</div>
<div style="background: rgba(255, 255, 255, 0.5)"><span style="color: #cccccc">low: grey on a half-white veil</span></div>
<input class="faint" placeholder="low: a faint hint" style="background: #242526; border: 0">
<input class="fine" placeholder="fine: a readable hint" style="background: #242526; border: 0">
<input value="low: a dim value" style="background: #242526; color: #3a3a3a; border: 0">
<svg width="20" height="20" aria-label="low: an svg icon" style="color: #343434"><path d="M0 0h20v20H0z" fill="currentColor"/></svg>
<svg width="20" height="20" aria-label="fine: an svg icon" style="color: #b8b8b8"><path d="M0 0h20v20H0z" fill="currentColor"/></svg>
<span class="tinted" style="background-color: #343434"></span>
<span class="tinted" style="background-color: #18191a"></span>
<button style="background: #18191a; border: 0"><img src="${GREY_PICTURE}" width="16" height="16" alt=""></button>
<button style="background: #18191a; border: 0"><img src="${GREY_PICTURE}" width="16" height="16" alt="" style="filter: brightness(3)"></button>
<div style="position: relative; width: 300px; height: 30px">
  <img src="${GREY_PICTURE}" style="position: absolute; inset: 0; width: 100%; height: 100%" alt="">
  <span style="position: relative; color: #333333">out: text over a picture</span>
</div>
<div style="height: 900px"></div>
<div style="position: relative; width: 300px; height: 30px">
  <img src="${GREY_PICTURE}" style="position: absolute; inset: 0; width: 100%; height: 100%" alt="">
  <span style="position: relative; color: #333333">out: text over a picture below the screen</span>
</div>
<div style="background-image: linear-gradient(#000000, #ffffff)"><span style="color: #777777">out: text on a gradient</span></div>
<button disabled style="background: #303233; color: #444444; border: 0">out: a switched-off button</button>
<div inert><span style="color: #333333">out: a covered page</span></div>
<span style="color: #333333; visibility: hidden">out: hidden text</span>
`;

test('contrast: the scan reports each text, hint and icon under 3:1 against what is behind it, and leaves out pictures, switched-off and covered parts', async ({
  page,
}) => {
  // The markup is loaded directly, so the only styles in play are the fixture's and the browser's
  // own.
  await page.setContent(FIXTURE);
  // The scan cannot read the colour of a picture that is still loading and would leave it out,
  // which would change both the list and the count.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  // No minimum is passed, so the scan's default of 3 applies.
  const { measured, low } = await scanContrast(page);
  // The scan goes kind by kind (texts, fields, svg icons, tinted icons, pictures) and not in
  // document order, so both lists are sorted before they are compared. Pictures from data
  // addresses carry no file name and appear as plain "(picture)".
  const reported = JSON.stringify(low.map((l) => l.text).sort());
  const wanted = JSON.stringify(
    [
      '(picture)',
      '(tinted icon)',
      'low: a dim value',
      'low: a faint hint',
      'low: an svg icon',
      'low: grey on a half-white veil',
      'low: light body text on the sheet',
      'low: white faded out',
    ].sort(),
  );
  expect(reported === wanted, `reported ${JSON.stringify(low, null, 1)}`);
  // The white text at opacity 0.15 is painted as about #4f5152 on #303233, roughly 1.6:1, though
  // its entry still gives the colour as #ffffff. Ratios are rounded to two decimals in the report,
  // so low cases need to stay clearly under 3.
  expect(
    low.every((l) => l.ratio < 3),
    'a report over 3:1',
  );
  // The fading and the veil are composited: what is measured is what is painted.
  const veil = low.find((l) => l.text === 'low: grey on a half-white veil');
  // Half white over the body's #18191a: red is 127.5 + 12 = 139.5, rounded to 140 (8c), and blue
  // is 127.5 + 13 = 140.5, rounded to 141 (8d).
  expect(veil?.background === '#8c8c8d', `the veil's backdrop is ${veil?.background}`);
  // The readable text, hint, svg and brightened picture were measured beside the eight reported;
  // the pointer-like shape in its surface's own colour is not an icon.
  expect(measured === 12, `measured ${measured}`);
});
