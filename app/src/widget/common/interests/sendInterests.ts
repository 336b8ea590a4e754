/** How long the first send is waited for before it is sent once more. */
export const FIRST_SEND_WAIT_MS = 15_000;

export const SAVING_TEXT = 'جارٍ حفظ اهتماماتك...';
export const RESENDING_TEXT = 'تأخر الرد، يُعاد الإرسال...';

/** What the sending procedure needs from its screen. */
export interface InterestsSending {
  /** Sends the ids; true when the service stored them. */
  send(ids: readonly number[]): Promise<boolean>;
  /** Shows a blocking waiting dialog with the text; gives the function that closes it. */
  showWaiting(text: string): () => void;
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Keeps the ids as the signed-in user's interests (in memory and in the stored user). */
  remember(ids: readonly number[]): Promise<void>;
  /** Shows the result dialog and resolves when it closes. */
  showResult(saved: boolean): Promise<void>;
  /** Starts the app over at a new main page. */
  startOver(): void;
}

const failed = () => false;

/**
 * Sends the selection, waiting at most 15 s for the first answer; a slow service gets exactly one
 * second send, waited for without a limit, while the first keeps running (its answer no longer
 * counts). The outcome is the answer waited for.
 */
export async function sendInterests(ids: readonly number[], screen: InterestsSending): Promise<boolean> {
  let closeWaiting = screen.showWaiting(SAVING_TEXT);
  const first = screen.send(ids).catch(failed);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), FIRST_SEND_WAIT_MS);
  });
  let saved: boolean;
  const firstAnswer = await Promise.race([first, late]);
  clearTimeout(timer);
  if (firstAnswer === 'late') {
    closeWaiting();
    closeWaiting = screen.showWaiting(RESENDING_TEXT);
    saved = await screen.send(ids).catch(failed);
  } else {
    saved = firstAnswer;
  }

  // Closed whatever happened: a waiting dialog is never left behind.
  closeWaiting();
  if (saved) await screen.remember(ids).catch(() => undefined);
  if (screen.isShown()) await screen.showResult(saved);
  if (saved && screen.isShown()) screen.startOver();
  return saved;
}
