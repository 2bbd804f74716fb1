import type { Locator } from "../locator";

/**
 * Backend services over the REST and GraphQL clients (auth, user, quote, device, policy, order,
 * scanner, cover catalogue), registered in both environments. Contracts that callers reach through
 * their own static `instance()` get their implementation installed here as well.
 */
export function registerApiModule(_locator: Locator): void {
  // Registrations of backend services go here, one line each.
}
