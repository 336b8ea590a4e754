/**
 * InterestsEditScreen — the menu's "الاهتمامات": the signed-in user's interests, to change and
 * send again. "متابعة" needs a selection that differs from the one loaded.
 */
import { useState } from 'react';
import { useReadProvider } from '../core/providerRegistry';
import { UserProvider } from '../provider/UserProvider';
import { InterestsPicker, sameIds, toggled } from '../widget/common/interests/InterestsPicker';

export function InterestsEditScreen() {
  const users = useReadProvider(UserProvider);
  // The user's interests when the screen opens: the starting selection and what it is compared with.
  const [loaded] = useState(() => [...new Set(users.user?.interests ?? [])]);
  const [selected, setSelected] = useState<number[]>(loaded);

  return (
    <InterestsPicker
      selected={selected}
      onToggle={(id) => setSelected((s) => toggled(s, id))}
      canContinue={selected.length > 0 && !sameIds(selected, loaded)}
      showBack
    />
  );
}
