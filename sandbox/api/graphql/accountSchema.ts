import { GraphQLError } from 'graphql';

import { isBirthDate } from './birthDates';
import type { GraphqlContext } from './loginSchema';
import { medicaidAssigner, medicaidIdentifier, type SampleDependent, sampleDependents } from './sampleDependents';

/** The signed-in patient's household: list, add and remove dependents. */
export const accountTypeDefs = /* GraphQL */ `
  extend type Query {
    user(patientId: ID): PatientAccount
  }

  extend type Mutation {
    patient(patientId: ID): PatientMutations
  }

  type PatientAccount {
    dependents: [Dependent]
  }

  type Dependent {
    firstName: String
    lastName: String
    dob: String
    gender: String
    identifiers: [PatientIdentifier]
  }

  input MedicaidPatient {
    firstName: String
    lastName: String
    dob: String
    medicaidId: String
    authority: String
    uid: String
  }

  type PatientMutations {
    "Adds the dependent to the head's household; true when added."
    addDependent(head: MedicaidPatient, dependent: MedicaidPatient): Boolean
    "Removes the dependent with this Medicaid id; true when removed."
    removeDependent(patientId: ID): Boolean
  }
`;

interface MedicaidPatientInput {
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly dob?: string | null;
  readonly medicaidId?: string | null;
  readonly authority?: string | null;
  readonly uid?: string | null;
}

function refused(message: string, code = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** A patient may only read and change their own household. */
function ownPatient(context: GraphqlContext, patientId: unknown): string {
  const own = context.owner.patientId;
  if (!own || patientId !== own) throw refused("The patient id is not the signed-in patient's", 'FORBIDDEN');
  return own;
}

/** The most dependents one household lists, as a real backend caps it; additions past it are refused. */
export const householdDependentLimit = 30;

const blank = (text: string | null | undefined) => text == null || text.trim() === '';

function medicaidIdOf(dependent: SampleDependent): string | undefined {
  return dependent.identifiers?.find((identifier) => identifier.assigner?.id === medicaidAssigner)?.id ?? undefined;
}

/** The households of one running sandbox, seeded per tenant and patient on first use. */
export class Households {
  private readonly households = new Map<string, SampleDependent[]>();

  of(tenantId: string, patientId: string): SampleDependent[] {
    const key = `${tenantId}/${patientId}`;
    let household = this.households.get(key);
    if (!household) {
      household = [...(sampleDependents[patientId] ?? [])];
      this.households.set(key, household);
    }
    return household;
  }
}

export function accountResolvers(households: Households, now: () => Date = () => new Date()) {
  return {
    Query: {
      user: (_parent: unknown, args: { patientId?: string | null }, context: GraphqlContext) => {
        const patientId = ownPatient(context, args.patientId);
        return { dependents: households.of(context.owner.tenantId, patientId) };
      },
    },
    Mutation: {
      patient: (_parent: unknown, args: { patientId?: string | null }, context: GraphqlContext) => ({
        patientId: ownPatient(context, args.patientId),
      }),
    },
    PatientMutations: {
      addDependent: (
        parent: { patientId: string },
        args: { head?: MedicaidPatientInput | null; dependent?: MedicaidPatientInput | null },
        context: GraphqlContext,
      ) => {
        const { head, dependent } = args;
        if (!head || head.uid !== context.owner.account.uid || blank(head.medicaidId)) {
          throw refused('The head of the household must be the signed-in patient with a Medicaid id');
        }
        if (!dependent || blank(dependent.firstName) || blank(dependent.lastName) || blank(dependent.medicaidId)) {
          throw refused('The dependent needs a first name, a last name and a Medicaid id');
        }
        if (!dependent.dob || !isBirthDate(dependent.dob, now())) throw refused('The date of birth must be a real day from 1900 to today, at UTC midnight');
        if (head.dob != null && !isBirthDate(head.dob, now())) throw refused("The head's date of birth must be a real day from 1900 to today, at UTC midnight");
        if (dependent.authority !== medicaidAssigner) throw refused('Only Medicaid dependents can be added');
        const household = households.of(context.owner.tenantId, parent.patientId);
        if (household.some((existing) => medicaidIdOf(existing) === dependent.medicaidId)) {
          throw refused('A dependent with this Medicaid id is already listed');
        }
        // Aliased additions of one request run one after another (each resolver is synchronous),
        // so they meet the limit one by one too.
        if (household.length >= householdDependentLimit) {
          throw refused(`A household lists at most ${householdDependentLimit} dependents; remove one before adding another`, 'HOUSEHOLD_FULL');
        }
        household.push({
          firstName: dependent.firstName ?? null,
          lastName: dependent.lastName ?? null,
          dob: dependent.dob,
          gender: null,
          identifiers: [medicaidIdentifier(dependent.medicaidId!)],
        });
        return true;
      },
      removeDependent: (parent: { patientId: string }, args: { patientId?: string | null }, context: GraphqlContext) => {
        const household = households.of(context.owner.tenantId, parent.patientId);
        const index = household.findIndex((dependent) => args.patientId != null && medicaidIdOf(dependent) === args.patientId);
        if (index < 0) throw refused('No dependent has this Medicaid id');
        household.splice(index, 1);
        return true;
      },
    },
  };
}
