/**
 * Code lists of the sample records: common US diagnoses, allergies, tests, vaccines and drugs
 * with their standard codes. Written for the sandbox; extend the lists to widen the samples.
 */

export const systems = {
  snomed: 'http://snomed.info/sct',
  loinc: 'http://loinc.org',
  icd10cm: 'http://hl7.org/fhir/sid/icd-10-cm',
  rxnorm: 'http://www.nlm.nih.gov/research/umls/rxnorm',
  cvx: 'http://hl7.org/fhir/sid/cvx',
  cpt: 'http://www.ama-assn.org/go/cpt',
  ucum: 'http://unitsofmeasure.org',
  nucc: 'http://nucc.org/provider-taxonomy',
  npi: 'http://hl7.org/fhir/sid/us-npi',
  actCode: 'http://terminology.hl7.org/CodeSystem/v3-ActCode',
  participationType: 'http://terminology.hl7.org/CodeSystem/v3-ParticipationType',
  observationCategory: 'http://terminology.hl7.org/CodeSystem/observation-category',
  interpretation: 'http://terminology.hl7.org/CodeSystem/v3-ObservationInterpretation',
  conditionClinical: 'http://terminology.hl7.org/CodeSystem/condition-clinical',
  conditionVerification: 'http://terminology.hl7.org/CodeSystem/condition-ver-status',
  conditionCategory: 'http://terminology.hl7.org/CodeSystem/condition-category',
  allergyClinical: 'http://terminology.hl7.org/CodeSystem/allergyintolerance-clinical',
  allergyVerification: 'http://terminology.hl7.org/CodeSystem/allergyintolerance-verification',
  diagnosticService: 'http://terminology.hl7.org/CodeSystem/v2-0074',
  documentCategory: 'http://hl7.org/fhir/us/core/CodeSystem/us-core-documentreference-category',
  claimType: 'http://terminology.hl7.org/CodeSystem/claim-type',
  adjudication: 'http://terminology.hl7.org/CodeSystem/adjudication',
  careTeamRole: 'http://terminology.hl7.org/CodeSystem/claimcareteamrole',
  identifierType: 'http://terminology.hl7.org/CodeSystem/v2-0203',
  organizationType: 'http://terminology.hl7.org/CodeSystem/organization-type',
  medicalRecordNumber: 'urn:oid:2.16.840.1.113883.3.7418.2.1',
  visitNumber: 'urn:oid:2.16.840.1.113883.3.7418.2.2',
  claimNumber: 'urn:oid:2.16.840.1.113883.3.7418.2.3',
  payerClaimNumber: 'urn:oid:2.16.840.1.113883.3.7418.2.4',
  accountNumber: 'urn:oid:2.16.840.1.113883.3.7418.2.5',
  claimIdentifierType: 'http://hl7.org/fhir/us/carin-bb/CodeSystem/C4BBIdentifierType',
  admitSource: 'http://terminology.hl7.org/CodeSystem/admit-source',
  dischargeDisposition: 'http://terminology.hl7.org/CodeSystem/discharge-disposition',
  performerFunction: 'http://terminology.hl7.org/CodeSystem/v2-0443',
  vendorCodes: 'urn:oid:2.16.840.1.113883.3.7418.5.1',
} as const;

export interface CodeEntry {
  readonly code: string;
  readonly display: string;
}

export interface DiagnosisEntry {
  readonly icd10: CodeEntry;
  readonly snomed: CodeEntry;
  /** Long-standing problems stay active; others resolve. */
  readonly chronic: boolean;
}

