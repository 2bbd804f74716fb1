import { buildSchema, graphql, type GraphQLSchema } from "graphql";

import type { SandboxReply, SandboxRequest } from "./router";

/** One module's share of a GraphQL endpoint: SDL using `extend type Query/Mutation`, and root resolvers. */
export interface GraphqlPart {
  readonly typeDefs: string;
  readonly resolvers: Record<string, (args: Record<string, unknown>, ctx: SandboxRequest) => unknown>;
}

const BASE = `
  type Query { _sandbox: String }
  type Mutation { _sandbox: String }
`;

/**
 * A GraphQL endpoint assembled from parts. Replies are always HTTP 200 with `data`/`errors`, as
 * the app's client expects; a body that is not a GraphQL request is a 400.
 */
export class GraphqlEndpoint {
  private readonly parts: GraphqlPart[] = [];
  private schema: GraphQLSchema | null = null;

  add(part: GraphqlPart): void {
    this.parts.push(part);
    this.schema = null;
  }

  async handle(req: SandboxRequest): Promise<SandboxReply> {
    const body = req.body as { query?: unknown; variables?: unknown; operationName?: unknown } | null;
    if (body === null || typeof body !== "object" || typeof body.query !== "string") {
      return { status: 400, json: { errors: [{ message: "Expected a GraphQL request body" }] } };
    }
    const variables = body.variables ?? {};
    if (typeof variables !== "object" || Array.isArray(variables)) {
      return { status: 400, json: { errors: [{ message: '"variables" must be a JSON object' }] } };
    }
    this.schema ??= buildSchema([BASE, ...this.parts.map((p) => p.typeDefs)].join("\n"));
    const rootValue: Record<string, unknown> = {};
    for (const part of this.parts) {
      for (const [name, fn] of Object.entries(part.resolvers)) {
        rootValue[name] = (args: Record<string, unknown>) => fn(args, req);
      }
    }
    const result = await graphql({
      schema: this.schema,
      source: body.query,
      rootValue,
      variableValues: variables as Record<string, unknown>,
      operationName: typeof body.operationName === "string" ? body.operationName : null,
      contextValue: req,
    });
    return { status: 200, json: result };
  }
}
