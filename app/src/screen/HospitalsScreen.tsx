/**
 * HospitalsScreen — one hospital: the animated header, its area, the telephone row that calls it,
 * and its description (the box is shown even when the description is empty).
 *
 * Props: `hospital: Hospitals` — the record to show.
 */
import { useProvider } from '../core/providerRegistry';
import type { Hospitals } from '../model/Hospitals';
import { Streetprovider } from '../provider/StreetProvider';
import { UNKNOWN_AREA } from '../widget/common/directory/directorySettings';
import { HealthEntryView } from '../widget/common/directory/HealthEntryView';

export interface HospitalsScreenProps {
  hospital: Hospitals;
}

export const HOSPITAL_ANIMATION = '/assets/lottie/hospital.json';

export function HospitalsScreen({ hospital }: HospitalsScreenProps) {
  const streets = useProvider(Streetprovider);
  return (
    <HealthEntryView
      name={hospital.name}
      areaName={streets.getStreetName(hospital.areaId) ?? UNKNOWN_AREA}
      phone={hospital.phone}
      description={hospital.description}
      hideEmptyDescription={false}
      animation={HOSPITAL_ANIMATION}
    />
  );
}
