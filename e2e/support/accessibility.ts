import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

/** The least contrast ratio of text against what is behind it. */
export const MIN_CONTRAST = 4.5;

/** One text that fails, with where and why. */
export interface AccessibilityFault {
  rule: string;
  target: string;
  detail: string;
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

async function pixels(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Contrast of a text drawn over a picture, measured on the screen: the element is shot as shown and
 * again with its glyphs made transparent; the pixels that changed are the glyphs, and the second shot
 * holds what lies behind each of them. Answers the ratio that 90 % of the glyph pixels reach, so a few
 * edge pixels of a busy picture do not decide it. A dark halo or outline drawn under the glyphs stays
 * in the second shot and counts as their background, as a reader sees it.
 */
export async function measuredContrast(page: Page, selector: string): Promise<number | undefined> {
  // A blink may swap the picture between the two shots; such a pair compares unlike things, so the
  // element is shot again until its pictures held still across both.
  for (let attempt = 0; ; attempt++) {
    const measured = await measureOnce(page, selector);
    if (measured.steady || attempt >= 4) return measured.ratio;
  }
}

/** The pictures behind an element's text: its own background and its parent's. */
function pictures(el: Element): string {
  const of = (e: Element | null) => (e ? getComputedStyle(e).backgroundImage : '');
  return `${of(el)}|${of(el.parentElement)}`;
}

async function measureOnce(
  page: Page,
  selector: string,
): Promise<{ ratio: number | undefined; steady: boolean }> {
  const element = page.locator(selector).first();
  const box = await element.boundingBox();
  if (!box || box.width < 1 || box.height < 1) return { ratio: undefined, steady: true };
  const before = await element.evaluate(pictures);
  const color = await element.evaluate((el) => {
    const match = getComputedStyle(el).color.match(/[\d.]+/g) ?? [];
    return match.slice(0, 3).map(Number) as [number, number, number];
  });
  const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
  const shown = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
  const hidden = ['color', '-webkit-text-fill-color'];
  const kept = await element.evaluate((el, names) => {
    const style = (el as HTMLElement).style;
    const old = names.map((name) => [style.getPropertyValue(name), style.getPropertyPriority(name)]);
    for (const name of names) style.setProperty(name, 'transparent', 'important');
    return old;
  }, hidden);
  const behind = await pixels(await page.screenshot({ clip, animations: 'disabled' }));
  // Only the two properties are put back, so a picture the page swapped meanwhile stays swapped.
  await element.evaluate(
    (el, { names, old }) => {
      const style = (el as HTMLElement).style;
      names.forEach((name, i) => {
        if (old[i][0]) style.setProperty(name, old[i][0], old[i][1]);
        else style.removeProperty(name);
      });
    },
    { names: hidden, old: kept },
  );
  const steady = (await element.evaluate(pictures)) === before;
  const ratios: number[] = [];
  const n = Math.min(shown.data.length, behind.data.length);
  for (let i = 0; i + 2 < n; i += 3) {
    const changed =
      Math.abs(shown.data[i] - behind.data[i]) +
      Math.abs(shown.data[i + 1] - behind.data[i + 1]) +
      Math.abs(shown.data[i + 2] - behind.data[i + 2]);
    // Glyph pixels: drawn in the text's own colour and gone without it (a moving decoration is neither).
    const own =
      Math.abs(shown.data[i] - color[0]) +
      Math.abs(shown.data[i + 1] - color[1]) +
      Math.abs(shown.data[i + 2] - color[2]);
    if (changed < 60 || own > 90) continue;
    ratios.push(contrastRatio(color, [behind.data[i], behind.data[i + 1], behind.data[i + 2]]));
  }
  if (ratios.length < 10) return { ratio: undefined, steady };
  ratios.sort((a, b) => a - b);
  return { ratio: ratios[Math.floor(ratios.length * 0.1)], steady };
}

/**
 * Runs axe over the page (the top page only; covered pages are hidden) and measures on the screen
 * the texts over pictures whose contrast axe cannot work out. Answers every fault found.
 */
export async function accessibilityFaults(page: Page): Promise<AccessibilityFault[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const faults: AccessibilityFault[] = result.violations.flatMap((v) =>
    v.nodes.map((node) => ({
      rule: v.id,
      target: node.target.join(' '),
      detail: node.failureSummary ?? v.help,
    })),
  );
  const undecided = result.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? [];
  for (const node of undecided) {
    const target = node.target.join(' ');
    const reasons = node.any.map((check) => check.message).join(' ');
    // A field without a value has nothing to read yet (the tests fill the fields they check).
    if (/has no value/.test(reasons)) continue;
    // Decoration under a text (its outline) is judged as that text's background.
    if (
      await page
        .locator(target)
        .first()
        .evaluate((el) => el.closest('[aria-hidden="true"]') !== null)
    )
      continue;
    const ratio = await measuredContrast(page, target);
    if (ratio !== undefined && ratio < MIN_CONTRAST)
      faults.push({ rule: 'color-contrast (measured)', target, detail: `contrast ${ratio.toFixed(2)}:1` });
  }
  return faults;
}
