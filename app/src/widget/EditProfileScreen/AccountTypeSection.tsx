/*
 * Shows the account type as a select in a section card, narrowing to user or company both the
 * value shown and the value reported.
 */
import { FilledSelect } from '../common/forms/FilledSelect';
import { buildSectionCard } from './SectionCard';

const TYPES = [
  { value: 'user', label: 'فرد' },
  { value: 'company', label: 'شركة' },
];

/** "نوع الحساب": personal or company; any other held type shows as personal. */
export function AccountTypeSection({
  accountType,
  onChanged,
}: {
  accountType: string;
  onChanged: (type: 'user' | 'company') => void;
}) {
  // A held type such as admin appears as user, but onChanged isn't called for it, so the parent
  // keeps its own value until something is picked.
  const value = accountType === 'company' ? 'company' : 'user';
  return buildSectionCard(
    'نوع الحساب',
    <FilledSelect
      options={TYPES}
      value={value}
      label="نوع الحساب"
      hint="اختر النوع"
      onChange={(chosen) => onChanged(chosen === 'company' ? 'company' : 'user')}
    />,
  );
}
