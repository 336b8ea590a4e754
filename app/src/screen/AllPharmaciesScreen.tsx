/**
 * AllPharmaciesScreen — The pharmacies directory: every pharmacy of `Pharmaciesprovider` as a grid, narrowed by country,
 * city, area and name. A card opens `PharmacyScreen`.
 *
 * Props: none. It starts no load: the home page loads the list; the screen listens and shows it.
 */
import { DirectoryScreen } from '../widget/common/directory/DirectoryScreen';
import { pharmaciesDirectory } from '../widget/common/directory/directorySettings';

export function AllPharmaciesScreen() {
  return <DirectoryScreen settings={pharmaciesDirectory} />;
}
