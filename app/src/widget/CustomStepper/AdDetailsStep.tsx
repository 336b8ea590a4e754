/*
 * Collects an ad's remaining details and hands them to `onSubmit` once the checks pass. The form's
 * state lives in `AdDetailsStep`, except the feature answers, which `FeatureInputs` reports into a
 * map held in a ref, so typing one does not redraw the step. Sending runs in a fixed order: the
 * general checks, then the feature values, then the callback, and a failure in either of the first
 * two shows a snack bar and stops there. The name of the chosen type decides which fields appear
 * and what is sent for the price.
 */
import { Box, Button, Chip, CircularProgress, TextField, Typography } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import { useEffect, useRef, useState } from 'react';
import { describeError, log } from '../../core/log';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import { FeatureData, type Feature, type LocalImageFile } from '../../model/Advertisement';
import { AdTypeProvider } from '../../provider/AdTypeProvider';
import { CategoryProvider } from '../../provider/CategoryProvider';
import { FeatureTypeProvider } from '../../provider/FeatureTypeProvider';
import { TypeProvider } from '../../provider/TypeProvider';
import { BRAND } from '../../theme/colors';
import { useFutureOnce } from '../common/hooks/useFuture';
import type { DetailValues } from './assembleAdvertisement';
import type { DetailsStart } from './editStart';
import { firstFailedCheck } from './detailsChecks';
import { FeatureInputField } from './FeatureInputField';
import { readFeatureValues } from './featureValues';
import { FurtherPicturesPicker, MainPicturePicker } from './PicturePickers';
import { PropertyTypeField } from './PropertyTypeField';
import { PublishingPlanChooser } from './PublishingPlanChooser';
import { StepNotice } from './StepNotice';
import { isLostOrFound, isSalaryPriced, priceLabel } from './typeNameRules';

/**
 * The order matters: the step stores an index into this list, starts at 1 for an edited ad whose
 * kind is `used` and at 0 otherwise, and submits the label itself.
 */
export const conditionOptions = ['جديد', 'مستعمل'] as const;

export interface AdDetailsStepProps {
  /**
   * The send button stays disabled until the returned promise settles. `mainImage` is not
   * optional, because `submit` refuses to go on without one.
   */
  onSubmit: (
    values: DetailValues,
    features: FeatureData[],
    mainImage: LocalImageFile,
    additionalImages: LocalImageFile[],
  ) => Promise<void>;
  /**
   * Gets 0 when the typed text matches no property type or is cleared.
   */
  onPropertySelected: (id: number) => void;
  /** A posted ad being edited: the step starts with its values and pictures. */
  start?: DetailsStart;
}

/** The chosen type's feature definitions, loaded once when the step appears. */
function useChosenTypeFeatures(): ReturnType<typeof useFutureOnce<Feature[]>> {
  const catalogue = useReadProvider(CategoryProvider);
  const featureTypes = useReadProvider(FeatureTypeProvider);
  return useFutureOnce(async () => {
    const chosen = catalogue.getSelectedType();
    // The rejection becomes the `failed` state, which `FeatureInputs` shows as a loading error.
    if (!chosen) throw new Error('no chosen type');
    // The call's result is not used: the list is read from `chosen` afterwards, so the provider
    // has to put the features on this same object.
    await featureTypes.getAllFeaturesForType(chosen);
    return chosen.features;
  });
}

