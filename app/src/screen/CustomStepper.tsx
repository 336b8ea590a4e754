/*
 * Holds the state of the posting wizard: which step is open, the ids chosen so far, the summary
 * beside each title and, when a posted ad is edited, its stored data. After the first frame a
 * start check either blocks the page with a notice or seeds the choices. From then on each choice
 * step reports an id, which updates the choices and its summary, and the details step submits the
 * lot. A successful submission opens the preview over this page, so its state is kept underneath.
 * The step components also write to the shared catalogue, which is why the order of reading and
 * writing matters when a choice changes.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { describeError, log } from '../core/log';
import { useProviderLookup, type ProviderLookup } from '../core/providerRegistry';
import type { Advertisement } from '../model/Advertisement';
import { isUserDataComplete } from '../model/userDataComplete';
import { useNavigator } from '../navigation/NavigatorView';
import { CategoryProvider } from '../provider/CategoryProvider';
import { Streetprovider } from '../provider/StreetProvider';
import { UserProvider } from '../provider/UserProvider';
import { afterFirstFrame } from '../core/afterFirstFrame';
import { BRAND } from '../theme/colors';
import { AdDetailsStep } from '../widget/CustomStepper/AdDetailsStep';
import type { WizardChoices } from '../widget/CustomStepper/assembleAdvertisement';
import { BlockingNotice } from '../widget/CustomStepper/BlockingNotice';
import { EDIT_START_FAILED, startEdit, type EditStart } from '../widget/CustomStepper/editStart';
import { animateScrollToEnd } from '../widget/CustomStepper/scrollToEnd';
import { StepConnector, StepRow } from '../widget/CustomStepper/StepRow';
import { useAdSubmission } from '../widget/CustomStepper/useAdSubmission';
import { AREA_STEP, choiceSteps, LAST_STEP, stepTitles, type ChoiceStep } from '../widget/CustomStepper/wizardSteps';
import type { Navigator } from '../navigation/Navigator';

/**
 * Wait before scrolling, counted from the press on the next button. It leaves time for the newly
 * opened step to be drawn, so that its height is part of the distance to scroll.
 */
const SCROLL_DELAY_MS = 300;
const SCROLL_MS = 500;

/**
 * The two reasons that keep a user from posting. They are checked in this order, so somebody who
 * is not signed in is asked to do that first.
 */
export const noticeMessages = {
  signIn: 'يرجى تسجيل الدخول للمتابعة',
  completeData: 'يرجى استكمال البيانات الشخصية أولاً',
} as const;

/**
 * A message that blocks the wizard, with what its continue button does. While one is set, the
 * content behind it is inert and can be neither clicked nor focused.
 */
interface Notice {
  message: string;
  action: () => void;
}

/**
 * Zero stands for "nothing chosen". These values last until the start check replaces them with the
 * ids held by the providers or by the edited ad.
 */
const noChoices: WizardChoices = { chosenAreaId: 0, chosenSubCategoryId: 0, chosenTypeId: 0, chosenPropertyTypeId: 0 };

