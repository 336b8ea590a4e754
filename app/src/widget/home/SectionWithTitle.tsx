/*
 * Lays out a block of content under an optional heading row. The row and the gap below it appear
 * when there is a title or an action text; with neither, the content starts at the top.
 */
import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';

export interface SectionWithTitleProps {
  /**
   * Also names the section for screen readers.
   */
  title?: string;
  child: ReactNode;
  actionText?: string;
  /**
   * Reached only through the button, which is drawn only when actionText is set.
   */
  onAction?: () => void;
}

/** A home section: its title at the start, an optional small action at the end, then the content. */
export function SectionWithTitle({ title, child, actionText, onAction }: SectionWithTitleProps) {
  return (
    <Box component="section" aria-label={title} sx={{ px: 1 }}>
      {(title || actionText) && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
          <Typography
            component="h2"
            sx={{ fontFamily: 'Cairo, sans-serif', fontSize: 14, fontWeight: 700, color: 'primary.main' }}
          >
            {title}
          </Typography>
          {actionText && (
            <Button size="small" onClick={onAction} sx={{ color: '#2962FF', fontWeight: 600, minWidth: 0 }}>
              {actionText}
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ mt: title || actionText ? 1 : 0 }}>{child}</Box>
    </Box>
  );
}
