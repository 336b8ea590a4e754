/*
 * Mounts the console, inside its theme, into the page's #root element, and throws at once when
 * that is missing.
 */
import './theme/cairo.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './ConsoleApp';
import { ConsoleTheme } from './theme/ConsoleTheme';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <StrictMode>
    <ConsoleTheme>
      <ConsoleApp />
    </ConsoleTheme>
  </StrictMode>,
);