export const diagnoses: readonly DiagnosisEntry[] = [
  {
    icd10: { code: 'E11.9', display: 'Type 2 diabetes mellitus without complications' },
    snomed: { code: '44054006', display: 'Diabetes mellitus type 2' },
    chronic: true,
  },
  { icd10: { code: 'I10', display: 'Essential (primary) hypertension' }, snomed: { code: '59621000', display: 'Essential hypertension' }, chronic: true },
  { icd10: { code: 'E78.5', display: 'Hyperlipidemia, unspecified' }, snomed: { code: '55822004', display: 'Hyperlipidemia' }, chronic: true },
  { icd10: { code: 'J45.909', display: 'Unspecified asthma, uncomplicated' }, snomed: { code: '195967001', display: 'Asthma' }, chronic: true },
  { icd10: { code: 'E03.9', display: 'Hypothyroidism, unspecified' }, snomed: { code: '40930008', display: 'Hypothyroidism' }, chronic: true },
  {
    icd10: { code: 'K21.9', display: 'Gastro-esophageal reflux disease without esophagitis' },
    snomed: { code: '235595009', display: 'Gastroesophageal reflux disease' },
    chronic: true,
  },
  { icd10: { code: 'F41.1', display: 'Generalized anxiety disorder' }, snomed: { code: '21897009', display: 'Generalized anxiety disorder' }, chronic: true },
  { icd10: { code: 'I48.91', display: 'Unspecified atrial fibrillation' }, snomed: { code: '49436004', display: 'Atrial fibrillation' }, chronic: true },
  {
    icd10: { code: 'M17.11', display: 'Unilateral primary osteoarthritis, right knee' },
    snomed: { code: '239873007', display: 'Osteoarthritis of knee' },
    chronic: true,
  },
  { icd10: { code: 'J30.9', display: 'Allergic rhinitis, unspecified' }, snomed: { code: '61582004', display: 'Allergic rhinitis' }, chronic: true },
  {
    icd10: { code: 'J06.9', display: 'Acute upper respiratory infection, unspecified' },
    snomed: { code: '54150009', display: 'Upper respiratory infection' },
    chronic: false,
  },
  {
    icd10: { code: 'N39.0', display: 'Urinary tract infection, site not specified' },
    snomed: { code: '68566005', display: 'Urinary tract infectious disease' },
    chronic: false,
  },
  { icd10: { code: 'M54.50', display: 'Low back pain, unspecified' }, snomed: { code: '279039007', display: 'Low back pain' }, chronic: false },
  {
    icd10: { code: 'G43.909', display: 'Migraine, unspecified, not intractable, without status migrainosus' },
    snomed: { code: '37796009', display: 'Migraine' },
    chronic: false,
  },
  {
    icd10: { code: 'S93.401A', display: 'Sprain of unspecified ligament of right ankle, initial encounter' },
    snomed: { code: '44465007', display: 'Sprain of ankle' },
    chronic: false,
  },
];

export interface AllergyEntry {
  readonly system: string;
  readonly code: string;
  readonly display: string;
  readonly category: 'medication' | 'food' | 'environment';
}

export const allergens: readonly AllergyEntry[] = [
  { system: systems.rxnorm, code: '70618', display: 'Penicillin', category: 'medication' },
  { system: systems.rxnorm, code: '2670', display: 'Codeine', category: 'medication' },
  { system: systems.rxnorm, code: '1191', display: 'Aspirin', category: 'medication' },
  { system: systems.rxnorm, code: '10180', display: 'Sulfamethoxazole', category: 'medication' },
  { system: systems.snomed, code: '256349002', display: 'Peanut - dietary', category: 'food' },
  { system: systems.snomed, code: '102263004', display: 'Eggs (edible)', category: 'food' },
  { system: systems.snomed, code: '256259004', display: 'Pollen', category: 'environment' },
  { system: systems.snomed, code: '111088007', display: 'Latex', category: 'environment' },
];

export const reactions: readonly CodeEntry[] = [
  { code: '247472004', display: 'Hives' },
  { code: '271807003', display: 'Eruption of skin' },
  { code: '39579001', display: 'Anaphylaxis' },
  { code: '267036007', display: 'Dyspnea' },
  { code: '422587007', display: 'Nausea' },
  { code: '418290006', display: 'Itching' },
];

/** Which bounds a result's reference range states: many tests only have an upper or a lower limit. */
export type RangeKind = 'both' | 'high' | 'low' | 'none';

export interface LabTest {
  readonly loinc: string;
  readonly display: string;
  readonly unit: string;
  /** The normal range; values are drawn around it. */
  readonly low: number;
  readonly high: number;
  readonly decimals: number;
  readonly range: RangeKind;
}

const lab = (loinc: string, display: string, unit: string, low: number, high: number, decimals = 0, range: RangeKind = 'both'): LabTest => ({
  loinc,
  display,
  unit,
  low,
  high,
  decimals,
  range,
});

