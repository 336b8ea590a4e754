/*
 * Shows an ad's pictures as a grid of buttons and opens the clicked one in a dialog. A single
 * piece of state, the index of the open picture, links the two: a click sets it and closing resets
 * it to null.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { pictureUrl } from './format';
import { Empty } from './LoadState';

/** Every picture of an ad, large; one opens at full size over the page. */
export function PictureGallery({ images }: { images: string[] }) {
  // An index rather than a path, because the same path may occur twice in the list. Null means
  // closed, as 0 is a valid index: it opens the first picture, which is labelled as number 1.
  const [open, setOpen] = useState<number | null>(null);
  if (images.length === 0) return <Empty>لا توجد صور لهذا الإعلان</Empty>;
  // The test is against null and not for truthiness, or the first picture could not be opened. An
  // index beyond the end of a shortened list gives undefined, and the dialog then stays closed.
  const shown = open === null ? undefined : images[open];
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(260px, 1fr))', gap: 1.5 }}>
        {images.map((image, index) => (
          <ButtonBase
            key={`${image}-${index}`}
            onClick={() => setOpen(index)}
            aria-label={`عرض الصورة ${index + 1} بالحجم الكامل`}
            sx={{ borderRadius: 2, overflow: 'hidden', bgcolor: 'action.hover', aspectRatio: '4 / 3' }}
          >
            <img
              src={pictureUrl(image)}
              alt={`الصورة ${index + 1}${index === 0 ? ' (الرئيسية)' : ''}`}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </ButtonBase>
        ))}
      </Box>
      <Dialog open={shown !== undefined} onClose={() => setOpen(null)} maxWidth={false}>
        <IconButton
          aria-label="إغلاق"
          onClick={() => setOpen(null)}
          sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, bgcolor: 'background.paper' }}
        >
          <CloseIcon />
        </IconButton>
        {shown && (
          <img
            src={pictureUrl(shown)}
            alt={`الصورة ${(open ?? 0) + 1} بالحجم الكامل`}
            style={{ display: 'block', maxWidth: '92vw', maxHeight: '90vh' }}
          />
        )}
      </Dialog>
    </>
  );
}
