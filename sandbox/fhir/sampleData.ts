import type {
  AllergyIntolerance,
  CodeableConcept,
  Condition,
  DiagnosticReport,
  DocumentReference,
  Encounter,
  ExplanationOfBenefit,
  FhirResource,
  Claim,
  Immunization,
  MedicationStatement,
  Observation,
  Patient,
  Practitioner,
  Procedure,
  Reference,
  Specimen,
} from 'fhir/r4';

import { type SampleAccount, sampleAccounts } from '../sampleAccounts';
import {
  allergens,
  bloodPressurePanel,
  classDisplays,
  type CodeEntry,
  diagnoses,
  drugs,
  imagingStudies,
  labPanels,
  type LabTest,
  noteKinds,
  places,
  procedures,
  reactions,
  systems,
  vaccines,
  type VisitKind,
  visitKinds,
  type VitalSign,
  vitalSigns,
} from './sampleCatalog';
import { buildSampleDirectory, type SampleDirectory } from './sampleDirectory';
import { SeededRandom } from './seededRandom';

/** How many resources of each searched type a patient gets (the Patient itself comes on top). */
export interface RecordCounts {
  readonly Encounter: number;
  readonly Condition: number;
  readonly AllergyIntolerance: number;
  readonly Observation: number;
  readonly DocumentReference: number;
  readonly Procedure: number;
  readonly DiagnosticReport: number;
  readonly Immunization: number;
  readonly MedicationStatement: number;
  readonly ExplanationOfBenefit: number;
}

/** The large patient: with the Patient resource, 10,000 resources over the searched types. */
export const largeRecordCounts: RecordCounts = {
  Encounter: 1200,
  Condition: 400,
  AllergyIntolerance: 40,
  Observation: 5000,
  DocumentReference: 500,
  Procedure: 700,
  DiagnosticReport: 900,
  Immunization: 259,
  MedicationStatement: 600,
  ExplanationOfBenefit: 400,
};

function smallRecordCounts(random: SeededRandom): RecordCounts {
  return {
    Encounter: random.int(10, 16),
    Condition: random.int(5, 9),
    AllergyIntolerance: random.int(0, 3),
    Observation: random.int(50, 70),
    DocumentReference: random.int(4, 8),
    Procedure: random.int(3, 6),
    DiagnosticReport: random.int(6, 10),
    Immunization: random.int(5, 9),
    MedicationStatement: random.int(5, 9),
    ExplanationOfBenefit: random.int(4, 8),
  };
}

/** One patient's records: the searched resources per type, and every resource by "Type/id". */
export interface PatientRecords {
  readonly patientId: string;
  readonly byType: ReadonlyMap<string, readonly FhirResource[]>;
  /** The patient's own resources, include-only ones (Specimen, Claim) too. */
  readonly byReference: ReadonlyMap<string, FhirResource>;
}

/** Every sample patient's records and the shared directory they point at. */
export class SampleFhirData {
  private readonly directoryByReference = new Map<string, FhirResource>();

  constructor(
    readonly directory: SampleDirectory,
    private readonly patients: ReadonlyMap<string, PatientRecords>,
  ) {
    const shared: FhirResource[] = [...directory.practitioners, ...directory.providers, ...directory.payers, ...directory.locations, ...directory.medications];
    for (const resource of shared) this.directoryByReference.set(`${resource.resourceType}/${resource.id}`, resource);
  }

  patientRecords(patientId: string): PatientRecords | undefined {
    return this.patients.get(patientId);
  }

  get patientIds(): string[] {
    return [...this.patients.keys()];
  }

  /** The resource a reference names, among the patient's own and the shared ones only. */
  resolve(patientId: string, reference: string): FhirResource | undefined {
    return this.patients.get(patientId)?.byReference.get(reference) ?? this.directoryByReference.get(reference);
  }
}

export interface SampleDataOptions {
  /** Records are dated back from this moment; the start of today by default. */
  readonly now?: Date;
  readonly accounts?: readonly SampleAccount[];
}

