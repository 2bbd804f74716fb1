// @vitest-environment node
import { startSandbox, type RunningSandbox } from "../server";
import { SEEDED } from "./auth";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

const post = async (path: string, body: unknown, token = "null") => {
  const res = await fetch(sandbox.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

const email = SEEDED.verified.email;
const token = SEEDED.verified.token;

describe("one-time codes of the sandbox", () => {
  it("keeps one code per purpose: a sign-in code does not confirm an e-mail change", async () => {
    await post("/user-service/auth/v2/presign", { email });
    const signIn = sandbox.control.lastCode(email, "sign-in")!;
    expect(
      (
        await post(
          "/policy-admin/v1/customer/rest/user_details/verify_new_email",
          { email, code: signIn },
          token,
        )
      ).status,
    ).toBe(422);

    await post("/policy-admin/v1/customer/rest/user_details/add_new_email", { email }, token);
    const change = sandbox.control.lastCode(email, "email-change")!;
    expect(change).not.toBe(signIn);
    expect(
      (
        await post(
          "/policy-admin/v1/customer/rest/user_details/verify_new_email",
          { email, code: change },
          token,
        )
      ).status,
    ).toBe(200);
    // The sign-in code is still pending and still signs in.
    expect((await post("/user-service/auth/v2/sign_in", { email, code: signIn })).status).toBe(200);
  });

  it("sends six digits, or four under otp-digits-4", async () => {
    expect((await post("/user-service/auth/v2/presign", { email })).json).toEqual({ digits: 6 });
    expect(sandbox.control.lastCode(email)).toMatch(/^\d{6}$/);
    await post("/__sandbox/scenario", { name: "otp-digits-4" });
    expect((await post("/user-service/auth/v2/presign", { email })).json).toEqual({ digits: 4 });
    expect(sandbox.control.lastCode(email)).toMatch(/^\d{4}$/);
  });

  it("refuses a registered address on sign-up with has already been taken", async () => {
    const reply = await post("/user-service/register", { user: { email, first_name: "Alex" } });
    expect(reply).toEqual({ status: 422, json: { errors: { email: ["has already been taken"] } } });
  });
});
