import type {
  AllergyIntolerance,
  Claim,
  CodeableConcept,
  Condition,
  DiagnosticReport,
  DocumentReference,
  Encounter,
  EncounterParticipant,
  ExplanationOfBenefit,
  ExplanationOfBenefitItemAdjudication,
  ExplanationOfBenefitItem,
  Extension,
  FhirResource,
  Immunization,
  ImmunizationPerformer,
  Location,
  MedicationStatement,
  Observation,
  Organization,
  Patient,
  Practitioner,
  Procedure,
  Reference,
  Specimen,
} from 'fhir/r4';

import { primaryCareTaxonomyCodes } from '../../src/records/medicationRelevancy';
import type { VendorExtensionKey, VendorExtensions } from '../../src/records/vendorExtensions';
import type { SampleAccount } from '../sampleAccounts';
import type { DocumentAddress } from './documentAddresses';
import { type CoursePlan, planMedicationCourses } from './medicationCourses';
import {
  adjudicationLabels,
  admitSources,
  allergens,
  bloodPressurePanel,
  classDisplays,
  diagnoses,
  type DiagnosisEntry,
  emergencyVisit,
  familyNames,
  givenNames,
  imagingStudies,
  inpatientVisit,
  labPanels,
  type LabTest,
  noteKinds,
  outsideHospitals,
  patientEntryVisit,
  places,
  planDocument,
  procedures,
  reactions,
  systems,
  vaccines,
  type VisitKind,
  visitKinds,
  type VitalSign,
  vitalSigns,
} from './sampleCatalog';
import type { SampleDirectory } from './sampleDirectory';
import { base64, concept, dateOnly, dayMs, hourMs, instant, minuteMs, practitionerName, ref } from './sampleFhirValues';
import { htmlVisitNote, plainVisitNote, radiologyLengthBands, radiologyReportText } from './sampleNoteTexts';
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

/** One patient's records: the searched resources per type, and every resource by "Type/id". */
export interface PatientRecords {
  readonly patientId: string;
  readonly byType: ReadonlyMap<string, readonly FhirResource[]>;
  /** The patient's own resources, include-only ones (Specimen, Claim) too. */
  readonly byReference: ReadonlyMap<string, FhirResource>;
}

export interface PatientRecordSettings {
  readonly counts: RecordCounts;
  /** How many years back the records reach. */
  readonly years: number;
  readonly now: Date;
  readonly extensions: VendorExtensions;
  /** Where the documents and report renditions are served. */
  readonly documentAddress: DocumentAddress;
}

/** An order a pharmacy filled, for the pharmacy claims. */
interface Fill {
  readonly statement: MedicationStatement;
  readonly medicineName: string;
  readonly pharmacy: Organization;
  readonly pharmacist: Practitioner;
  readonly prescriber?: Practitioner;
  readonly date: Date;
}

/** A health plan the patient is insured by from a date on. */
interface Plan {
  readonly payer: Organization;
  readonly from: Date;
}

const primaryCare = new Set(primaryCareTaxonomyCodes);
const participation = (code: string, display: string): CodeableConcept => ({ coding: [{ system: systems.participationType, code, display }] });
const participationTypes = {
  primaryPerformer: participation('PPRF', 'primary performer'),
  admitter: participation('ADM', 'admitter'),
  attender: participation('ATND', 'attender'),
  consultant: participation('CON', 'consultant'),
  referrer: participation('REF', 'referrer'),
};

/** Builds one patient's records from a generator seeded by the patient id. */
export class PatientRecordBuilder {
  private readonly random: SeededRandom;
  private readonly patientId: string;
  private readonly counts: RecordCounts;
  private readonly now: Date;
  private readonly from: Date;
  private readonly large: boolean;
  private readonly extensions: VendorExtensions;
  private readonly documentAddress: DocumentAddress;
  private readonly byType = new Map<string, FhirResource[]>();
  private readonly byReference = new Map<string, FhirResource>();
  private readonly sequence = new Map<string, number>();
  private readonly primaryCare: Practitioner;
  private readonly pharmacies: { pharmacy: Organization; pharmacist: Practitioner; from: Date }[];
  private plans: Plan[] = [];
  /** Visits with a care provider, oldest first. */
  private visits: Encounter[] = [];
  /** Readings the patient entered in the app. */
  private patientEntries: Encounter[] = [];
  private conditions: { condition: Condition; diagnosis: DiagnosisEntry; encounter: Encounter }[] = [];
  private dispensed: Fill[] = [];
  private observationsLeft = 0;
  private readonly heightCm: number;
  private readonly weightKg: number;

  constructor(
    private readonly account: SampleAccount,
    private readonly directory: SampleDirectory,
    settings: PatientRecordSettings,
  ) {
    this.patientId = account.patientId!;
    this.random = new SeededRandom(`patient:${this.patientId}`);
    this.counts = settings.counts;
    this.large = account.recordSize === 'large';
    this.now = settings.now;
    this.from = new Date(this.now.getTime() - settings.years * 365 * dayMs);
    this.extensions = settings.extensions;
    this.documentAddress = settings.documentAddress;
    this.primaryCare = this.random.pick(directory.clinicians.slice(0, 2));
    // A long record moves to another pharmacy half-way.
    const pharmacyIndex = this.random.int(0, directory.pharmacies.length - 1);
    const pharmacyAt = (index: number, from: Date) => ({
      pharmacy: directory.pharmacies[index % directory.pharmacies.length]!,
      pharmacist: directory.pharmacists[index % directory.pharmacists.length]!,
      from,
    });
    this.pharmacies = this.large
      ? [pharmacyAt(pharmacyIndex, this.from), pharmacyAt(pharmacyIndex + 1, this.midpoint())]
      : [pharmacyAt(pharmacyIndex, this.from)];
    this.heightCm = this.random.decimal(vitalSigns.height.low, vitalSigns.height.high, 1);
    this.weightKg = this.random.decimal(vitalSigns.weight.low, vitalSigns.weight.high, 1);
  }

  build(): PatientRecords {
    this.observationsLeft = this.counts.Observation;
    this.plans = this.choosePlans();
    this.patient();
    this.makeEncounters();
    this.makeConditions();
    this.allergies();
    this.immunizations();
    this.diagnosticReports();
    this.vitals();
    this.documents();
    this.makeProcedures();
    this.medicationStatements();
    this.explanationsOfBenefit();
    return { patientId: this.patientId, byType: this.byType, byReference: this.byReference };
  }

  // ---- helpers ----

