import { type DrugEntry, drugs } from './sampleCatalog';
import type { SeededRandom } from './seededRandom';

/** The relevancy score (0 to 4) a course of orders is made to reach. */
export type ScoreTarget = 0 | 1 | 2 | 3 | 4;

/** One medicine a patient is ordered, once or repeatedly; no two courses share a medicine. */
export interface CoursePlan {
  readonly drug: DrugEntry;
  readonly orders: number;
  /** The score the course is built for; none for a course of random make. */
  readonly target?: ScoreTarget;
}

const isChronic = (drug: DrugEntry) => !drug.shortCourse && !drug.asNeeded && !drug.specialist;

/** What each target needs: which medicines fit, and whether the course repeats. */
const targets: readonly { readonly target: ScoreTarget; readonly fits: (drug: DrugEntry) => boolean; readonly repeats: boolean }[] = [
  { target: 0, fits: (drug) => drug.shortCourse === true, repeats: false },
  { target: 1, fits: (drug) => drug.asNeeded === true, repeats: false },
  { target: 2, fits: (drug) => drug.asNeeded === true, repeats: true },
  { target: 3, fits: isChronic, repeats: true },
  { target: 4, fits: (drug) => drug.specialist === true, repeats: true },
];

/**
 * Splits a patient's medication orders into courses: first one course per score target, so
 * that every score occurs (given at least eight orders), then courses of random make.
 */
export function planMedicationCourses(orderCount: number, random: SeededRandom): CoursePlan[] {
  const unused = [...drugs];
  const take = (fits: (drug: DrugEntry) => boolean): DrugEntry | undefined => {
    const candidates = unused.filter(fits);
    if (candidates.length === 0) return undefined;
    const drug = random.pick(candidates);
    unused.splice(unused.indexOf(drug), 1);
    return drug;
  };

  const plans: { drug: DrugEntry; orders: number; target?: ScoreTarget; repeats: boolean }[] = [];
  let left = orderCount;
  for (const { target, fits, repeats } of targets) {
    const need = repeats ? 2 : 1;
    if (left < need) break;
    const drug = take(fits);
    if (!drug) continue;
    plans.push({ drug, orders: need, target, repeats });
    left -= need;
  }
  // Courses of random make, one order each, as far as medicines last.
  while (left > 0 && unused.length > 0 && (orderCount < 40 || plans.length < drugs.length)) {
    const drug = take(() => true)!;
    plans.push({ drug, orders: 1, repeats: orderCount >= 40 });
    left -= 1;
  }
  // What is left goes to the repeating courses, so that single orders stay single.
  const repeating = plans.filter((plan) => plan.repeats);
  while (left > 0 && repeating.length > 0) {
    random.pick(repeating).orders += 1;
    left -= 1;
  }
  return plans.map(({ drug, orders, target }) => (target === undefined ? { drug, orders } : { drug, orders, target }));
}
