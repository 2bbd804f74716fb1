import type { OperationVariables } from "@apollo/client";
import type { GraphQLFormattedError } from "graphql";

import type * as ApolloModule from "./apollo_clients";
import type { GraphQLClients } from "./graphql_operation";
import { type GraphqlOperation } from "./graphql_operation";

export { GraphQLClients, type GraphqlOperation } from "./graphql_operation";

export function graphQLClientsText(client: GraphQLClients): string {
  return `GraphQLClients.${client}`;
}

/**
 * Why an operation has no data: the GraphQL errors of the reply, or, when the request itself
 * failed (no connection, a status of 300 or more, an unreadable reply), the transport error with
 * an empty error list.
 */
export class GraphqlException extends Error {
  override readonly name = "GraphqlException";
  readonly graphqlErrors: readonly GraphQLFormattedError[];
  readonly linkException: unknown;

  constructor(fields: { graphqlErrors?: readonly GraphQLFormattedError[]; linkException?: unknown }) {
    const errors = fields.graphqlErrors ?? [];
    const link = fields.linkException ?? null;
    super(errors[0]?.message ?? (link instanceof Error ? link.message : "GraphQL request failed"));
    this.graphqlErrors = errors;
    this.linkException = link;
  }
}

/** An operation's outcome: data, or an exception. */
export interface GraphqlResult<TData> {
  readonly data: TData | null;
  readonly exception: GraphqlException | null;
}

type Apollo = typeof ApolloModule;
let apollo: Promise<Apollo> | null = null;
let loaded: Apollo | null = null;

/** Loads Apollo Client on the first operation; a failed load is tried again next time. */
function loadApollo(): Promise<Apollo> {
  // The clients take their types from `graphql_operation.ts`, so this lazy import is the one tie.
  apollo ??= import("./apollo_clients").then(
    (module) => (loaded = module),
    (error: unknown) => {
      apollo = null;
      throw error;
    },
  );
  return apollo;
}

async function exceptionOf(error: unknown): Promise<GraphqlException> {
  const graphqlErrors = await loadApollo().then(
    (m) => m.graphqlErrorsOf(error),
    () => null,
  );
  return graphqlErrors === null
    ? new GraphqlException({ linkException: error })
    : new GraphqlException({ graphqlErrors });
}

function resultOf<TData>(data: TData | undefined | null): GraphqlResult<TData> {
  if (data === undefined || data === null) {
    return {
      data: null,
      exception: new GraphqlException({
        linkException: new Error("The reply holds neither data nor errors"),
      }),
    };
  }
  return { data, exception: null };
}

/**
 * The two GraphQL clients of the backend: the customer client sends the signed-in user's bearer
 * token, the public one no authorisation. Each keeps an in-memory cache for the whole process,
 * log-out included. `query` and `mutation` never fail: errors arrive as the result's exception.
 */
export const GraphqlResource = {
  async query<TData, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlOperation<TVariables>,
    client?: GraphQLClients,
  ): Promise<GraphqlResult<TData>> {
    try {
      const { runQuery } = await loadApollo();
      return resultOf(await runQuery<TData, TVariables>(options, client));
    } catch (error) {
      return { data: null, exception: await exceptionOf(error) };
    }
  },

  async mutation<TData, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlOperation<TVariables>,
    client?: GraphQLClients,
  ): Promise<GraphqlResult<TData>> {
    try {
      const { runMutation } = await loadApollo();
      return resultOf(await runMutation<TData, TVariables>(options, client));
    } catch (error) {
      return { data: null, exception: await exceptionOf(error) };
    }
  },

  /**
   * Forgets the cached result of the query field `fieldName` asked with `args` (nothing to do
   * before the first operation), so that a cache kept for the whole process holds only what can
   * still be asked for.
   */
  forget(fieldName: string, args: Record<string, unknown>, client?: GraphQLClients): void {
    loaded?.evictQueryField(client, fieldName, args);
  },

  /** Drops both clients and their caches, so the next operation builds them anew; for tests. */
  resetForTests(): void {
    loaded?.resetClients();
  },
};
