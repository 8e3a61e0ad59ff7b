import { TransportError } from './TransportError';
import { log } from './trafficLog';

/**
 * Logs a failed backend operation: a transport failure under its operation prefix,
 * anything else (a parse failure) under the parse prefix followed by the stack trace.
 */
export function logOperationFailure(error: unknown, transportPrefix: string, parsePrefix?: string): void {
  if (error instanceof TransportError || parsePrefix === undefined) {
    log(`${transportPrefix}: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  log(`${parsePrefix}: ${error instanceof Error ? error.message : String(error)}`);
  if (error instanceof Error && error.stack) log(`堆栈跟踪: ${error.stack}`);
}
