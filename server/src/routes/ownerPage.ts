/** The keyset cursor of a seller's list: the last (oldest) id the caller already has. */
export function beforeOf(query: { before?: string }): number | undefined {
  return query.before === undefined ? undefined : Number(query.before);
}