export const labTests = {
  glucose: lab('2345-7', 'Glucose [Mass/volume] in Serum or Plasma', 'mg/dL', 70, 99),
  creatinine: lab('2160-0', 'Creatinine [Mass/volume] in Serum or Plasma', 'mg/dL', 0.6, 1.3, 2),
  urea: lab('3094-0', 'Urea nitrogen [Mass/volume] in Serum or Plasma', 'mg/dL', 7, 20),
  sodium: lab('2951-2', 'Sodium [Moles/volume] in Serum or Plasma', 'mmol/L', 135, 145),
  potassium: lab('2823-3', 'Potassium [Moles/volume] in Serum or Plasma', 'mmol/L', 3.5, 5.1, 1),
  calcium: lab('17861-6', 'Calcium [Mass/volume] in Serum or Plasma', 'mg/dL', 8.5, 10.5, 1),
  hemoglobin: lab('718-7', 'Hemoglobin [Mass/volume] in Blood', 'g/dL', 12, 17.5, 1),
  leukocytes: lab('6690-2', 'Leukocytes [#/volume] in Blood by Automated count', '10*3/uL', 4.5, 11, 1),
  platelets: lab('777-3', 'Platelets [#/volume] in Blood by Automated count', '10*3/uL', 150, 400),
  hematocrit: lab('4544-3', 'Hematocrit [Volume Fraction] of Blood by Automated count', '%', 36, 50, 1),
  egfr: lab('33914-3', 'Glomerular filtration rate/1.73 sq M.predicted [Volume Rate/Area] in Serum or Plasma by MDRD', 'mL/min/{1.73_m2}', 60, 120, 0, 'low'),
  cholesterol: lab('2093-3', 'Cholesterol [Mass/volume] in Serum or Plasma', 'mg/dL', 125, 200, 0, 'high'),
  triglyceride: lab('2571-8', 'Triglyceride [Mass/volume] in Serum or Plasma', 'mg/dL', 40, 150, 0, 'high'),
  hdl: lab('2085-9', 'Cholesterol in HDL [Mass/volume] in Serum or Plasma', 'mg/dL', 40, 60, 0, 'low'),
  ldl: lab('13457-7', 'Cholesterol in LDL [Mass/volume] in Serum or Plasma by calculation', 'mg/dL', 50, 100, 0, 'high'),
  cholesterolRatio: lab('9830-1', 'Cholesterol.total/Cholesterol in HDL [Mass Ratio] in Serum or Plasma', '{ratio}', 2, 5, 1, 'none'),
  a1c: lab('4548-4', 'Hemoglobin A1c/Hemoglobin.total in Blood', '%', 4, 5.6, 1),
  tsh: lab('3016-3', 'Thyrotropin [Units/volume] in Serum or Plasma', 'm[IU]/L', 0.4, 4, 2),
} as const;

export interface LabPanel {
  readonly loinc: string;
  readonly display: string;
  readonly tests: readonly LabTest[];
}

export const labPanels: readonly LabPanel[] = [
  {
    loinc: '24323-8',
    display: 'Comprehensive metabolic 2000 panel - Serum or Plasma',
    tests: [labTests.glucose, labTests.creatinine, labTests.urea, labTests.sodium, labTests.potassium, labTests.calcium, labTests.egfr],
  },
  {
    loinc: '58410-2',
    display: 'CBC panel - Blood by Automated count',
    tests: [labTests.hemoglobin, labTests.leukocytes, labTests.platelets, labTests.hematocrit],
  },
  {
    loinc: '24331-1',
    display: 'Lipid 1996 panel - Serum or Plasma',
    tests: [labTests.cholesterol, labTests.triglyceride, labTests.hdl, labTests.ldl, labTests.cholesterolRatio],
  },
  { loinc: '4548-4', display: 'Hemoglobin A1c/Hemoglobin.total in Blood', tests: [labTests.a1c] },
  { loinc: '3016-3', display: 'Thyrotropin [Units/volume] in Serum or Plasma', tests: [labTests.tsh] },
];

export interface ImagingStudy {
  readonly loinc: string;
  readonly display: string;
  readonly technique: string;
  /** Impressions, one picked per report. */
  readonly findings: readonly string[];
  /** Finding lines of this study; a longer report has more of them. */
  readonly details: readonly string[];
}

