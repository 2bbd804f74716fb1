import type { StreetViewService } from "../../../domain/app/street_view_service";
import type { Policy } from "../../../domain/policy/policy";

/** The address on a policy's card: the one of the bought quote's property, "" when it has none. */
export function policyAddress(policy: Policy): string {
  return policy.quote.property?.address ?? "";
}

/** The street-level photograph of a policy's address for its card; null when there is no address. */
export function policyPicture(
  policy: Policy,
  streetView: Pick<StreetViewService, "getAddressUrl">,
): string | null {
  const address = policyAddress(policy);
  return address === "" ? null : streetView.getAddressUrl(address);
}
