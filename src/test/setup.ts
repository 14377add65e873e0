import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

beforeEach(() => {
  // The debug action log prints every dispatched action; tests read the app's log lines instead.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => cleanup());
