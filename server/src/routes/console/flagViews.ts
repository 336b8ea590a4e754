import type { Static } from 'typebox';
import type { Flag } from '../../repositories/adSignalsRepository.js';
import type { FlagView } from '../../schemas/console.js';

/** A kept flag as the console reads it: its kind beside what it matched. */
export function flagViews(flags: Flag[] | undefined): Static<typeof FlagView>[] {
  return (flags ?? []).map((flag) => ({ kind: flag.kind, ...flag.detail }));
}
