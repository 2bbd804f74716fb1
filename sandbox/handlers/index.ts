import type { SandboxModule } from "../module";

import { filesModule } from "./files";

/** Every family of backend handlers; each adds its own line here. */
export const SANDBOX_MODULES: readonly SandboxModule[] = [filesModule];
