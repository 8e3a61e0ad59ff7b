import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { dropIdleTasks } from './idle';

vi.mock('../ui/whenIdle', () => import('./idle'));

afterEach(() => {
  cleanup();
  dropIdleTasks();
});
