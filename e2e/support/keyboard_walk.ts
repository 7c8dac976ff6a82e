import { expect, type Page } from '@playwright/test';

// The controls the arrow keys move between, as the focus module counts them.
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]):not([type="hidden"]), a[href], [tabindex]:not([tabindex="-1"])';

/** Where the keys act: an open dialog, else the page on top of the stack. */
const SCOPE = '.overlay-layer [role="dialog"], .route-layer[data-state="top"]';

const ARROWS = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'] as const;

/**
 * Names every visible control in the scope with a walk number, kept while the control stays on the
 * page; answers the numbers, names and places of the controls focusable right now.
 */
async function tagControls(page: Page): Promise<Array<[string, string, string]>> {
  return page.evaluate(
    ([focusable, scope]) => {
      const w = window as unknown as { __walkNext?: number };
      const roots = Array.from(document.querySelectorAll<HTMLElement>(scope));
      const root = roots.find((r) => r.matches('[role="dialog"]')) ?? roots.at(-1);
      if (!root) return [];
      for (const old of Array.from(document.querySelectorAll<HTMLElement>('[data-walk]')))
        if (!root.contains(old)) delete old.dataset.walk;
      const controls = Array.from(root.querySelectorAll<HTMLElement>(focusable)).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !el.closest('[inert]');
      });
      return controls.map((el): [string, string, string] => {
        if (el.dataset.walk === undefined) {
          w.__walkNext = (w.__walkNext ?? 0) + 1;
          el.dataset.walk = String(w.__walkNext);
        }
        const r = el.getBoundingClientRect();
        return [
          el.dataset.walk,
          el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName,
          `${Math.round(r.left)},${Math.round(r.top)}`,
        ];
      });
    },
    [FOCUSABLE, SCOPE] as const,
  );
}

/** The focused control's name: its label, the label of its field, or its text. */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const fieldLabel = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent?.trim() : undefined;
    return (
      el?.getAttribute('aria-label') ||
      fieldLabel ||
      el?.textContent?.trim().slice(0, 30) ||
      el?.tagName ||
      ''
    );
  });

const focusedWalk = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.walk ?? '');

/**
 * The control each arrow key leads to from each control: found inside the page by giving each control
 * the focus and sending it each arrow's key event (the walk itself then presses real keys).
 */
async function arrowGraph(page: Page, ids: string[]): Promise<Map<string, Map<string, string>>> {
  const edges = await page.evaluate(
    ([all, arrows]) => {
      const found: Array<[string, string, string]> = [];
      for (const id of all) {
        for (const key of arrows) {
          const el = document.querySelector<HTMLElement>(`[data-walk="${id}"]`);
          if (!el) continue;
          el.focus();
          el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
          const to = (document.activeElement as HTMLElement | null)?.dataset.walk ?? '';
          if (to !== '' && to !== id) found.push([id, key, to]);
        }
      }
      return found;
    },
    [ids, ARROWS] as const,
  );
  const graph = new Map<string, Map<string, string>>();
  for (const [from, key, to] of edges) {
    if (!graph.has(from)) graph.set(from, new Map());
    graph.get(from)?.set(key, to);
  }
  return graph;
}

/** The keys that lead from one control to another, shortest first (breadth-first). */
function pathOf(graph: Map<string, Map<string, string>>, from: string, to: string): string[] | undefined {
  const seen = new Map<string, string[]>([[from, []]]);
  const queue = [from];
  while (queue.length > 0) {
    const at = queue.shift() as string;
    if (at === to) return seen.get(at);
    for (const [key, next] of graph.get(at) ?? []) {
      if (seen.has(next)) continue;
      seen.set(next, [...(seen.get(at) ?? []), key]);
      queue.push(next);
    }
  }
  return undefined;
}

export async function expectRingOnFocus(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    // The ring is drawn on the focused control, or round the box of the field it belongs to.
    let el: HTMLElement | null = document.activeElement as HTMLElement;
    let style = getComputedStyle(el);
    for (let up = 0; up < 2 && el; up++, el = el.parentElement) {
      style = getComputedStyle(el);
      if (!(`${style.outlineStyle} ${style.outlineWidth}` === 'none 0px' && style.boxShadow === 'none'))
        break;
    }
    return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow };
  });
  expect(ring.outline === 'none 0px' && ring.shadow === 'none', `focus ring on ${JSON.stringify(ring)}`).toBe(
    false,
  );
}

