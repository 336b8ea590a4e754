/*
 * Draws a loading indicator whose three dots share one CSS class and differ only in animation
 * delay: 0, 0.16 and 0.32 s, so they start in turn.
 */
import { Box } from '@mui/material';
import './bouncingDots.css';

/** Three bouncing dots, 1.4 s per cycle. */
export function BouncingDots({ color = '#F4A261', size = 12 }: { color?: string; size?: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="جاري التحميل"
      sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 0.5 }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="vm-bouncing-dot"
          style={{ width: size, height: size, background: color, animationDelay: `${i * 0.16}s` }}
        />
      ))}
    </Box>
  );
}
