import { TransportError } from './TransportError';
import { log } from './trafficLog';

export interface OperationPrefixes {
  /** Logged with the error's message when the call fails. */
  failure: string;
  /** Logged instead, with the stack trace, when the reply could not be read. */
  parseFailure?: string;
  /** The stack trace follows every failure, not only a parse failure. */
  stackAlways?: boolean;
}

/**
 * The empty result of a load that failed, so a screen can tell "加载失败" from an answer that
 * really is empty. A load's service method answers `Loaded<T>` through `runLoad`.
 */
export class LoadFailure {
  constructor(readonly error: unknown) {}
}

export type Loaded<T> = T | LoadFailure;

/** The message of anything thrown, for a log line or a failure text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure text of an operation that shows it: the transport's message, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof TransportError ? errorMessage(error) || '网络请求失败' : fallback;
}

/**
 * The one shape of a backend operation: runs `work`; on any failure logs it under its
 * prefixes and answers the empty result (a value, or made from the error). Never throws.
 * The result's type joins both, so an empty `undefined` makes it optional.
 */
export async function runOperation<T>(
  prefixes: OperationPrefixes | string,
  empty: T | ((error: unknown) => T),
  work: () => Promise<T>,
): Promise<T> {
  try {
    return await work();
  } catch (error) {
    logFailure(error, typeof prefixes === 'string' ? { failure: prefixes } : prefixes);
    return typeof empty === 'function' ? (empty as (error: unknown) => T)(error) : empty;
  }
}

/** `runOperation` for a load: a failure answers a `LoadFailure`. */
export function runLoad<T>(prefixes: OperationPrefixes | string, work: () => Promise<T>): Promise<Loaded<T>> {
  return runOperation<Loaded<T>>(prefixes, (error) => new LoadFailure(error), work);
}

function logFailure(error: unknown, { failure, parseFailure, stackAlways = false }: OperationPrefixes): void {
  // Without a parse prefix every failure is logged as the operation's own.
  const unreadable = parseFailure !== undefined && !(error instanceof TransportError);
  log(`${unreadable ? parseFailure : failure}: ${errorMessage(error)}`);
  const stack = error instanceof Error ? error.stack : undefined;
  if (stackAlways) log(`堆栈跟踪: ${stack ?? ''}`);
  else if (unreadable && stack) log(`堆栈跟踪: ${stack}`);
}
