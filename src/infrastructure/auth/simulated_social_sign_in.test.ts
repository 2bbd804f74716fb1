import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { SIMULATED_GOOGLE_TOKEN_PREFIX, SimulatedSocialSignIn } from "./simulated_social_sign_in";
import { AppleSignInCancelled } from "./social_sign_in";

const decode = (part: string): unknown => JSON.parse(atob(part.replace(/-/g, "+").replace(/_/g, "/")));

const appleRequest = {
  scopes: ["email", "fullName"] as const,
  clientId: "com.pelmora.userservice",
  redirectUri: "https://api.example/oauth/apple/callback",
};

describe("simulated sign-in of the browser build", () => {
  it("turns the identity entered in the Google chooser into an access token", async () => {
    const user = userEvent.setup();
    const account = new SimulatedSocialSignIn().google(["email"]).signIn();
    const dialog = await screen.findByRole("dialog", { name: "Sign in with Google" });
    const proceed = screen.getByRole("button", { name: "Continue" });
    expect(proceed).toBeDisabled();
    await user.type(screen.getByLabelText("E-mail address"), "kim@example.com");
    await user.type(screen.getByLabelText("First name"), "Kim");
    await user.click(proceed);

    const result = await account;
    expect(dialog).not.toBeInTheDocument();
    expect(result?.email).toBe("kim@example.com");
    expect(result?.accessToken?.startsWith(SIMULATED_GOOGLE_TOKEN_PREFIX)).toBe(true);
    expect(decode(result!.accessToken!.slice(SIMULATED_GOOGLE_TOKEN_PREFIX.length))).toEqual({
      email: "kim@example.com",
      given_name: "Kim",
      family_name: "",
    });
  });

  it.each([
    [
      "the Cancel button",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("reports a Google chooser closed with %s as no account", async (_how, close) => {
    const user = userEvent.setup();
    const account = new SimulatedSocialSignIn().google(["email"]).signIn();
    await screen.findByRole("dialog");
    await close(user);
    expect(await account).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("builds an Apple credential with an identity token, or fails as cancelled", async () => {
    const provider = new SimulatedSocialSignIn((which) =>
      Promise.resolve(
        which === "Apple" ? { email: "lee@example.com", givenName: "Lee", familyName: "Hart" } : null,
      ),
    );
    const credential = await provider.apple().getAppleIdCredential(appleRequest);
    expect(credential).toMatchObject({
      email: "lee@example.com",
      givenName: "Lee",
      familyName: "Hart",
      state: null,
    });
    expect(credential.authorizationCode).not.toBeNull();
    expect(decode(credential.identityToken!.split(".")[1]!)).toMatchObject({
      aud: "com.pelmora.userservice",
      email: "lee@example.com",
      sub: credential.userIdentifier,
    });

    const cancelled = new SimulatedSocialSignIn(() => Promise.resolve(null));
    await expect(cancelled.apple().getAppleIdCredential(appleRequest)).rejects.toBeInstanceOf(
      AppleSignInCancelled,
    );
  });
});
