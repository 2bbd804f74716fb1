// The floors of src/, from the ground up. A file imports only from its own floor or below; a
// feature (a folder of src/pages/) imports no other feature, except the argument records of the
// routes it opens (their `*_args.ts`); the debug hooks are reached from the shell and src/di/ only.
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

/** The floor of a path below src/, or null for a file outside the floors (the shell, src/di/, ...). */
function floorOf(path) {
  const parts = path.split("/");
  if (parts[0] === "pages" && parts.length > 2) {
    return parts[1] === "base" || parts[1] === "shared" ? `pages/${parts[1]}` : `pages/${parts[1]}`;
  }
  return parts.length > 1 ? parts[0] : null;
}

function isFeature(floor) {
  return floor !== null && floor.startsWith("pages/") && floor !== "pages/base" && floor !== "pages/shared";
}

function allowed(fromFloor, toFloor, toPath) {
  if (toFloor === "debug") {
    return fromFloor === null || fromFloor === "shell" || fromFloor === "di" || fromFloor === "debug";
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
      if (toFloor === null || allowed(fromFloor, toFloor, target)) return;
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
