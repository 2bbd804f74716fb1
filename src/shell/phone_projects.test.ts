// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";

// The phone projects are written by Capacitor's sync from the plugins the app depends on; a
// plugin added to package.json without a sync is missing from the phone builds, where the code
// that calls it fails at run time.

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), "utf8");

interface NativePlugin {
  readonly name: string;
  /** The plugin's Android and iOS folders, as its package.json names them. */
  readonly android: string | null;
  readonly ios: string | null;
}

/** The dependencies that Capacitor takes as native plugins: those whose package says "capacitor". */
function nativePlugins(): NativePlugin[] {
  const app = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
  return Object.keys(app.dependencies).flatMap((name) => {
    const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: { src?: string }; ios?: { src?: string } };
    };
    if (pkg.capacitor === undefined) return [];
    return [
      {
        name,
        android: pkg.capacitor.android === undefined ? null : (pkg.capacitor.android.src ?? "android"),
        ios: pkg.capacitor.ios === undefined ? null : (pkg.capacitor.ios.src ?? "ios"),
      },
    ];
  });
}

/** Gradle project name → the folder under node_modules it is built from. */
function androidProjects(): Map<string, string> {
  const settings = read("android/capacitor.settings.gradle");
  const included = new Set([...settings.matchAll(/^include ':([^']+)'$/gm)].map((m) => m[1]));
  const projects = new Map<string, string>();
  for (const m of settings.matchAll(
    /^project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)$/gm,
  )) {
    if (included.has(m[1])) projects.set(m[1] ?? "", m[2] ?? "");
  }
  return projects;
}

function androidDependencies(): Set<string> {
  const build = read("android/app/capacitor.build.gradle");
  return new Set([...build.matchAll(/^\s*implementation project\(':([^']+)'\)$/gm)].map((m) => m[1] ?? ""));
}

/** The node_modules folders the Podfile takes pods from. */
function iosPods(): Set<string> {
  const podfile = read("ios/App/Podfile");
  return new Set(
    [...podfile.matchAll(/^\s*pod '[^']+', :path => '\.\.\/\.\.\/node_modules\/([^']+)'$/gm)].map(
      (m) => m[1] ?? "",
    ),
  );
}

describe("the phone projects", () => {
  const plugins = nativePlugins();

  it("find the native plugins the app's code calls", () => {
    const names = plugins.map((p) => p.name);
    for (const used of [
      "@capgo/inappbrowser",
      "@capacitor/app-launcher",
      "@capacitor/keyboard",
      "capacitor-native-settings",
    ])
      expect(names).toContain(used);
  });

  it("build every native plugin of package.json into the Android app, and no other", () => {
    const projects = androidProjects();
    const dependencies = androidDependencies();
    const byFolder = new Map([...projects].map(([project, folder]) => [folder, project]));
    for (const plugin of plugins.filter((p) => p.android !== null)) {
      const project = byFolder.get(`${plugin.name}/${plugin.android}`);
      expect(project, `${plugin.name} in capacitor.settings.gradle`).toBeDefined();
      expect(dependencies.has(project ?? ""), `${plugin.name} in capacitor.build.gradle`).toBe(true);
    }
    const folders = [...projects.values()].filter((f) => !f.startsWith("@capacitor/android/"));
    expect(folders.sort()).toEqual(
      plugins
        .filter((p) => p.android !== null)
        .map((p) => `${p.name}/${p.android}`)
        .sort(),
    );
  });

  it("take every native plugin of package.json into the iOS app, and no other", () => {
    const pods = iosPods();
    for (const plugin of plugins.filter((p) => p.ios !== null))
      expect(pods.has(plugin.name), `${plugin.name} in the Podfile`).toBe(true);
    expect([...pods].filter((p) => p !== "@capacitor/ios").sort()).toEqual(
      plugins
        .filter((p) => p.ios !== null)
        .map((p) => p.name)
        .sort(),
    );
  });
});
