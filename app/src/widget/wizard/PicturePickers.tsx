/*
 * Lets the user pick one main picture and a list of further ones. Both components are controlled:
 * the pictures come in as props, and each pick or removal is passed to onChange for the parent to
 * store. Picking is asynchronous, and a failure from either picker ends in the same log call,
 * leaving the parent's pictures untouched. Previews are drawn by BlobImage directly from the
 * picked files.
 */
import { Box, Button, IconButton } from '@mui/material';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import CollectionsIcon from '@mui/icons-material/Collections';
import ImageIcon from '@mui/icons-material/Image';
import { debugLog, describeError, log } from '../../core/log';
import type { LocalImageFile } from '../../model/Advertisement';
import { pickImage, pickImages } from '../../platform/imagePicker';
import { BlobImage } from './BlobImage';

// The close marks sit at the physical top right corner: inline styles, which the right-to-left
// style cache does not flip.

function pickerFailed(error: unknown): void {
  // Failures are only logged; the user sees no message.
  log(`❌ image picker: ${describeError(error)}`);
}

/** "اختر صورة رئيسية": one picture from the gallery, shown 150 high with a red × that removes it. */
export function MainPicturePicker({
  picture,
  onChange,
}: {
  /**
   * Undefined means that no main picture is chosen, which shows the grey placeholder.
   */
  picture: LocalImageFile | undefined;
  onChange: (picture: LocalImageFile | undefined) => void;
}) {
  const pick = () => {
    pickImage()
      .then((file) => {
        // When the picker returns no file, onChange is not called and the earlier picture stays.
        if (!file) return;
        debugLog('Main Image Picked: ', file);
        onChange(file);
      })
      .catch(pickerFailed);
  };
  // The relative box around the preview is what the absolutely positioned close button is anchored
  // to, so the two must stay together. Removing the picture is simply onChange with undefined.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button variant="outlined" startIcon={<AddPhotoAlternateIcon />} onClick={pick}>
        اختر صورة رئيسية
      </Button>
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
  const pick = () => {
    pickImages()
      .then((files) => {
        // An empty result changes nothing. Otherwise a new array is built with the old pictures
        // first: two shown and three picked give five, in that order.
        if (files.length > 0) onChange([...pictures, ...files]);
      })
      .catch(pickerFailed);
  };
  const remove = (picture: LocalImageFile) => {
    // Works on a copy because the array belongs to the parent; React also needs a new array to
    // notice the change. The picture is found by object identity, not by comparing contents.
    const next = [...pictures];
    next.splice(next.indexOf(picture), 1);
    onChange(next);
  };
  // The index serves as key because the same picture may appear twice and so cannot identify its
  // row. Spoken labels count from 1, so index 0 is announced as picture 1.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Button variant="outlined" startIcon={<CollectionsIcon />} onClick={pick}>
        اختر صور متعددة
      </Button>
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
