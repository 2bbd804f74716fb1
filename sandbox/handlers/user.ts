import { CUSTOMER_REST, isRecord, PUBLIC_REST, text, unprocessable } from "../fixtures/replies";
import type { SandboxModule } from "../module";
import { accountsOf, isEmail, signedOut } from "./auth";

const UK_PHONE = /^\+?[0-9][0-9 ]{6,15}$/;

/**
 * The signed-in customer's record (customer GraphQL `user`), profile names, the two-step e-mail
 * and phone changes with codes in the mailbox, and the three feedback forms of the public family
 * (read back from the journal).
 */
export const userModule: SandboxModule = {
  name: "user",
  install(ctx) {
    const accounts = () => accountsOf(ctx.control);

    ctx.graphql("customer", {
      typeDefs: `
        type User { createdAt: String first_name: String last_name: String email: String phone: String }
        extend type Query { user: User }
      `,
      resolvers: {
        user: (_args, req) => {
          const account = accounts().fromRequest(req);
          if (account === null) throw new Error("Not signed in");
          return {
            createdAt: account.createdAt,
            first_name: account.firstName,
            last_name: account.lastName,
            email: account.email,
            phone: account.phone,
          };
        },
      },
    });

    ctx.route("POST", `${CUSTOMER_REST}/user_details/add_new_phone`, (req) => {
      if (accounts().fromRequest(req) === null) return signedOut;
      const phone = text(req.body, "phone");
      if (phone === null || !UK_PHONE.test(phone.trim())) return unprocessable("phone", "is invalid");
      return { json: { digits: accounts().sendCode(phone, "phone-change") } };
    });

    ctx.route("POST", `${CUSTOMER_REST}/user_details/verify_new_phone`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      const phone = text(req.body, "phone");
      if (phone === null || !accounts().takeCode("phone-change", phone, text(req.body, "code"))) {
        return unprocessable("code", "is invalid");
      }
      account.phone = phone.trim();
      return { json: {} };
    });

    ctx.route("POST", `${CUSTOMER_REST}/user_details/add_new_email`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      const email = text(req.body, "email");
      if (!isEmail(email)) return unprocessable("email", "is invalid");
      const holder = accounts().byEmail(email);
      if (holder !== undefined && holder !== account) return unprocessable("email", "has already been taken");
      return { json: { digits: accounts().sendCode(email, "email-change") } };
    });

    ctx.route("POST", `${CUSTOMER_REST}/user_details/verify_new_email`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      const email = text(req.body, "email");
      // Only a code sent for an e-mail change confirms one; a sign-in code of the address does not.
      if (email === null || !accounts().takeCode("email-change", email, text(req.body, "code"))) {
        return unprocessable("code", "is invalid");
      }
      const holder = accounts().byEmail(email);
      if (holder !== undefined && holder !== account) return unprocessable("email", "has already been taken");
      account.email = email.trim();
      account.emailVerified = true;
      accounts().revokeTokensOf(account);
      return { json: { auth_token: accounts().issueToken(account) } };
    });

    ctx.route("POST", `${CUSTOMER_REST}/user_details/confirm`, (req) => {
      const account = accounts().fromRequest(req);
      if (account === null) return signedOut;
      if (!isRecord(req.body)) return unprocessable("body", "must be an object");
      const first = req.body["first_name"];
      const last = req.body["last_name"];
      for (const [key, value] of [
        ["first_name", first],
        ["last_name", last],
      ] as const) {
        if (value !== undefined && (typeof value !== "string" || value.trim() === "")) {
          return unprocessable(key, "can't be blank");
        }
      }
      if (typeof first === "string") account.firstName = first.trim();
      if (typeof last === "string") account.lastName = last.trim();
      return { json: {} };
    });

    ctx.route("POST", `${PUBLIC_REST}/feedbacks`, (req) => {
      if (!isRecord(req.body)) return unprocessable("body", "must be an object");
      const reason = text(req.body, "reason") ?? "";
      if (reason !== "feedback" && reason !== "switch-service" && !reason.startsWith("register-interest-")) {
        return unprocessable("reason", "is not included in the list");
      }
      // Feedback may come without an address (the form leaves it optional); the other forms need one.
      const email = req.body["email"];
      const optional = reason === "feedback" && email === "";
      if (!optional && !isEmail(email)) return unprocessable("email", "is invalid");
      if (reason === "feedback" && (text(req.body, "message") ?? "").trim() === "") {
        return unprocessable("message", "can't be blank");
      }
      return { json: {} };
    });
  },
};
