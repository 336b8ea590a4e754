import { expect, type APIRequestContext } from '@playwright/test';

export interface Place {
  id: number;
  name: string;
}
export interface City extends Place {
  country_id: number;
}
export interface Area extends Place {
  state_id: number;
}

/** A JSON reply of the running service, which must answer 200. */
export async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const reply = await request.get(path);
  expect(reply.status(), path).toBe(200);
  return (await reply.json()) as T;
}

/** The countries, cities and areas the service seeded, read the way the app reads them. */
export async function seededPlaces(request: APIRequestContext) {
  return {
    countries: await getJson<Place[]>(request, '/api/countries'),
    cities: await getJson<City[]>(request, '/api/states'),
    areas: await getJson<Area[]>(request, '/api/areas'),
  };
}
