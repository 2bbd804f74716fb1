/*
 * Declares the auth routes as data, pairing each name and argument check with a loader that picks
 * its screen out of one lazily imported module. A static import of `./screens` would pull the
 * pages and controllers into whatever loads this table.
 */
import { anyArgs, declareRoute, popsWith, requiredBy } from "../../base/routing/route_declaration";
import { isAuthOtpInfo } from "./otp/auth_otp_args";

/** The screens' code and their controllers, loaded when one of them first opens. */
const screens = () => import("./screens");

/**
 * `as const` makes this a readonly tuple, so each route keeps its own type instead of being
 * widened to a common element type.
 */
export const authRoutes = [
  declareRoute({
    name: "/sign-in",
    screen: "SignInPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.signInScreen())),
  declareRoute({
    name: "/sign-up",
    screen: "SignUpPage",
    args: anyArgs,
  }).code(() => screens().then((s) => s.signUpScreen())),
  declareRoute({
    name: "/auth-otp",
    screen: "AuthOtpPage",
    args: requiredBy(isAuthOtpInfo, "an AuthOtpInfo"),
    result: popsWith<boolean>(),
  }).code(() => screens().then((s) => s.authOtpScreen())),
  declareRoute({
    name: "webSignUp",
    screen: "WebSignUpPage",
    direct: true,
    args: anyArgs,
  }).code(() => screens().then((s) => s.webSignUpScreen())),
] as const;
