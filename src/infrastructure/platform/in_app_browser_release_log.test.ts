// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

// The in-app browser's Android code writes the script put into the web quote page (which holds
// the opening's secret) and the page's messages (which may hold a token) to the phone log. Its
// code is not ours: the release build's R8 rule removes those log calls instead.

const PLUGIN = join(
  process.cwd(),
  "node_modules/@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser",
);

/** The android.util.Log methods the release rule declares free of effects, so R8 drops their calls. */
function strippedLogLevels(): Set<string> {
  const rules = readFileSync(join(process.cwd(), "android/app/proguard-rules.pro"), "utf8");
  const block = /-assumenosideeffects class android\.util\.Log \{([^}]*)\}/.exec(rules)?.[1] ?? "";
  return new Set([...block.matchAll(/public static int ([a-z]+)\(\.\.\.\);/g)].map((m) => m[1] ?? ""));
}

interface LogCall {
  readonly file: string;
  readonly level: string;
  readonly text: string;
}

/** The plugin's log calls whose arguments (string literals aside) carry the given identifiers. */
function logCallsWith(names: readonly string[]): LogCall[] {
  const carries = new RegExp(`\\b(${names.join("|")})\\b`);
  return readdirSync(PLUGIN)
    .filter((file) => file.endsWith(".java"))
    .flatMap((file) =>
      [...readFileSync(join(PLUGIN, file), "utf8").matchAll(/\bLog\.([a-z]+)\(([\s\S]*?)\);/g)]
        .filter((m) => carries.test((m[2] ?? "").replace(/"(?:[^"\\]|\\.)*"/g, '""')))
        .map((m) => ({ file, level: m[1] ?? "", text: (m[2] ?? "").replace(/\s+/g, " ") })),
    );
}

describe("the in-app browser's Android log in release builds", () => {
  it("drops every call that writes the page's script or its messages", () => {
    const stripped = strippedLogLevels();
    // The script put into the page, the cookie script, each message and each event of the page.
    const calls = logCallsWith(["script", "scriptToRun", "message", "eventData"]);
    expect(calls.map((c) => c.text)).toContainEqual(expect.stringContaining("PreShowScript script"));
    expect(calls.map((c) => c.text)).toContainEqual(
      expect.stringContaining("Received message from JavaScript"),
    );
    for (const call of calls)
      expect(stripped, `${call.file}: Log.${call.level}(${call.text})`).toContain(call.level);
  });
});
