import { IconButton } from '@mui/material';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';

/** The eye at the end of a password field: an open eye while shown, a crossed eye while hidden. */
export function PasswordEyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <IconButton
      aria-label={shown ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
      aria-pressed={shown}
      onClick={onToggle}
      edge="end"
    >
      {shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
    </IconButton>
  );
}
