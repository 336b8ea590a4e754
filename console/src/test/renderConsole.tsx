import { render } from '@testing-library/react';
import { ConsoleApp } from '../ConsoleApp';
import { ConsoleTheme } from '../theme/ConsoleTheme';

/** The whole console, opened at `path` as a browser would open it. */
export function renderConsole(path: string) {
  window.history.replaceState(null, '', path);
  return render(
    <ConsoleTheme>
      <ConsoleApp />
    </ConsoleTheme>,
  );
}
