import type { Navigator } from "../../../base/routing/navigator";
import { AppPageRoute } from "../../../base/routing/route_helpers";
import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";

/** "/" with every other route removed: the main page's start-up signs the customer in. */
export function restartAtRoot(navigator: Navigator): void {
  void navigator.pushNamedAndRemoveUntil("/", () => false);
}

/**
 * Opens the code page for `otpInfo` and restarts at "/" once it reports the code accepted; back
 * from the code page leaves the page below as it was.
 */
export async function signInByCode(navigator: Navigator, otpInfo: AuthOtpInfo): Promise<void> {
  const verified = await navigator.push(
    // The declared code screen, pushed without its name: its code and services load as it opens.
    new AppPageRoute<boolean>({ builder: () => navigator.screenOf("/auth-otp", otpInfo) }),
  );
  if (verified === true) restartAtRoot(navigator);
}
