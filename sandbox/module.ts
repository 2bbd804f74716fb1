import type { SandboxControl } from "./control";
import type { GraphqlPart } from "./graphql_endpoint";
import type { SandboxHandler } from "./router";

/** What a family of backend handlers gets to install itself with. */
export interface SandboxModuleContext {
  /** Adds a REST route; patterns are "/a/:id/b" with one percent-decoded segment per ":name". */
  route(method: string, pattern: string, handler: SandboxHandler): void;
  /** Adds types and root fields to the customer or the public GraphQL endpoint. */
  graphql(endpoint: "customer" | "public", part: GraphqlPart): void;
  /** Journal, mailbox, scenarios and faults; `control.onReset` re-seeds a module's data. */
  readonly control: SandboxControl;
  /** The sandbox's own origin, e.g. for image addresses in replies. */
  origin(): string;
}

export interface SandboxModule {
  readonly name: string;
  install(ctx: SandboxModuleContext): void;
}
