// @vitest-environment node
import { SEEDED } from "../../../../sandbox/handlers/auth";
import { LOG_LEVELS, type LogSink } from "../../../base/logger";
import { Address } from "../../../domain/quote/address";
import { Product } from "../../../domain/quote/quote";
import { SimulatedSocialSignIn } from "../../auth/simulated_social_sign_in";
import {
  SharedPreferencesKeyValueStore,
  type PreferencesPort,
} from "../../platform/shared_preferences_key_value_store";
import { pointAtSandbox, TEST_VORN_TOKEN } from "../../../test/sandbox_config";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiAuthService } from "./api_auth_service";
import { ApiPolicyService } from "./api_policy_service";
import { ApiQuoteService } from "./api_quote_service";
import { ApiUserService } from "./api_user_service";

const lines: string[] = [];
const sink: LogSink = {
  levels: LOG_LEVELS,
  log: (level, message, tag) => lines.push(`${level} ${tag} ${message}`),
};
const sandbox = sandboxForTests({ sink });

function preferences() {
  const data = new Map<string, string>([["first_run", "false"]]);
  const port: PreferencesPort = {
    get: ({ key }) => Promise.resolve({ value: data.get(key) ?? null }),
    set: ({ key, value }) => Promise.resolve(void data.set(key, value)),
    remove: ({ key }) => Promise.resolve(void data.delete(key)),
    keys: () => Promise.resolve({ keys: [...data.keys()] }),
  };
  return () => Promise.resolve(port);
}

const home = new Address({
  addressline1: "12 Birdcage Walk",
  postcode: "SW1A 1AA",
  posttown: "Westminster",
  county: "Greater London",
  country: "England",
  summaryline: "12 Birdcage Walk, Westminster, SW1A 1AA",
  udprn: "23747773",
  lat: "51.501120",
  lng: "-0.140990",
});

describe("the request log over the service flows", () => {
  it("holds no e-mail, name, phone, address, postcode, message, answer, code or token of the customer", async () => {
    const load = preferences();
    const auth = new ApiAuthService(
      new SharedPreferencesKeyValueStore("app", load),
      new SimulatedSocialSignIn(() => Promise.resolve(null)),
      load,
    );
    pointAtSandbox(sandbox.url, () => auth.getToken());
    const users = new ApiUserService(auth);
    const quotes = new ApiQuoteService({ currentEmail: () => SEEDED.verified.email });
    lines.length = 0;

    await auth.preSignInWithEmail(SEEDED.verified.email);
    const code = sandbox.control.lastCode(SEEDED.verified.email)!;
    const login = await auth.signInWithOtp(SEEDED.verified.email, code);
    await auth.validateToken();
    const user = await users.getCurrentUser();
    await users.updateProfile({ firstName: "Alexandra", lastName: "Morganson" });
    await users.requestPhoneChange("+447700900123");
    await users.sendFeedback(
      SEEDED.verified.email,
      "DOB 14/03/1981, call me on 07700900987 or write to 9 Quayside Row",
      "Alexandra",
    );
    const policies = await new ApiPolicyService().getActivePolicies();
    await quotes.createQuote(home, new Product({ id: "prod-bc", cover: "Buildings and Contents" }));

    const log = lines.join("\n");
    expect(log).toContain("[ApiQuoteService] Quote(id: ");
    expect(log).toContain("/user_details/confirm");
    expect(log).toContain(`"id":"${policies[0]!.id}"`);
    const personal = [
      SEEDED.verified.email,
      "Alexandra",
      "Morganson",
      login.userDetails.firstName!,
      login.userDetails.lastName!,
      user.phone ?? "+447700900123",
      "7700900123",
      "Birdcage",
      "Westminster",
      "SW1A 1AA",
      "Greater London",
      "23747773",
      "51.501120",
      "14/03/1981",
      "07700900987",
      "Quayside",
      "Engineer",
      code,
      login.tokenDetails!,
      TEST_VORN_TOKEN,
    ];
    for (const value of personal) expect(log, value).not.toContain(value);
  });
});
