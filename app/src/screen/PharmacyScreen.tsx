/**
 * PharmacyScreen — one pharmacy: the animated header, its area, the telephone row that calls it,
 * and its description (left out when empty; the heading stays).
 *
 * Props: `pharmacy: Pharmacies` — the record to show.
 */
import { useProvider } from '../core/providerRegistry';
import type { Pharmacies } from '../model/Pharmacies';
import { Streetprovider } from '../provider/StreetProvider';
import { UNKNOWN_AREA } from '../widget/common/directory/directorySettings';
import { HealthEntryView } from '../widget/common/directory/HealthEntryView';

export interface PharmacyScreenProps {
  pharmacy: Pharmacies;
}

export const PHARMACY_ANIMATION = '/assets/lottie/pharmacy.json';

export function PharmacyScreen({ pharmacy }: PharmacyScreenProps) {
  const streets = useProvider(Streetprovider);
  return (
    <HealthEntryView
      name={pharmacy.name}
      areaName={streets.getStreetName(pharmacy.areaId) ?? UNKNOWN_AREA}
      phone={pharmacy.phone}
      description={pharmacy.description}
      hideEmptyDescription
      animation={PHARMACY_ANIMATION}
    />
  );
}
