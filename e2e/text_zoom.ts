import type { BrowserContext, Page } from "@playwright/test";

/**
 * The system's large text as Android's web view applies it (its text zoom): every font size and
 * every line height grows by the factor, while boxes, margins, pictures and `em`-sized lengths
 * other than those keep their size. Installed before any document loads, in every frame of the page
 * (the vendor's card-field frames included), and kept up as styles and inline styles arrive.
 *
 * Declared values are rewritten at their source: absolute font sizes and absolute line heights
 * (px, pt, rem, size keywords) in style sheets, inline styles and font custom properties
 * (`--…-font`, `--…-font-size`, `--…-line-height`) become `calc(value * var(--text-zoom, f))`;
 * relative ones (em, %, numbers, `normal`) follow the zoomed font of their own accord. The
 * browser's own defaults (the body's 16 px, form controls' 13.33 px) are zoomed by a rule of
 * lowest specificity; the root's size stays, as `rem` lengths of boxes do not grow.
 */
export async function useTextZoom(target: Page | BrowserContext, percent: number): Promise<void> {
  await target.addInitScript(installTextZoom, percent / 100);
}

/** The factor the page's frames were zoomed by (1 when no zoom was installed). */
export function textZoomOf(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __textZoom?: number }).__textZoom ?? 1);
}

function installTextZoom(factor: number): void {
  const marks = window as unknown as { __textZoom?: number };
  if (marks.__textZoom !== undefined || factor === 1) return;
  marks.__textZoom = factor;

  const MARK = "--text-zoom";
  const times = (value: string) => `calc(${value} * var(${MARK}, ${factor}))`;
  const KEYWORDS: Record<string, string> = {
    "xx-small": "9px",
    "x-small": "10px",
    small: "13px",
    medium: "16px",
    large: "18px",
    "x-large": "24px",
    "xx-large": "32px",
    "xxx-large": "48px",
  };
  // A length that does not follow the font it is inside of: what the zoom multiplies.
  const absolute = (value: string): boolean =>
    /\d(px|pt|pc|in|cm|mm|q|rem)\b/i.test(value) &&
    !/\d(em|ex|ch|lh|%)/i.test(value.replace(/\d(rem)\b/gi, "")) &&
    !value.includes("var(");

  const fontSize = (value: string): string => {
    const v = value.trim();
    if (v.includes(MARK)) return value;
    const keyword = KEYWORDS[v.toLowerCase()];
    if (keyword !== undefined) return times(keyword);
    return absolute(v) ? times(v) : value;
  };
  const lineHeight = (value: string): string => {
    const v = value.trim();
    if (v.includes(MARK)) return value;
    return absolute(v) ? times(v) : value;
  };
  // "500 32px/40px Family": the size, and the line height after its slash.
  const SIZE =
    /(^|\s)((?:calc\([^)]*\)|[\d.]+(?:px|pt|rem|em|%)|xx-small|x-small|small|medium|x-large|xx-large|xxx-large|large|larger|smaller))(\s*\/\s*(calc\([^)]*\)|[\d.]+[a-z%]*|normal))?(?=\s)/i;
  const fontShorthand = (value: string): string => {
    if (value.includes(MARK)) return value;
    return value.replace(SIZE, (_all, lead: string, size: string, slash?: string, height?: string) => {
      const zoomedHeight = slash === undefined || height === undefined ? "" : ` / ${lineHeight(height)}`;
      return `${lead}${fontSize(size)}${zoomedHeight}`;
    });
  };

  const rewrite = (decl: CSSStyleDeclaration): void => {
    const set = (name: string, from: string, to: string) => {
      if (to !== from) decl.setProperty(name, to, decl.getPropertyPriority(name));
    };
    const size = decl.getPropertyValue("font-size");
    const shorthand = decl.getPropertyValue("font");
    if (size === "" && shorthand !== "") {
      // A shorthand that waits for a custom property: rewrite it as written.
      set("font", shorthand, fontShorthand(shorthand));
    } else {
      if (size !== "") set("font-size", size, fontSize(size));
      const height = decl.getPropertyValue("line-height");
      if (height !== "") set("line-height", height, lineHeight(height));
    }
    for (let i = 0; i < decl.length; i += 1) {
      const name = decl.item(i);
      if (!name.startsWith("--")) continue;
      const value = decl.getPropertyValue(name);
      if (name.endsWith("-font")) set(name, value, fontShorthand(value));
      else if (name.endsWith("font-size")) set(name, value, fontSize(value));
      else if (name.endsWith("line-height")) set(name, value, lineHeight(value));
    }
  };

  const rewriteRules = (rules: CSSRuleList): void => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) rewrite(rule.style);
      if ("cssRules" in rule && !(rule instanceof CSSImportRule))
        rewriteRules((rule as CSSGroupingRule).cssRules);
      if (rule instanceof CSSImportRule && rule.styleSheet !== null) rewriteSheet(rule.styleSheet);
    }
  };
  const done = new WeakMap<CSSStyleSheet, number>();
  const rewriteSheet = (sheet: CSSStyleSheet): void => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return; // not loaded yet, or of another origin without permission
    }
    if (done.get(sheet) === rules.length) return;
    rewriteRules(rules);
    done.set(sheet, rules.length);
  };
  const rewriteElement = (el: Element): void => {
    const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
    if (style !== undefined && style.length > 0) rewrite(style);
  };
  const sweep = (): void => {
    for (const sheet of Array.from(document.styleSheets)) rewriteSheet(sheet);
    for (const sheet of document.adoptedStyleSheets) rewriteSheet(sheet);
  };

  const installDefaults = (): void => {
    const root = document.documentElement;
    if (root === null || document.getElementById("text-zoom-defaults") !== null) return;
    const defaults = document.createElement("style");
    defaults.id = "text-zoom-defaults";
    defaults.textContent =
      `:where(body) { font-size: ${times("16px")}; }` +
      `:where(input, select, textarea, button) { font-size: ${times("13.3333px")}; }`;
    (document.head ?? root).prepend(defaults);
  };

  const observer = new MutationObserver((changes) => {
    installDefaults();
    for (const change of changes) {
      if (change.type === "attributes") {
        rewriteElement(change.target as Element);
        continue;
      }
      for (const node of Array.from(change.addedNodes)) {
        if (!(node instanceof Element)) continue;
        rewriteElement(node);
        for (const el of Array.from(node.querySelectorAll("[style]"))) rewriteElement(el);
      }
    }
    sweep();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style"],
  });
  // A style sheet's rules can be read once it has loaded.
  document.addEventListener("load", sweep, true);
  document.addEventListener("DOMContentLoaded", sweep);
  installDefaults();
}
