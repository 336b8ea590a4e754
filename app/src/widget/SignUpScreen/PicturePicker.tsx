import { Box, Button, IconButton } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import { BRAND, RED } from '../../theme/colors';

/**
 * The optional picture of the sign-up form: the button that opens the gallery, then a picture
 * icon, or the picture with a red button that removes it.
 */
export function PicturePicker({
  label,
  pictureUrl,
  onPick,
  onRemove,
}: {
  label: string;
  /** The picked picture's address, '' for none. */
  pictureUrl: string;
  onPick: () => void;
  onRemove: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button variant="outlined" onClick={onPick} sx={{ color: BRAND, borderColor: BRAND }}>
        {label}
      </Button>
      {pictureUrl === '' ? (
        <ImageIcon aria-hidden sx={{ fontSize: 48, color: 'grey.500' }} />
      ) : (
        <Box sx={{ position: 'relative', height: 150 }}>
          <img src={pictureUrl} alt="الصورة المختارة" style={{ height: 150, borderRadius: 8, display: 'block' }} />
          <IconButton
            aria-label="إزالة الصورة"
            onClick={onRemove}
            size="small"
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              bgcolor: RED,
              color: '#fff',
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
