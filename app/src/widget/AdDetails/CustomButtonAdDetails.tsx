/*
 * Decides from the advertiser's telephone which contact buttons work, and draws all three through
 * one shared button component. The name and number are looked up by the ad's `userId`; without a
 * usable number, call and chat turn grey and lose their tap handlers, which disables them. Share
 * does not depend on the number: it joins the ad, the advertiser and the support provider's links
 * into one text and reports the outcome in a snack bar where needed.
 */
import { ButtonBase, Paper, Typography } from '@mui/material';
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import ShareIcon from '@mui/icons-material/Share';
import type { ReactNode } from 'react';
import { useProvider, useReadProvider } from '../../core/providerRegistry';
import { useUiContext } from '../../core/uiContext';
import type { Advertisement } from '../../model/Advertisement';
import { shareText } from '../../platform/share';
import { SupportProvider } from '../../provider/SupportProvider';
import { UserProvider } from '../../provider/UserProvider';
import { BRAND } from '../../theme/colors';
import { callTelephone, usableTelephone } from '../common/contact/callTelephone';
import { useWhatsApp } from '../common/contact/useWhatsApp';
import { adLink } from './adLink';
import { adShareText } from './shareText';

export const DETAILS_CHAT_MESSAGE = 'مرحبا بك... أريد الاستفسار عن إعلانك ..';
const SHARE_BLUE = '#448AFF';
/**
 * Fills the disabled call button, under its white text.
 */
const DISABLED_GREY = '#BDBDBD';
/**
 * Darker than the fill above, because it colours the chat button's text and border on white.
 */
const DISABLED_OUTLINE_GREY = '#9E9E9E';

/** The contact bar over the bottom of the details page: call, chat and share. */
export function CustomButtonAdDetails({ ad }: { ad: Advertisement }) {
  const users = useReadProvider(UserProvider);
  const support = useProvider(SupportProvider);
  const ui = useUiContext();

  const telephone = users.getUsertelephone(ad.userId);
  const name = users.getUserName(ad.userId);
  // One test serves both call and chat, so the two are enabled or disabled together.
  const canContact = usableTelephone(telephone);
  // Called even when the number is unusable, since hooks have to run in the same order on each
  // render; only the tap handler depends on `canContact`.
  const openWhatsApp = useWhatsApp();

  // A missing name, number or store link goes in as an empty string, so sharing works for an
  // unknown advertiser too.
  const share = async () => {
    const outcome = await shareText(
      adShareText(ad, name ?? '', telephone ?? '', support.googleUrl ?? '', adLink(ad.id, support.publicUrl)),
    );
    // Only copying and failing show a message; after any other outcome, such as `'shared'`, the
    // bar stays silent.
    if (outcome === 'copied') ui.showSnackBar({ message: 'تم نسخ نص الإعلان', durationMs: 2000 });
    else if (outcome === 'failed') ui.showSnackBar({ message: 'تعذرت مشاركة الإعلان', durationMs: 2000 });
  };

  // Absolutely positioned, so it takes no room in the page's flow and is placed against the
  // nearest positioned ancestor.
  return (
    <Paper
      elevation={8}
      component="nav"
      aria-label="التواصل مع المعلن"
      sx={{
        position: 'absolute',
        insetInlineStart: 0,
        insetInlineEnd: 0,
        bottom: 0,
        zIndex: 4,
        bgcolor: '#fff',
        borderRadius: '20px 20px 0 0',
        px: 1.5,
        py: 1.25,
        display: 'flex',
        justifyContent: 'space-evenly',
        gap: 1,
      }}
    >
      <_CustomActionButton
        text="اتصال"
        icon={<CallIcon />}
        background={canContact ? BRAND : DISABLED_GREY}
        foreground="#fff"
        onTap={canContact ? () => void callTelephone(telephone, ui, 2000) : undefined}
      />
      <_CustomActionButton
        text="محادثة"
        icon={<ChatIcon />}
        background="#fff"
        foreground={canContact ? BRAND : DISABLED_OUTLINE_GREY}
        border={canContact ? BRAND : DISABLED_OUTLINE_GREY}
        onTap={canContact ? () => void openWhatsApp(telephone, DETAILS_CHAT_MESSAGE, ad.areaId) : undefined}
      />
      <_CustomActionButton
        text="مشاركة"
        icon={<ShareIcon />}
        background={SHARE_BLUE}
        foreground="#fff"
        onTap={() => void share()}
      />
    </Paper>
  );
}

/**
 * Does not grey itself out: the caller passes the colours for the disabled state, and the
 * `Mui-disabled` rule keeps that foreground.
 */
function _CustomActionButton({
  text,
  icon,
  background,
  foreground,
  border,
  onTap,
}: {
  text: string;
  icon: ReactNode;
  background: string;
  foreground: string;
  border?: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
}) {
  // `flex: 1` with `minWidth: 0` gives the buttons equal widths whatever their text, and wrapping
  // lets the text drop below the icon when a button is narrow.
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 46,
        px: 0.5,
        py: 0.5,
        flexWrap: 'wrap',
        borderRadius: '12px',
        bgcolor: background,
        color: foreground,
        border: border ? `1.5px solid ${border}` : 'none',
        boxShadow: 2,
        gap: 1,
        '&.Mui-disabled': { color: foreground },
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 600, fontSize: 15, lineHeight: 1.4, color: foreground, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}
