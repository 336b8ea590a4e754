/**
 * AllDoctorsScreen — The doctors directory: every doctor of `DoctorsProvider` as a grid, narrowed by country, city,
 * area, speciality and name. A card opens `DoctorScreen`.
 *
 * Props: none. It starts no load: the home page loads the list; the screen listens and shows it.
 */
import { DirectoryScreen } from '../widget/common/directory/DirectoryScreen';
import { doctorsDirectory } from '../widget/common/directory/directorySettings';

export function AllDoctorsScreen() {
  return <DirectoryScreen settings={doctorsDirectory} />;
}
