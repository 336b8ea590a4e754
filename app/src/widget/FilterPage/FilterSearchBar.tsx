/*
 * Draws a header with a controlled text field and a close button. The text lives with the caller:
 * each edit goes out through `onChange` and shows only once it comes back as `value`.
 */
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import SearchIcon from '@mui/icons-material/Search';
import { BRAND } from '../../theme/colors';

/**
 * Shared by the field's outline and the close arrow. The outline sets it for hover too, because
 * Material UI would otherwise darken the border there.
 */
const LIGHT_GREEN_GREY = '#DCE5DC';

/** The filter page's green header: the search field named after the type, and the close arrow. */
export function FilterSearchBar({
  value,
  onChange,
  label,
  onClose,
}: {
  value: string;
  /**
   * Receives the field's raw text on each edit, neither trimmed nor delayed.
   */
  onChange: (text: string) => void;
  /**
   * Serves as placeholder and as `aria-label`, so the field keeps its accessible name after typed
   * text has replaced the placeholder.
   */
  label: string;
  onClose: () => void;
}) {
  return (
    <Box component="header" sx={{ bgcolor: BRAND, flex: 'none' }}>
      <Box sx={{ height: 56 }} />
      <Box sx={{ height: 45, display: 'flex', alignItems: 'center', px: 1, pb: 0.75 }}>
        <TextField
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={label}
          size="small"
          slotProps={{
            htmlInput: { dir: 'rtl', 'aria-label': label, enterKeyHint: 'search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <SearchIcon sx={{ color: '#9E9E9E' }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{
            flex: 1,
            '& .MuiOutlinedInput-root': {
              height: 40,
              borderRadius: '20px',
              bgcolor: '#fff',
              '& fieldset': { borderColor: LIGHT_GREEN_GREY },
              '&:hover fieldset': { borderColor: LIGHT_GREEN_GREY },
            },
          }}
        />
        <Box sx={{ width: 5 }} />
        <IconButton aria-label="إغلاق" onClick={onClose} sx={{ color: LIGHT_GREEN_GREY }}>
          <ArrowBackRoundedIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
