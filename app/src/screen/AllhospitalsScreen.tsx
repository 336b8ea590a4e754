/**
 * AllhospitalsScreen — The hospitals directory: every hospital of `Hospitalsprovider` as a grid, narrowed by country,
 * city, area and name. A card opens `HospitalsScreen`.
 *
 * Props: none. It starts no load: the home page loads the list; the screen listens and shows it.
 */
import { DirectoryScreen } from '../widget/common/directory/DirectoryScreen';
import { hospitalsDirectory } from '../widget/common/directory/directorySettings';

export function AllhospitalsScreen() {
  return <DirectoryScreen settings={hospitalsDirectory} />;
}
