/**
 * AllCompanyScreen — The companies directory: every company of `CompanyProvider`, shown by its owner's name and area,
 * narrowed by country, city, area and the owner's name. A card opens the owner's `UserProfilePage`.
 *
 * Props: none. It starts no load: the home page loads the list; the screen listens and shows it.
 */
import { DirectoryScreen } from '../widget/common/directory/DirectoryScreen';
import { companiesDirectory } from '../widget/common/directory/directorySettings';

export function AllCompanyScreen() {
  return <DirectoryScreen settings={companiesDirectory} />;
}