export const imagingStudies: readonly ImagingStudy[] = [
  {
    loinc: '36643-5',
    display: 'XR Chest 2 Views',
    technique: 'PA and lateral views of the chest.',
    findings: ['No acute cardiopulmonary process.', 'Mild bibasilar atelectasis. No focal consolidation.'],
    details: [
      'Lungs: clear, without focal consolidation, effusion or pneumothorax.',
      'Heart: normal in size. The mediastinal contour is within normal limits.',
      'Pleura: no effusion. Costophrenic angles are sharp.',
      'Bones: mild degenerative change of the thoracic spine; no acute fracture.',
    ],
  },
  {
    loinc: '24627-2',
    display: 'CT Chest',
    technique: 'Helical CT of the chest after intravenous contrast, 1.25 mm reconstructions.',
    findings: ['No pulmonary embolism. Small stable pulmonary nodule, 4 mm.', 'No acute findings.'],
    details: [
      'Pulmonary arteries: opacified to the subsegmental level without filling defect.',
      'Lungs: a 4 × 3 mm solid nodule in the right upper lobe is unchanged; no new nodule.',
      'Airways: patent. No bronchial wall thickening.',
      'Mediastinum: no lymph node enlarged beyond 10 mm in short axis.',
      'Heart and pericardium: normal heart size; no pericardial effusion.',
      'Upper abdomen: the imaged liver and adrenal glands are unremarkable.',
    ],
  },
  {
    loinc: '24725-4',
    display: 'CT Head',
    technique: 'Axial CT of the head without contrast, with coronal and sagittal reformats.',
    findings: ['No acute intracranial hemorrhage or mass effect.', 'Mild chronic small vessel ischemic change.'],
    details: [
      'Brain parenchyma: grey–white differentiation is preserved. No acute infarct is seen.',
      'Ventricles: normal in size and configuration; no midline shift.',
      'Extra-axial spaces: no collection.',
      'Calvarium: intact. The visualized paranasal sinuses and mastoid air cells are clear.',
    ],
  },
  {
    loinc: '24558-9',
    display: 'MR Knee',
    technique: 'Multiplanar multisequence MR of the right knee without contrast at 1.5 T.',
    findings: ['Degenerative tear of the medial meniscus.', 'Moderate tricompartmental osteoarthritis.'],
    details: [
      'Menisci: horizontal signal in the posterior horn of the medial meniscus reaching the inferior surface.',
      'Ligaments: the cruciate and collateral ligaments are intact.',
      'Cartilage: partial-thickness loss over the medial femoral condyle, about 40 % of its depth.',
      'Joint: small effusion. A 12 mm popliteal cyst is present.',
      'Bone marrow: mild subchondral oedema of the medial tibial plateau.',
    ],
  },
];

/**
 * Paragraphs any radiology report may carry beyond its study's own lines, so that report texts
 * come in every length the note viewer sizes for. Some hold characters beyond ASCII on purpose.
 */
export const radiologyParagraphs: readonly string[] = [
  'Image quality: diagnostic. Mild motion artifact limits assessment of the smallest structures but does not change the conclusion.',
  'Radiation dose: CTDIvol 8.2 mGy; dose–length product 412 mGy·cm. Automated exposure control and iterative reconstruction were used.',
  'Comparison: alignment and appearance are unchanged from the prior examination within measurement error (±1 mm); no new abnormality is seen.',
  'Measurements were made on the axial images at the level of greatest extent and are given as long axis × short axis.',
  'Soft tissues: no focal fluid collection and no abnormal enhancement. The subcutaneous fat planes are preserved throughout the field of view.',
  'Vascular structures: no aneurysmal dilatation. Scattered atherosclerotic calcification is present, within the range expected for the patient’s age.',
  'Incidental findings: a small simple cyst (density 4 HU) is noted; by current consensus guidance it needs no dedicated follow-up imaging.',
  'Osseous structures: no acute fracture or destructive lesion. Mild degenerative change is present at several levels and is similar to the prior study.',
  'Lines and devices: none are seen. No retained foreign body is identified in the imaged region.',
  'Limitations: the study was performed without contrast, which reduces sensitivity for small lesions of the solid organs and for inflammatory change.',
  'Clinical correlation: the findings were compared with the history provided on the request; no finding explains the symptoms beyond those listed below.',
  'Communication: the result was made available to the ordering clinician through the electronic record at the time of signing.',
  'Follow-up: if clinically indicated, repeat imaging in 12 months would confirm stability; earlier imaging is advised should new symptoms develop.',
  'Technique notes: images were reviewed in soft-tissue, lung and bone windows, and multiplanar reformats were created on a separate workstation.',
  'Anatomy: normal variant anatomy is noted without clinical significance. The imaged structures are otherwise symmetric.',
  'Prior reports: the report of the earlier outside study was not available; the images themselves were reviewed for this comparison.',
  'Additional views: no additional views were needed. The patient tolerated the examination well and left the department in stable condition.',
  'Quality assurance: this study was double read as part of the department’s routine peer review; both readers agree with the impression.',
  'Protocol: the examination followed the department’s standard protocol for this indication; no deviation from the protocol occurred.',
  'Contrast: no contrast reaction occurred. Renal function obtained before the study was within normal limits (eGFR > 60).',
  'Positioning: positioning was satisfactory. The entire region of interest is included on the images, from the upper to the lower margin.',
  'Artifacts: minor beam-hardening artifact near dense structures is noted and does not limit the interpretation of the adjacent tissues.',
  'Secondary findings: no lymphadenopathy is seen at the edges of the field of view, and no osseous lesion suspicious for metastatic disease.',
  'Summary for the patient: the images show no urgent problem. Your clinician will discuss the result and any next steps with you.',
  'Coding note: findings are reported with their standard terms; measurements are in millimetres unless stated otherwise (1 cm = 10 mm).',
  'Reader’s note: where a finding is described as stable, its size differs by no more than 2 mm from the earlier study, within the margin of error.',
];

