/*
 * Checks which document groups a policy opens, which title it gets and what the devices card says
 * for a given count. The helper cases overlay a few fields on one JSON fixture and call the page's
 * functions directly, without rendering. The card cases render the widget with copy built from the
 * sandbox's content document, so a change to those texts can fail them too.
 */
import { screen } from "@testing-library/react";

import { contentDocument } from "../../../../sandbox/content";
import { SandboxControl } from "../../../../sandbox/control";
import fixture from "../../../test/fixtures/policy/policy.json";
import { renderFrame, type FrameHarness } from "../../../test/frame_test_harness";
import { CopyString } from "../../../base/copy_string";
import { DocsType } from "../../../domain/policy/docs_type";
import { Policy } from "../../../domain/policy/policy";
import { ManageSmartDevicesWidget, policyDocsTypes, policyTitle } from "./policy_details_page";

const DAY = 86_400_000;
/**
 * UTC calendar date `offset` days from now, cut to its first ten characters (YYYY-MM-DD); being
 * relative, the cases don't expire.
 */
const iso = (offset: number) => new Date(Date.now() + offset * DAY).toISOString().slice(0, 10);
/**
 * Echoes the key, so the title cases compare keys rather than wording.
 */
const texts = { get: (key: string) => key };

describe("policy details page helpers", () => {
  it.each([
    ["Contents", { ARAGHomeEmergency: {} }, [DocsType.ContentsOnly, DocsType.AddonHomeEmergency]],
    [
      "Buildings and Contents",
      { ARAGLegalCover: {}, ADContent: {}, ARAGHomeEmergency: {} },
      [
        DocsType.CoverBuildingsAndContents,
        DocsType.AddonContentDamage,
        DocsType.AddonHomeEmergency,
        DocsType.AddonFamilyLegal,
      ],
    ],
    ["Contents", undefined, [DocsType.ContentsOnly]],
    ["Landlord", { ADContent: {} }, [DocsType.AddonContentDamage]],
  ])("a %s policy priced with %j opens the groups %j", (cover, breakdown, groups) => {
    const policy = Policy.fromJson({
      ...fixture,
      product: { ...fixture.product, cover },
      quote: { ...fixture.quote, price_breakdown: breakdown },
    });
    // `toEqual` also compares order: the second case lists ARAGLegalCover first, yet its group
    // must come last.
    expect(policyDocsTypes(policy)).toEqual(groups);
  });

  // The first case starts in five days but ended yesterday, so both conditions hold and pending
  // must win.
  it.each([
    ["pending before expired", iso(5), iso(-1), "pendingPolicy"],
    ["expired", iso(-300), iso(-1), "expiredPolicy"],
    ["active: the cover", iso(-10), iso(300), "Contents"],
  ])("titles a policy %s", (_, start, end, title) => {
    const policy = Policy.fromJson({ ...fixture, start_date: start, end_date: end });
    expect(policyTitle(policy, texts)).toBe(title);
  });
});

describe("the devices card with the sandbox's own texts", () => {
  let harness: FrameHarness | null = null;
  afterEach(() => {
    harness?.unmount();
    harness = null;
  });
  const copy = CopyString.fromJson(contentDocument(new SandboxControl(), "http://localhost"));

  it("counts the devices in the description", () => {
    harness = renderFrame(<ManageSmartDevicesWidget count={3} onTap={() => undefined} />, { copy });
    const card = screen.getByRole("button", { name: /Manage smart devices/ });
    expect(card).toHaveTextContent("You have 3 smart devices protecting your home.");
    expect(card.textContent).not.toContain("#");
  });

  it("shows no description without devices", () => {
    harness = renderFrame(<ManageSmartDevicesWidget count={0} onTap={() => undefined} />, { copy });
    // `getByRole` throws when nothing matches, so this also proves that the card itself remains at
    // zero.
    expect(screen.getByRole("button", { name: /Manage smart devices/ })).not.toHaveTextContent(/You have/);
  });
});
