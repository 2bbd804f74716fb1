import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { DefaultCopyMap } from "../../base/copy_map";
import { AppInfo } from "../../domain/app/app_info";
import { AppInfoService } from "../../domain/app/app_info_service";
import { renderFrame, testCopy, type FrameHarness } from "../../test/frame_test_harness";

import {
  AppForceUpdateContainer,
  resetUpdatePromptRun,
  type UpdatePromptSettings,
} from "./app_force_update_container";
// The container loads the prompt on demand; loaded here, the cases that wait for no prompt wait
// for the prompt's decision rather than for its code.
import "./app_update_prompt";
import { buildAppcast, parseAppcast } from "./appcast";
import { MemoryPromptMemoryStore } from "./prompt_memory_store";
import { isNewer, REPROMPT_AFTER_MS, shouldPrompt } from "./upgrade_rules";

const DAY = 24 * 60 * 60 * 1000;
const PLAY = "https://play.google.com/store/apps/details?id=com.tarvex.insurance";

function flavor(values: Record<string, string>) {
  return {
    app_version: "2.0.0",
    release_notes: "Faster quotes",
    android_url: PLAY,
    ios_url: "https://apps.apple.com/app/id1",
    ...values,
  };
}

describe("the appcast of the content document", () => {
  it("carries version, notes, both store addresses, escaped as written", () => {
    const notes = `Fixes & more: <b>"quotes"</b> 'n' things`;
    const item = parseAppcast(
      buildAppcast(new DefaultCopyMap(flavor({ release_notes: notes, force_update: "true" }))),
    );
    expect(item).toEqual({
      version: "2.0.0",
      releaseNotes: notes,
      critical: true,
      storeUrls: { android: PLAY, ios: "https://apps.apple.com/app/id1" },
    });
  });

  it.each([["True"], ["yes"], [""], [" true"]])("does not mark %j as critical", (value) => {
    expect(parseAppcast(buildAppcast(new DefaultCopyMap(flavor({ force_update: value }))))?.critical).toBe(
      false,
    );
  });

  it("without a version offers no update", () => {
    const item = parseAppcast(buildAppcast(new DefaultCopyMap({ release_notes: "x" })));
    expect(item?.version).toBe("");
    expect(isNewer(item!.version, "1.0.0")).toBe(false);
  });
});

describe("the update rules", () => {
  it.each([
    ["1.10.0", "1.9.3", true],
    ["2.0.0", "2.0.0", false],
    ["1.9.9", "2.0.0", false],
    ["2.0.1", "2.0", true],
    ["2.0.0", "2.0.0-beta.1", true],
    ["", "1.0.0", false],
    ["not a version", "1.0.0", false],
    ["2.0.0", "linux", false],
  ])("%j is newer than %j: %s", (candidate, installed, newer) => {
    expect(isNewer(candidate, installed)).toBe(newer);
  });

  const none = { lastPromptedAt: null, lastPromptedVersion: null, ignoredVersion: null };
  it.each([
    ["a first prompt", false, none, true],
    [
      "within three days of the last",
      false,
      { ...none, lastPromptedAt: 1000 - REPROMPT_AFTER_MS + 1 },
      false,
    ],
    ["three days after the last", false, { ...none, lastPromptedAt: 1000 - REPROMPT_AFTER_MS }, true],
    ["an ignored version", false, { ...none, ignoredVersion: "2.0.0" }, false],
    ["another version than the ignored one", false, { ...none, ignoredVersion: "1.5.0" }, true],
    [
      "a critical update minutes after the last",
      true,
      { ...none, lastPromptedAt: 900, ignoredVersion: "2.0.0" },
      true,
    ],
  ])("prompts for %s: %s", (_what, critical, memory, prompts) => {
    expect(
      shouldPrompt({ feedVersion: "2.0.0", critical, installedVersion: "1.0.0", memory, now: 1000 }),
    ).toBe(prompts);
  });
});

