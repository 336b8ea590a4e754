/*
 * Shows the profile picture card and lets the user replace the picture. The picker and the picked
 * picture both come from the parent: a press awaits the picker and hands the result up, and the
 * preview changes once the parent passes it back as a prop.
 */
import { Avatar, Button, Typography } from '@mui/material';
import { useProvider } from '../../core/providerRegistry';
import { UserProvider } from '../../provider/UserProvider';
import { BRAND } from '../../theme/colors';
import { advertiserAvatarUrl } from '../common/ads/advertiserAvatar';
import { buildSectionCard } from './SectionCard';

export interface PickedPicture {
  file: File;
  /** An address the preview and the upload can read. */
  url: string;
}

/** The picture card: the picked picture, else the user's own, else the avatar; "تغيير الصورة". */
export function ProfileImageSection({
  picked,
  pick,
  onPicked,
  accountType,
}: {
  picked: PickedPicture | undefined;
  pick: () => Promise<PickedPicture | undefined>;
  onPicked: (picture: PickedPicture) => void;
  accountType: string;
}) {
  const users = useProvider(UserProvider);
  const title = accountType === 'company' ? 'شعار الشركة' : 'الصورة الشخصية';
  // Without a user there is nothing to derive an avatar from, so this returns before the code
  // below reads the user.
  if (!users.user) {
    return buildSectionCard(title, <Typography sx={{ textAlign: 'center' }}>لم يتم تسجيل الدخول</Typography>);
  }
  // A pick that resolves to undefined leaves the current picture in place.
  const change = async () => {
    const picture = await pick();
    if (picture) onPicked(picture);
  };
  return buildSectionCard(
    title,
    <>
      <Avatar
        src={picked?.url ?? advertiserAvatarUrl(users.user)}
        alt={title}
        sx={{ width: 100, height: 100, bgcolor: BRAND, alignSelf: 'center' }}
      />
      <Button onClick={() => void change()} sx={{ alignSelf: 'center', color: BRAND }}>
        تغيير الصورة
      </Button>
    </>,
  );
}