export interface VitalSign {
  readonly loinc: string;
  readonly display: string;
  readonly unit: string;
  readonly low: number;
  readonly high: number;
  readonly decimals: number;
}

const vital = (loinc: string, display: string, unit: string, low: number, high: number, decimals = 0): VitalSign => ({
  loinc,
  display,
  unit,
  low,
  high,
  decimals,
});

export const vitalSigns = {
  heartRate: vital('8867-4', 'Heart rate', '/min', 56, 98),
  respiratoryRate: vital('9279-1', 'Respiratory rate', '/min', 12, 20),
  temperature: vital('8310-5', 'Body temperature', 'Cel', 36.2, 37.6, 1),
  weight: vital('3141-9', 'Body weight Measured', 'kg', 55, 105, 1),
  height: vital('8302-2', 'Body height', 'cm', 152, 190, 1),
  bmi: vital('39156-5', 'Body mass index (BMI) [Ratio]', 'kg/m2', 19, 34, 1),
  oxygen: vital('59408-5', 'Oxygen saturation in Arterial blood by Pulse oximetry', '%', 94, 100),
  systolic: vital('8480-6', 'Systolic blood pressure', 'mm[Hg]', 105, 150),
  diastolic: vital('8462-4', 'Diastolic blood pressure', 'mm[Hg]', 62, 95),
  /** The other code under which the vendor sends a diastolic pressure. */
  diastolicAlternate: vital('8480-9', 'Diastolic blood pressure', 'mm[Hg]', 62, 95),
} as const;

export const bloodPressurePanel: CodeEntry = { code: '85354-9', display: 'Blood pressure panel with all children optional' };

export interface ProcedureEntry {
  readonly snomed: CodeEntry;
  readonly cpt: CodeEntry;
}

export const procedures: readonly ProcedureEntry[] = [
  { snomed: { code: '73761001', display: 'Colonoscopy' }, cpt: { code: '45378', display: 'Colonoscopy, flexible; diagnostic' } },
  {
    snomed: { code: '29303009', display: 'Electrocardiographic procedure' },
    cpt: { code: '93000', display: 'Electrocardiogram, routine ECG with at least 12 leads' },
  },
  { snomed: { code: '399208008', display: 'Plain chest X-ray' }, cpt: { code: '71046', display: 'Radiologic examination, chest; 2 views' } },
  { snomed: { code: '71651007', display: 'Mammography' }, cpt: { code: '77067', display: 'Screening mammography, bilateral' } },
  { snomed: { code: '80146002', display: 'Appendectomy' }, cpt: { code: '44950', display: 'Appendectomy' } },
  { snomed: { code: '609588000', display: 'Total knee replacement' }, cpt: { code: '27447', display: 'Arthroplasty, knee, condyle and plateau' } },
  {
    snomed: { code: '430193006', display: 'Medication reconciliation' },
    cpt: { code: '1111F', display: 'Discharge medications reconciled with the current medication list' },
  },
];

export interface VaccineEntry {
  readonly cvx: string;
  readonly display: string;
}

