/*
 * Runs the shared fail-then-retry flow over every listed screen twice, once against an HTML 500
 * and once against a 401, so both failures must be recoverable by Retry.
 */
import { describe, it } from 'vitest';
import {
  failThenRetry,
  htmlServerError,
  listScreens,
  refusedSession,
} from './list_failure_support';
import { useFlowBrowser } from './support/flow_browser';

describe('a list refused by the server', () => {
  const flow = useFlowBrowser();

  it.each(listScreens)('$name: an HTML 500 shows the failure with Retry', (screen) =>
    failThenRetry(flow, screen, htmlServerError),
  );

  it.each(listScreens)('$name: a 401 shows the failure with Retry', (screen) =>
    failThenRetry(flow, screen, refusedSession),
  );
});
