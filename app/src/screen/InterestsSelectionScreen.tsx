/**
 * InterestsSelectionScreen — right after a registration: the main categories to follow, none
 * chosen at first. A successful send starts the app over at a new main page.
 */
import { useState } from 'react';
import { InterestsPicker, toggled } from '../widget/common/interests/InterestsPicker';

export function InterestsSelectionScreen() {
  const [selected, setSelected] = useState<number[]>([]);
  return (
    <InterestsPicker
      selected={selected}
      onToggle={(id) => setSelected((s) => toggled(s, id))}
      canContinue={selected.length > 0}
    />
  );
}
