// The screen fuzz: a page rendered over a backend whose chosen requests get arbitrary replies
// (bodies near the valid one or anything at all, any status, no answer) must settle in one of
// its own forms, with nothing thrown, no error logged and no progress indicator left spinning.
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { expect, vi } from 'vitest';
import type { Services } from '../state/ServicesContext';
import { anyJson, bodyLike } from './arbitraryJson';
import type { FakeReply, RecordedRequest } from './fakeFetch';
import { renderPage } from './renderPage';

export interface FuzzedRequest {
  match: (request: RecordedRequest) => boolean;
  /** A valid body of this request, which the arbitrary replies are drawn around. */
  sample: unknown;
}

export interface PageFuzz {
  page: () => ReactElement;
  /** The requests that get arbitrary replies. */
  fuzzed: FuzzedRequest[];
  /** Answers every other request; 404 by default. */
  otherwise?: (request: RecordedRequest) => FakeReply;
  /** Stores a token, and runs before the first render (a user fetch, say). */
  loggedIn?: boolean;
  prepare?: (services: Services) => void | Promise<void>;
  /** Pushed over a first page, as the app opens it. */
  pushed?: boolean;
  /** What a user does once the page shows (a tap that loads more). */
  interact?: () => Promise<void>;
  /** Checks that the page shows one of its settled forms (full, empty or error). */
  settled: () => void;
  runs?: number;
}

const TEXT_BODIES = ['<html><body>502 Bad Gateway</body></html>', '', 'null', '{"code":0,', '[]'];

export const arbitraryReply = (sample: unknown): fc.Arbitrary<FakeReply> =>
  fc.oneof(
    { weight: 6, arbitrary: bodyLike(sample).map((body) => ({ status: 200, body })) },
    {
      weight: 2,
      arbitrary: fc.record({ status: fc.constantFrom(400, 401, 403, 404, 500, 502, 503), body: anyJson }),
    },
    { weight: 1, arbitrary: fc.constantFrom(...TEXT_BODIES).map((body) => ({ status: 200, body })) },
    { weight: 1, arbitrary: fc.constant('network-error' as const) },
  );

/** Runs the page over `runs` arbitrary backends (a few dozen by default). */
export async function fuzzPage(spec: PageFuzz): Promise<void> {
  const replies = fc.tuple(...spec.fuzzed.map((request) => arbitraryReply(request.sample)));
  await fc.assert(
    fc.asyncProperty(replies, async (chosen) => {
      const faults: unknown[] = [];
      const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => faults.push(args));
      const onError = (event: ErrorEvent) => faults.push(event.error);
      const onRejection = (event: PromiseRejectionEvent) => faults.push(event.reason);
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
      try {
        const handler = (request: RecordedRequest): FakeReply => {
          const index = spec.fuzzed.findIndex((fuzzed) => fuzzed.match(request));
          return chosen[index] ?? spec.otherwise?.(request) ?? { status: 404 };
        };
        await renderPage(spec.page(), handler, {
          stored: spec.loggedIn ? { token: 'fuzz-token' } : {},
          pushed: spec.pushed,
          prepare: spec.prepare,
        });
        if (spec.interact) await act(spec.interact);
        await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]), { timeout: 3000 });
        expect(screen.queryByText('页面出错了')).toBeNull();
        spec.settled();
        // Late work of the page (timers, a second load) has its turn before the verdict.
        await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        expect(faults).toEqual([]);
      } finally {
        cleanup();
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
        consoleError.mockRestore();
      }
    }),
    { numRuns: spec.runs ?? 30 },
  );
}
