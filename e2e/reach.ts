import type { ElementHandle, Frame, Locator } from "@playwright/test";

import { expect } from "./support";

/** What a tap at a control's centre meets, in its own frame and in each frame above it. */
interface Hit {
  /** The frame's address, for the message. */
  frame: string;
  /** The centre, in the frame's own coordinates. */
  x: number;
  y: number;
  /** The control (or the frame holding it) is what the tap lands on. */
  lands: boolean;
  /** What the tap lands on instead, described. */
  met: string;
}

/**
 * Brings `control` to the middle of whatever scrolls it (each frame up to the page), then hit-tests
 * its centre with `document.elementFromPoint` in its own frame and, for a control inside a frame, in
 * every frame above it at the same place: a tap there must land on the control (or on a part of it,
 * or on its label), and on the frame element that holds it in each frame above. A control that is
 * covered (by a pinned panel, a bar, a sibling drawn over it), cut off by a clipping box or out of
 * the screen fails with what the tap meets instead.
 */
export async function expectReachable(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const handle = await control.elementHandle();
  if (handle === null) throw new Error(`${control.toString()} is not on the page`);
  try {
    const hits = await hitTest(handle);
    const missed = hits.filter((h) => !h.lands);
    expect(missed, `a tap at the centre of ${control.toString()} lands on it in every frame`).toEqual([]);
  } finally {
    await handle.dispose();
  }
}

/** Reaches `control` as `expectReachable` measures it, then taps it. */
export async function tapReachable(control: Locator): Promise<void> {
  await expectReachable(control);
  await control.click();
}

async function hitTest(handle: ElementHandle<Node>): Promise<Hit[]> {
  // The chain of frames from the control's own up to the page, each with the element holding it.
  const chain: { frame: Frame; element: ElementHandle<Element> }[] = [];
  let element = handle as ElementHandle<Element>;
  for (let frame = await handle.ownerFrame(); frame !== null;) {
    chain.push({ frame, element });
    const parent = frame.parentFrame();
    if (parent === null) break;
    element = (await frame.frameElement()) as ElementHandle<Element>;
    frame = parent;
  }
  // Scroll from the page down to the control, so each frame's scroll is settled before the next.
  for (const { element: el } of [...chain].reverse()) {
    await el.evaluate((node) =>
      node.scrollIntoView({ block: "center", inline: "center", behavior: "instant" }),
    );
  }
  await handle.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

  const hits: Hit[] = [];
  // The centre in the control's frame, then carried up through each frame element's content box.
  let point: { x: number; y: number } | null = null;
  for (const { frame, element: el } of chain) {
    const hit: Hit & { next: { x: number; y: number } } = await el.evaluate((node, at) => {
      const rect = node.getBoundingClientRect();
      let x = rect.left + rect.width / 2;
      let y = rect.top + rect.height / 2;
      if (at !== null) {
        // The point inside the frame, placed in this document through the frame's content box.
        const style = getComputedStyle(node);
        x = rect.left + node.clientLeft + parseFloat(style.paddingLeft) + at.x;
        y = rect.top + node.clientTop + parseFloat(style.paddingTop) + at.y;
      }
      const met = document.elementFromPoint(x, y);
      const label = met?.closest("label");
      const lands =
        met !== null &&
        (met === node ||
          node.contains(met) ||
          (label !== null && label !== undefined && label.control === node));
      const describe = (e: Element | null): string => {
        if (e === null) return "nothing (outside the screen)";
        const name = e.getAttribute("aria-label") ?? e.textContent?.trim().slice(0, 40) ?? "";
        const cls =
          typeof e.className === "string" && e.className !== "" ? `.${e.className.split(" ")[0]}` : "";
        return `<${e.tagName.toLowerCase()}${cls}> "${name}"`;
      };
      return { frame: location.href, x, y, lands, met: lands ? "" : describe(met), next: { x, y } };
    }, point);
    hits.push({ frame: frame.url(), x: hit.x, y: hit.y, lands: hit.lands, met: hit.met });
    point = hit.next;
  }
  return hits;
}
