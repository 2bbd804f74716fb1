import type { SandboxModule } from "../module";

/** Every family of backend handlers; each adds its own line here. */
export const SANDBOX_MODULES: readonly SandboxModule[] = [];