export const vaccines: readonly VaccineEntry[] = [
  { cvx: '140', display: 'Influenza, seasonal, injectable, preservative free' },
  { cvx: '208', display: 'SARS-COV-2 (COVID-19) vaccine, mRNA, spike protein, LNP, preservative free, 30 mcg/0.3mL dose' },
  { cvx: '115', display: 'Tdap' },
  { cvx: '133', display: 'Pneumococcal conjugate PCV 13' },
  { cvx: '187', display: 'Zoster vaccine recombinant' },
  { cvx: '43', display: 'Hepatitis B vaccine, adult dosage' },
  { cvx: '33', display: 'Pneumococcal polysaccharide PPV23' },
];

export interface DrugEntry {
  readonly rxnorm: string;
  readonly display: string;
  readonly dosage: string;
  readonly route: CodeEntry;
  readonly dose: { readonly value: number; readonly unit: string };
  readonly timing: string;
  /** A short course (antibiotics, steroid tapers) rather than a long-term medicine. */
  readonly shortCourse?: boolean;
  /** Usually prescribed by a specialist rather than in primary care. */
  readonly specialist?: boolean;
  /** Taken as needed: the vendor sends no duration for it. */
  readonly asNeeded?: boolean;
}

const oral: CodeEntry = { code: '26643006', display: 'Oral route' };
const inhaled: CodeEntry = { code: '447694001', display: 'Respiratory tract route' };
const tablet = (value = 1) => ({ value, unit: 'tablet' });
const capsule = (value = 1) => ({ value, unit: 'capsule' });

export const drugs: readonly DrugEntry[] = [
  { rxnorm: '314076', display: 'Lisinopril 10 MG Oral Tablet', dosage: 'Take 1 tablet by mouth once daily', route: oral, dose: tablet(), timing: 'Once daily' },
  { rxnorm: '197361', display: 'Amlodipine 5 MG Oral Tablet', dosage: 'Take 1 tablet by mouth once daily', route: oral, dose: tablet(), timing: 'Once daily' },
  {
    rxnorm: '617312',
    display: 'Atorvastatin 10 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth at bedtime',
    route: oral,
    dose: tablet(),
    timing: 'At bedtime',
  },
  {
    rxnorm: '860975',
    display: '24 HR Metformin hydrochloride 500 MG Extended Release Oral Tablet',
    dosage: 'Take 1 tablet by mouth with the evening meal',
    route: oral,
    dose: tablet(),
    timing: 'Once daily with the evening meal',
  },
  {
    rxnorm: '310798',
    display: 'Hydrochlorothiazide 25 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth every morning',
    route: oral,
    dose: tablet(),
    timing: 'Every morning',
  },
  {
    rxnorm: '312961',
    display: 'Simvastatin 20 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth at bedtime',
    route: oral,
    dose: tablet(),
    timing: 'At bedtime',
  },
  {
    rxnorm: '966222',
    display: 'Levothyroxine Sodium 0.05 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth before breakfast',
    route: oral,
    dose: tablet(),
    timing: 'Once daily before breakfast',
  },
  { rxnorm: '312940', display: 'Sertraline 50 MG Oral Tablet', dosage: 'Take 1 tablet by mouth once daily', route: oral, dose: tablet(), timing: 'Once daily' },
  {
    rxnorm: '855332',
    display: 'Warfarin Sodium 5 MG Oral Tablet',
    dosage: 'Take as directed by the anticoagulation clinic',
    route: oral,
    dose: tablet(),
    timing: 'Once daily in the evening',
  },
  {
    rxnorm: '308191',
    display: 'Amoxicillin 500 MG Oral Capsule',
    dosage: 'Take 1 capsule by mouth three times daily for 10 days',
    route: oral,
    dose: capsule(),
    timing: 'Three times daily',
    shortCourse: true,
  },
  {
    rxnorm: '310965',
    display: 'Ibuprofen 200 MG Oral Tablet',
    dosage: 'Take 1 to 2 tablets by mouth every 6 hours as needed for pain',
    route: oral,
    dose: tablet(2),
    timing: 'Every 6 hours as needed',
    asNeeded: true,
  },
  {
    rxnorm: '313782',
    display: 'Acetaminophen 325 MG Oral Tablet',
    dosage: 'Take 2 tablets by mouth every 6 hours as needed',
    route: oral,
    dose: tablet(2),
    timing: 'Every 6 hours as needed',
    asNeeded: true,
  },
  {
    rxnorm: '745679',
    display: '200 ACTUAT Albuterol 0.09 MG/ACTUAT Metered Dose Inhaler',
    dosage: 'Inhale 2 puffs every 4 to 6 hours as needed for wheezing',
    route: inhaled,
    dose: { value: 2, unit: 'puff' },
    timing: 'Every 4 to 6 hours as needed',
    asNeeded: true,
  },
  {
    rxnorm: '866924',
    display: 'Metoprolol Tartrate 25 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth twice daily',
    route: oral,
    dose: tablet(),
    timing: 'Twice daily',
  },
  {
    rxnorm: '311486',
    display: 'Meloxicam 15 MG Oral Tablet',
    dosage: 'Take 1 tablet by mouth once daily with food',
    route: oral,
    dose: tablet(),
    timing: 'Once daily with food',
    specialist: true,
  },
  {
    rxnorm: '310431',
    display: 'Gabapentin 300 MG Oral Capsule',
    dosage: 'Take 1 capsule by mouth three times daily',
    route: oral,
    dose: capsule(),
    timing: 'Three times daily',
    specialist: true,
  },
  {
    rxnorm: '308460',
    display: 'Azithromycin 250 MG Oral Tablet',
    dosage: 'Take 2 tablets on the first day, then 1 tablet daily for 4 days',
    route: oral,
    dose: tablet(),
    timing: 'Once daily',
    shortCourse: true,
  },
  {
    rxnorm: '312615',
    display: 'PredniSONE 10 MG Oral Tablet',
    dosage: 'Take as directed, tapering over 6 days',
    route: oral,
    dose: tablet(),
    timing: 'Once daily in the morning',
    shortCourse: true,
  },
];