/** The product's condition, one chip a choice. */
function ConditionChoice({ chosenIndex, onChoose }: { chosenIndex: number; onChoose: (index: number) => void }) {
  // A tap reports the index, not the label. The doubled `&&` makes the hover rule more specific
  // than the chip's own, so a selected chip keeps its brand colour under the pointer.
  return (
    <Box>
      <Typography sx={{ mb: 1 }}>حالة المنتج</Typography>
      <Box role="radiogroup" aria-label="حالة المنتج" sx={{ display: 'flex', gap: 1 }}>
        {conditionOptions.map((label, index) => {
          const selected = index === chosenIndex;
          return (
            <Chip
              key={label}
              role="radio"
              aria-checked={selected}
              label={label}
              icon={selected ? <CheckIcon /> : undefined}
              onClick={() => onChoose(index)}
              variant={selected ? 'filled' : 'outlined'}
              sx={{
                borderColor: BRAND,
                color: selected ? '#fff' : BRAND,
                bgcolor: selected ? BRAND : 'transparent',
                '& .MuiChip-icon': { color: '#fff' },
                '&&:hover': { bgcolor: selected ? BRAND : 'rgba(53, 87, 59, 0.08)' },
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/** Step 6: everything about the ad that is not a place or a catalogue choice, and "إرسال". */
export function AdDetailsStep({ onSubmit, onPropertySelected, start }: AdDetailsStepProps) {
  useProvider(TypeProvider);
  useProvider(FeatureTypeProvider);
  const catalogue = useReadProvider(CategoryProvider);
  const plans = useReadProvider(AdTypeProvider);
  const context = useUiContext();
  const [conditionIndex, setConditionIndex] = useState(start?.kind === 'used' ? 1 : 0);
  // Set by `PropertyTypeField` while its text matches no entry; it is only read when the ad is
  // sent, where it blocks the submission.
  const [propertyInvalid, setPropertyInvalid] = useState(false);
  const [chosenAdTypeId, setChosenAdTypeId] = useState(start?.adTypeId ?? 0);
  const [description, setDescription] = useState(start?.description ?? '');
  const [address, setAddress] = useState(start?.address ?? '');
  // Kept as the text the user typed; nothing in this step turns it into a number.
  const [price, setPrice] = useState(start?.price ?? '');
  const [mainImage, setMainImage] = useState<LocalImageFile | undefined>(start?.mainImage);
  const [additionalImages, setAdditionalImages] = useState<LocalImageFile[]>(start?.additionalImages ?? []);
  // A map keeps keys in the order they were first set, and setting a key again changes only its
  // value. Entering 503, 501 and then 503 again therefore yields 503 first, with the newer text.
  // For an edited ad it starts with the old answers, since the inputs report only changes.
  const featureValues = useRef(new Map<number, string>(start?.features));
  const [sending, setSending] = useState(false);
  const features = useChosenTypeFeatures();

  useEffect(() => {
    // The rejection is swallowed here so that a failed load of the plans leaves the rest of the
    // form usable.
    plans.LoadAD_Type().catch(() => {
      // Printed by the provider; the chooser then says that no plans were found.
    });
  }, [plans]);

  // An id of 0 means that nothing is chosen. These returns have to stay below all the hooks, which
  // React needs to run in the same order on every render.
  if (catalogue.selectedSubCategoryId === 0 || catalogue.selectedTypeId === 0) {
    return <StepNotice text="يجب تحديد نوع الإعلان" />;
  }
  // A type left from another sub-category cannot be drawn: ask for the type again.
  const chosenType = catalogue.getSubCategory() ? catalogue.getSelectedType() : undefined;
  if (!chosenType) return <StepNotice text="يجب تحديد نوع الإعلان" />;
  const typeName = chosenType.name;
  const lostOrFound = isLostOrFound(typeName);

  const submit = () => {
    // Only the first failure is reported, so the user sees one message per press.
    const failed = firstFailedCheck({
      typeName,
      price,
      description,
      address,
      hasMainImage: mainImage !== undefined,
      chosenAdTypeId,
      propertyInvalid,
    });
    // The second condition also narrows `mainImage` for the compiler, so that it can be passed to
    // `onSubmit` below.
    if (failed !== undefined || !mainImage) {
      if (failed) context.showSnackBar({ message: failed });
      return;
    }
    // The receiver reads these by position: address, condition, price, description, plan id. A
    // lost or found item sends "0" as its price, as in "المزة", "جديد", "0", "شقة مكسوة", "1". The
    // condition is sent even when its chips are hidden.
    const values: DetailValues = [
      address,
      conditionOptions[conditionIndex] ?? conditionOptions[0],
      lostOrFound ? '0' : price,
      description,
      String(chosenAdTypeId),
    ];
    // Until the definitions have loaded, or when loading them failed, an empty list is passed
    // instead. The answers are read from the ref at this moment, so they are the latest ones
    // typed.
    const read = readFeatureValues(features.status === 'done' ? features.value : [], featureValues.current);
    if (!read.ok) {
      context.showSnackBar({ message: read.message });
      return;
    }
    const reported = read.features;
    // Turned on only after every check has passed, so a refused press never shows the spinner.
    // `finally` turns it off after success and failure alike, and a rejected submission is logged
    // here without a message from this step.
    setSending(true);
    onSubmit(values, reported, mainImage, additionalImages)
      .catch((error: unknown) => log(`❌ submission: ${describeError(error)}`))
      .finally(() => setSending(false));
  };

  // A lost or found type has neither condition chips nor a price field. A type priced by salary
  // loses only the chips, and its price field takes its label from `priceLabel`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>أدخل بيانات اعلانك</Typography>
      {chosenType.properties.length > 0 && (
        <PropertyTypeField
          properties={chosenType.properties}
          invalid={propertyInvalid}
          onInvalidChange={setPropertyInvalid}
          onPropertySelected={onPropertySelected}
        />
      )}
      <TextField
        variant="outlined"
        label="العنوان الذي يتواجد فيه المنتج"
        value={address}
        onChange={(event) => setAddress(event.target.value)}
      />
      {!lostOrFound && !isSalaryPriced(typeName) && (
        <ConditionChoice chosenIndex={conditionIndex} onChoose={setConditionIndex} />
      )}
      <TextField
        variant="outlined"
        label="تفاصيل الإعلان"
        multiline
        minRows={5}
        maxRows={10}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      {!lostOrFound && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <TextField
            variant="outlined"
            label={priceLabel(typeName)}
            value={price}
            onChange={(event) => setPrice(event.target.value)}
            sx={{ flex: 1 }}
            // Any keyboard's digits: Arabic-Indic ones and group marks are read when the ad is assembled.
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Typography sx={{ width: 50, textAlign: 'center', flex: 'none' }}>ل.س</Typography>
        </Box>
      )}
      <PublishingPlanChooser chosenId={chosenAdTypeId} onChoose={setChosenAdTypeId} />
      <MainPicturePicker picture={mainImage} onChange={setMainImage} />
      <FurtherPicturesPicker pictures={additionalImages} onChange={setAdditionalImages} />
      <FeatureInputs
        features={features}
        start={start?.features}
        onChanged={(id, value) => featureValues.current.set(id, value)}
      />
      <SendButton sending={sending} onSend={submit} />
    </Box>
  );
}

/**
 * The button is disabled while sending, so a second press cannot submit the ad twice. The minimum
 * width keeps it from shrinking when the spinner replaces the label.
 */
function SendButton({ sending, onSend }: { sending: boolean; onSend: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button
        variant="contained"
        onClick={onSend}
        disabled={sending}
        sx={{ bgcolor: BRAND, color: '#fff', px: 5, minWidth: 140 }}
      >
        {sending ? <CircularProgress size={22} sx={{ color: '#fff' }} aria-label="جار الإرسال" /> : 'إرسال'}
      </Button>
    </Box>
  );
}

/**
 * Shows a spinner, an error line or the inputs, depending on how far the load has come. A failure
 * replaces only this part of the form.
 */
function FeatureInputs({
  features,
  start,
  onChanged,
}: {
  features: ReturnType<typeof useFutureOnce<Feature[]>>;
  start: ReadonlyMap<number, string> | undefined;
  onChanged: (id: number, value: string) => void;
}) {
  if (features.status === 'pending') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="جار تحميل الميزات" />
      </Box>
    );
  }
  if (features.status === 'failed') return <Typography>حدث خطأ أثناء تحميل الميزات</Typography>;
  // A type without features leaves a gap 40 high in place of the list.
  if (features.value.length === 0) return <Box sx={{ height: 40 }} />;
  // The index in the key keeps it unique when features share an id or have none. A feature without
  // an id looks up its starting value under 0, the same id its input reports.
  return (
    <Box role="list" aria-label="الميزات">
      {features.value.map((feature, index) => (
        <Box role="listitem" key={`${feature.id}-${index}`}>
          <FeatureInputField feature={feature} initial={start?.get(feature.id ?? 0)} onChanged={onChanged} />
        </Box>
      ))}
    </Box>
  );
}
