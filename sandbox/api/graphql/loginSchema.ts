import type { TokenOwner } from '../../accessTokens';
import type { SampleAccount } from '../../sampleAccounts';
import { sampleTenants } from '../../sampleAccounts';
import { medicaidIdentifier, sampleMedicaidIds } from './sampleDependents';

/** What every resolver gets: the owner of the request's valid bearer token. */
export interface GraphqlContext {
  readonly owner: TokenOwner;
}

/** The user-login mutation: who signed in, and the patient the account belongs to. */
export const loginTypeDefs = /* GraphQL */ `
  type Query {
    "Whether the backend answers; the dependents and provider queries join the root later."
    sandbox: Boolean
  }

  type Mutation {
    user: UserMutations
  }

  type UserMutations {
    login: Login
  }

  type Login {
    uid: ID!
    username: String!
    email: String
    firstName: String
    lastName: String
    phone: String
    dob: String
    gender: String
    patient: LoginPatient
  }

  type LoginPatient {
    patientId: ID
    firstName: String
    lastName: String
    dob: String
    gender: String
    eligible: Boolean
    identifiers: [PatientIdentifier]
  }

  type PatientIdentifier {
    id: ID
    assigner: IdentifierAssigner
    type: String
  }

  type IdentifierAssigner {
    id: ID
    description: String
  }
`;

/** The login object of an account signed in at a tenant. */
export function loginOf(account: SampleAccount, tenantId: string): Record<string, unknown> {
  const tenant = sampleTenants.find((candidate) => candidate.id === tenantId);
  return {
    uid: account.uid,
    username: account.email,
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    phone: account.phone,
    dob: account.dob,
    gender: account.gender,
    patient: account.patientId
      ? {
          patientId: account.patientId,
          firstName: account.firstName,
          lastName: account.lastName,
          dob: account.dob,
          gender: account.gender,
          eligible: account.eligible ?? false,
          identifiers: [
            { id: `MRN-${account.uid}`, assigner: { id: tenantId, description: tenant?.name ?? tenantId }, type: 'MRN' },
            ...(sampleMedicaidIds[account.patientId] ? [medicaidIdentifier(sampleMedicaidIds[account.patientId]!)] : []),
          ],
        }
      : null,
  };
}

export const loginResolvers = {
  Query: {
    sandbox: () => true,
  },
  Mutation: {
    user: () => ({}),
  },
  UserMutations: {
    login: (_parent: unknown, _args: unknown, context: GraphqlContext) => loginOf(context.owner.account, context.owner.tenantId),
  },
};
