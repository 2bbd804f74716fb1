// @vitest-environment node
import { authModule, SEEDED } from "../../../../sandbox/handlers/auth";
import { userModule } from "../../../../sandbox/handlers/user";
import type { AuthService } from "../../../domain/auth/auth_service";
import { GraphqlException } from "../graphql/graphql_resource";
import { HttpRequestError, UnexpectedStatusError } from "../http/http_request_error";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiUserService, GraphqlOperationError } from "./api_user_service";
import { rejection } from "../../../test/service_test_support";

/**
 * Stands for the stored session: the sandbox's token reader reads it for each request, and the
 * fake authentication service below writes it.
 */
let token: string | null;
let service: ApiUserService;

const sandbox = sandboxForTests({
  modules: [authModule, userModule],
  tokenReader: () => Promise.resolve(token),
});
// Tests sign out or swap the token, so each one starts signed in again with a new service.
beforeEach(() => {
  token = SEEDED.verified.token;
  // Only `setToken` is provided, since storing a new token is all these tests need from the
  // authentication service; the cast hides the absent members from the type checker.
  const auth = {
    setToken: (value: string) => {
      token = value;
    },
  } as unknown as AuthService;
  service = new ApiUserService(auth);
});

const sent = (path: string) =>
  sandbox.control.journal.filter((e) => e.path.endsWith(path)).map((e) => e.body);
const customer = "/policy-admin/v1/customer/rest";

