import type { AuthorizationRequest, OpenIdConnectClient, RefreshRequest, RevocationRequest, TokenAnswer } from '../OpenIdConnectClient';

type Answer = TokenAnswer | Error | (() => TokenAnswer | Promise<TokenAnswer>);

/** An OpenID Connect client for tests: answers are queued, requests are recorded; revocations pass unless told to fail. */
export class FakeOpenIdConnectClient implements OpenIdConnectClient {
  readonly authorizations: AuthorizationRequest[] = [];
  readonly refreshes: RefreshRequest[] = [];
  readonly revocations: RevocationRequest[] = [];
  /** The failure of every revocation from now on; none: they pass. */
  revocationFailure: Error | undefined;
  private readonly authorizationAnswers: Answer[] = [];
  private readonly refreshAnswers: Answer[] = [];

  answerAuthorization(...answers: Answer[]): this {
    this.authorizationAnswers.push(...answers);
    return this;
  }

  answerRefresh(...answers: Answer[]): this {
    this.refreshAnswers.push(...answers);
    return this;
  }

  async authorizeAndExchangeCode(request: AuthorizationRequest): Promise<TokenAnswer> {
    this.authorizations.push(request);
    return next(this.authorizationAnswers, 'authorisation');
  }

  async refresh(request: RefreshRequest): Promise<TokenAnswer> {
    this.refreshes.push(request);
    return next(this.refreshAnswers, 'refresh');
  }

  async revokeToken(request: RevocationRequest): Promise<void> {
    this.revocations.push(request);
    if (this.revocationFailure) throw this.revocationFailure;
  }
}

async function next(answers: Answer[], what: string): Promise<TokenAnswer> {
  const answer = answers.shift();
  if (answer === undefined) throw new Error(`No ${what} answer queued`);
  if (answer instanceof Error) throw answer;
  return typeof answer === 'function' ? answer() : answer;
}
