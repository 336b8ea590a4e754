/** Which on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'phone' | 'number' | 'email';

const KEYBOARDS: Record<KeyboardType, { type: string; inputMode: 'text' | 'tel' | 'numeric' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  email: { type: 'email', inputMode: 'email' },
};

/**
 * The input's attributes for a keyboard. Telephones, numbers and e-mails read left to right once
 * typed ("+963…" keeps its plus in front); the hint stays right to left.
 */
export function keyboardAttributes(keyboardType: KeyboardType, obscureText: boolean, value: string) {
  const keyboard = KEYBOARDS[keyboardType];
  return {
    type: obscureText ? 'password' : keyboard.type,
    inputMode: keyboard.inputMode,
    dir: keyboardType !== 'text' && value !== '' ? ('ltr' as const) : undefined,
  };
}
