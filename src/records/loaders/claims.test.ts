import { isoText } from '../../util/dateTime';
import { toJsonValue } from '../../util/jsonWrite';
import { ClaimStatus } from '../ClaimStatus';
import fixture from '../fixtures/claims.json';
import { allResources, fixtureRepository } from '../fixtures/repository';
import type { MedicalRecordRepository } from '../MedicalRecordRepository';

function repository(encounterIds?: string[]): MedicalRecordRepository {
  const { repository: repo } = fixtureRepository(allResources(fixture));
  if (encounterIds) repo.setFilter(repo.filter.copyWith({ encounterIds }));
  return repo;
}

describe('loadClaims', () => {
  it('keeps resource order within the filter', async () => {
    expect((await repository().loadClaims()).map((c) => c.id)).toEqual(['eob-1', 'eob-2', 'eob-old-encounter']);
    expect((await repository(['enc-cl1']).loadClaims()).map((c) => c.id)).toEqual(['eob-1']);
  });

  it('reads a full claim', async () => {
    const [claim] = await repository().loadClaims();
    expect(claim).toMatchObject({ status: ClaimStatus.entered_in_error, context: 'Inpatient stay', claimId: 'CLM-1', outcome: 'complete' });
    expect([claim!.date, claim!.billablePeriodStart, claim!.billablePeriodEnd, claim!.paymentDate].map((d) => isoText(d!))).toEqual([
      '2023-01-15T00:00:00.000Z',
      '2023-01-01T00:00:00.000',
      '2023-01-31T00:00:00.000',
      '2023-02-01T00:00:00.000',
    ]);
    // Matched by the care team entry's own id, not its provider reference.
    expect(claim!.careTeam!.map((p) => p.name)).toEqual(['Dr. Claim Two']);
    expect(claim!.encounter?.id).toBe('enc-cl1');
    expect(claim!.insurer?.name).toBe('Acme Insurance');
    expect(claim!.patient?.displayName).toBe('Jane Doe');
    expect(claim!.providingOrganization?.name).toBe('City Hospital');
    expect(claim!.providingPhysician).toBeUndefined();
  });

  it('makes service lines newest first with the adjudications of the item of the same sequence', async () => {
    const [claim] = await repository().loadClaims();
    expect(claim!.procedures.map((line) => [line.id, line.code?.code, line.code?.description, [...line.adjudications]])).toEqual([
      [
        '80053-',
        '80053',
        undefined,
        [
          ['copay', 0],
          ['deductible', 0],
        ],
      ],
      [
        '99213-Office visit',
        '99213',
        'Office visit',
        [
          ['eligible', 90],
          ['benefit', 80.25],
        ],
      ],
      ['-', '', undefined, []],
    ]);
    expect(claim!.procedures.map((line) => [line.encounter, line.performedBy, line.facility])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    const json = toJsonValue(claim!.procedures[1]) as Record<string, unknown>;
    expect(json.adjudications).toEqual({ eligible: 90, benefit: 80.25 });
    expect((toJsonValue(claim) as Record<string, unknown>).status).toBe('entered-in-error');
  });

  it('reads a sparse claim', async () => {
    const [, physician, noEncounter] = await repository().loadClaims();
    expect(physician).toMatchObject({ status: undefined, claimId: undefined, careTeam: undefined, insurer: undefined, providingOrganization: undefined });
    expect(physician!.providingPhysician?.name).toBe('Dr. Claim One');
    expect(physician!.procedures).toEqual([]);
    // Its encounter is outside the filter, and its provider has no reference text.
    expect(noEncounter).toMatchObject({ status: ClaimStatus.active, encounter: undefined, providingOrganization: undefined, providingPhysician: undefined });
  });
});

describe('loadCareTeam', () => {
  const participant = (id: string): object => ({ individual: { reference: `Practitioner/${id}` } });
  const encounter = (id: string, start: string, ...practitioners: string[]): object => ({
    resourceType: 'Encounter',
    id,
    period: { start },
    participant: practitioners.map(participant),
  });
  const resources = [
    { resourceType: 'Practitioner', id: 'pr-x', name: [{ text: 'X' }] },
    encounter('e1', '2023-01-01', 'pr-y', 'pr-x'),
    encounter('e2', '2023-02-01', 'pr-x', 'pr-w'),
    encounter('e3', '2023-03-01', 'pr-x', 'pr-v', 'pr-x'),
    encounter('e-old', '1990-01-01', 'pr-z', 'pr-y', 'pr-y'),
    { resourceType: 'Encounter', id: 'e-none' },
  ];

  it('counts the filtered encounters of each practitioner, most first, ties in first-seen order', async () => {
    const team = await fixtureRepository(resources).repository.loadCareTeam();
    expect(team.map((p) => [p.id, p.name, p.totalTimesAppearedInEncounters])).toEqual([
      ['pr-x', 'X', 3],
      ['pr-y', undefined, 1],
      ['pr-w', undefined, 1],
      ['pr-v', undefined, 1],
    ]);
  });

  it('counts only the selected encounters and starts afresh on every call', async () => {
    const { repository: repo } = fixtureRepository(resources);
    await repo.loadCareTeam();
    repo.setFilter(repo.filter.copyWith({ encounterIds: ['e2'] }));
    expect((await repo.loadCareTeam()).map((p) => [p.id, p.totalTimesAppearedInEncounters])).toEqual([
      ['pr-x', 1],
      ['pr-w', 1],
    ]);
  });

  it('is empty without encounters', async () => {
    expect(await fixtureRepository([]).repository.loadCareTeam()).toEqual([]);
  });
});