describe("ApiUserService", () => {
  it("reads the signed-in customer's record over customer GraphQL, never from the cache", async () => {
    const user = await service.getCurrentUser();
    expect(user).toMatchObject({ email: SEEDED.verified.email, firstName: "Alex", lastName: "Morgan" });
    // The repeated call is the point: two journal entries show that the second answer came from
    // the backend and not from the cache.
    await service.getCurrentUser();
    const requests = sandbox.control.journal.filter((e) => e.path === "/policy-admin/v1/customer/graphql");
    expect(requests).toHaveLength(2);
    expect(requests[0]!.headers["authorization"]).toBe(`Bearer ${SEEDED.verified.token}`);
  });

  it("fails getCurrentUser with the first GraphQL error's message, or the transport failure itself", async () => {
    // A missing token still gets a GraphQL reply, one whose error message becomes the thrown
    // error's message. The dropped connection further down yields no reply at all, so the
    // transport's own exception has to come through instead.
    token = null;
    const refused = await rejection(service.getCurrentUser());
    expect(refused).toBeInstanceOf(GraphqlOperationError);
    expect((refused as Error).message).toBe("Not signed in");

    sandbox.control.faults.push({ path: "/policy-admin/v1/customer/graphql", drop: true });
    expect(await rejection(service.getCurrentUser())).toBeInstanceOf(GraphqlException);
  });

  it("changes the e-mail address in two steps and stores the new token before completing", async () => {
    const otp = await service.requestEmailChange("alex.new@example.com");
    expect(otp.digits).toBe(6);
    // The code comes from the sandbox's mailbox, which holds one only after the change was
    // requested, so the two steps cannot be swapped.
    await service.confirmEmailChange(
      "alex.new@example.com",
      sandbox.control.lastCode("alex.new@example.com")!,
    );
    // Checked straight after the await: the token must already be replaced once the promise
    // completes, or the caller's next request would go out with the old one.
    expect(token).not.toBe(SEEDED.verified.token);
    expect(sent("/verify_new_email")[0]).toEqual({
      code: expect.any(String) as unknown,
      email: "alex.new@example.com",
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent("/verify_new_email")[0] as object)).toEqual(["code", "email"]);
    expect((await service.getCurrentUser()).email).toBe("alex.new@example.com");
  });

  it("fails a wrong e-mail code as badStatus 422 and keeps the token", async () => {
    await service.requestEmailChange("alex.new@example.com");
    const error = await rejection(service.confirmEmailChange("alex.new@example.com", "000000"));
    expect(error).toBeInstanceOf(HttpRequestError);
    expect(error).toMatchObject({ kind: "badStatus", status: 422 });
    expect(token).toBe(SEEDED.verified.token);
  });

  it("fails a confirmation reply without auth_token and stores nothing", async () => {
    // The reply counts as a success by its status, so the failure has to come from the missing
    // token. Otherwise an undefined value could overwrite the working token.
    sandbox.control.faults.push({ path: `${customer}/user_details/verify_new_email`, status: 200, body: {} });
    await expect(service.confirmEmailChange("alex.new@example.com", "123456")).rejects.toThrow();
    expect(token).toBe(SEEDED.verified.token);
  });

  it("changes the phone number in two steps without touching the token", async () => {
    await service.requestPhoneChange("+447700900999");
    // Takes the code first and the number second, the reverse of `confirmEmailChange`. Both are
    // strings, so the compiler would not notice a swap.
    await service.confirmPhoneNumberChange(sandbox.control.lastCode("+447700900999")!, "+447700900999");
    expect(sent("/verify_new_phone")[0]).toEqual({
      code: sandbox.control.mailbox.at(-1)!.code,
      phone: "+447700900999",
    });
    expect(token).toBe(SEEDED.verified.token);
    expect((await service.getCurrentUser()).phone).toBe("+447700900999");
  });

  it("updates only the names given", async () => {
    await service.updateProfile({ lastName: "Moran" });
    // An update without names still sends a request with an empty body, and the last name set just
    // before must survive it.
    await service.updateProfile({});
    expect(sent("/user_details/confirm")).toEqual([{ last_name: "Moran" }, {}]);
    expect((await service.getCurrentUser()).lastName).toBe("Moran");
  });

  it("posts the three feedback forms to the public family with their keys in order", async () => {
    await service.requestServiceSwitch("kim@example.com", "Kim");
    await service.sendFeedback("kim@example.com", "Lovely app", "Kim");
    // The third argument becomes the end of the reason, as in "register-interest-contentsOnly".
    // The empty text and the null after it add no keys to the body.
    await service.sendPreRegisterInterestForm("kim@example.com", "Kim", "contentsOnly", "", null);
    const forms = sandbox.control.journal.filter((e) => e.path === "/policy-admin-public/v1/rest/feedbacks");
    expect(forms.map((e) => e.body)).toEqual([
      { reason: "switch-service", first_name: "Kim", email: "kim@example.com" },
      { reason: "feedback", first_name: "Kim", email: "kim@example.com", message: "Lovely app" },
      { reason: "register-interest-contentsOnly", first_name: "Kim", email: "kim@example.com" },
    ]);
    expect(forms.map((e) => Object.keys(e.body as object))).toEqual([
      ["reason", "first_name", "email"],
      ["reason", "first_name", "email", "message"],
      ["reason", "first_name", "email"],
    ]);
    // The forms go to the public family, yet the bearer token is still sent when there is one.
    expect(forms[0]!.headers["authorization"]).toBe(`Bearer ${SEEDED.verified.token}`);
  });

  // The last column says whether the backend accepts the form. Feedback may leave the address
  // empty but not malformed, whereas a switch request needs one.
  it.each([
    ["feedback without an address", () => service.sendFeedback("", "Lovely app", "Kim"), true],
    ["feedback with a malformed address", () => service.sendFeedback("kim@", "Lovely app", "Kim"), false],
    ["a switch request without an address", () => service.requestServiceSwitch("", "Kim"), false],
  ])("the backend answers %s: accepted %s", async (_, send, accepted) => {
    // Reduces the result to true for accepted and false for a 422. Any other error is kept as it
    // is, so it shows up in the failed comparison instead of passing for a refusal.
    const outcome = await send().then(
      () => true,
      (error: unknown) => (HttpRequestError.isBadStatus(error) && error.status === 422 ? false : error),
    );
    expect(outcome).toBe(accepted);
  });

  it("fails a 2xx other than 200 with the decoded body, and a refusal as badStatus", async () => {
    // A 202 is no error to the HTTP layer, so the service itself has to reject it, and it keeps
    // the decoded body on the error for the caller.
    sandbox.control.faults.push({
      path: "/policy-admin-public/v1/rest/feedbacks",
      status: 202,
      body: { queued: true },
    });
    const accepted = await rejection(service.sendFeedback("kim@example.com", "Hi", "Kim"));
    expect(accepted).toBeInstanceOf(UnexpectedStatusError);
    expect((accepted as UnexpectedStatusError).body).toEqual({ queued: true });

    // Signing out brings a real refusal, which must arrive as `badStatus` and not as the
    // unexpected-status error above.
    token = null;
    await expect(service.requestPhoneChange("+447700900999")).rejects.toMatchObject({
      kind: "badStatus",
      status: 401,
    });
  });
});
