import { Box, IconButton, InputBase, LinearProgress } from '@mui/material';
import Cancel from '@mui/icons-material/Cancel';
import ArrowForward from '@mui/icons-material/ArrowForward';
import '../common/forms/placeholderColours.css';

/** The search page's header: back, the clear button, the field, and a thin bar while searching. */
export function SearchBar({
  text,
  onChange,
  onClear,
  onSubmit,
  busy,
  onBack,
}: {
  text: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  busy: boolean;
  /** Given when there is a page to go back to. */
  onBack?: () => void;
}) {
  return (
    <Box
      component="header"
      sx={{
        bgcolor: '#fff',
        px: 1,
        py: 1,
        boxShadow: 1,
        position: 'relative',
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      {onBack && (
        <IconButton aria-label="رجوع" onClick={onBack}>
          {/* Back points to the reading start: right in this direction. */}
          <ArrowForward />
        </IconButton>
      )}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          border: '1px solid',
          borderColor: 'grey.400',
          borderRadius: 3,
          px: 0.5,
          height: 48,
        }}
      >
        <IconButton aria-label="مسح البحث" onClick={onClear} size="small">
          <Cancel />
        </IconButton>
        <InputBase
          autoFocus
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onSubmit?.();
          }}
          placeholder="ما الذي تبحث عنه؟"
          inputProps={{ 'aria-label': 'ما الذي تبحث عنه؟', dir: 'rtl', enterKeyHint: 'search' }}
          className="vm-hint-black"
          sx={{ flex: 1, px: 1 }}
        />
        {/* A forward arrow points to the reading end: left in this direction. */}
        <ArrowForward aria-hidden sx={{ color: 'grey.700', mx: 1 }} style={{ transform: 'scaleX(-1)' }} />
      </Box>
      {busy && (
        <LinearProgress sx={{ position: 'absolute', insetInline: 0, bottom: 0, height: 2 }} aria-label="جاري البحث" />
      )}
    </Box>
  );
}
