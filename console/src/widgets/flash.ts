/** One line to show on the next screen ("the ad was approved") after moving there. */
let pending: string | undefined;

export function leaveFlash(text: string): void {
  pending = text;
}

export function takeFlash(): string | undefined {
  const text = pending;
  pending = undefined;
  return text;
}
