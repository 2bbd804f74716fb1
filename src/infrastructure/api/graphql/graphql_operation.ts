import type { DocumentNode, OperationVariables } from "@apollo/client";

/** Names a GraphQL client; an operation that names none goes to the public client. */
export const GraphQLClients = { CUSTOMER: "CUSTOMER" } as const;
export type GraphQLClients = (typeof GraphQLClients)[keyof typeof GraphQLClients];

/** A query or mutation as the services hand it to `GraphqlResource`, and the clients run it. */
export interface GraphqlOperation<TVariables extends OperationVariables = OperationVariables> {
  readonly document: DocumentNode | string;
  readonly variables?: TVariables;
  /** Unset: cache first for queries, network only for mutations. */
  readonly fetchPolicy?: "cache-first" | "network-only";
  /** Aborts the request in flight; such an operation is never merged with another. */
  readonly signal?: AbortSignal;
}
