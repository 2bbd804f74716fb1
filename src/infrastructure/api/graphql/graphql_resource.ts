import {
  ApolloClient,
  ApolloLink,
  CombinedGraphQLErrors,
  gql,
  HttpLink,
  InMemoryCache,
  type DocumentNode,
  type OperationVariables,
} from "@apollo/client";
import { SetContextLink } from "@apollo/client/link/context";
import type { GraphQLFormattedError } from "graphql";

import { ApiConfig } from "../api_config";

/** Names a GraphQL client; an operation that names none goes to the public client. */
export const GraphQLClients = { CUSTOMER: "CUSTOMER" } as const;
export type GraphQLClients = (typeof GraphQLClients)[keyof typeof GraphQLClients];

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

export interface GraphqlOperation<TVariables extends OperationVariables = OperationVariables> {
  readonly document: DocumentNode | string;
  readonly variables?: TVariables;
  /** Unset: cache first for queries, network only for mutations. */
  readonly fetchPolicy?: "cache-first" | "network-only";
}

interface Clients {
  readonly customer: ApolloClient;
  readonly public: ApolloClient;
}

let clients: Clients | null = null;

/**
 * The wire form of the GraphQL-over-HTTP convention as the backend reads it: "operationName"
 * (null), "variables" (an object) and "query", in that order, and nothing else.
 */
export async function graphqlFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const sent = init?.body;
  if (typeof sent !== "string") return globalThis.fetch(input, { ...init, credentials: "omit" });
  const request = JSON.parse(sent) as { variables?: unknown; query?: unknown };
  const body = JSON.stringify({
    operationName: null,
    variables: request.variables ?? {},
    query: request.query,
  });
  return globalThis.fetch(input, { ...init, body, credentials: "omit" });
}

function transport(uri: string): HttpLink {
  return new HttpLink({
    uri,
    fetch: graphqlFetch,
    headers: { "Content-type": "application/json", Accept: "*/*" },
  });
}

function buildClients(): Clients {
  const authLink = new SetContextLink(async (previous) => {
    const token = await ApiConfig.readToken();
    const headers = (previous["headers"] as Record<string, string> | undefined) ?? {};
    return { headers: { ...headers, Authorization: `Bearer ${token ?? "null"}` } };
  });
  const make = (link: ApolloLink) =>
    new ApolloClient({
      link,
      cache: new InMemoryCache(),
      enhancedClientAwareness: { transport: false },
      // Operations started side by side each get their own request and result.
      queryDeduplication: false,
      defaultOptions: {
        // The error policy stays Apollo's default "none": a reply with errors yields no data.
        query: { fetchPolicy: "cache-first" },
        mutate: { fetchPolicy: "network-only" },
      },
    });
  return {
    customer: make(ApolloLink.from([authLink, transport(ApiConfig.customerGraphqlUrl)])),
    public: make(transport(ApiConfig.publicGraphqlUrl)),
  };
}

function documentOf(document: DocumentNode | string): DocumentNode {
  return typeof document === "string" ? gql(document) : document;
}

function exceptionOf(error: unknown): GraphqlException {
  if (CombinedGraphQLErrors.is(error)) return new GraphqlException({ graphqlErrors: error.errors });
  return new GraphqlException({ linkException: error });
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
  getClient(client?: GraphQLClients): ApolloClient {
    clients ??= buildClients();
    return client === GraphQLClients.CUSTOMER ? clients.customer : clients.public;
  },

  async query<TData, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlOperation<TVariables>,
    client?: GraphQLClients,
  ): Promise<GraphqlResult<TData>> {
    try {
      const result = await GraphqlResource.getClient(client).query<TData, TVariables>({
        query: documentOf(options.document),
        variables: options.variables ?? ({} as TVariables),
        ...(options.fetchPolicy === undefined ? {} : { fetchPolicy: options.fetchPolicy }),
      } as ApolloClient.QueryOptions<TData, TVariables>);
      return resultOf(result.data);
    } catch (error) {
      return { data: null, exception: exceptionOf(error) };
    }
  },

  async mutation<TData, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlOperation<TVariables>,
    client?: GraphQLClients,
  ): Promise<GraphqlResult<TData>> {
    try {
      const result = await GraphqlResource.getClient(client).mutate<TData, TVariables>({
        mutation: documentOf(options.document),
        variables: options.variables ?? ({} as TVariables),
        ...(options.fetchPolicy === "network-only" ? { fetchPolicy: "network-only" } : {}),
      } as ApolloClient.MutateOptions<TData, TVariables>);
      return resultOf(result.data);
    } catch (error) {
      return { data: null, exception: exceptionOf(error) };
    }
  },

  /** Drops both clients and their caches, so the next operation builds them anew; for tests. */
  resetForTests(): void {
    clients = null;
  },
};
