/*
 * Asks for confirmation before an account is deleted and turns the reply into a plain boolean.
 * confirmAccountDeletion pushes the dialog as a route and waits; each button removes that route
 * with its answer, which settles the push.
 */
import { Box, Button, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import DeleteIcon from '@mui/icons-material/Delete';
import WarningIcon from '@mui/icons-material/Warning';
import { dialogRoute, type Navigator } from '../../navigation/Navigator';
import { DialogSurface, useNavigator, useRoute } from '../../navigation/NavigatorView';
import { RED } from '../../theme/colors';

/**
 * The \n breaks show as lines only because the text is drawn with white-space: pre-line; the
 * default would fold them into spaces.
 */
const WARNING =
  'سيتم حذف حسابك وجميع بياناتك وإعلاناتك نهائيًا من النظام.\n\nهذا الإجراء لا يمكن التراجع عنه.\nهل أنت متأكد من المتابعة؟';

function DeleteAccountDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this dialog's own route by reference, so the answer goes to the push that opened it.
  const answer = (yes: boolean) => navigator.remove(route, yes);
  return (
    <DialogSurface label="تنبيه هام">
      <Box dir="rtl" sx={{ p: 3, maxWidth: 360 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: RED, mb: 2 }}>
          <WarningIcon aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: RED }}>
            تنبيه هام
          </Typography>
        </Box>
        <Typography sx={{ textAlign: 'right', whiteSpace: 'pre-line' }}>{WARNING}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          <Button startIcon={<CancelIcon />} onClick={() => answer(false)} sx={{ color: 'grey.700' }}>
            إلغاء
          </Button>
          <Button
            variant="contained"
            startIcon={<DeleteIcon />}
            onClick={() => answer(true)}
            sx={{ bgcolor: RED, color: '#fff', '&:hover': { bgcolor: '#D32F2F' } }}
          >
            نعم، احذف
          </Button>
        </Box>
      </Box>
    </DialogSurface>
  );
}

/** Asks before the account is deleted; true only for "نعم، احذف". A tap outside does not close it; back answers no. */
export async function confirmAccountDeletion(navigator: Navigator): Promise<boolean> {
  // The name identifies the route. The promise stays pending until the route is gone, so the
  // caller's deletion cannot start before an answer.
  const answer = await navigator.push<boolean>(
    dialogRoute(() => <DeleteAccountDialog />, { name: 'DeleteAccount', barrierDismissible: false }),
  );
  // Strict comparison turns a route closed without an answer into a no, so only an explicit true
  // lets the deletion go ahead.
  return answer === true;
}
