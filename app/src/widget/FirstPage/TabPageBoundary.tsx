/*
 * Catches an error thrown while a tab's page renders and shows a message with a retry button in
 * its place. React first asks for the failed state, then reports the error for logging; retrying
 * clears the flag.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { PlainButton } from '../../theme/PlainButton';
import { TextLine } from '../../theme/TextLine';
import './tabPageBoundary.css';
import { describeError, log } from '../../core/log';

/** Keeps the main page (and its bar) usable when one tab's page fails to render. */
export class TabPageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering, so it only returns the new state; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`❌ تعذر عرض الصفحة → ${describeError(error)}`, info.componentStack ?? '');
  }

  override render(): ReactNode {
    // After a retry the children are rendered afresh; if they throw again, the message comes back.
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <TextLine sx={{ textAlign: 'center' }}>تعذر عرض هذه الصفحة.</TextLine>
        <PlainButton className="vm-retry-button" onClick={() => this.setState({ failed: false })}>
          إعادة المحاولة
        </PlainButton>
      </Box>
    );
  }
}
