/*
 * Draws a hospital card sized from the screen, with the picture on top and the text beneath, all
 * inside one button. A tap passes the whole hospital record to the navigator. The picture is the
 * same for every hospital.
 */
import { Box } from '@mui/material';
import { PlainButton } from '../../theme/PlainButton';
import { Surface } from '../../theme/Surface';
import { TextLine } from '../../theme/TextLine';
import { BRAND } from '../../theme/colors';
import type { Hospitals } from '../../model/Hospitals';
import { useNavigator } from '../../navigation/NavigatorView';
import { useScreenSize } from '../common/hooks/useScreenSize';

export const HOSPITAL_PICTURE = '/assets/images/hospital.jpg';

/** A near-by hospital: picture, name and description; it opens the hospital's screen. */
export function HospitalWidget({ hospital }: { hospital: Hospitals }) {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // On a screen 390 by 800 the card is 195 by 200: the picture takes 55 percent, 110 px, and
  // leaves 90 px for the text. The name stays on one line and the description is cut after two, so
  // long texts cannot stretch the card. NearbyHospitalsStrip derives its height from the same
  // quarter, so change both together.
  const cardHeight = height / 4;
  // The picture's width and height attributes are rounded because HTML expects whole numbers
  // there; the inline style sets the size really drawn.
  return (
    <Surface card elevation={3} sx={{ width: width / 2, height: cardHeight, flexShrink: 0, borderRadius: 2 }}>
      <PlainButton
        className="vm-card-action"
        onClick={() => void navigator.open('HospitalsScreen', { hospital })}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
        }}
      >
        <img
          src={HOSPITAL_PICTURE}
          alt=""
          width={Math.round(width / 2)}
          height={Math.round(cardHeight * 0.55)}
          loading="lazy"
          decoding="async"
          style={{ width: '100%', height: cardHeight * 0.55, objectFit: 'cover', display: 'block' }}
        />
        <Box sx={{ px: 1, pt: 0.5, minWidth: 0 }}>
          <TextLine noWrap sx={{ fontWeight: 700, fontSize: 12, color: '#8B0000' }}>
            {hospital.name}
          </TextLine>
          <TextLine
            sx={{
              fontSize: 12,
              color: BRAND,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {hospital.description}
          </TextLine>
        </Box>
      </PlainButton>
    </Surface>
  );
}
