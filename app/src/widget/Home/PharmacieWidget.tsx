/*
 * Fits a pharmacy record into the shared directory card: the picture is the same for every
 * pharmacy, and a tap passes the whole record to the navigator under the key pharmacy.
 */
import type { Pharmacies } from '../../model/Pharmacies';
import { useNavigator } from '../../navigation/NavigatorView';
import { DirectoryEntryCard } from './DirectoryEntryCard';

export const PHARMACY_PICTURE = '/assets/images/drugs.jpg';

/** A near-by pharmacy; it opens the pharmacy's screen. */
export function PharmacieWidget({ pharmacy }: { pharmacy: Pharmacies }) {
  const navigator = useNavigator();
  return (
    <DirectoryEntryCard
      picture={PHARMACY_PICTURE}
      name={pharmacy.name}
      onTap={() => void navigator.open('PharmacyScreen', { pharmacy })}
    />
  );
}
