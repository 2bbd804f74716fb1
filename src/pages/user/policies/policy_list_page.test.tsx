import { act, fireEvent, screen } from "@testing-library/react";

import fixture from "../../../test/fixtures/policy/policy.json";
import { registerControllers } from "../../../test/route_names";
import type { ControllerRegistration } from "../../../base/routing/route_declaration";
import { StreetViewService } from "../../../domain/app/street_view_service";
import { Policy } from "../../../domain/policy/policy";
import { renderFrame, testCopy } from "../../../test/frame_test_harness";
import { policyListScreen } from "../screens";
import { PolicyListPage } from "./policy_list_page";

const streetView = {
  getAddressUrl: (address: string) => `https://photos.test/${encodeURIComponent(address)}`,
};

const policy = (id: string, address: string | null) =>
  Policy.fromJson({
    ...fixture,
    id,
    quote: { ...fixture.quote, property: address === null ? null : { address } },
  });

/** The list screen's own controller factory, over the fake street view. */
let controllers: readonly ControllerRegistration<never>[] = [];
beforeAll(async () => {
  controllers = (await policyListScreen()).controllers;
});

describe("PolicyListPage", () => {
  it("shows each policy's card with the photograph of its address, and opens a policy on a tap", () => {
    const mill = policy("pol-1", "9 Mill Lane, York");
    const unmapped = policy("pol-2", null);
    const view = renderFrame(<PolicyListPage policies={[mill, unmapped]} />, {
      copy: testCopy({ myPoliciesPage: { pageTitle: "My policies" } }),
      register: (l) => {
        l.registerInstance(StreetViewService, streetView);
        registerControllers(l, controllers);
      },
    });
    const cards = screen.getAllByRole("button", { name: /Contents/ });
    expect(
      cards.map((card) => card.querySelector("[data-testid=street-view]")?.getAttribute("src") ?? null),
    ).toEqual(["https://photos.test/9%20Mill%20Lane%2C%20York", null]);
    act(() => void fireEvent.click(cards[0]!));
    expect(view.pushed.map((r) => [r.name, r.args])).toEqual([["/policy", mill]]);
    view.unmount();
  });
});
