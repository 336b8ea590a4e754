/*
 * Draws one tappable card from a picture, a name and a tap handler that the caller supplies. It
 * loads nothing and knows no route, so the caller decides what a tap opens. One button covers the
 * card's content, and the picture's alt is empty because the name below it already labels that
 * button.
 */
import { PlainButton } from '../../theme/PlainButton';
import { Surface } from '../../theme/Surface';
import { TextLine } from '../../theme/TextLine';
import { useScreenSize } from '../common/hooks/useScreenSize';

/** The small card of the doctors and pharmacies strips: a 60 by 60 picture and the name. */
export function DirectoryEntryCard({ picture, name, onTap }: { picture: string; name: string; onTap: () => void }) {
  // A card is a third of the screen wide, so 390 gives 130. With flexShrink 0 it keeps that width
  // in a flex row.
  const { width } = useScreenSize();
  return (
    <Surface card elevation={2} sx={{ width: width / 3, flexShrink: 0, borderRadius: 2 }}>
      <PlainButton
        className="vm-card-action"
        onClick={onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-start',
          pt: 1,
          gap: 1,
        }}
      >
        <img
          src={picture}
          alt=""
          width={60}
          height={60}
          loading="lazy"
          decoding="async"
          style={{ width: 60, height: 60, objectFit: 'cover', borderRadius: '16px 16px 0 0', display: 'block' }}
        />
        <TextLine noWrap sx={{ fontWeight: 700, fontSize: 13, textAlign: 'center', width: '100%', px: 0.5 }}>
          {name}
        </TextLine>
      </PlainButton>
    </Surface>
  );
}
