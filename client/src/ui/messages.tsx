/*
 * Keeps a single message in module state, so plain code can call showMessage without a component
 * at hand. publish stores the message and notifies the listeners, through which each mounted
 * MessageHost renders it again.
 */
import { useSyncExternalStore } from 'react';
import styles from './messages.module.css';

export type MessageTone = 'info' | 'success' | 'error';

interface ShownMessage {
  /**
   * Used as the React key, so the same text shown twice still gets a fresh element.
   */
  id: number;
  text: string;
  tone: MessageTone;
}

let current: ShownMessage | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(message: ShownMessage | null) {
  current = message;
  for (const listener of listeners) listener();
}

/** One floating bar at the bottom; a newer message replaces the shown one. */
export function showMessage(text: string, options: { duration?: number; tone?: MessageTone } = {}): void {
  // Otherwise the older message's timer would stay pending beside the new one.
  clearTimeout(hideTimer);
  const message = { id: nextId++, text, tone: options.tone ?? 'info' };
  publish(message);
  hideTimer = setTimeout(() => {
    if (current === message) publish(null);
  }, options.duration ?? 4000);
}

export function currentMessage(): string | undefined {
  return current?.text;
}

export function MessageHost({ overSheet = false }: { overSheet?: boolean }) {
  const message = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
  // The status region stays rendered while empty, so that screen readers already watch it when a
  // text arrives.
  return (
    <div className={`${styles.area} ${overSheet ? styles.overSheet : ''}`} role="status" aria-live="polite">
      {message && (
        <div key={message.id} className={`${styles.bar} ${styles[message.tone] ?? ''}`}>
          {message.text}
        </div>
      )}
    </div>
  );
}