export interface VisitKind {
  readonly classCode: 'AMB' | 'EMER' | 'IMP';
  readonly type: CodeEntry;
  /** Typical length in hours. */
  readonly hours: number;
}

export const visitKinds: readonly VisitKind[] = [
  { classCode: 'AMB', type: { code: '185349003', display: 'Encounter for check up' }, hours: 1 },
  { classCode: 'AMB', type: { code: '185345009', display: 'Encounter for symptom' }, hours: 1 },
  { classCode: 'AMB', type: { code: '390906007', display: 'Follow-up encounter' }, hours: 1 },
  { classCode: 'AMB', type: { code: '11429006', display: 'Consultation' }, hours: 1 },
  // The vendor's own display for emergency visits.
  { classCode: 'EMER', type: { code: '4525004', display: 'Emergency Department' }, hours: 6 },
  { classCode: 'IMP', type: { code: '32485007', display: 'Hospital admission' }, hours: 72 },
];

export const emergencyVisit: VisitKind = visitKinds[4]!;
export const inpatientVisit: VisitKind = visitKinds[5]!;

/** Readings the patient entered in the app themselves. */
export const patientEntryVisit: VisitKind = { classCode: 'AMB', type: { code: '185316007', display: 'Indirect encounter' }, hours: 0.25 };

export const classDisplays: Record<VisitKind['classCode'], string> = { AMB: 'ambulatory', EMER: 'emergency', IMP: 'inpatient encounter' };

export const admitSources: readonly CodeEntry[] = [
  { code: 'emd', display: 'From accident/emergency department' },
  { code: 'gp', display: 'General Practitioner referral' },
  { code: 'outp', display: 'From outpatient department' },
];

/** Hospitals outside the tenant that appear only by name, in transferred records. */
export const outsideHospitals: readonly string[] = ['Mercy Regional Hospital', 'St. Anne Community Hospital', 'Valley View Medical Center'];

export interface NoteKind {
  readonly loinc: string;
  readonly display: string;
  /** How the note is sent: inline text, inline HTML, or a PDF on the documents host. */
  readonly contentType: 'text/plain' | 'text/html' | 'application/pdf';
}

export const noteKinds: readonly NoteKind[] = [
  { loinc: '11506-3', display: 'Progress note', contentType: 'text/plain' },
  { loinc: '18842-5', display: 'Discharge summary', contentType: 'text/html' },
  { loinc: '34117-2', display: 'History and physical note', contentType: 'text/plain' },
  { loinc: '11488-4', display: 'Consult note', contentType: 'text/html' },
  { loinc: '28570-0', display: 'Procedure note', contentType: 'application/pdf' },
  { loinc: '34108-1', display: 'Outpatient Note', contentType: 'application/pdf' },
];

/** The insurer's plan document each patient gets once per plan. */
export const planDocument: NoteKind = { loinc: '64290-0', display: 'Health insurance card', contentType: 'application/pdf' };

export interface Specialty {
  readonly code: string;
  readonly display: string;
}