/** The page for adding an ad: seven steps one under the other, only the open one showing its content. */
export function CustomStepper({ editing }: { editing?: Advertisement } = {}) {
  const read = useProviderLookup();
  const navigator = useNavigator();
  const [currentStep, setCurrentStep] = useState(0);
  const [choices, setChoices] = useState<WizardChoices>(noChoices);
  // One text per step, in the order of `stepTitles`; an empty string means that no choice has been
  // written there.
  const [summaries, setSummaries] = useState<string[]>(() => stepTitles.map(() => ''));
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // Stays undefined for a new ad, and for an edited one until its data has been prepared.
  const [edit, setEdit] = useState<EditStart | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because changing it must not redraw the page. `delay` is the timer waiting to
  // start a scroll and `stop` ends an animation already running.
  const scrollTimers = useRef<{ delay?: ReturnType<typeof setTimeout>; stop?: () => void }>({});

  useEffect(() => {
    const timers = scrollTimers.current;
    // The outcome holds either a notice or choices. With a notice the choices stay at zero, which
    // does no harm because the page is blocked.
    const stop = startWizard(read, navigator, editing, (outcome) => {
      if ('notice' in outcome) setNotice(outcome.notice);
      else setChoices(outcome.choices);
      if ('edit' in outcome && outcome.edit) {
        // A posted ad opens on its details step, every choice step already answered.
        setEdit(outcome.edit);
        setSummaries(outcome.edit.summaries);
        setCurrentStep(LAST_STEP);
      }
    });
    // Ends all three things that could outlive the page or a change of ad: the start check, a
    // waiting scroll and a running one.
    return () => {
      stop();
      clearTimeout(timers.delay);
      timers.stop?.();
    };
  }, [read, navigator, editing]);

  // Replaces one entry and keeps the rest. A step that has no text for the id clears its summary
  // instead of leaving the old one.
  const setSummary = (index: number, text: string | undefined) =>
    setSummaries((all) => all.map((old, i) => (i === index ? (text ?? '') : old)));

  const goToNextStep = () => {
    // Stops at the last step, so the index cannot run past the titles.
    const next = currentStep < LAST_STEP ? currentStep + 1 : currentStep;
    setCurrentStep(next);
    // Scrolls only near the end of the page. With seven titles the limit is index 5, so moving
    // from step 3 to 4 does not scroll, while 4 to 5 does. A new press cancels a scroll that is
    // still waiting.
    if (next >= stepTitles.length - 2) {
      const timers = scrollTimers.current;
      clearTimeout(timers.delay);
      timers.delay = setTimeout(() => {
        timers.stop?.();
        if (scrollRef.current) timers.stop = animateScrollToEnd(scrollRef.current, SCROLL_MS);
      }, SCROLL_DELAY_MS);
    }
  };

  // The second callback receives the finished ad, the third sends the user back to the area step.
  // The last argument marks the submission as a change to an existing ad; it is passed once that
  // ad has an id and its stored data is ready.
  const submit = useAdSubmission(
    choices,
    (ad) => openPreview(navigator, ad),
    () => setCurrentStep(AREA_STEP),
    editing?.id !== undefined && edit ? { adId: editing.id, stored: edit.stored } : undefined,
  );

  // The last index gets the details form, the others a component from `choiceSteps`. The property
  // type is chosen inside the details form, so it reports through a callback of its own.
  const stepContent = (index: number): ReactNode => {
    if (index === LAST_STEP) {
      return (
        <AdDetailsStep
          start={edit?.details}
          onSubmit={submit}
          onPropertySelected={(id) => setChoices((c) => ({ ...c, chosenPropertyTypeId: id }))}
        />
      );
    }
    const step = choiceSteps[index];
    if (!step) return null;
    const Step = step.component;
    return (
      <Step
        onSelected={(id) => {
          // `choicesAfter` runs at once, during this call, and returns the updater that React
          // applies later. Moving its call inside the updater would compare against a catalogue
          // that the step may have changed by then.
          setChoices(choicesAfter(read, step, id));
          setSummary(index, step.summary(read, id));
        }}
      />
    );
  };

  return (
    <Box dir="rtl" sx={{ position: 'relative', height: '100%', bgcolor: '#fff' }}>
      <Box
        ref={scrollRef}
        inert={notice !== undefined || undefined}
        sx={{
          height: '100%',
          overflowY: 'auto',
          touchAction: 'pan-y',
          px: 2,
          pt: 2,
          pb: 'calc(var(--vm-bottom-bar-space, 80px) + 50px)',
        }}
      >
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', mb: 2 }}>
          {editing ? 'تعديل الإعلان' : 'أضف إعلانك'}
        </Typography>
        <Box component="ol" aria-label="خطوات إضافة الإعلان" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {stepTitles.map((title, index) => (
            <Fragment key={title}>
              <li>
                <StepRow
                  title={title}
                  summary={summaries[index] ?? ''}
                  state={index < currentStep ? 'done' : index === currentStep ? 'open' : 'later'}
                  onTap={() => setCurrentStep(index)}
                />
                {index === currentStep && (
                  <Paper elevation={0} sx={{ bgcolor: '#F5F5F5', p: 2, mt: 1, borderRadius: 3 }}>
                    {/* Keyed by the step: opening another step starts its content afresh. */}
                    <Box key={index}>{stepContent(index)}</Box>
                    {index < LAST_STEP && (
                      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
                        <Button onClick={goToNextStep} endIcon={<ArrowBackIcon />} sx={{ color: BRAND }}>
                          التالي
                        </Button>
                      </Box>
                    )}
                  </Paper>
                )}
              </li>
              {index < LAST_STEP && <StepConnector />}
            </Fragment>
          ))}
        </Box>
      </Box>
      {notice && <BlockingNotice message={notice.message} onContinue={notice.action} />}
    </Box>
  );
}

