import { Box, IconButton } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/NavigatorView';

/**
 * The frame of the login, reset and code screens: white, one centred scrollable column, and a
 * back arrow at the start corner while there is a page to go back to. Inside the menu tab there
 * is no arrow, and room is left for the bottom bar.
 */
export function AuthPage({
  children,
  testId,
  inTab = false,
}: {
  children: ReactNode;
  testId?: string;
  inTab?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <Box
      dir="rtl"
      data-testid={testId}
      sx={{
        height: '100%',
        overflowY: 'auto',
        bgcolor: '#fff',
        position: 'relative',
        touchAction: 'pan-y' /* sideways swipes turn the main page's tabs */,
      }}
    >
      {!inTab && navigator.canPop() && (
        <IconButton
          aria-label="رجوع"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}
        >
          <ArrowForwardIcon />
        </IconButton>
      )}
      <Box
        sx={{
          minHeight: '100%',
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: 6,
          pb: inTab ? 'calc(var(--vm-bottom-bar-space, 80px) + 16px)' : 6,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
