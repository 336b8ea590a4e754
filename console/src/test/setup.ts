import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A first MUI render on a busy machine can take seconds: waits give it five.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// jsdom has no layout: moving to another screen scrolls to the top, which it only reports.
window.scrollTo = () => undefined;
