import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { cssColor, getTheme } from "../../../base/theme";
import type { PlatformService } from "../../../domain/app/platform_service";
import type { ToastOptions } from "../../../domain/app/toast_service";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { OtpResponse } from "../../../domain/auth/login_response";
import type { UserService } from "../../../domain/user/user_service";
import { renderFrame, testCopy } from "../../../test/frame_test_harness";
import { AuthOtpBloc } from "./auth_otp_bloc";
import { AuthOtpPage } from "./auth_otp_page";

const copy = testCopy({
  userVerificationPage: {
    rev2: {
      title_login: "Check your inbox",
      title_profile_phone_number: "Confirm your number",
      button: "Verify",
      open_email_app: "Open email app",
      send_code_again: "Send the code again",
      otp_resent: "New code sent",
    },
  },
});

function open(info: AuthOtpInfo, resend: () => Promise<OtpResponse>) {
  const toasts: [string, ToastOptions | undefined][] = [];
  const harness = renderFrame(<AuthOtpPage />, {
    copy,
    register: (l) => {
      l.registerFactoryParam(
        AuthOtpBloc,
        () =>
          new AuthOtpBloc(
            { preSignInWithEmail: resend } as unknown as AuthService,
            { requestPhoneChange: resend } as unknown as UserService,
            { currentUserDetails: null },
            { openEmailApp: () => Promise.resolve(true) } as unknown as PlatformService,
            {
              showToast: (m: string, o?: ToastOptions) => {
                toasts.push([m, o]);
                return Promise.resolve(true);
              },
            },
            copy.userVerificationPage,
            info,
          ),
      );
    },
  });
  return { ...harness, toasts };
}

describe("AuthOtpPage", () => {
  // The cells look for password-manager badges at a point; jsdom draws nothing there.
  beforeAll(() => {
    document.elementFromPoint ??= () => null;
  });

  it("clears the code and shows the toast after a resend, and redraws the cells for the new length", async () => {
    const user = userEvent.setup();
    const page = open(AuthOtpInfo.signInEmail("kim@example.com", 6), () =>
      Promise.resolve(OtpResponse.fromJson({ digits: 4 })),
    );
    const input = await screen.findByRole("textbox", { name: "Check your inbox" });
    await user.type(input, "12ab3");
    expect(input).toHaveValue("123");
    expect(screen.getByRole("button", { name: "VERIFY" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Send the code again" }));
    await waitFor(() => expect(input).toHaveValue(""));
    expect(page.toasts.map(([m, o]) => [m, o?.gravity, o?.toastLength])).toEqual([
      ["New code sent", "CENTER", "LENGTH_SHORT"],
    ]);
    // In the theme's colours: the accent behind the primary text.
    expect(page.toasts.map(([, o]) => [o?.backgroundColor, o?.textColor])).toEqual([
      [cssColor(getTheme().accentColor), cssColor(getTheme().primaryColor)],
    ]);
    expect(input).toHaveAttribute("maxlength", "4");
    await user.type(input, "1234");
    expect(screen.getByRole("button", { name: "VERIFY" })).toBeEnabled();
    act(() => page.unmount());
  });

  it("offers the mail app for e-mail codes only", async () => {
    const page = open(AuthOtpInfo.profilePhoneNumber("+447700900123", 6), () =>
      Promise.reject(new Error("unused")),
    );
    expect(await screen.findByRole("heading", { name: "Confirm your number" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "OPEN EMAIL APP" })).toBeNull();
    act(() => page.unmount());
  });
});
