import type { Locator } from "../locator";

/** The app shell's own services: the shared signed-in state and the content document. */
export function registerShellModule(_locator: Locator): void {
  // StateService and StringCacheService are registered here once their collaborators exist.
}
