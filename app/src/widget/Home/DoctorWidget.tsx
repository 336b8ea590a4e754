/*
 * Fits a doctor record into the shared directory card: the picture is the same for every doctor,
 * and a tap passes the whole record to the navigator.
 */
import type { Doctors } from '../../model/Doctors';
import { useNavigator } from '../../navigation/NavigatorView';
import { DirectoryEntryCard } from './DirectoryEntryCard';

export const DOCTOR_PICTURE = '/assets/images/doctor.jpg';

/** A near-by doctor; it opens the doctor's screen. */
export function DoctorWidget({ doctor }: { doctor: Doctors }) {
  const navigator = useNavigator();
  return (
    <DirectoryEntryCard
      picture={DOCTOR_PICTURE}
      name={doctor.name}
      onTap={() => void navigator.open('DoctorScreen', { doctor })}
    />
  );
}