function openPreview(navigator: Navigator, ad: Advertisement): void {
  navigator
    .open('AdPreviewScreen', { advertisement: ad })
    .catch((error: unknown) => log(`❌ preview: ${describeError(error)}`));
}

/**
 * The choices once a step reports `id`. Called before the step stores its choice in the
 * catalogue, so that still holds the old one; another catalogue choice clears the property type.
 */
function choicesAfter(read: ProviderLookup, step: ChoiceStep, id: number): (old: WizardChoices) => WizardChoices {
  // For a step with `chosenBefore`, picking another id makes the property type meaningless. With
  // type 111 and property type 1111 chosen, picking 112 resets the property type to 0 in both the
  // catalogue and the wizard; picking 111 again leaves it alone.
  const keeps = step.keeps;
  const clearsProperty = step.chosenBefore !== undefined && step.chosenBefore(read) !== id;
  if (clearsProperty) read(CategoryProvider).setSelectedProperty(0);
  return (old) => ({
    ...old,
    ...(keeps ? { [keeps]: id } : {}),
    ...(clearsProperty ? { chosenPropertyTypeId: 0 } : {}),
  });
}

/** Runs the start check after the first frame; its outcome is handed over unless stopped first. */
function startWizard(
  read: ProviderLookup,
  navigator: Navigator,
  editing: Advertisement | undefined,
  onOutcome: (outcome: StartOutcome) => void,
): () => void {
  // Cancelling stops a check that has not begun. One already waiting on a promise cannot be
  // cancelled, so this flag makes its outcome count for nothing.
  let current = true;
  const cancel = afterFirstFrame(() => {
    initializeData(read, navigator, editing)
      .then((outcome) => current && onOutcome(outcome))
      .catch((error: unknown) => log(`❌ wizard start: ${describeError(error)}`));
  });
  return () => {
    current = false;
    cancel();
  };
}

/**
 * Told apart by which key is present. `edit` comes along when a posted ad was prepared
 * successfully.
 */
type StartOutcome = { notice: Notice } | { choices: WizardChoices; edit?: EditStart };

/** The start check: a signed-in user with complete data may post; the ids are seeded from the providers. */
async function initializeData(
  read: ProviderLookup,
  navigator: Navigator,
  editing?: Advertisement,
): Promise<StartOutcome> {
  const users = read(UserProvider);
  // A stored user still being read at start-up is not yet "nobody signed in".
  await users.initialLoad;
  const catalogue = read(CategoryProvider);
  // Not awaited, so a slow catalogue does not hold back the check or the wizard.
  if (catalogue.categories.length === 0) {
    catalogue.LoadCategory().catch(() => {
      // Printed by the provider; the steps show what the catalogue holds.
    });
  }
  if (!users.user)
    return {
      notice: {
        message: noticeMessages.signIn,
        // Replaces the wizard instead of covering it, so going back from the login screen does not
        // return to a blocked page.
        action: () => void navigator.replace('LoginScreen'),
      },
    };
  if (!isUserDataComplete(users.user)) {
    return {
      notice: {
        message: noticeMessages.completeData,
        action: () => void navigator.replace('EditProfileScreen', { completeData: true }),
      },
    };
  }
  if (editing) {
    // A failure becomes undefined and then a notice whose button goes back. The wizard is thus not
    // left open as an empty form under the edit title.
    const edit = await startEdit(read, editing).catch((error: unknown) => {
      log(`❌ edit start: ${describeError(error)}`);
      return undefined;
    });
    if (!edit) return { notice: { message: EDIT_START_FAILED, action: () => navigator.pop() } };
    return { choices: edit.choices, edit };
  }
  // For a new ad the ids chosen earlier in the app carry over. The summaries stay empty and the
  // first step stays open, so an id can be set although its row shows no text.
  return {
    choices: {
      chosenAreaId: read(Streetprovider).selectedAreaId,
      chosenSubCategoryId: catalogue.selectedSubCategoryId,
      chosenTypeId: catalogue.selectedTypeId,
      chosenPropertyTypeId: catalogue.selectedPropertyId,
    },
  };
}
