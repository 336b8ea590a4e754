/** How long a refusal asks to wait, from its Retry-After header (seconds, or an HTTP date). */
export function retryAfterMs(header: string | undefined, now: number = Date.now()): number | undefined {
  if (header === undefined) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

function arabicDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => ARABIC_INDIC[Number(digit)]!);
}

/** The wait in words, rounded up to whole minutes: «حاول بعد دقيقة», «… ٣ دقائق», «… ١٥ دقيقة». */
export function waitInWords(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes === 1) return 'حاول بعد دقيقة';
  if (minutes === 2) return 'حاول بعد دقيقتين';
  if (minutes <= 10) return `حاول بعد ${arabicDigits(minutes)} دقائق`;
  return `حاول بعد ${arabicDigits(minutes)} دقيقة`;
}
