/**
 * Per-address limits (per clock hour) of the routes an outsider can call without an account.
 * Settings, so tests and journeys that make many accounts from one address raise them.
 */
export interface AddressLimits {
  signupsPerHour: number;
  codeRequestsPerHour: number;
  codeChecksPerHour: number;
}

export const DEFAULT_ADDRESS_LIMITS: AddressLimits = {
  signupsPerHour: 5,
  codeRequestsPerHour: 10,
  codeChecksPerHour: 30,
};
