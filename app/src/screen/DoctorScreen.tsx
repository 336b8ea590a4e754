/**
 * DoctorScreen — one doctor: picture, name, speciality, area and telephone. No action: the
 * telephone is plain text.
 *
 * Props: `doctor: Doctors` — the record to show.
 */
import { Box, Card, Typography } from '@mui/material';
import LocalPhoneIcon from '@mui/icons-material/LocalPhone';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import StreetviewIcon from '@mui/icons-material/Streetview';
import type { ReactNode } from 'react';
import { useProvider } from '../core/providerRegistry';
import type { Doctors } from '../model/Doctors';
import { Streetprovider } from '../provider/StreetProvider';
import { CenteredAppBar } from '../widget/common/bars/CenteredAppBar';
import { DOCTOR_PICTURE, UNKNOWN_AREA } from '../widget/common/directory/directorySettings';

export interface DoctorScreenProps {
  doctor: Doctors;
}

/**
 * One line of the card, an icon with its text. `break-word` lets a long address or number without
 * spaces wrap instead of widening the card.
 */
function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography sx={{ wordBreak: 'break-word' }}>{text}</Typography>
    </Box>
  );
}

export function DoctorScreen({ doctor }: DoctorScreenProps) {
  // The doctor's record holds just the id of an area, so its name has to come from the streets
  // model.
  const streets = useProvider(Streetprovider);
  // An id the model cannot name shows the "unknown area" text, so the row is drawn either way.
  const areaName = streets.getStreetName(doctor.areaId) ?? UNKNOWN_AREA;
  // Every doctor gets the same picture, and its empty `alt` tells screen readers to skip it as
  // decoration. The address is tested after trimming: an address of nothing but blanks would
  // otherwise leave an empty row, so it falls back to `UNKNOWN_AREA` too. The address and the area
  // are separate rows, one free text from the record and the other looked up, and either can fall
  // back without the other. The card has `flex: none` so that it keeps its full height and the box
  // around it scrolls.
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}>
      <CenteredAppBar title={doctor.name} bold />
      {/* Auto margins centre the card yet keep its top reachable when it is taller than the screen. */}
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', p: 2 }}>
        <Card
          sx={{
            m: 'auto',
            bgcolor: '#fff',
            borderRadius: 3,
            p: 3,
            width: '100%',
            maxWidth: 480,
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <img
              src={DOCTOR_PICTURE}
              alt=""
              width={120}
              height={120}
              style={{ width: 120, height: 120, objectFit: 'cover', borderRadius: 12 }}
            />
          </Box>
          <Typography component="h2" sx={{ mt: '50px', fontWeight: 700, fontSize: 20, textAlign: 'center' }}>
            {doctor.name}
          </Typography>
          <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '25px' }}>
            <InfoRow icon={<MedicalServicesIcon sx={{ color: '#1976D2' }} />} text={`التخصص: ${doctor.specialty}`} />
            <InfoRow
              icon={<LocationOnIcon sx={{ color: '#388E3C' }} />}
              text={`العنوان: ${doctor.address.trim() || UNKNOWN_AREA}`}
            />
            <InfoRow icon={<LocalPhoneIcon sx={{ color: '#1976D2' }} />} text={`رقم الهاتف: ${doctor.phone}`} />
            <InfoRow icon={<StreetviewIcon sx={{ color: '#388E3C' }} />} text={`المنطقة: ${areaName}`} />
          </Box>
        </Card>
      </Box>
    </Box>
  );
}