  private midpoint(): Date {
    return new Date((this.from.getTime() + this.now.getTime()) / 2);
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

  /** A vendor extension under the app's extension base. */
  private extension(key: VendorExtensionKey, value: Omit<Extension, 'url'>): Extension {
    return { url: this.extensions.url(key), ...value };
  }

  private vendorCoding(code: string, display: string): CodeableConcept {
    return { coding: [{ system: systems.vendorCodes, code, display }] };
  }

  private get subject(): Reference {
    return { reference: `Patient/${this.patientId}`, display: `${this.account.firstName} ${this.account.lastName}` };
  }

  private visitNear(): Encounter {
    return this.random.pick(this.visits);
  }

  /** A visit at or after the given one, so that repeat orders follow the first. */
  private visitFrom(encounter: Encounter): Encounter {
    const index = this.visits.indexOf(encounter);
    return this.visits[this.random.int(Math.max(0, index), this.visits.length - 1)]!;
  }

  private start(encounter: Encounter): Date {
    return new Date(encounter.period!.start!);
  }

  private mainPractitioner(encounter: Encounter): Practitioner | undefined {
    const id = encounter.participant?.[0]?.individual?.reference?.split('/')[1];
    return this.directory.practitioners.find((practitioner) => practitioner.id === id);
  }

  private cliniciansAt(organizationId: string | undefined): Practitioner[] {
    return this.directory.clinicians.filter((clinician) => this.directory.workplaceOf.get(clinician.id!)?.id === organizationId);
  }

  private cliniciansWithSpecialty(test: (code: string) => boolean): Practitioner[] {
    return this.directory.clinicians.filter((clinician) => {
      const specialty = this.directory.specialtyOf.get(clinician.id!);
      return specialty !== undefined && test(specialty.code);
    });
  }

  private planAt(date: Date): Plan {
    return [...this.plans].reverse().find((plan) => plan.from.getTime() <= date.getTime()) ?? this.plans[0]!;
  }

  private pharmacyAt(date: Date): { pharmacy: Organization; pharmacist: Practitioner } {
    return [...this.pharmacies].reverse().find((entry) => entry.from.getTime() <= date.getTime()) ?? this.pharmacies[0]!;
  }

  private locationOf(organization: Organization | undefined, unit = 1): Location | undefined {
    return this.directory.locations.find((location) => location.id === `${organization?.id}-loc-${unit}`);
  }

  private takeObservation(): boolean {
    if (this.observationsLeft <= 0) return false;
    this.observationsLeft -= 1;
    return true;
  }

  private lastUpdated(date: Date): { lastUpdated: string } {
    return { lastUpdated: instant(new Date(date.getTime() + hourMs)) };
  }

  private staffName(): string {
    return `${this.random.pick(givenNames)} ${this.random.pick(familyNames)}, RN`;
  }

  // ---- the patient and their plans ----

  private choosePlans(): Plan[] {
    const [bluewater, keystone, medicare] = this.directory.payers;
    if (this.large)
      return [
        { payer: keystone!, from: this.from },
        { payer: medicare!, from: this.midpoint() },
      ];
    return [{ payer: this.random.chance(0.5) ? bluewater! : keystone!, from: this.from }];
  }

  private patient(): void {
    const place = this.random.pick(places);
    const hospital = this.directory.providers[0]!;
    const street = `${this.random.int(10, 9999)} ${place.line.split(' ').slice(1).join(' ')}`;
    const patient: Patient = {
      resourceType: 'Patient',
      id: this.patientId,
      active: true,
      identifier: [
        {
          use: 'usual',
          type: { coding: [{ system: systems.identifierType, code: 'MR', display: 'Medical record number' }], text: 'MRN' },
          system: systems.medicalRecordNumber,
          value: `MRN${String(this.random.int(1_000_000, 9_999_999))}`,
          assigner: ref(hospital, hospital.name),
        },
        // An older number from a merged clinic: no assigner, only its type's text.
        { use: 'old', type: { text: 'Lakeside Clinic MRN' }, value: `LC-${String(this.random.int(100_000, 999_999))}` },
      ],
      name: [{ use: 'official', text: `${this.account.firstName} ${this.account.lastName}`, family: this.account.lastName, given: [this.account.firstName] }],
      telecom: [
        { system: 'email', value: this.account.email },
        { system: 'phone', value: this.account.phone, use: 'mobile' },
      ],
      gender: this.account.gender === 'F' ? 'female' : 'male',
      birthDate: this.account.dob,
      address: [
        {
          use: 'home',
          line: this.random.chance(0.5) ? [street] : [street, `Apt ${this.random.int(1, 40)}`],
          city: place.city,
          state: place.state,
          postalCode: place.postalCode,
          country: 'US',
        },
      ],
      communication: [{ language: { coding: [{ system: 'urn:ietf:bcp:47', code: 'en-US', display: 'English (United States)' }] }, preferred: true }],
      generalPractitioner: [ref(this.primaryCare, practitionerName(this.primaryCare))],
      managingOrganization: ref(hospital, hospital.name),
    };
    this.add(patient);
  }

  // ---- encounters ----

  private makeEncounters(): void {
    const total = this.counts.Encounter;
    const entryCount = this.large ? Math.max(1, Math.round(total * 0.02)) : 1;
    const starts = Array.from({ length: total }, () => this.random.dateBetween(this.from, new Date(this.now.getTime() - dayMs)));
    starts.sort((a, b) => a.getTime() - b.getTime());
    const kinds: (VisitKind | 'entry')[] = starts.map(() =>
      this.random.chance(0.85) ? this.random.pick(visitKinds.slice(0, 4)) : this.random.pick([emergencyVisit, inpatientVisit]),
    );
    for (let j = 0; j < entryCount; j += 1) kinds[Math.min(total - 1, Math.floor((total * (j + 0.9)) / entryCount))] = 'entry';
    // Every patient has been to the emergency department once and in hospital once.
    const force = (position: number, kind: VisitKind) => {
      let index = Math.floor(total * position);
      while (kinds[index] === 'entry' || index === 0) index = (index + 1) % total;
      kinds[index] = kind;
      return index;
    };
    const forced = new Set([0, force(0.4, emergencyVisit), force(0.7, inpatientVisit)]);
    // The first visit is at the hospital, which also keeps the patient's record number.
    if (kinds[0] !== 'entry') kinds[0] = visitKinds[0]!;

    starts.forEach((startDate, index) => {
      const kind = kinds[index]!;
      startDate.setUTCHours(this.random.int(13, 23), this.random.pick([0, 15, 30, 45]), 0, 0);
      if (kind === 'entry') {
        this.patientEntries.push(this.add(this.patientEntry(startDate)));
        return;
      }
      const outside = !forced.has(index) && kind.classCode !== 'AMB' && this.random.chance(0.08);
      this.visits.push(this.add(this.visit(kind, startDate, index === 0, outside)));
    });
  }

  private patientEntry(startDate: Date): Encounter {
    return {
      resourceType: 'Encounter',
      id: this.nextId('enc'),
      identifier: [this.visitNumber()],
      status: 'finished',
      class: { system: systems.actCode, code: 'AMB', display: classDisplays.AMB },
      type: [concept(systems.snomed, patientEntryVisit.type, 'Home readings')],
      subject: this.subject,
      period: { start: instant(startDate), end: instant(new Date(startDate.getTime() + 15 * minuteMs)) },
      // The patient's own entries carry the app's name as their facility.
      serviceProvider: { display: 'Lumavira' },
    };
  }

  private visitNumber(): NonNullable<Encounter['identifier']>[number] {
    return {
      use: 'official',
      type: { coding: [{ system: systems.identifierType, code: 'VN', display: 'Visit number' }], text: 'EncounterNumber' },
      system: systems.visitNumber,
      value: `V${String(this.random.int(10_000_000, 99_999_999))}`,
    };
  }

  private visit(kind: VisitKind, startDate: Date, atHospital: boolean, outside: boolean): Encounter {
    const end = new Date(startDate.getTime() + kind.hours * hourMs * this.random.decimal(0.5, 1.5, 2));
    const hospital = this.directory.providers[0]!;
    const provider = kind.classCode === 'AMB' && !atHospital ? this.random.pick(this.directory.providers.slice(1, 6)) : hospital;
    const unit = kind.classCode === 'EMER' ? 1 : kind.classCode === 'IMP' ? 2 : 3;
    const location = this.locationOf(provider, provider === hospital ? unit : 1);
    const participants: EncounterParticipant[] = [];
    const add = (type: CodeableConcept, practitioner: Practitioner) => {
      if (!participants.some((p) => p.individual?.reference === `Practitioner/${practitioner.id}`)) {
        participants.push({ type: [type], individual: ref(practitioner, practitionerName(practitioner)) });
      }
    };
    const emergencyDoctors = this.cliniciansWithSpecialty((code) => code === '207P00000X');
    if (kind.classCode === 'EMER') {
      add(participationTypes.attender, this.random.pick(emergencyDoctors));
    } else if (kind.classCode === 'IMP') {
      add(participationTypes.admitter, this.random.pick(emergencyDoctors));
      add(participationTypes.attender, this.random.pick(this.cliniciansWithSpecialty((code) => code === '207R00000X')));
    } else {
      const own = this.cliniciansAt(provider.id);
      const primary = provider.id === 'sunrise-family-practice' || provider.id === 'lakeside-clinic' || provider === hospital;
      add(
        participationTypes.primaryPerformer,
        primary && this.random.chance(0.6) ? this.primaryCare : this.random.pick(own.length > 0 ? own : this.directory.clinicians),
      );
    }
    if (this.random.chance(0.3)) add(participationTypes.consultant, this.random.pick(this.directory.clinicians));
    if (this.random.chance(0.05)) add(participationTypes.referrer, this.random.pick(this.directory.referrers));

    const identifier = [this.visitNumber()];
    if (kind.classCode === 'IMP') {
      identifier.push({
        use: 'secondary',
        type: { coding: [{ system: systems.identifierType, code: 'AN', display: 'Account number' }] },
        system: systems.accountNumber,
        value: `A${String(this.random.int(1_000_000, 9_999_999))}`,
      });
    }
    const reasons = [concept(systems.snomed, this.random.pick(diagnoses).snomed)];
    if (this.random.chance(0.2)) reasons.push(concept(systems.snomed, this.random.pick(diagnoses).snomed));

    // A stay that has not ended yet is still going on.
    const ongoing = end.getTime() > this.now.getTime();
    const encounter: Encounter = {
      resourceType: 'Encounter',
      id: this.nextId('enc'),
      identifier,
      status: ongoing ? 'in-progress' : 'finished',
      class: { system: systems.actCode, code: kind.classCode, display: classDisplays[kind.classCode] },
      type: [concept(systems.snomed, kind.type)],
      subject: this.subject,
      participant: participants,
      period: ongoing ? { start: instant(startDate) } : { start: instant(startDate), end: instant(end) },
      reasonCode: reasons,
    };
    if (kind.classCode !== 'AMB') {
      const source = this.random.pick(admitSources);
      const dischargedTo = outside ? this.random.pick(outsideHospitals) : (location?.name ?? hospital.name!);
      encounter.hospitalization = {
        // Transferred records name the outside hospital only here, or not at all.
        ...(outside && this.random.chance(0.5)
          ? {}
          : {
              extension: [
                this.extension('encounterDischargeLocation', { valueCodeableConcept: this.vendorCoding(`LOC-${this.random.int(100, 999)}`, dischargedTo) }),
              ],
            }),
        admitSource: { coding: [{ system: systems.admitSource, code: source.code, display: source.display }] },
        dischargeDisposition: { coding: [{ system: systems.dischargeDisposition, code: 'home', display: 'Home' }] },
      };
    }
    if (!outside) {
      encounter.serviceProvider = ref(provider, provider.name);
      if (location) encounter.location = [{ location: ref(location, location.name) }];
    }
    return encounter;
  }

  /** Adds the practitioner to the visit as a consultant unless already there. */
  private joinVisit(encounter: Encounter, practitioner: Practitioner): void {
    const reference = `Practitioner/${practitioner.id}`;
    if (encounter.participant?.some((participant) => participant.individual?.reference === reference)) return;
    (encounter.participant ??= []).push({ type: [participationTypes.consultant], individual: ref(practitioner, practitionerName(practitioner)) });
  }

  // ---- diagnoses and allergies ----

  private makeConditions(): void {
    for (let i = 0; i < this.counts.Condition; i += 1) {
      const diagnosis = this.random.pick(diagnoses);
      const encounter = this.visitNear();
      const recorded = this.start(encounter);
      const onset = new Date(recorded.getTime() - (diagnosis.chronic ? this.random.int(30, 1500) : this.random.int(0, 10)) * dayMs);
      const resolved = !diagnosis.chronic && recorded.getTime() < this.now.getTime() - 60 * dayMs;
      const author = this.mainPractitioner(encounter);
      const condition: Condition = {
        resourceType: 'Condition',
        id: this.nextId('cond'),
        meta: this.lastUpdated(recorded),
        ...(author && this.random.chance(0.5)
          ? { extension: [this.extension('diagnosisEnteredBy', { valueCodeableConcept: this.vendorCoding(author.id!, practitionerName(author)) })] }
          : {}),
        clinicalStatus: {
          coding: [{ system: systems.conditionClinical, code: resolved ? 'resolved' : 'active', display: resolved ? 'Resolved' : 'Active' }],
        },
        verificationStatus: { coding: [{ system: systems.conditionVerification, code: 'confirmed', display: 'Confirmed' }] },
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
        // Some are dated by their visit only.
        ...(this.random.chance(0.9) ? { recordedDate: instant(recorded) } : {}),
        recorder: encounter.participant?.[0]?.individual,
      };
      this.conditions.push({ condition: this.add(condition), diagnosis, encounter });
    }
  }

  private allergies(): void {
    const categoryNames = { medication: 'Drug', food: 'Food', environment: 'Environmental' } as const;
    for (let i = 0; i < this.counts.AllergyIntolerance; i += 1) {
      const allergen = allergens[i % allergens.length]!;
      const encounter = this.visitNear();
      const severity = this.random.pick(['mild', 'moderate', 'severe'] as const);
      const recorder = this.mainPractitioner(encounter) ?? this.primaryCare;
      // The vendor names the visit by its number, sometimes by its id, and for records taken
      // over from elsewhere by a number no visit here has.
      const number = i % 5 === 1 ? encounter.id! : i % 5 === 2 ? `X${String(this.random.int(1_000_000, 9_999_999))}` : encounter.identifier![0]!.value!;
      const reaction = this.random.pick(reactions);
      const manifestation: CodeableConcept[] = [concept(systems.snomed, reaction)];
      // A second manifestation coded without a display.
      if (i % 3 === 2) manifestation.push({ coding: [{ system: systems.snomed, code: this.random.pick(reactions.filter((r) => r !== reaction)).code }] });
      const withCategory = i % 4 !== 3;
      const allergy: AllergyIntolerance = {
        resourceType: 'AllergyIntolerance',
        id: this.nextId('alg'),
        meta: this.lastUpdated(this.start(encounter)),
        extension: [
          this.extension('allergyEncounterNumber', { valueString: number }),
          this.extension('allergyEnteredBy', { valueCodeableConcept: this.vendorCoding(recorder.id!, practitionerName(recorder)) }),
          ...(withCategory
            ? []
            : [
                this.extension('allergyCategory', {
                  valueCodeableConcept: this.vendorCoding(allergen.category.toUpperCase(), categoryNames[allergen.category]),
                }),
              ]),
        ],
        clinicalStatus: { coding: [{ system: systems.allergyClinical, code: 'active', display: 'Active' }] },
        verificationStatus: { coding: [{ system: systems.allergyVerification, code: 'confirmed', display: 'Confirmed' }] },
        type: 'allergy',
        ...(withCategory ? { category: [allergen.category] } : {}),
        criticality: severity === 'severe' ? 'high' : 'low',
        code: { coding: [{ system: allergen.system, code: allergen.code, display: allergen.display }], text: allergen.display },
        patient: this.subject,
        encounter: ref(encounter),
        ...(i % 6 === 4 ? {} : { onsetDateTime: instant(new Date(this.start(encounter).getTime() - this.random.int(0, 2000) * dayMs)) }),
        recordedDate: instant(this.start(encounter)),
        recorder: ref(recorder, practitionerName(recorder)),
        reaction: [{ manifestation, severity }],
      };
      this.add(allergy);
    }
  }

  // ---- immunizations ----

  private immunizations(): void {
    const nurses = this.cliniciansWithSpecialty((code) => code.startsWith('363L'));
    for (let i = 0; i < this.counts.Immunization; i += 1) {
      const vaccine = this.random.pick(vaccines);
      // About a third are given at the pharmacy, outside any visit.
      const atPharmacy = i % 3 === 2;
      const encounter = atPharmacy ? undefined : this.visitNear();
      const given = encounter ? this.start(encounter) : this.random.dateBetween(this.from, new Date(this.now.getTime() - dayMs));
      const pharmacy = this.pharmacyAt(given);
      const administering = atPharmacy ? pharmacy.pharmacist : this.random.pick(nurses);
      const pharmacyLocation = this.locationOf(pharmacy.pharmacy);
      const location = atPharmacy ? (pharmacyLocation ? ref(pharmacyLocation, pharmacyLocation.name) : undefined) : encounter?.location?.[0]?.location;
      const performerOf = (code: 'OP' | 'AP', practitioner: Practitioner): ImmunizationPerformer => ({
        function: {
          coding: [{ system: systems.performerFunction, code, display: code === 'OP' ? 'Ordering Provider' : 'Administering Provider' }],
        },
        actor: ref(practitioner, practitionerName(practitioner)),
      });
      // Older records name only who gave the vaccine.
      const performer = i % 7 === 6 ? [performerOf('AP', administering)] : [performerOf('OP', this.primaryCare), performerOf('AP', administering)];
      const covid = vaccine.cvx === '208';
      const immunization: Immunization = {
        resourceType: 'Immunization',
        id: this.nextId('imm'),
        status: 'completed',
        vaccineCode: { coding: [{ system: systems.cvx, code: vaccine.cvx, display: vaccine.display }], text: vaccine.display },
        patient: this.subject,
        ...(encounter ? { encounter: ref(encounter) } : {}),
        occurrenceDateTime: instant(given),
        recorded: instant(given),
        primarySource: true,
        ...(location ? { location } : {}),
        lotNumber: `${String.fromCharCode(65 + this.random.int(0, 25))}${this.random.int(10000, 99999)}`,
        site: {
          coding: [
            { system: 'http://terminology.hl7.org/CodeSystem/v3-ActSite', code: i % 2 === 0 ? 'LA' : 'RA', display: i % 2 === 0 ? 'left arm' : 'right arm' },
          ],
        },
        route: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/v3-RouteOfAdministration', code: 'IM', display: 'Injection, intramuscular' }] },
        doseQuantity: { value: covid ? 0.3 : 0.5, unit: 'mL', system: systems.ucum, code: 'mL' },
        performer,
        ...(i % 5 === 1
          ? {
              note: [
                { text: 'Vaccine Information Statement given to the patient.' },
                { text: 'Observed for 15 minutes after the injection; no immediate reaction.' },
              ],
            }
          : {}),
      };
      if (encounter && this.random.chance(0.08) && this.takeObservation()) {
        const reaction = this.observation(encounter, new Date(given.getTime() + dayMs), {
          category: 'exam',
          code: { coding: [{ system: systems.snomed, code: '95376002', display: 'Injection site reaction' }], text: 'Injection site reaction' },
          valueString: 'Mild soreness and redness at the injection site, resolved in 2 days.',
        });
        immunization.reaction = [{ date: reaction.effectiveDateTime, detail: ref(reaction, 'Injection site reaction'), reported: true }];
      }
      this.add(immunization);
    }
  }

  // ---- observations and reports ----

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
      issued: instant(new Date(effective.getTime() + 2 * hourMs)),
      ...rest,
    };
    return this.add(observation);
  }

  private labResult(test: LabTest, encounter: Encounter, effective: Date): Observation {
    const span = test.high - test.low;
    const value = this.random.decimal(Math.max(0, test.low - span * 0.25), test.high + span * 0.35, test.decimals);
    const interpretation = value > test.high ? 'H' : value < test.low ? 'L' : 'N';
    const quantity = (bound: number) => ({ value: bound, unit: test.unit, system: systems.ucum, code: test.unit });
    const range = {
      both: { low: quantity(test.low), high: quantity(test.high) },
      high: { high: quantity(test.high), text: `< ${test.high} ${test.unit}` },
      low: { low: quantity(test.low), text: `> ${test.low} ${test.unit}` },
      none: undefined,
    }[test.range];
    return this.observation(encounter, effective, {
      category: 'laboratory',
      code: { coding: [{ system: systems.loinc, code: test.loinc, display: test.display }], text: test.display },
      valueQuantity: { value, unit: test.unit, system: systems.ucum, code: test.unit },
      interpretation: [{ coding: [{ system: systems.interpretation, code: interpretation }] }],
      ...(range ? { referenceRange: [range] } : {}),
    });
  }

  private diagnosticReports(): void {
    const total = this.counts.DiagnosticReport;
    const radiologyCount = this.large ? Math.round(total * 0.2) : Math.min(total, 4);
    const kinds = Array.from({ length: total }, (_, i): 'RAD' | 'LAB' => (i < radiologyCount ? 'RAD' : 'LAB'));
    for (let i = kinds.length - 1; i > 0; i -= 1) {
      const j = this.random.int(0, i);
      [kinds[i], kinds[j]] = [kinds[j]!, kinds[i]!];
    }
    // Vital signs keep their share of the Observation budget; lab results get the rest.
    const vitalsShare = this.large ? Math.round(this.counts.Observation * 0.3) : Math.max(30, Math.round(this.counts.Observation * 0.35));
    let labBudget = this.observationsLeft - vitalsShare;
    let labsLeft = total - radiologyCount;
    let radiologyIndex = 0;
    kinds.forEach((kind, index) => {
      if (kind === 'RAD') {
        this.radiologyReport(radiologyIndex % radiologyLengthBands.length);
        radiologyIndex += 1;
        return;
      }
      labsLeft -= 1;
      // Every later lab report keeps at least one result.
      const allowance = Math.max(1, labBudget - labsLeft);
      const used = this.labReport(index, allowance);
      labBudget -= used;
    });
  }

  private labReport(index: number, allowance: number): number {
    const laboratory = this.directory.providers.find((provider) => provider.id === 'sunrise-laboratory')!;
    const encounter = this.visitNear();
    const effective = new Date(this.start(encounter).getTime() + 30 * minuteMs);
    const panel = this.random.pick(labPanels);
    const results: Observation[] = [];
    for (const test of panel.tests.slice(0, allowance)) {
      if (!this.takeObservation()) break;
      results.push(this.labResult(test, encounter, effective));
    }
    const specimen: Specimen = this.add(
      {
        resourceType: 'Specimen',
        id: this.nextId('specimen'),
        status: 'available',
        type: { coding: [{ system: systems.snomed, code: '119297000', display: 'Blood specimen' }], text: 'Blood' },
        subject: this.subject,
        collection: { collectedDateTime: instant(effective) },
      },
      false,
    );
    // Most reports use the diagnostic service section; some the observation category.
    const category =
      index % 5 === 3
        ? { coding: [{ system: systems.observationCategory, code: 'laboratory', display: 'Laboratory' }] }
        : { coding: [{ system: systems.diagnosticService, code: 'LAB', display: 'Laboratory' }] };
    const report: DiagnosticReport = {
      resourceType: 'DiagnosticReport',
      id: this.nextId('rpt'),
      status: 'final',
      category: [category],
      code: { coding: [{ system: systems.loinc, code: panel.loinc, display: panel.display }], text: panel.display },
      subject: this.subject,
      encounter: ref(encounter),
      effectiveDateTime: instant(effective),
      issued: instant(new Date(effective.getTime() + 4 * hourMs)),
      performer: [ref(laboratory, laboratory.name)],
      specimen: [ref(specimen)],
      result: results.map((result) => ref(result)),
    };
    this.add(report);
    return results.length;
  }

  private radiologyReport(band: number): void {
    const imaging = this.directory.providers.find((provider) => provider.id === 'lakeside-imaging')!;
    const radiologists = this.cliniciansWithSpecialty((code) => code === '2085R0202X');
    const encounter = this.visitNear();
    const study = this.random.pick(imagingStudies);
    const radiologist = this.random.pick(radiologists);
    // The reading radiologist joins the visit, which is how the app gets to know them.
    this.joinVisit(encounter, radiologist);
    const effective = new Date(this.start(encounter).getTime() + 30 * minuteMs);
    const impression = this.random.pick(study.findings);
    const id = this.nextId('rpt');
    const text = radiologyReportText(
      {
        study,
        date: dateOnly(effective),
        reason: encounter.reasonCode?.[0]?.text ?? 'Evaluation',
        impression,
        radiologist: practitionerName(radiologist),
        priorDate: this.random.chance(0.4) ? dateOnly(new Date(effective.getTime() - this.random.int(60, 900) * dayMs)) : undefined,
      },
      band,
      this.random,
    );
    // Reports open in a web view: their renditions are pages (the same draw as ever keeps the records stable).
    const rendition = this.random.pick(['html', 'html', undefined] as const);
    const report: DiagnosticReport = {
      resourceType: 'DiagnosticReport',
      id,
      status: 'final',
      category: [{ coding: [{ system: systems.diagnosticService, code: 'RAD', display: 'Radiology' }] }],
      code: { coding: [{ system: systems.loinc, code: study.loinc, display: study.display }], text: study.display },
      subject: this.subject,
      encounter: ref(encounter),
      ...(this.random.chance(0.7)
        ? { effectiveDateTime: instant(effective) }
        : { effectivePeriod: { start: instant(effective), end: instant(new Date(effective.getTime() + 40 * minuteMs)) } }),
      issued: instant(new Date(effective.getTime() + 24 * hourMs)),
      performer: [ref(radiologist, practitionerName(radiologist)), ref(imaging, imaging.name)],
      resultsInterpreter: [ref(radiologist, practitionerName(radiologist))],
      conclusion: impression,
      presentedForm: [
        {
          contentType: 'text/plain',
          language: 'en-US',
          title: `${study.display} report`,
          data: base64(text),
          ...(rendition ? { url: this.documentAddress(this.patientId, `${id}.${rendition}`) } : {}),
        },
      ],
    };
    this.add(report);
  }

  private vitalObservation(sign: VitalSign, encounter: Encounter, effective: Date, value: number): void {
    this.observation(encounter, effective, {
      category: 'vital-signs',
      code: { coding: [{ system: systems.loinc, code: sign.loinc, display: sign.display }], text: sign.display },
      valueQuantity: { value, unit: sign.unit, system: systems.ucum, code: sign.unit },
    });
  }

  private vitals(): void {
    let set = 0;
    while (this.observationsLeft > 0) {
      const home = set % 6 === 2 && this.patientEntries.length > 0;
      const encounter = home ? this.random.pick(this.patientEntries) : this.visitNear();
      const effective = new Date(this.start(encounter).getTime() + 10 * minuteMs);
      const weight = Math.round((this.weightKg + this.random.decimal(-3, 3, 1)) * 10) / 10;
      const systolic = this.random.int(vitalSigns.systolic.low, vitalSigns.systolic.high);
      const diastolic = this.random.int(vitalSigns.diastolic.low, Math.min(vitalSigns.diastolic.high, systolic - 30));
      const pressure: [VitalSign, number][] = [
        [vitalSigns.systolic, systolic],
        [set % 2 === 1 ? vitalSigns.diastolicAlternate : vitalSigns.diastolic, diastolic],
      ];
      const heartRate: [VitalSign, number] = [vitalSigns.heartRate, this.random.int(vitalSigns.heartRate.low, vitalSigns.heartRate.high)];
      const readings: [VitalSign, number][] = home
        ? [...pressure, heartRate, [vitalSigns.weight, weight]]
        : [
            ...pressure,
            heartRate,
            [vitalSigns.respiratoryRate, this.random.int(vitalSigns.respiratoryRate.low, vitalSigns.respiratoryRate.high)],
            [vitalSigns.temperature, this.random.decimal(vitalSigns.temperature.low, vitalSigns.temperature.high, 1)],
            [vitalSigns.weight, weight],
            [vitalSigns.height, Math.round((this.heightCm + this.random.decimal(-0.5, 0.5, 1)) * 10) / 10],
            [vitalSigns.bmi, Math.round((weight / (this.heightCm / 100) ** 2) * 10) / 10],
            [vitalSigns.oxygen, this.random.int(vitalSigns.oxygen.low, vitalSigns.oxygen.high)],
          ];
      for (const [sign, value] of readings) {
        if (!this.takeObservation()) break;
        this.vitalObservation(sign, encounter, effective, value);
      }
      // Now and then the pressure also comes as a panel, whose parts are components.
      if (!home && set % 5 === 4 && this.takeObservation()) {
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
      set += 1;
    }
  }

  // ---- documents ----

  private documents(): void {
    // One plan document per health plan; visit notes make up the rest.
    for (const plan of this.plans) this.planDocument(plan);
    const hospitalVisits = this.visits.filter((visit) => visit.class.code !== 'AMB');
    for (let i = this.plans.length; i < this.counts.DocumentReference; i += 1) {
      const kind = noteKinds[(i - this.plans.length) % noteKinds.length]!;
      const encounter = kind.display === 'Discharge summary' && hospitalVisits.length > 0 ? this.random.pick(hospitalVisits) : this.visitNear();
      const author = this.mainPractitioner(encounter) ?? this.primaryCare;
      const id = this.nextId('doc');
      const day = dateOnly(this.start(encounter));
      const parts = {
        kind: kind.display,
        patientName: `${this.account.firstName} ${this.account.lastName}`,
        date: day,
        visit: encounter.type?.[0]?.text ?? 'Visit',
        reason: encounter.reasonCode?.[0]?.text ?? 'a visit',
        author: practitionerName(author),
        temperature: this.random.decimal(36.2, 37.6, 1),
        heartRate: this.random.int(56, 98),
      };
      const attachment =
        kind.contentType === 'text/plain'
          ? { contentType: kind.contentType, language: 'en-US', title: `${kind.display} ${day}`, data: base64(plainVisitNote(parts)) }
          : kind.contentType === 'text/html'
            ? { contentType: kind.contentType, language: 'en-US', title: `${kind.display} ${day}`, data: base64(htmlVisitNote(parts)) }
            : { contentType: kind.contentType, language: 'en-US', title: `${kind.display} ${day}`, url: this.documentAddress(this.patientId, `${id}.pdf`) };
      const document: DocumentReference = {
        resourceType: 'DocumentReference',
        id,
        status: 'current',
        docStatus: 'final',
        type: { coding: [{ system: systems.loinc, code: kind.loinc, display: kind.display }], text: kind.display },
        category: [{ coding: [{ system: systems.documentCategory, code: 'clinical-note', display: 'Clinical Note' }] }],
        subject: this.subject,
        date: instant(encounter.period!.end ? new Date(encounter.period!.end) : this.start(encounter)),
        author: [ref(author, practitionerName(author))],
        ...(encounter.serviceProvider?.reference ? { custodian: encounter.serviceProvider } : {}),
        description: kind.display,
        content: [{ attachment }],
        context: { encounter: [ref(encounter)], period: encounter.period },
      };
      this.add(document);
    }
  }

  /** The insurer's card, kept by the insurer: how the app gets to know the insurer. */
  private planDocument(plan: Plan): void {
    const id = this.nextId('doc');
    const document: DocumentReference = {
      resourceType: 'DocumentReference',
      id,
      status: 'current',
      docStatus: 'final',
      type: { coding: [{ system: systems.loinc, code: planDocument.loinc, display: planDocument.display }], text: planDocument.display },
      category: [{ coding: [{ system: systems.documentCategory, code: 'clinical-note', display: 'Clinical Note' }] }],
      subject: this.subject,
      date: instant(new Date(plan.from.getTime() + 2 * dayMs)),
      custodian: ref(plan.payer, plan.payer.name),
      description: `${plan.payer.name} member card`,
      content: [
        {
          attachment: {
            contentType: planDocument.contentType,
            language: 'en-US',
            title: `${plan.payer.name} member card`,
            url: this.documentAddress(this.patientId, `${id}.pdf`),
          },
        },
      ],
    };
    this.add(document);
  }

  // ---- procedures ----

  private makeProcedures(): void {
    const surgeons = this.cliniciansWithSpecialty((code) => code === '207X00000X');
    for (let i = 0; i < this.counts.Procedure; i += 1) {
      const entry = this.random.pick(procedures);
      const encounter = this.visitNear();
      const start = new Date(this.start(encounter).getTime() + 45 * minuteMs);
      const reconciliation = entry.snomed.code === '430193006';
      const performer =
        entry.snomed.code === '609588000'
          ? this.random.pick(surgeons)
          : reconciliation && this.random.chance(0.5)
            ? this.pharmacyAt(start).pharmacist
            : (this.mainPractitioner(encounter) ?? this.primaryCare);
      const procedure: Procedure = {
        resourceType: 'Procedure',
        id: this.nextId('proc'),
        meta: this.lastUpdated(start),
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
        // Most are dated to the minute; some only by a period, which the visit's date stands in for.
        ...(i % 5 === 4
          ? { performedPeriod: { start: instant(start), end: instant(new Date(start.getTime() + this.random.int(15, 120) * minuteMs)) } }
          : { performedDateTime: instant(start) }),
        performer: [
          { actor: ref(performer, practitionerName(performer)), ...(encounter.serviceProvider?.reference ? { onBehalfOf: encounter.serviceProvider } : {}) },
        ],
        ...(encounter.location?.[0] ? { location: encounter.location[0].location } : {}),
        reasonCode: encounter.reasonCode,
      };
      this.add(procedure);
    }
  }

  // ---- medications ----

  private medicationStatements(): void {
    const courses = planMedicationCourses(this.counts.MedicationStatement, this.random);
    for (const course of courses) this.course(course);
  }

  private prescriberFor(course: CoursePlan): Practitioner | 'staff' {
    const specialists = this.cliniciansWithSpecialty((code) => !primaryCare.has(code) && (code === '207X00000X' || code === '2084N0400X'));
    switch (course.target) {
      case 0:
      case 2:
      case 3:
        return this.primaryCare;
      case 1:
        return 'staff';
      case 4:
        return this.random.pick(specialists);
      default:
        if (course.drug.specialist) return this.random.pick(specialists);
        if (course.drug.asNeeded && this.random.chance(0.5)) return 'staff';
        return this.random.chance(0.7) ? this.primaryCare : this.random.pick(this.cliniciansWithSpecialty((code) => primaryCare.has(code)));
    }
  }

  private course(course: CoursePlan): void {
    const { drug } = course;
    const medication = this.directory.medications.find((candidate) => candidate.id === `med-${drug.rxnorm}`)!;
    const chosen = this.prescriberFor(course);
    const prescriber = chosen === 'staff' ? undefined : chosen;
    const staff = this.staffName();
    // The first order follows a diagnosis, so that the order shows it.
    const indication = this.conditions.length > 0 ? this.random.pick(this.conditions) : undefined;
    const first = indication?.encounter ?? this.visitNear();
    for (let order = 0; order < course.orders; order += 1) {
      // Medicines the patient reported taking come without a visit.
      const encounter = course.target === 1 ? undefined : order === 0 ? first : this.visitFrom(first);
      const date = encounter
        ? new Date(this.start(encounter).getTime() + 50 * minuteMs)
        : this.random.dateBetween(this.from, new Date(this.now.getTime() - dayMs));
      const days = drug.asNeeded
        ? undefined
        : drug.shortCourse
          ? this.random.int(5, 10)
          : course.target === undefined
            ? this.random.pick([30, 90])
            : course.target === 0
              ? this.random.int(5, 10)
              : this.random.pick([30, 90]);
      const refills =
        course.target === 0 || course.target === 1
          ? this.random.int(0, course.target === 0 ? 1 : 0)
          : course.target === undefined
            ? this.random.int(0, 3)
            : this.random.int(1, 5);
      const dispensed = prescriber !== undefined && this.random.chance(0.85);
      const pharmacy = this.pharmacyAt(date);
      const organization = encounter?.serviceProvider?.reference ? encounter.serviceProvider : undefined;
      const end = days === undefined ? undefined : new Date(date.getTime() + days * (1 + refills) * dayMs);
      const enteredBy = prescriber ? practitionerName(prescriber) : staff;
      const extension: Extension[] = [
        ...(days === undefined ? [] : [this.extension('medicationDuration', { valueCodeableConcept: this.vendorCoding(String(days), `${days} days`) })]),
        ...(prescriber ? [this.extension('medicationOrderedBy', { valueReference: ref(prescriber, practitionerName(prescriber)) })] : []),
        this.extension('medicationEnteredBy', { valueCodeableConcept: this.vendorCoding(prescriber ? prescriber.id! : 'STAFF', enteredBy) }),
        // Some orders only carry the record's own update time.
        ...(order % 4 === 3 ? [] : [this.extension('medicationEnteredOn', { valueDateTime: instant(date) })]),
        ...(organization ? [this.extension('medicationEnteredAt', { valueReference: organization })] : []),
        this.extension('medicationRoute', { valueCodeableConcept: this.vendorCoding(drug.route.code, drug.route.display.replace(' route', '')) }),
        this.extension('medicationDrugProduct', { valueReference: ref(medication, drug.display) }),
        ...(prescriber ? [this.extension('medicationNumberOfRefills', { valueString: String(refills) })] : []),
        ...(dispensed ? [this.extension('medicationVerifiedBy', { valueReference: ref(pharmacy.pharmacist, practitionerName(pharmacy.pharmacist)) })] : []),
      ];
      const active = end === undefined || end.getTime() > this.now.getTime();
      const statement: MedicationStatement = {
        resourceType: 'MedicationStatement',
        id: this.nextId('medst'),
        meta: this.lastUpdated(date),
        extension,
        status: active ? 'active' : 'completed',
        // Repeat orders name the medicine through the vendor's product reference only.
        ...(order === 0 || order % 2 === 0
          ? { medicationReference: ref(medication, drug.display) }
          : { medicationCodeableConcept: { coding: [{ system: systems.rxnorm, code: drug.rxnorm, display: drug.display }], text: drug.display } }),
        subject: this.subject,
        ...(encounter ? { context: ref(encounter) } : {}),
        effectivePeriod: end === undefined ? { start: instant(date) } : { start: instant(date), end: instant(end) },
        dateAsserted: instant(date),
        ...(prescriber ? { informationSource: ref(prescriber, practitionerName(prescriber)) } : {}),
        ...(order === 0 && indication ? { reasonReference: [ref(indication.condition, indication.diagnosis.snomed.display)] } : {}),
        dosage: [
          {
            text: drug.dosage,
            timing: { code: { text: drug.timing } },
            route: { coding: [{ system: systems.snomed, code: drug.route.code, display: drug.route.display }] },
            doseAndRate: [{ doseQuantity: { value: drug.dose.value, unit: drug.dose.unit } }],
          },
        ],
      };
      this.add(statement);
      if (dispensed) this.dispensed.push({ statement, medicineName: drug.display, ...pharmacy, prescriber, date });
    }
  }

  // ---- claims ----

  private explanationsOfBenefit(): void {
    const total = this.counts.ExplanationOfBenefit;
    const pharmacyClaims = Math.min(this.dispensed.length, this.large ? Math.round(total * 0.25) : Math.min(2, total - 1));
    // Every pharmacist who filled an order is on one claim at least.
    const fills: Fill[] = [];
    for (const { pharmacist } of this.pharmacies) {
      const fill = this.dispensed.find((candidate) => candidate.pharmacist === pharmacist);
      if (fill && fills.length < pharmacyClaims) fills.push(fill);
    }
    while (fills.length < pharmacyClaims) fills.push(this.random.pick(this.dispensed));
    for (const fill of fills) this.pharmacyClaim(fill);
    const hospitalVisit = this.visits.find((visit) => visit.class.code !== 'AMB' && visit.serviceProvider?.reference);
    for (let i = fills.length; i < total; i += 1) this.visitClaim(i === fills.length && hospitalVisit ? hospitalVisit : this.visitNear(), i);
  }

  /** A date after the start, but never later than now (claims of recent visits are still open). */
  private notAfterNow(start: Date, days: number): Date | undefined {
    const date = new Date(start.getTime() + days * dayMs);
    return date.getTime() <= this.now.getTime() ? date : undefined;
  }

  private claimStatus(index: number): { status: ExplanationOfBenefit['status']; outcome: ExplanationOfBenefit['outcome'] } {
    if (this.large && index % 97 === 13) return { status: 'cancelled', outcome: 'complete' };
    if (this.large && index % 131 === 7) return { status: 'entered-in-error', outcome: 'error' };
    if (index % 9 === 5) return { status: 'active', outcome: 'partial' };
    return { status: 'active', outcome: 'complete' };
  }

  private adjudications(charge: number, copay: number): { adjudication: ExplanationOfBenefitItemAdjudication[]; paid: number } {
    const category = (label: string): CodeableConcept => ({ coding: [{ system: systems.adjudication, code: label, display: label }] });
    const eligible = Math.round(charge * this.random.decimal(0.6, 0.9, 2));
    const deductible = this.random.chance(0.3) ? Math.min(eligible, this.random.int(20, 150)) : undefined;
    const paid = Math.max(0, eligible - (deductible ?? 0) - copay);
    const money = (value: number) => ({ value, currency: 'USD' });
    return {
      adjudication: [
        { category: category(adjudicationLabels.submitted), amount: money(charge) },
        { category: category(adjudicationLabels.eligible), amount: money(eligible) },
        { category: category(adjudicationLabels.allowedUnits), value: 1 },
        // A deductible that did not apply comes without an amount.
        deductible === undefined
          ? { category: category(adjudicationLabels.deductible) }
          : { category: category(adjudicationLabels.deductible), amount: money(deductible) },
        { category: category(adjudicationLabels.copay), amount: money(copay) },
        { category: category(adjudicationLabels.benefit), amount: money(paid) },
      ],
      paid,
    };
  }

  private claimIdentifiers(claimNumber: string): NonNullable<ExplanationOfBenefit['identifier']> {
    return [
      { type: { coding: [{ system: systems.claimIdentifierType, code: 'uc', display: 'Unique Claim ID' }] }, system: systems.claimNumber, value: claimNumber },
      { system: systems.payerClaimNumber, value: `P${String(this.random.int(10_000_000, 99_999_999))}` },
    ];
  }

  /** The claim the provider sent, which the insurer's explanation answers; include-only. */
  private claimFor(parts: {
    claimNumber: string;
    type: CodeableConcept;
    billablePeriod: ExplanationOfBenefit['billablePeriod'];
    created: Date;
    payer: Organization;
    provider: Reference;
    items: ExplanationOfBenefitItem[];
    total: number;
  }): Claim {
    return this.add(
      {
        resourceType: 'Claim',
        id: this.nextId('claim'),
        identifier: [{ system: systems.claimNumber, value: parts.claimNumber }],
        status: 'active',
        type: parts.type,
        use: 'claim',
        patient: this.subject,
        billablePeriod: parts.billablePeriod,
        created: instant(parts.created),
        insurer: ref(parts.payer, parts.payer.name),
        provider: parts.provider,
        priority: { coding: [{ system: 'http://terminology.hl7.org/CodeSystem/processpriority', code: 'normal' }] },
        insurance: [{ sequence: 1, focal: true, coverage: { display: parts.payer.name } }],
        item: parts.items.map((item) => ({ sequence: item.sequence, productOrService: item.productOrService, servicedDate: item.servicedDate, net: item.net })),
        total: { value: parts.total, currency: 'USD' },
      },
      false,
    );
  }

  private visitClaim(encounter: Encounter, index: number): void {
    const start = this.start(encounter);
    const plan = this.planAt(start);
    const institutional = encounter.class.code !== 'AMB' && encounter.serviceProvider?.reference !== undefined;
    const main = this.mainPractitioner(encounter) ?? this.primaryCare;
    const provider = institutional ? encounter.serviceProvider! : ref(main, practitionerName(main));
    const facility = encounter.location?.[0]?.location;
    const type: CodeableConcept = {
      coding: [
        { system: systems.claimType, code: institutional ? 'institutional' : 'professional', display: institutional ? 'Institutional' : 'Professional' },
      ],
    };
    const lines = Array.from({ length: this.random.int(1, 3) }, (_, lineIndex) => {
      const entry = this.random.pick(procedures);
      const charge = this.random.int(80, institutional ? 4200 : 650);
      const { adjudication, paid } = this.adjudications(charge, institutional ? 0 : this.random.pick([0, 20, 30]));
      const serviced = new Date(start.getTime() + lineIndex * hourMs);
      return { entry, charge, paid, serviced, sequence: lineIndex + 1, adjudication };
    });
    const items: ExplanationOfBenefitItem[] = lines.map((line) => ({
      sequence: line.sequence,
      productOrService: { coding: [{ system: systems.cpt, code: line.entry.cpt.code, display: line.entry.cpt.display }], text: line.entry.cpt.display },
      servicedDate: dateOnly(line.serviced),
      encounter: [ref(encounter)],
      net: { value: line.charge, currency: 'USD' },
      adjudication: line.adjudication,
    }));
    const total = lines.reduce((sum, line) => sum + line.charge, 0);
    const paid = lines.reduce((sum, line) => sum + line.paid, 0);
    const claimNumber = `C${String(this.random.int(100_000_000, 999_999_999))}`;
    const created = this.notAfterNow(start, 2) ?? start;
    const claim = this.claimFor({ claimNumber, type, billablePeriod: encounter.period, created, payer: plan.payer, provider, items, total });
    const team = (encounter.participant ?? [])
      .map((participant) => this.directory.practitioners.find((p) => `Practitioner/${p.id}` === participant.individual?.reference))
      .filter((practitioner): practitioner is Practitioner => practitioner !== undefined)
      .slice(0, 3);
    const decided = this.notAfterNow(start, 20);
    const paidOn = this.notAfterNow(start, 25);
    const { status, outcome } = decided ? this.claimStatus(index) : { status: 'active' as const, outcome: 'queued' as const };
    const context = { AMB: 'Outpatient', EMER: 'Emergency', IMP: 'Inpatient' }[encounter.class.code as VisitKind['classCode']] ?? 'Outpatient';
    const explanation: ExplanationOfBenefit = {
      resourceType: 'ExplanationOfBenefit',
      id: this.nextId('eob'),
      extension: [this.extension('claimContext', { valueString: context }), this.extension('claimEncounterNumber', { valueString: encounter.id! })],
      identifier: this.claimIdentifiers(claimNumber),
      status,
      type,
      use: 'claim',
      patient: this.subject,
      billablePeriod: encounter.period,
      created: instant(decided ?? new Date(Math.min(start.getTime() + dayMs, this.now.getTime()))),
      insurer: ref(plan.payer, plan.payer.name),
      provider,
      ...(facility ? { facility } : {}),
      claim: ref(claim),
      outcome,
      careTeam: team.map((practitioner, teamIndex) => ({
        // The vendor gives each member the practitioner's id as its element id.
        id: practitioner.id,
        sequence: teamIndex + 1,
        provider: ref(practitioner, practitionerName(practitioner)),
        role: {
          coding: [
            {
              system: systems.careTeamRole,
              code: teamIndex === 0 ? 'primary' : 'assist',
              display: teamIndex === 0 ? 'Primary provider' : 'Assisting Provider',
            },
          ],
        },
      })),
      insurance: [{ focal: true, coverage: { display: plan.payer.name } }],
      procedure: lines.map((line) => ({
        sequence: line.sequence,
        date: instant(line.serviced),
        procedureCodeableConcept: {
          coding: [{ system: systems.cpt, code: line.entry.cpt.code, display: line.entry.cpt.display }],
          text: line.entry.snomed.display,
        },
      })),
      item: items,
      total: [
        {
          category: { coding: [{ system: systems.adjudication, code: 'submitted', display: adjudicationLabels.submitted }] },
          amount: { value: total, currency: 'USD' },
        },
        {
          category: { coding: [{ system: systems.adjudication, code: 'benefit', display: adjudicationLabels.benefit }] },
          amount: { value: paid, currency: 'USD' },
        },
      ],
      ...(paidOn && outcome !== 'queued' ? { payment: { amount: { value: paid, currency: 'USD' }, date: dateOnly(paidOn) } } : {}),
    };
    this.add(explanation);
  }

  private pharmacyClaim(fill: Fill): void {
    const plan = this.planAt(fill.date);
    const type: CodeableConcept = { coding: [{ system: systems.claimType, code: 'pharmacy', display: 'Pharmacy' }] };
    const charge = this.random.int(8, 240);
    const { adjudication, paid } = this.adjudications(charge, this.random.pick([0, 5, 10, 15]));
    const items: ExplanationOfBenefitItem[] = [
      {
        sequence: 1,
        productOrService: { text: fill.medicineName },
        servicedDate: dateOnly(fill.date),
        net: { value: charge, currency: 'USD' },
        adjudication,
      },
    ];
    const period = { start: dateOnly(fill.date), end: dateOnly(fill.date) };
    const provider = ref(fill.pharmacy, fill.pharmacy.name);
    const claimNumber = `R${String(this.random.int(100_000_000, 999_999_999))}`;
    const claim = this.claimFor({ claimNumber, type, billablePeriod: period, created: fill.date, payer: plan.payer, provider, items, total: charge });
    const team = [fill.pharmacist, ...(fill.prescriber ? [fill.prescriber] : [])];
    const explanation: ExplanationOfBenefit = {
      resourceType: 'ExplanationOfBenefit',
      id: this.nextId('eob'),
      // A fill belongs to no visit.
      extension: [this.extension('claimContext', { valueString: 'Pharmacy' })],
      identifier: this.claimIdentifiers(claimNumber),
      status: 'active',
      type,
      use: 'claim',
      patient: this.subject,
      billablePeriod: period,
      created: instant(new Date(fill.date.getTime() + dayMs)),
      insurer: ref(plan.payer, plan.payer.name),
      provider,
      claim: ref(claim),
      outcome: 'complete',
      careTeam: team.map((practitioner, teamIndex) => ({
        id: practitioner.id,
        sequence: teamIndex + 1,
        provider: ref(practitioner, practitionerName(practitioner)),
        role: {
          coding: [{ system: systems.careTeamRole, code: teamIndex === 0 ? 'primary' : 'other', display: teamIndex === 0 ? 'Primary provider' : 'Other' }],
        },
      })),
      insurance: [{ focal: true, coverage: { display: plan.payer.name } }],
      item: items,
      total: [
        {
          category: { coding: [{ system: systems.adjudication, code: 'submitted', display: adjudicationLabels.submitted }] },
          amount: { value: charge, currency: 'USD' },
        },
        {
          category: { coding: [{ system: systems.adjudication, code: 'benefit', display: adjudicationLabels.benefit }] },
          amount: { value: paid, currency: 'USD' },
        },
      ],
      payment: { amount: { value: paid, currency: 'USD' }, date: dateOnly(this.notAfterNow(fill.date, 3) ?? fill.date) },
    };
    this.add(explanation);
  }
}