/**
 * Walks the page on top (or its open dialog) by keyboard: every visible control is reached from the
 * focused one with the arrow keys alone, each showing the focus ring when it gets there. Controls
 * that come and go meanwhile (a board closed for betting) are mapped again on the way. Answers the
 * names of the controls walked.
 */
export async function walkByKeyboard(page: Page): Promise<string[]> {
  // Focus lands on the page (or its starting control) when it opens; the first arrow starts there.
  await expect.poll(async () => (await tagControls(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  let controls = await tagControls(page);
  let at = await focusedWalk(page);
  if (at === '') {
    await page.keyboard.press('ArrowDown');
    at = await focusedWalk(page);
  }
  expect(at, 'an arrow key focuses a control of the page').not.toBe('');
  const nameOf = new Map(controls.map(([id, name]) => [id, name]));
  const visited = new Set([at]);
  // A control drawn anew (a layout switch puts the chips elsewhere) is the one walked before it left.
  const reached = (id: string, name: string, present: Set<string>) =>
    visited.has(id) || [...visited].some((v) => !present.has(v) && nameOf.get(v) === name);
  let graph = new Map<string, Map<string, string>>();
  let mapped = '';
  for (let round = 0; round < controls.length * 2; round++) {
    controls = await tagControls(page);
    for (const [id, name] of controls) nameOf.set(id, name);
    // The focus stays on a control, or on its twin, whatever the page redrew since the last key.
    at = await focusedWalk(page);
    expect(at, 'the focus stays on a control while the page redraws').not.toBe('');
    // The arrows' map is made again only when controls came, went or moved.
    const layout = controls.map(([id, , place]) => `${id}@${place}`).join(' ');
    if (layout !== mapped) {
      graph = await arrowGraph(
        page,
        controls.map(([id]) => id),
      );
      mapped = layout;
      const back = await page.evaluate((id) => {
        const el = document.querySelector<HTMLElement>(`[data-walk="${id}"]`);
        el?.focus();
        return el !== null;
      }, at);
      // Redrawn while it was being mapped: map the new drawing.
      if (!back) continue;
    }
    // The nearest control not reached yet, and the keys to it.
    let keys: string[] | undefined;
    const present = new Set(controls.map(([id]) => id));
    for (const [id, name] of controls) if (!reached(id, name, present)) keys ??= pathOf(graph, at, id);
    if (!keys) break;
    for (const key of keys) {
      await page.keyboard.press(key);
      at = await focusedWalk(page);
      // A control drawn anew since the last mapping gets its number now.
      if (at === '') {
        for (const [id, name] of await tagControls(page)) nameOf.set(id, name);
        at = await focusedWalk(page);
      }
      if (at === '') break;
      visited.add(at);
      await expectRingOnFocus(page);
    }
  }
  controls = await tagControls(page);
  const present = new Set(controls.map(([id]) => id));
  const missed = controls.filter(([id, name]) => !reached(id, name, present)).map(([, name]) => name);
  expect(missed, 'controls the arrow keys never reached').toEqual([]);
  return controls.map(([, name]) => name);
}

/** Moves the focus by arrow keys to the control named `name` on the page on top, then presses Enter. */
export async function enterOn(page: Page, name: RegExp): Promise<void> {
  // The page may still be loading the control (the lobby's menu waits for the player's data).
  await expect
    .poll(async () => (await tagControls(page)).some(([, n]) => name.test(n)), { timeout: 10_000 })
    .toBe(true);
  let at = await focusedWalk(page);
  if (at === '') {
    await page.keyboard.press('ArrowDown');
    at = await focusedWalk(page);
  }
  // A page that moved its controls on the way (a busy machine draws late) is mapped again from where
  // the focus got to.
  for (let attempt = 0; attempt < 3 && !name.test(await focusedName(page)); attempt++) {
    const controls = await tagControls(page);
    at = (await focusedWalk(page)) || at;
    const target = controls.find(([, n]) => name.test(n))?.[0] ?? '';
    const graph = await arrowGraph(
      page,
      controls.map(([id]) => id),
    );
    await page.locator(`[data-walk="${at}"]`).focus();
    for (const key of pathOf(graph, at, target) ?? []) await page.keyboard.press(key);
  }
  // By name: the page may have drawn the control anew on the way (its twin has the focus then).
  expect(await focusedName(page)).toMatch(name);
  await page.keyboard.press('Enter');
}

/** The focus is on the control named `name`, showing the focus ring. */
export async function expectFocusOn(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''))
    .toBe(name);
  await expectRingOnFocus(page);
}