describe("AppForceUpdateContainer", () => {
  let harness: FrameHarness | null = null;
  let clock = 10 * DAY;
  const memory = new MemoryPromptMemoryStore();
  const openStore = vi.fn((_url: string) => Promise.resolve());

  beforeEach(() => {
    resetUpdatePromptRun();
    memory.memory = { lastPromptedAt: null, lastPromptedVersion: null, ignoredVersion: null };
    openStore.mockClear();
  });
  afterEach(() => {
    harness?.unmount();
    harness = null;
  });

  function show(
    sub: Record<string, string> | null,
    settings: Partial<UpdatePromptSettings> = {},
    installed = "1.4.0",
  ) {
    const copy = testCopy({
      app_config: {
        upgrade_dialog_title: "Update available",
        upgrade_dialog_body:
          "{{appName}} {{currentAppStoreVersion}} is out; you have {{currentInstalledVersion}}.",
        upgrade_dialog_prompt: "Update now?",
        ...(sub === null ? {} : { dev: sub }),
      },
    });
    harness = renderFrame(
      <AppForceUpdateContainer
        settings={{
          supported: true,
          system: "android",
          storeIds: { android: "com.tarvex.insurance", ios: "1" },
          flavorKey: "dev",
          memory,
          now: () => clock,
          openStore,
          ...settings,
        }}
      >
        <p>Splash content</p>
      </AppForceUpdateContainer>,
      {
        copy,
        register: (l) =>
          l.registerInstance(AppInfoService, {
            getAppInfo: () =>
              Promise.resolve(
                new AppInfo({ appName: "Tarvex", packageName: "p", version: installed, buildNumber: "1" }),
              ),
          }),
      },
    );
    return harness;
  }

  const buttons = () => screen.getAllByRole("button").map((b) => b.textContent);

  it("asks for a newer version with its texts, and LATER closes it for three days", async () => {
    show(flavor({}));
    const dialog = await screen.findByRole("alertdialog", { name: "Update available" });
    expect(dialog).toHaveTextContent("Tarvex 2.0.0 is out; you have 1.4.0.");
    expect(dialog).toHaveTextContent("Update now?");
    expect(dialog).toHaveTextContent("Release Notes:Faster quotes");
    expect(buttons()).toEqual(["IGNORE", "LATER", "UPDATE NOW"]);
    await userEvent.click(screen.getByRole("button", { name: "LATER" }));
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(memory.memory.lastPromptedAt).toBe(clock);

    harness!.unmount();
    resetUpdatePromptRun();
    clock += 2 * DAY;
    show(flavor({}));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("alertdialog")).toBeNull();

    harness!.unmount();
    resetUpdatePromptRun();
    clock += 2 * DAY;
    show(flavor({}));
    expect(await screen.findByRole("alertdialog")).toBeInTheDocument();
  });

  it("forces a critical update: only UPDATE NOW, which opens the store and keeps the dialog open", async () => {
    memory.memory = { lastPromptedAt: clock - 60_000, lastPromptedVersion: "2.0.0", ignoredVersion: "2.0.0" };
    const h = show(flavor({ force_update: "true" }));
    await screen.findByRole("alertdialog");
    expect(buttons()).toEqual(["UPDATE NOW"]);
    await userEvent.click(screen.getByRole("button", { name: "UPDATE NOW" }));
    expect(openStore).toHaveBeenCalledWith(PLAY);
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await act(() => h.navigator.maybePop());
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("IGNORE stops the prompt for that version only", async () => {
    show(flavor({}));
    await userEvent.click(await screen.findByRole("button", { name: "IGNORE" }));
    expect(memory.memory.ignoredVersion).toBe("2.0.0");
    clock += 10 * DAY;
    for (const [version, prompts] of [
      ["2.0.0", false],
      ["2.1.0", true],
    ] as const) {
      harness!.unmount();
      resetUpdatePromptRun();
      show(flavor({ app_version: version }));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByRole("alertdialog") !== null).toBe(prompts);
    }
  });

  it.each([
    [
      "an address outside the official store",
      { android_url: "https://evil.example/app.apk" },
      "android",
      null,
    ],
    ["an empty address", { android_url: "" }, "android", null],
    [
      "another app's listing",
      { android_url: "https://play.google.com/store/apps/details?id=com.other.app" },
      "android",
      null,
    ],
    ["the iOS store on iOS", {}, "ios", "https://apps.apple.com/app/id1"],
  ] as const)("UPDATE NOW with %s opens %s", async (_what, sub, system, opened) => {
    show(flavor(sub), { system });
    await userEvent.click(await screen.findByRole("button", { name: "UPDATE NOW" }));
    if (opened === null) expect(openStore).not.toHaveBeenCalled();
    else expect(openStore).toHaveBeenCalledWith(opened);
    await vi.waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it.each([
    ["the installed version", flavor({ app_version: "1.4.0" }), {}],
    ["an older version", flavor({ app_version: "1.3.9" }), {}],
    ["no sub-table for the flavor", null, {}],
    ["a desktop build", flavor({}), { supported: false }],
  ])("shows the page without a prompt for %s", async (_what, sub, settings) => {
    show(sub, settings);
    expect(screen.getByText("Splash content")).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
