/*
 * Lets the user pick the ad's main picture and its further ones, shrinking each before it is
 * handed to the parent. The parent owns the chosen pictures; the pickers keep only a flag for work
 * in progress. Both follow the same path: open the gallery, stop if nothing came back, shrink,
 * report. An error on the way is logged and leaves the parent's pictures as they were.
 */
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import CollectionsIcon from '@mui/icons-material/Collections';
import ImageIcon from '@mui/icons-material/Image';
import { debugLog, describeError, log } from '../../core/log';
import type { LocalImageFile } from '../../model/Advertisement';
import { useUiContext } from '../../core/uiContext';
import { pickImage, pickImages } from '../../platform/imagePicker';
import { shrinkPicture } from '../../platform/pictureShrinker';
import { BlobImage } from '../common/pictures/BlobImage';

// The close marks sit at the physical top right corner: inline styles, which the right-to-left
// style cache does not flip.

/** The service takes a main picture and at most this many further ones. */
export const MAX_FURTHER_PICTURES = 9;

function pickerFailed(error: unknown): void {
  log(`❌ image picker: ${describeError(error)}`);
}

/** What the further-pictures picker says before a pick: how many more it takes. */
export function furtherPicturesHint(count: number): string {
  // The branches run from the limit downwards because Arabic words one, two and several
  // differently. With 9 or more pictures the limit is stated, with 0 all nine are offered, with 8
  // one is left and with 7 two. The last line is left with 3 to 8, such as 5 for a count of 4.
  const left = MAX_FURTHER_PICTURES - count;
  if (left <= 0) return `وصلت إلى الحد الأقصى: ${MAX_FURTHER_PICTURES} صور إضافية`;
  if (left === MAX_FURTHER_PICTURES) return `يمكنك إضافة حتى ${MAX_FURTHER_PICTURES} صور إضافية`;
  if (left === 1) return 'يمكنك إضافة صورة واحدة أخرى';
  if (left === 2) return 'يمكنك إضافة صورتين أخريين';
  return `يمكنك إضافة ${left} صور أخرى`;
}

const SHRINK_NOTE = 'تُصغَّر الصور تلقائيًا قبل الرفع';

function Preparing() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <CircularProgress size={18} aria-hidden />
      <Typography sx={{ fontSize: 14 }}>جار تجهيز الصور...</Typography>
    </Box>
  );
}

/** "اختر صورة رئيسية": one picture from the gallery, shown 150 high with a red × that removes it. */
export function MainPicturePicker({
  picture,
  onChange,
}: {
  picture: LocalImageFile | undefined;
  /**
   * `undefined` means that the picture was removed.
   */
  onChange: (picture: LocalImageFile | undefined) => void;
}) {
  const [preparing, setPreparing] = useState(false);
  const pick = () => {
    pickImage()
      .then(async (file) => {
        // Leaving the gallery without a choice keeps the current picture.
        if (!file) return;
        debugLog('Main Image Picked: ', file);
        // Set only once a file has arrived, so the note about preparing does not show while the
        // gallery is open.
        setPreparing(true);
        // Awaited inside the chain, so a failed shrink reaches `pickerFailed` and `finally` clears
        // the flag only when the work is over.
        onChange(await shrinkPicture(file));
      })
      .catch(pickerFailed)
      .finally(() => setPreparing(false));
  };
  // A new pick replaces the present picture, so the button stays available while one is shown. It
  // is disabled only during the shrinking.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={pick} disabled={preparing}>
        اختر صورة رئيسية
      </Button>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{SHRINK_NOTE}</Typography>
      {preparing && <Preparing />}
      {picture ? (
        <Box sx={{ position: 'relative' }}>
          <BlobImage blob={picture} alt="الصورة الرئيسية" style={{ height: 150, maxWidth: '100%', borderRadius: 8 }} />
          <IconButton
            aria-label="حذف الصورة الرئيسية"
            size="small"
            onClick={() => onChange(undefined)}
            style={{ position: 'absolute', top: 0, right: 0 }}
            sx={{ color: 'red', bgcolor: 'rgba(255,255,255,0.85)' }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      ) : (
        <Box role="img" aria-label="لا توجد صورة رئيسية" sx={{ display: 'flex' }}>
          <ImageIcon sx={{ fontSize: 64, color: 'grey.500' }} />
        </Box>
      )}
    </Box>
  );
}

/** "اختر صور متعددة": further pictures appended as picked (duplicates allowed), each removable. */
export function FurtherPicturesPicker({
  pictures,
  onChange,
}: {
  pictures: readonly LocalImageFile[];
  onChange: (pictures: LocalImageFile[]) => void;
}) {
  const context = useUiContext();
  const [preparing, setPreparing] = useState(false);
  // Can fall below 0 if the parent passes more than nine; the button is disabled then as well.
  const left = MAX_FURTHER_PICTURES - pictures.length;
  const pick = () => {
    pickImages()
      .then(async (files) => {
        if (files.length === 0) return;
        // Takes the first ones in the order picked. With 7 pictures held and 5 picked, 2 are taken
        // and the message says 2 of 5.
        const taken = files.slice(0, left);
        if (taken.length < files.length) {
          context.showSnackBar({
            message: `أُضيفت ${taken.length} من ${files.length} صور فقط: الحد الأقصى ${MAX_FURTHER_PICTURES} صور إضافية`,
          });
        }
        setPreparing(true);
        const shrunk: LocalImageFile[] = [];
        // One after the other, which keeps the picked order and has only one picture in work at a
        // time.
        for (const file of taken) shrunk.push(await shrinkPicture(file));
        // Reported in one go after the last picture, so a failure in the middle adds none of this
        // batch.
        onChange([...pictures, ...shrunk]);
      })
      .catch(pickerFailed)
      .finally(() => setPreparing(false));
  };
  const remove = (picture: LocalImageFile) => {
    // Works on a copy, because the array belongs to the parent and `splice` changes it in place.
    const next = [...pictures];
    next.splice(next.indexOf(picture), 1);
    onChange(next);
  };
  // The list is keyed by position because the same picture may appear more than once. The numbers
  // in the labels start at 1 and move up when an earlier picture is removed.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button variant="outlined" startIcon={<CollectionsIcon />} onClick={pick} disabled={preparing || left <= 0}>
        اختر صور متعددة
      </Button>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{furtherPicturesHint(pictures.length)}</Typography>
      {preparing && <Preparing />}
      <Box role="list" aria-label="الصور الإضافية" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {pictures.map((picture, index) => (
          <Box role="listitem" key={index} sx={{ position: 'relative' }}>
            <BlobImage
              blob={picture}
              alt={`صورة إضافية ${index + 1}`}
              style={{ height: 80, width: 80, borderRadius: 6 }}
            />
            <IconButton
              aria-label={`حذف الصورة الإضافية ${index + 1}`}
              size="small"
              onClick={() => remove(picture)}
              style={{ position: 'absolute', top: 2, right: 2 }}
              sx={{
                width: 22,
                height: 22,
                bgcolor: 'rgba(0,0,0,0.6)',
                color: '#fff',
                '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
              }}
            >
              <CloseIcon sx={{ fontSize: 14 }} />
            </IconButton>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