/** Specialties cycled through the tenant's clinicians. */
export const specialties: readonly Specialty[] = [
  { code: '207Q00000X', display: 'Family Medicine' },
  { code: '207R00000X', display: 'Internal Medicine' },
  { code: '207RC0000X', display: 'Cardiovascular Disease' },
  { code: '207RE0101X', display: 'Endocrinology, Diabetes & Metabolism' },
  { code: '207X00000X', display: 'Orthopaedic Surgery' },
  { code: '2084N0400X', display: 'Neurology' },
  { code: '207P00000X', display: 'Emergency Medicine' },
  { code: '2085R0202X', display: 'Diagnostic Radiology' },
  { code: '363LF0000X', display: 'Nurse Practitioner, Family' },
];

export const pharmacistSpecialty: Specialty = { code: '183500000X', display: 'Pharmacist' };

/** Doctors outside the tenant who referred the patient; the vendor knows them only by a description. */
export const referralDoctors: readonly { readonly description: string; readonly practice: string; readonly specialty?: Specialty }[] = [
  {
    description: 'Dr. Samuel Haddad, Mercy Regional Cardiology (referring)',
    practice: 'Mercy Regional Cardiology',
    specialty: { code: '207RC0000X', display: 'Cardiovascular Disease' },
  },
  {
    description: 'Dr. Aaliyah Foster, Valley View Neurology (referring)',
    practice: 'Valley View Neurology',
    specialty: { code: '2084N0400X', display: 'Neurology' },
  },
  {
    description: 'Dr. Wei Ito, St. Anne Sports Medicine (referring)',
    practice: 'St. Anne Sports Medicine',
    specialty: { code: '207QS1201X', display: 'Sports Medicine' },
  },
  { description: 'Dr. Diego Bennett, outside primary care (referring)', practice: 'Bennett Family Medicine' },
];

/** Pharmacies that fill the patients' prescriptions. */
export const pharmacyNames: readonly [string, string][] = [
  ['sunrise-community-pharmacy', 'Sunrise Community Pharmacy'],
  ['harbor-street-pharmacy', 'Harbor Street Pharmacy'],
  ['lakeside-drug-wellness', 'Lakeside Drug & Wellness'],
];

/** Adjudication categories of a claim line, written as the vendor labels them. */
export const adjudicationLabels = {
  submitted: 'submitted',
  eligible: 'eligible',
  allowedUnits: 'allowedunits',
  deductible: 'deductible',
  copay: 'copay',
  benefit: 'benefit',
} as const;

export const givenNames: readonly string[] = [
  'Olivia',
  'Liam',
  'Emma',
  'Noah',
  'Ava',
  'Elijah',
  'Sophia',
  'James',
  'Isabella',
  'Lucas',
  'Mia',
  'Henry',
  'Amelia',
  'Mateo',
  'Harper',
  'Benjamin',
  'Evelyn',
  'Daniel',
  'Priya',
  'Wei',
  'Fatima',
  'Diego',
  'Grace',
  'Samuel',
  'Aaliyah',
  'Nathan',
];

export const familyNames: readonly string[] = [
  'Nguyen',
  'Patel',
  'Johnson',
  'Garcia',
  'Okafor',
  'Smith',
  'Martinez',
  'Chen',
  'Williams',
  'Brown',
  'Hernandez',
  'Lopez',
  'Walker',
  'Young',
  'Robinson',
  'Ramirez',
  'Bennett',
  'Kowalski',
  'Haddad',
  'Sullivan',
  'Foster',
  'Ito',
];

export interface Place {
  readonly line: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly phone: string;
}

export const places: readonly Place[] = [
  { line: '1200 Lakeshore Drive', city: 'Chicago', state: 'IL', postalCode: '60610', phone: '312-555-0140' },
  { line: '455 Sunrise Boulevard', city: 'Sacramento', state: 'CA', postalCode: '95815', phone: '916-555-0162' },
  { line: '88 Riverbend Road', city: 'Columbus', state: 'OH', postalCode: '43215', phone: '614-555-0108' },
  { line: '2301 Maple Avenue', city: 'Dallas', state: 'TX', postalCode: '75201', phone: '214-555-0177' },
  { line: '17 Harbor Street', city: 'Portland', state: 'ME', postalCode: '04101', phone: '207-555-0119' },
  { line: '940 Aspen Way', city: 'Denver', state: 'CO', postalCode: '80202', phone: '303-555-0135' },
];
