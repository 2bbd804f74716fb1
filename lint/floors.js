// The floors of src/, from the ground up. A file imports only from its own floor or below; a
// feature (a folder of src/pages/) imports no other feature, except the argument records of the
// routes it opens (their `*_args.ts`); the debug hooks are reached from the shell, src/di/ and the
// entries only, and the entries (the files directly under src/) from nowhere.
import { dirname, relative, resolve } from "node:path";

const GROUND = ["domain"];
const BASE = ["base", ...GROUND];
const KIT = ["widgets", ...BASE];
const PAGE_SUPPORT = ["pages/base", "pages/shared", ...KIT];

/** What each floor may import; a feature may also import itself. */
const MAY_IMPORT = {
  domain: GROUND,
  base: BASE,
  infrastructure: ["infrastructure", ...BASE],
  widgets: KIT,
  "pages/base": PAGE_SUPPORT,
  "pages/shared": PAGE_SUPPORT,
  feature: PAGE_SUPPORT,
};

/** The floor of the app's entries: the files directly under src/, which nothing imports. */
const ENTRY = "entry";

/**
 * The floor of a path below src/: its first folder, for src/pages/ its first two (a file directly
 * under src/pages/ is a feature of its own), and for a file directly under src/ the entries.
 */
function floorOf(path) {
  const parts = path.split("/");
  if (parts.length === 1) return ENTRY;
  if (parts[0] === "pages") return `pages/${parts[1].replace(/(\.d)?\.[cm]?[jt]sx?$/, "")}`;
  return parts[0];
}

function isFeature(floor) {
  return floor.startsWith("pages/") && floor !== "pages/base" && floor !== "pages/shared";
}

function allowed(fromFloor, toFloor, toPath) {
  if (toFloor === ENTRY) return false;
  if (toFloor === "debug") {
    return fromFloor === ENTRY || fromFloor === "shell" || fromFloor === "di" || fromFloor === "debug";
  }
  const rules = isFeature(fromFloor) ? MAY_IMPORT.feature : MAY_IMPORT[fromFloor];
  if (rules === undefined) return true; // the shell, src/di/, the debug page and the entries take everything
  if (toFloor === fromFloor) return true;
  if (rules.includes(toFloor)) return true;
  // A route's argument record is what its callers must build: the one file of another feature
  // that a feature may import.
  return isFeature(fromFloor) && isFeature(toFloor) && /_args(\.tsx?)?$/.test(toPath);
}

export const floors = {
  meta: {
    type: "problem",
    messages: { floor: "{{from}} may not import {{to}} ({{target}}): the floors of src/ run the other way." },
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
  },
  create(context) {
    const src = resolve(context.options[0]?.root ?? context.cwd, "src");
    const file = relative(src, context.filename);
    if (file.startsWith("..")) return {};
    const fromFloor = floorOf(file);
    const check = (node) => {
      const spec = node?.value;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const target = relative(src, resolve(dirname(context.filename), spec));
      if (target.startsWith("..")) return;
      const toFloor = floorOf(target);
      if (allowed(fromFloor, toFloor, target)) return;
      context.report({ node, messageId: "floor", data: { from: fromFloor, to: toFloor, target } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
