/*
 * Holds the Arabic wording for the date picker in two constants: a dayjs locale for dates, and the
 * picker's own labels and spoken texts. Both libraries are imported as types only, so loading this
 * module runs neither of them.
 */
import type { LocalizationProviderProps } from '@mui/x-date-pickers/LocalizationProvider';
import type dayjs from 'dayjs';

/**
 * `localeText` is an optional prop, so undefined is stripped to leave the object type.
 */
type PickerTexts = NonNullable<LocalizationProviderProps<unknown>['localeText']>;
/**
 * `dayjs.locale` also accepts a locale's name or nothing; excluding those leaves the shape of a
 * locale object.
 */
type DayjsLocale = Exclude<Parameters<typeof dayjs.locale>[0], string | undefined>;

/**
 * The months as said in Syria and the Levant, Western digits, weeks from Saturday. (dayjs's own
 * Arabic locales either write Arabic-Indic digits or the Egyptian month names.)
 */
const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

/**
 * dayjs reads weekday lists from Sunday and months from January, so the order of the arrays
 * matters; `weekStart: 6` makes Saturday the first day without reordering them. Short and full
 * month names share one array, so `MMM` and `MMMM` print the same word.
 */
export const LEVANT_LOCALE: DayjsLocale = {
  name: 'ar-levant',
  weekdays: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  weekdaysShort: ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'],
  weekdaysMin: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
  months: MONTHS,
  monthsShort: MONTHS,
  weekStart: 6,
  // Gives the bare number, with no suffix: 3 becomes "3".
  ordinal: (n: number) => String(n),
  formats: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'YYYY/M/D',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd D MMMM YYYY HH:mm',
  },
  relativeTime: {
    future: 'بعد %s',
    past: 'منذ %s',
    s: 'ثوان',
    m: 'دقيقة',
    mm: '%d دقائق',
    h: 'ساعة',
    hh: '%d ساعات',
    d: 'يوم',
    dd: '%d أيام',
    M: 'شهر',
    MM: '%d أشهر',
    y: 'سنة',
    yy: '%d سنوات',
  },
};

/** Every text the date picker can show or say, in Arabic. */
export const DATE_PICKER_TEXTS: PickerTexts = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  // Names the view that is open and the one the button switches to, so the two texts must not be
  // swapped.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? 'عرض السنوات مفتوح، انتقل إلى التقويم' : 'التقويم مفتوح، انتقل إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  clearButtonLabel: 'مسح',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  nextStepButtonLabel: 'التالي',
  datePickerToolbarTitle: 'اختر التاريخ',
  calendarWeekNumberHeaderLabel: 'رقم الأسبوع',
  calendarWeekNumberAriaLabelText: (week) => `الأسبوع ${week}`,
  // Without a formatted date, only the plain invitation to choose is read out.
  openDatePickerDialogue: (formatted) => (formatted ? `اختر التاريخ، التاريخ المختار ${formatted}` : 'اختر التاريخ'),
  fieldClearLabel: 'مسح',
  dateTableLabel: 'اختر اليوم',
  // Repeats the letter once per digit, so a four-digit year shows "سسسس".
  fieldYearPlaceholder: (params) => 'س'.repeat(params.digitAmount),
  fieldMonthPlaceholder: () => 'شهر',
  fieldDayPlaceholder: () => 'يوم',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  empty: 'فارغ',
};
