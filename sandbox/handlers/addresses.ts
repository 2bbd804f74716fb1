import { ADDRESSES, normalisePostcode } from "../fixtures/catalogue";
import { streetViewSvg } from "../fixtures/images";
import type { SandboxModule } from "../module";

/**
 * Addresses by postcode (every field a text, as the lookup service sends them) and a stand-in of
 * the street-view image endpoint, for builds whose street-view host is the sandbox.
 * Scenario "addresses-null" answers null instead of a list, "addresses-error" a GraphQL error.
 */
export const addressesModule: SandboxModule = {
  name: "addresses",
  install(ctx) {
    ctx.graphql("public", {
      typeDefs: `
        type Address {
          addressline1: String
          postcode: String
          posttown: String
          country: String
          county: String
          summaryline: String
          lat: String
          lng: String
          udprn: String
        }
        extend type Query { addresses(postcode: String): [Address!] }
      `,
      resolvers: {
        addresses: (args) => {
          if (ctx.control.has("addresses-null")) return null;
          if (ctx.control.has("addresses-error")) throw new Error("The address lookup is unavailable");
          const postcode = typeof args["postcode"] === "string" ? normalisePostcode(args["postcode"]) : "";
          return ADDRESSES[postcode] ?? [];
        },
      },
    });

    ctx.route("GET", "/maps/api/streetview", (req) => {
      const location = req.query.get("location");
      if (location === null || location === "" || req.query.get("size") !== "600x400") {
        return { status: 400, json: { error: "location and size=600x400 are required" } };
      }
      return { raw: streetViewSvg(location), contentType: "image/svg+xml" };
    });
  },
};
