/** The cities whose exchange rates are kept (the `rates` rows) and served as `/rates/<city>.json`. */
export const RATE_CITIES = ['damascus', 'aleppo', 'idlib', 'alhasakah'] as const;
