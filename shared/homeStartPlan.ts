/*
 * The home page's start, written once for the app and the service. The app runs its steps in
 * this order, each waiting for the one before (widget/Home/homeStartSequence.ts); index.html's
 * first script sends their requests ahead of the app's code (app/src/boot); the service writes
 * the same replies into the page it serves (server/src/services/earlyReplies.ts).
 *
 * It stands alone, with no imports: the first script carries a copy of it.
 */

/** One step of the home start: its name (the provider operation it runs) and what it asks the service for. */
export interface HomeStartStep {
  readonly name: string;
  /** A GET path after the API base, or none (a step that only works on what came before). */
  readonly path?: string;
}

export const HOME_START_STEPS = [
  { name: 'LoadCategory', path: 'maincategories' },
  { name: 'getagents', path: 'company' },
  { name: 'loadSpeializedAds', path: 'ads/featured' },
  { name: 'LoadHospitals', path: 'Hospitals' },
  { name: 'Loadpharmacies', path: 'Pharmacies' },
  { name: 'LoadDoctors', path: 'Doctors' },
  // The types of every sub-category the catalogue lists: `typesPath(id)` each.
  { name: 'getTypes' },
  { name: 'LoadOffer', path: 'company-ads' },
  { name: 'getFiltered' },
  // From the outside rates service, not this one.
  { name: 'fetchRates' },
] as const satisfies readonly HomeStartStep[];

export type HomeStartStepName = (typeof HOME_START_STEPS)[number]['name'];

/** The reply that lists the sub-categories, each of whose types is asked for next. */
export const CATALOGUE_PATH = 'maincategories';
/** The company offers: the first one's picture is the page's largest, so they are asked for first. */
export const OFFERS_PATH = 'company-ads';
/** The companies directory, the agents strip's list. */
export const AGENTS_PATH = 'company';

export function typesPath(subCategoryId: number | string): string {
  return `types/${subCategoryId}`;
}

/** The start's GET paths in the order they are sent ahead of the app: the offers first, then the steps' order. */
export function earlyPaths(): string[] {
  const paths = HOME_START_STEPS.flatMap((step) => ('path' in step ? [step.path] : []));
  return [OFFERS_PATH, ...paths.filter((path) => path !== OFFERS_PATH)];
}

/** The sub-category ids of a catalogue reply, decoded; none when it is not the list it should be. */
export function subCategoryIds(catalogue: unknown): number[] {
  if (!Array.isArray(catalogue)) return [];
  return catalogue.flatMap((category: unknown) => {
    const subs: unknown = (category as { sub_categories?: unknown } | null)?.sub_categories;
    if (!Array.isArray(subs)) return [];
    return subs
      .map((sub: unknown) => (sub as { id?: unknown } | null)?.id)
      .filter((id): id is number => Number.isInteger(id));
  });
}
