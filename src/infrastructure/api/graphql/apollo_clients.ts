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

import { ApiConfig } from "../api_config";
import type { GraphQLClients, GraphqlOperation } from "./graphql_operation";
import { transportFetch, type FetchFunction } from "./transport_fetch";

// Apollo Client and graphql-js are most of the app's JavaScript and no screen needs them before
// the first GraphQL operation, so this module is loaded on demand by graphql_resource.ts.

interface Clients {
  readonly customer: ApolloClient;
  readonly public: ApolloClient;
}

let clients: Clients | null = null;

/**
 * The wire form of the GraphQL-over-HTTP convention as the backend reads it: "operationName"
 * (null), "variables" (an object) and "query", in that order, and nothing else; sent through
 * `send`, a fetch over the app's transport.
 */
export function conventionFetch(send: FetchFunction): FetchFunction {
  return (input, init) => {
    const sent = init?.body;
    if (typeof sent !== "string") return send(input, init);
    const request = JSON.parse(sent) as { variables?: unknown; query?: unknown };
    const body = JSON.stringify({
      operationName: null,
      variables: request.variables ?? {},
      query: request.query,
    });
    return send(input, { ...init, body });
  };
}

function transport(uri: string, send: FetchFunction): HttpLink {
  return new HttpLink({
    uri,
    fetch: conventionFetch(send),
    headers: { "Content-type": "application/json", Accept: "*/*" },
  });
}

function buildClients(): Clients {
  // The platform's HTTP stack, as for REST: native on phones, fetch in the browser, with the
  // session watch. Nothing of GraphQL is written to the request log.
  const send = transportFetch(ApiConfig.backendTransport(), {
    connectTimeoutMs: ApiConfig.timeoutMs,
    receiveTimeoutMs: ApiConfig.timeoutMs,
  });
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
    customer: make(ApolloLink.from([authLink, transport(ApiConfig.customerGraphqlUrl, send)])),
    public: make(transport(ApiConfig.publicGraphqlUrl, send)),
  };
}

export function clientOf(client: GraphQLClients | undefined): ApolloClient {
  clients ??= buildClients();
  return client === "CUSTOMER" ? clients.customer : clients.public;
}

/**
 * Drops the cached result of the root query field `fieldName` called with `args`, the entries
 * nothing else refers to any more, and the memoised reads.
 */
export function evictQueryField(
  client: GraphQLClients | undefined,
  fieldName: string,
  args: Record<string, unknown>,
): void {
  if (clients === null) return;
  const cache = clientOf(client).cache;
  cache.evict({ id: "ROOT_QUERY", fieldName, args });
  // The memoised reads of what went would otherwise stay until their caches' size limits.
  if (cache instanceof InMemoryCache) cache.gc({ resetResultCache: true });
  else cache.gc();
}

export function resetClients(): void {
  clients = null;
}

const parsed = new Map<string, DocumentNode>();

function documentOf(document: DocumentNode | string): DocumentNode {
  if (typeof document !== "string") return document;
  let node = parsed.get(document);
  if (node === undefined) {
    node = gql(document);
    parsed.set(document, node);
  }
  return node;
}

/** The GraphQL errors of a failed operation, or null when the request itself failed. */
export function graphqlErrorsOf(error: unknown): CombinedGraphQLErrors["errors"] | null {
  return CombinedGraphQLErrors.is(error) ? error.errors : null;
}

function contextOf(signal: AbortSignal | undefined): Record<string, unknown> {
  // An aborted request must be this operation's own, never one merged with another's.
  return signal === undefined ? {} : { context: { queryDeduplication: false, fetchOptions: { signal } } };
}

export async function runQuery<TData, TVariables extends OperationVariables>(
  options: GraphqlOperation<TVariables>,
  client: GraphQLClients | undefined,
): Promise<TData | undefined> {
  const result = await clientOf(client).query<TData, TVariables>({
    query: documentOf(options.document),
    variables: options.variables ?? ({} as TVariables),
    ...(options.fetchPolicy === undefined ? {} : { fetchPolicy: options.fetchPolicy }),
    ...contextOf(options.signal),
  } as ApolloClient.QueryOptions<TData, TVariables>);
  return result.data;
}

export async function runMutation<TData, TVariables extends OperationVariables>(
  options: GraphqlOperation<TVariables>,
  client: GraphQLClients | undefined,
): Promise<TData | null | undefined> {
  const result = await clientOf(client).mutate<TData, TVariables>({
    mutation: documentOf(options.document),
    variables: options.variables ?? ({} as TVariables),
    ...(options.fetchPolicy === "network-only" ? { fetchPolicy: "network-only" } : {}),
    ...contextOf(options.signal),
  } as ApolloClient.MutateOptions<TData, TVariables>);
  return result.data;
}