/** The sample records of every account that names a patient. */
export function buildSampleData(options: SampleDataOptions = {}): SampleFhirData {
  const now = options.now ?? startOfToday();
  const directory = buildSampleDirectory();
  const patients = new Map<string, PatientRecords>();
  for (const account of options.accounts ?? sampleAccounts) {
    if (!account.patientId) continue;
    patients.set(account.patientId, new PatientRecordBuilder(account, directory, now).build());
  }
  return new SampleFhirData(directory, patients);
}

function startOfToday(): Date {
  const today = new Date();
  return new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
}

const dayMs = 24 * 60 * 60 * 1000;

function instant(date: Date): string {
  return date.toISOString().replace('.000Z', 'Z');
}

function dateOnly(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function ref(resource: { resourceType: string; id?: string }, display?: string): Reference {
  return display === undefined ? { reference: `${resource.resourceType}/${resource.id}` } : { reference: `${resource.resourceType}/${resource.id}`, display };
}

function concept(system: string, entry: CodeEntry, text = entry.display): CodeableConcept {
  return { coding: [{ system, code: entry.code, display: entry.display }], text };
}

function practitionerName(practitioner: Practitioner): string {
  const name = practitioner.name?.[0];
  return [...(name?.prefix ?? []), ...(name?.given ?? []), name?.family ?? ''].join(' ').trim();
}

function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** Builds one patient's records from a generator seeded by the patient id. */
class PatientRecordBuilder {
  private readonly random: SeededRandom;
  private readonly patientId: string;
  private readonly counts: RecordCounts;
  private readonly from: Date;
  private readonly byType = new Map<string, FhirResource[]>();
  private readonly byReference = new Map<string, FhirResource>();
  private readonly sequence = new Map<string, number>();
  private encounters: Encounter[] = [];
  private observationsLeft = 0;
  private readonly primaryCare: Practitioner;

  constructor(
    private readonly account: SampleAccount,
    private readonly directory: SampleDirectory,
    private readonly now: Date,
  ) {
    this.patientId = account.patientId!;
    this.random = new SeededRandom(`patient:${this.patientId}`);
    this.counts = account.recordSize === 'large' ? largeRecordCounts : smallRecordCounts(this.random);
    const years = account.recordSize === 'large' ? 12 : 6;
    this.from = new Date(now.getTime() - years * 365 * dayMs);
    this.primaryCare = this.random.pick(directory.practitioners.slice(0, 2));
  }

  build(): PatientRecords {
    this.observationsLeft = this.counts.Observation;
    this.patient();
    this.encounters = this.makeEncounters();
    this.conditions();
    this.allergies();
    this.immunizations();
    this.diagnosticReports();
    this.vitals();
    this.documents();
    this.procedures();
    this.medicationStatements();
    this.explanationsOfBenefit();
    return { patientId: this.patientId, byType: this.byType, byReference: this.byReference };
  }

  private nextId(prefix: string): string {
    const n = (this.sequence.get(prefix) ?? 0) + 1;
    this.sequence.set(prefix, n);
    return `${this.patientId}-${prefix}-${String(n).padStart(5, '0')}`;
  }

  /** Keeps the resource; `searched` false for include-only types (Specimen, Claim). */
  private add<T extends FhirResource>(resource: T, searched = true): T {
    this.byReference.set(`${resource.resourceType}/${resource.id}`, resource);
    if (searched) {
      let list = this.byType.get(resource.resourceType);
      if (!list) {
        list = [];
        this.byType.set(resource.resourceType, list);
      }
      list.push(resource);
    }
    return resource;
  }

  private get subject(): Reference {
    return { reference: `Patient/${this.patientId}`, display: `${this.account.firstName} ${this.account.lastName}` };
  }

  private encounterNear(): Encounter {
    return this.random.pick(this.encounters);
  }

  private start(encounter: Encounter): Date {
    return new Date(encounter.period!.start!);
  }

  private patient(): void {
    const place = this.random.pick(places);
    const patient: Patient = {
      resourceType: 'Patient',
      id: this.patientId,
      active: true,
      identifier: [
        {
          use: 'usual',
          type: { coding: [{ system: systems.identifierType, code: 'MR', display: 'Medical record number' }] },
          system: systems.medicalRecordNumber,
          value: `MRN${String(this.random.int(1_000_000, 9_999_999))}`,
          assigner: ref(this.directory.providers[0]!, this.directory.providers[0]!.name),
        },
      ],
      name: [{ use: 'official', family: this.account.lastName, given: [this.account.firstName] }],
      telecom: [
        { system: 'phone', value: this.account.phone, use: 'mobile' },
        { system: 'email', value: this.account.email },
      ],
      gender: this.account.gender === 'F' ? 'female' : 'male',
      birthDate: this.account.dob,
      address: [{ use: 'home', line: [`${this.random.int(10, 9999)} ${place.line.split(' ').slice(1).join(' ')}`], city: place.city, state: place.state, postalCode: place.postalCode, country: 'US' }],
      communication: [{ language: { coding: [{ system: 'urn:ietf:bcp:47', code: 'en-US', display: 'English (United States)' }] }, preferred: true }],
      generalPractitioner: [ref(this.primaryCare, practitionerName(this.primaryCare))],
      managingOrganization: ref(this.directory.providers[0]!, this.directory.providers[0]!.name),
    };
    this.add(patient);
  }

  private makeEncounters(): Encounter[] {
    const starts = Array.from({ length: this.counts.Encounter }, () => this.random.dateBetween(this.from, new Date(this.now.getTime() - dayMs)));
    starts.sort((a, b) => a.getTime() - b.getTime());
    return starts.map((startDate) => {
      const kind: VisitKind = this.random.chance(0.85) ? this.random.pick(visitKinds.slice(0, 4)) : this.random.pick(visitKinds.slice(4));
      startDate.setUTCHours(this.random.int(13, 23), this.random.pick([0, 15, 30, 45]), 0, 0);
      const end = new Date(startDate.getTime() + kind.hours * 60 * 60 * 1000 * this.random.decimal(0.5, 1.5, 2));
      const provider = kind.classCode === 'AMB' ? this.random.pick(this.directory.providers.slice(1, 6)) : this.directory.providers[0]!;
      const location = this.directory.locations.find((candidate) => candidate.managingOrganization?.reference === `Organization/${provider.id}`);
      const attender = kind.classCode === 'AMB' && this.random.chance(0.6) ? this.primaryCare : this.random.pick(this.directory.practitioners);
      const participants = [attender];
      if (this.random.chance(0.3)) participants.push(this.random.pick(this.directory.practitioners));
      const encounter: Encounter = {
        resourceType: 'Encounter',
        id: this.nextId('enc'),
        identifier: [{ use: 'official', system: systems.visitNumber, value: `V${String(this.random.int(10_000_000, 99_999_999))}` }],
        status: 'finished',
        class: { system: systems.actCode, code: kind.classCode, display: classDisplays[kind.classCode] },
        type: [concept(systems.snomed, kind.type)],
        subject: this.subject,
        participant: participants.map((practitioner, index) => ({
          type: [{ coding: [{ system: systems.participationType, code: index === 0 ? 'ATND' : 'CON', display: index === 0 ? 'attender' : 'consultant' }] }],
          individual: ref(practitioner, practitionerName(practitioner)),
        })),
        period: { start: instant(startDate), end: instant(end) },
        reasonCode: [concept(systems.snomed, this.random.pick(diagnoses).snomed)],
        serviceProvider: ref(provider, provider.name),
        ...(location ? { location: [{ location: ref(location, location.name) }] } : {}),
      };
      return this.add(encounter);
    });
  }

  private conditions(): void {
    for (let i = 0; i < this.counts.Condition; i += 1) {
      const diagnosis = this.random.pick(diagnoses);
      const encounter = this.encounterNear();
      const recorded = this.start(encounter);
      const onset = new Date(recorded.getTime() - (diagnosis.chronic ? this.random.int(30, 1500) : this.random.int(0, 10)) * dayMs);
      const resolved = !diagnosis.chronic && recorded.getTime() < this.now.getTime() - 60 * dayMs;
      const condition: Condition = {
        resourceType: 'Condition',
        id: this.nextId('cond'),
        clinicalStatus: { coding: [{ system: systems.conditionClinical, code: resolved ? 'resolved' : 'active' }] },
        verificationStatus: { coding: [{ system: systems.conditionVerification, code: 'confirmed' }] },
        category: [
          diagnosis.chronic
            ? { coding: [{ system: systems.conditionCategory, code: 'problem-list-item', display: 'Problem List Item' }] }
            : { coding: [{ system: systems.conditionCategory, code: 'encounter-diagnosis', display: 'Encounter Diagnosis' }] },
        ],
        code: {
          coding: [
            { system: systems.icd10cm, code: diagnosis.icd10.code, display: diagnosis.icd10.display },
            { system: systems.snomed, code: diagnosis.snomed.code, display: diagnosis.snomed.display },
          ],
          text: diagnosis.snomed.display,
        },
        subject: this.subject,
        encounter: ref(encounter),
        onsetDateTime: instant(onset),
        ...(resolved ? { abatementDateTime: instant(new Date(recorded.getTime() + this.random.int(7, 45) * dayMs)) } : {}),
        recordedDate: instant(recorded),
        recorder: encounter.participant?.[0]?.individual,
      };
      this.add(condition);
    }
  }

  private allergies(): void {
    for (let i = 0; i < this.counts.AllergyIntolerance; i += 1) {
      const allergen = allergens[i % allergens.length]!;
      const encounter = this.encounterNear();
      const severity = this.random.pick(['mild', 'moderate', 'severe'] as const);
      const allergy: AllergyIntolerance = {
        resourceType: 'AllergyIntolerance',
        id: this.nextId('alg'),
        clinicalStatus: { coding: [{ system: systems.allergyClinical, code: 'active' }] },
        verificationStatus: { coding: [{ system: systems.allergyVerification, code: 'confirmed' }] },
        type: 'allergy',
        category: [allergen.category],
        criticality: severity === 'severe' ? 'high' : 'low',
        code: { coding: [{ system: allergen.system, code: allergen.code, display: allergen.display }], text: allergen.display },
        patient: this.subject,
        encounter: ref(encounter),
        onsetDateTime: instant(new Date(this.start(encounter).getTime() - this.random.int(0, 2000) * dayMs)),
        recordedDate: instant(this.start(encounter)),
        reaction: [{ manifestation: [concept(systems.snomed, this.random.pick(reactions))], severity }],
      };
      this.add(allergy);
    }
  }

  /** One Observation of the patient's budget; false once it is used up. */
  private takeObservation(): boolean {
    if (this.observationsLeft <= 0) return false;
    this.observationsLeft -= 1;
    return true;
  }

  private immunizations(): void {
    for (let i = 0; i < this.counts.Immunization; i += 1) {
      const vaccine = this.random.pick(vaccines);
      const encounter = this.encounterNear();
      const given = this.start(encounter);
      const location = encounter.location?.[0]?.location;
      const performer = this.random.pick(this.directory.practitioners);
      const immunization: Immunization = {
        resourceType: 'Immunization',
        id: this.nextId('imm'),
        status: 'completed',
        vaccineCode: { coding: [{ system: systems.cvx, code: vaccine.cvx, display: vaccine.display }], text: vaccine.display },
        patient: this.subject,
        encounter: ref(encounter),
        occurrenceDateTime: instant(given),
        recorded: instant(given),
        primarySource: true,
        lotNumber: `${String.fromCharCode(65 + this.random.int(0, 25))}${this.random.int(10000, 99999)}`,
        site: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/v3-ActSite', code: 'LA', display: 'left arm' }] },
        route: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/v3-RouteOfAdministration', code: 'IM', display: 'Injection, intramuscular' }] },
        doseQuantity: { value: 0.5, unit: 'mL', system: systems.ucum, code: 'mL' },
        performer: [{ function: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/v2-0443', code: 'AP', display: 'Administering Provider' }] }, actor: ref(performer, practitionerName(performer)) }],
        ...(location ? { location } : {}),
      };
      if (this.random.chance(0.08) && this.takeObservation()) {
        const reaction = this.observation(encounter, new Date(given.getTime() + dayMs), {
          category: 'exam',
          code: { coding: [{ system: systems.snomed, code: '95376002', display: 'Injection site reaction' }], text: 'Injection site reaction' },
          valueString: 'Mild soreness and redness at the injection site, resolved in 2 days.',
        });
        immunization.reaction = [{ date: reaction.effectiveDateTime, detail: ref(reaction), reported: true }];
      }
      this.add(immunization);
    }
  }

  private observation(
    encounter: Encounter,
    effective: Date,
    parts: Pick<Observation, 'code'> & Omit<Partial<Observation>, 'category'> & { category: string },
  ): Observation {
    const { category, ...rest } = parts;
    const observation: Observation = {
      resourceType: 'Observation',
      id: this.nextId('obs'),
      status: 'final',
      category: [{ coding: [{ system: systems.observationCategory, code: category }] }],
      subject: this.subject,
      encounter: ref(encounter),
      effectiveDateTime: instant(effective),
      issued: instant(new Date(effective.getTime() + 2 * 60 * 60 * 1000)),
      ...rest,
    };
    return this.add(observation);
  }

  private labResult(test: LabTest, encounter: Encounter, effective: Date): Observation {
    const span = test.high - test.low;
    const value = this.random.decimal(Math.max(0, test.low - span * 0.25), test.high + span * 0.35, test.decimals);
    const interpretation = value > test.high ? 'H' : value < test.low ? 'L' : 'N';
    return this.observation(encounter, effective, {
      category: 'laboratory',
      code: { coding: [{ system: systems.loinc, code: test.loinc, display: test.display }], text: test.display },
      valueQuantity: { value, unit: test.unit, system: systems.ucum, code: test.unit },
      interpretation: [{ coding: [{ system: systems.interpretation, code: interpretation }] }],
      referenceRange: [
        {
          low: { value: test.low, unit: test.unit, system: systems.ucum, code: test.unit },
          high: { value: test.high, unit: test.unit, system: systems.ucum, code: test.unit },
        },
      ],
    });
  }

  private diagnosticReports(): void {
    // About 70% of the Observation budget goes to lab results; the rest to vital signs.
    let labBudget = Math.floor(this.observationsLeft * 0.7);
    const laboratory = this.directory.providers.find((provider) => provider.id === 'sunrise-laboratory')!;
    const imaging = this.directory.providers.find((provider) => provider.id === 'lakeside-imaging')!;
    for (let i = 0; i < this.counts.DiagnosticReport; i += 1) {
      const encounter = this.encounterNear();
      const effective = new Date(this.start(encounter).getTime() + 30 * 60 * 1000);
      const id = this.nextId('rpt');
      if (this.random.chance(0.8)) {
        const panel = this.random.pick(labPanels);
        const results: Observation[] = [];
        for (const test of panel.tests) {
          if (labBudget <= 0 || !this.takeObservation()) break;
          labBudget -= 1;
          results.push(this.labResult(test, encounter, effective));
        }
        const specimen: Specimen = this.add(
          {
            resourceType: 'Specimen',
            id: this.nextId('spec'),
            status: 'available',
            type: { coding: [{ system: systems.snomed, code: '119297000', display: 'Blood specimen' }], text: 'Blood' },
            subject: this.subject,
            collection: { collectedDateTime: instant(effective) },
          },
          false,
        );
        const report: DiagnosticReport = {
          resourceType: 'DiagnosticReport',
          id,
          status: 'final',
          category: [{ coding: [{ system: systems.diagnosticService, code: 'LAB', display: 'Laboratory' }] }],
          code: { coding: [{ system: systems.loinc, code: panel.loinc, display: panel.display }], text: panel.display },
          subject: this.subject,
          encounter: ref(encounter),
          effectiveDateTime: instant(effective),
          issued: instant(new Date(effective.getTime() + 4 * 60 * 60 * 1000)),
          performer: [ref(laboratory, laboratory.name)],
          specimen: [ref(specimen)],
          result: results.map((result) => ref(result)),
        };
        this.add(report);
      } else {
        const study = this.random.pick(imagingStudies);
        const radiologist = this.random.pick(this.directory.practitioners.filter((practitioner) => practitioner.qualification?.[0]?.code.text === 'Diagnostic Radiology'));
        const conclusion = this.random.pick(study.findings);
        const report: DiagnosticReport = {
          resourceType: 'DiagnosticReport',
          id,
          status: 'final',
          category: [{ coding: [{ system: systems.diagnosticService, code: 'RAD', display: 'Radiology' }] }],
          code: { coding: [{ system: systems.loinc, code: study.loinc, display: study.display }], text: study.display },
          subject: this.subject,
          encounter: ref(encounter),
          effectiveDateTime: instant(effective),
          issued: instant(new Date(effective.getTime() + 24 * 60 * 60 * 1000)),
          performer: [ref(imaging, imaging.name)],
          resultsInterpreter: [ref(radiologist, practitionerName(radiologist))],
          conclusion,
          presentedForm: [
            {
              contentType: 'text/plain',
              title: `${study.display} report`,
              data: base64(`${study.display}\n\nIMPRESSION: ${conclusion}\n\nRead by ${practitionerName(radiologist)}.`),
            },
          ],
        };
        this.add(report);
      }
    }
  }

  private vitalObservation(sign: VitalSign, encounter: Encounter, effective: Date): void {
    this.observation(encounter, effective, {
      category: 'vital-signs',
      code: { coding: [{ system: systems.loinc, code: sign.loinc, display: sign.display }], text: sign.display },
      valueQuantity: { value: this.random.decimal(sign.low, sign.high, sign.decimals), unit: sign.unit, system: systems.ucum, code: sign.unit },
    });
  }

  private vitals(): void {
    const singles = [vitalSigns.heartRate, vitalSigns.respiratoryRate, vitalSigns.temperature, vitalSigns.weight, vitalSigns.height, vitalSigns.bmi, vitalSigns.oxygen];
    while (this.observationsLeft > 0) {
      const encounter = this.encounterNear();
      const effective = new Date(this.start(encounter).getTime() + 10 * 60 * 1000);
      if (this.takeObservation()) {
        const systolic = this.random.int(vitalSigns.systolic.low, vitalSigns.systolic.high);
        const diastolic = this.random.int(vitalSigns.diastolic.low, Math.min(vitalSigns.diastolic.high, systolic - 30));
        const component = (sign: VitalSign, value: number) => ({
          code: { coding: [{ system: systems.loinc, code: sign.loinc, display: sign.display }], text: sign.display },
          valueQuantity: { value, unit: sign.unit, system: systems.ucum, code: sign.unit },
        });
        this.observation(encounter, effective, {
          category: 'vital-signs',
          code: concept(systems.loinc, bloodPressurePanel, 'Blood pressure'),
          component: [component(vitalSigns.systolic, systolic), component(vitalSigns.diastolic, diastolic)],
        });
      }
      for (const sign of singles) {
        if (!this.takeObservation()) break;
        this.vitalObservation(sign, encounter, effective);
      }
    }
  }

  private documents(): void {
    for (let i = 0; i < this.counts.DocumentReference; i += 1) {
      const kind = this.random.pick(noteKinds);
      const encounter = this.encounterNear();
      const author = (encounter.participant?.[0]?.individual ?? ref(this.primaryCare)) as Reference;
      const custodian = encounter.serviceProvider!;
      const text = `${kind.display}\n\nPatient: ${this.account.firstName} ${this.account.lastName}\nDate: ${dateOnly(this.start(encounter))}\n\nPatient seen for ${
        encounter.type?.[0]?.text ?? 'a visit'
      }. Vital signs stable. Plan discussed with the patient, who agrees. Follow up as needed.`;
      const document: DocumentReference = {
        resourceType: 'DocumentReference',
        id: this.nextId('doc'),
        status: 'current',
        docStatus: 'final',
        type: { coding: [{ system: systems.loinc, code: kind.loinc, display: kind.display }], text: kind.display },
        category: [{ coding: [{ system: systems.documentCategory, code: 'clinical-note', display: 'Clinical Note' }] }],
        subject: this.subject,
        date: instant(encounter.period!.end ? new Date(encounter.period!.end) : this.start(encounter)),
        author: [author],
        custodian,
        description: kind.display,
        content: [{ attachment: { contentType: 'text/plain', language: 'en-US', title: `${kind.display} ${dateOnly(this.start(encounter))}`, data: base64(text) } }],
        context: { encounter: [ref(encounter)], period: encounter.period },
      };
      this.add(document);
    }
  }

  private procedures(): void {
    for (let i = 0; i < this.counts.Procedure; i += 1) {
      const entry = this.random.pick(procedures);
      const encounter = this.encounterNear();
      const performer = (encounter.participant?.[0]?.individual ?? ref(this.primaryCare)) as Reference;
      const start = new Date(this.start(encounter).getTime() + 45 * 60 * 1000);
      const procedure: Procedure = {
        resourceType: 'Procedure',
        id: this.nextId('proc'),
        status: 'completed',
        code: {
          coding: [
            { system: systems.snomed, code: entry.snomed.code, display: entry.snomed.display },
            { system: systems.cpt, code: entry.cpt.code, display: entry.cpt.display },
          ],
          text: entry.snomed.display,
        },
        subject: this.subject,
        encounter: ref(encounter),
        performedPeriod: { start: instant(start), end: instant(new Date(start.getTime() + this.random.int(15, 120) * 60 * 1000)) },
        performer: [{ actor: performer, onBehalfOf: encounter.serviceProvider }],
        ...(encounter.location?.[0] ? { location: encounter.location[0].location } : {}),
        reasonCode: encounter.reasonCode,
      };
      this.add(procedure);
    }
  }

  private medicationStatements(): void {
    for (let i = 0; i < this.counts.MedicationStatement; i += 1) {
      const drug = this.random.pick(drugs);
      const medication = this.directory.medications.find((candidate) => candidate.id === `med-${drug.rxnorm}`)!;
      const encounter = this.encounterNear();
      const start = this.start(encounter);
      const ongoing = this.random.chance(0.4);
      const end = new Date(start.getTime() + this.random.int(10, 400) * dayMs);
      const prescriber = (encounter.participant?.[0]?.individual ?? ref(this.primaryCare)) as Reference;
      const statement: MedicationStatement = {
        resourceType: 'MedicationStatement',
        id: this.nextId('medst'),
        status: ongoing || end.getTime() > this.now.getTime() ? 'active' : 'completed',
        medicationReference: ref(medication, drug.display),
        subject: this.subject,
        context: ref(encounter),
        effectivePeriod: ongoing ? { start: instant(start) } : { start: instant(start), end: instant(end) },
        dateAsserted: instant(start),
        informationSource: prescriber,
        reasonCode: encounter.reasonCode,
        dosage: [
          {
            text: drug.dosage,
            route: { coding: [{ system: systems.snomed, code: drug.route.code, display: drug.route.display }] },
          },
        ],
      };
      this.add(statement);
    }
  }

  private explanationsOfBenefit(): void {
    for (let i = 0; i < this.counts.ExplanationOfBenefit; i += 1) {
      const encounter = this.encounterNear();
      const start = this.start(encounter);
      const payer = this.random.pick(this.directory.payers);
      const provider = (encounter.participant?.[0]?.individual ?? ref(this.primaryCare)) as Reference;
      const facility = encounter.location?.[0]?.location;
      const institutional = encounter.class.code !== 'AMB';
      const type: CodeableConcept = {
        coding: [{ system: systems.claimType, code: institutional ? 'institutional' : 'professional', display: institutional ? 'Institutional' : 'Professional' }],
      };
      const lines = Array.from({ length: this.random.int(1, 3) }, (_, index) => {
        const entry = this.random.pick(procedures);
        const charge = this.random.int(80, institutional ? 4200 : 650);
        const paid = Math.round(charge * this.random.decimal(0.55, 0.9, 2));
        return {
          sequence: index + 1,
          productOrService: { coding: [{ system: systems.cpt, code: entry.cpt.code, display: entry.cpt.display }], text: entry.cpt.display },
          servicedDate: dateOnly(start),
          encounter: [ref(encounter)],
          net: { value: charge, currency: 'USD' },
          adjudication: [
            { category: { coding: [{ system: systems.adjudication, code: 'submitted' }] }, amount: { value: charge, currency: 'USD' } },
            { category: { coding: [{ system: systems.adjudication, code: 'benefit' }] }, amount: { value: paid, currency: 'USD' } },
          ],
        };
      });
      const total = lines.reduce((sum, line) => sum + line.net.value, 0);
      const paid = lines.reduce((sum, line) => sum + line.adjudication[1]!.amount.value, 0);
      const claimNumber = `C${String(this.random.int(100_000_000, 999_999_999))}`;
      const claim: Claim = this.add(
        {
          resourceType: 'Claim',
          id: this.nextId('claim'),
          identifier: [{ system: systems.claimNumber, value: claimNumber }],
          status: 'active',
          type,
          use: 'claim',
          patient: this.subject,
          billablePeriod: encounter.period,
          created: instant(new Date(start.getTime() + 2 * dayMs)),
          insurer: ref(payer, payer.name),
          provider,
          priority: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/processpriority', code: 'normal' }] },
          insurance: [{ sequence: 1, focal: true, coverage: { display: payer.name } }],
          item: lines.map((line) => ({ sequence: line.sequence, productOrService: line.productOrService, servicedDate: line.servicedDate, net: line.net })),
          total: { value: total, currency: 'USD' },
        },
        false,
      );
      const explanation: ExplanationOfBenefit = {
        resourceType: 'ExplanationOfBenefit',
        id: this.nextId('eob'),
        identifier: [{ system: systems.claimNumber, value: claimNumber }],
        status: 'active',
        type,
        use: 'claim',
        patient: this.subject,
        billablePeriod: encounter.period,
        created: instant(new Date(start.getTime() + 20 * dayMs)),
        insurer: ref(payer, payer.name),
        provider,
        ...(facility ? { facility } : {}),
        claim: ref(claim),
        outcome: 'complete',
        careTeam: [{ sequence: 1, provider, role: { coding: [{ system: systems.careTeamRole, code: 'primary', display: 'Primary provider' }] } }],
        insurance: [{ focal: true, coverage: { display: payer.name } }],
        item: lines,
        total: [
          { category: { coding: [{ system: systems.adjudication, code: 'submitted' }] }, amount: { value: total, currency: 'USD' } },
          { category: { coding: [{ system: systems.adjudication, code: 'benefit' }] }, amount: { value: paid, currency: 'USD' } },
        ],
        payment: { amount: { value: paid, currency: 'USD' }, date: dateOnly(new Date(start.getTime() + 25 * dayMs)) },
      };
      this.add(explanation);
    }
  }
}
