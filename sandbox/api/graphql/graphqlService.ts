import type { IncomingMessage } from 'node:http';

import { ApolloServer, HeaderMap } from '@apollo/server';
import { GraphQLError } from 'graphql';

import type { AccessTokenCheck } from '../../accessTokens';
import { header, readBody, RequestBodyTooLargeError, type RequestHandler, requestUrl, sendJson } from '../../http';
import { accountResolvers, accountTypeDefs, Households } from './accountSchema';
import { type GraphqlContext, loginResolvers, loginTypeDefs } from './loginSchema';
import { providerResolvers, providerTypeDefs } from './providerSchema';
import { maxGraphqlBodyBytes, requestLimitsPlugin } from './requestLimits';

export const graphqlPath = '/graphql';

function refusal(message: string, code: string, status: number): GraphQLError {
  return new GraphQLError(message, { extensions: { code, http: { status } } });
}

function headerMap(request: IncomingMessage): HeaderMap {
  const headers = new HeaderMap();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

/** The scopes a token needs for the backend: the user's identity and profile. */
export const graphqlScopes = ['openid', 'profile'];

/**
 * POST /graphql on Apollo Server: every request needs a valid bearer token with the profile
 * scopes and a "tenantid" header naming the tenant the token was issued for. Bodies, texts and
 * the fields one operation selects are bounded (413 or 400). Error answers carry no stack trace.
 */
export async function graphqlService(checkAccessToken: AccessTokenCheck): Promise<{ handler: RequestHandler; stop: () => Promise<void> }> {
  const server = new ApolloServer<GraphqlContext>({
    typeDefs: [loginTypeDefs, accountTypeDefs, providerTypeDefs],
    resolvers: [loginResolvers, accountResolvers(new Households()), providerResolvers],
    includeStacktraceInErrorResponses: false,
    plugins: [requestLimitsPlugin],
  });
  await server.start();

  const handler: RequestHandler = async (request, response) => {
    let text: string;
    try {
      text = await readBody(request, maxGraphqlBodyBytes);
    } catch (error) {
      if (!(error instanceof RequestBodyTooLargeError)) throw error;
      sendJson(response, 413, { errors: [{ message: `The body is larger than ${maxGraphqlBodyBytes} bytes`, extensions: { code: 'PAYLOAD_TOO_LARGE' } }] });
      return;
    }
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      sendJson(response, 400, { errors: [{ message: 'The body is not JSON' }], data: null });
      return;
    }
    const result = await server.executeHTTPGraphQLRequest({
      httpGraphQLRequest: {
        method: (request.method ?? 'GET').toUpperCase(),
        headers: headerMap(request),
        search: requestUrl(request).search,
        body,
      },
      context: async () => {
        const owner = await checkAccessToken(header(request, 'authorization'));
        if (!owner) throw refusal('A valid bearer token is required', 'UNAUTHENTICATED', 401);
        if (!graphqlScopes.every((scope) => owner.scopes.includes(scope))) {
          throw refusal(`The token lacks the scopes ${graphqlScopes.join(' ')}`, 'FORBIDDEN', 403);
        }
        if (header(request, 'tenantid') !== owner.tenantId) throw refusal('The token was not issued for this tenant', 'FORBIDDEN', 403);
        return { owner };
      },
    });
    for (const [name, value] of result.headers) response.setHeader(name, value);
    response.statusCode = result.status ?? 200;
    if (result.body.kind === 'complete') {
      response.end(result.body.string);
      return;
    }
    for await (const chunk of result.body.asyncIterator) response.write(chunk);
    response.end();
  };

  return { handler, stop: () => server.stop() };
}
