/*
 * Checks that a start runs once per mounted component, by recording starts and stops in order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStartOnce } from './useStartOnce';

describe('useStartOnce', () => {
  it('starts with the first render’s values only, and cleans up when the component leaves', () => {
    const events: string[] = [];
    function Screen({ text }: { text: string }) {
      useStartOnce(() => {
        events.push(`start ${text}`);
        return () => events.push(`stop ${text}`);
      });
      return <p>{text}</p>;
    }
    const view = render(<Screen text="أول" />);
    // The new text must add no event, and the later stop still carries the first render's text.
    view.rerender(<Screen text="ثان" />);
    view.unmount();
    expect(events).toEqual(['start أول', 'stop أول']);
  });
});
