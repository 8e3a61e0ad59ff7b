import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The whole suite runs in parallel; a wait that a loaded machine stretches past a second is not a failure.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);
