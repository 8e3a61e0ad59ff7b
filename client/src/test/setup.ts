import { afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { dropIdleTasks } from './idle';

// The whole suite runs in parallel; a wait that a loaded machine stretches past a second is not a failure.
configure({ asyncUtilTimeout: 5000 });

vi.mock('../ui/whenIdle', () => import('./idle'));

afterEach(() => {
  cleanup();
  dropIdleTasks();
});
