import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { CoverService } from "../../../domain/quote/cover_service";
import { Cover, type CoverDetails } from "../../../domain/quote/estimate";
import { PreRegisterInterestPageArgs } from "../pre_register_interest/pre_register_interest_page_args";
import type { Product } from "../../../domain/quote/quote";
import { productFor } from "../../../domain/quote/quote";
import { renderFrame, testCopy } from "../../../test/frame_test_harness";
import { SelectCoverBloc } from "./select_cover_bloc";
import { SelectCoverPage } from "./select_cover_page";

class Covers extends CoverService {
  getCoversList = () =>
    Promise.resolve([
      new Cover({ cover: "Buildings and Contents", name: "Buildings & Contents" }),
      new Cover({ cover: "Contents", name: "Contents only" }),
    ]);
  getCoverDetails = (): Promise<CoverDetails> => Promise.reject(new Error("unused"));
}

/**
 * The bloc reads only contentsOnly; the other members are there to satisfy the service's type.
 */
function flags(contentsOnly: boolean): FeatureFlagService {
  return {
    contentsOnly: () => Promise.resolve(contentsOnly),
    editPolicy: () => Promise.resolve(true),
    annualPayments: () => Promise.resolve(true),
    annualPaymentsMTA: () => Promise.resolve(true),
    webQab: () => Promise.resolve(false),
    synchronizeState: () => Promise.resolve(),
  };
}

const copy = testCopy({
  selectCoverPage: {
    buildingsAndContents: "Buildings & Contents",
    contentsOnly: "Contents only",
    soon: "Soon",
  },
});

/**
 * Returns once the page has had a turn to load its covers, so callers can look for the tiles
 * straight away.
 */
async function open(contentsOnly: boolean) {
  const harness = renderFrame(<SelectCoverPage />, {
    copy,
    register: (l) =>
      l.registerFactory(SelectCoverBloc, () => new SelectCoverBloc(new Covers(), flags(contentsOnly))),
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return harness;
}

describe("SelectCoverPage", () => {
  // Clears the document even when a test fails before it reaches its own unmount, so that leftover
  // tiles cannot match in the next one.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [true, null, "/qab", productFor("Contents")],
    [
      false,
      "SOON",
      "/pre-register-interest",
      new PreRegisterInterestPageArgs({ coverKey: "contentsOnly", coverName: "Contents only" }),
    ],
  ])("with contents-only cover %s shows badge %s and the tile opens %s", async (on, badge, route, args) => {
    const harness = await open(on);
    const tile = screen.getByRole("button", {
      name: badge === null ? "Contents only" : `Contents only, ${badge}`,
    });
    if (badge !== null) expect(tile).toHaveTextContent(badge);
    await userEvent.click(tile);
    const last = harness.pushed.at(-1);
    expect(last?.name).toBe(route);
    expect(last?.args).toEqual(args);
    harness.unmount();
  });

  it("opens the questions for buildings and contents with that cover", async () => {
    const harness = await open(true);
    await userEvent.click(screen.getByRole("button", { name: "Buildings & Contents" }));
    // The cover passed on is the catalogue's key, spelt with "and", while the tile is found by its
    // label, spelt with "&".
    expect((harness.pushed.at(-1)?.args as Product).cover).toBe("Buildings and Contents");
    harness.unmount();
  });
});
