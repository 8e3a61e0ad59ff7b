/** One notification as a provider posts it to the merchant. */
export interface OutgoingNotification {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Whether the merchant's answer acknowledges it (Alipay: the text "success"; WeChat: 2xx). */
  acknowledged: (status: number, text: string) => boolean;
  /** Named in the log. */
  label: string;
}

interface DeliveryOptions {
  fetch: typeof fetch;
  log: (line: string) => void;
  /** Waits before the second, third, … attempt. */
  retryDelaysMs: readonly number[];
}

/**
 * Posts notifications like the providers do: until the merchant acknowledges one, it is sent again
 * after each of the retry delays.
 */
export function notificationDelivery({ fetch, log, retryDelaysMs }: DeliveryOptions) {
  const timers = new Set<NodeJS.Timeout>();

  const attempt = async (notification: OutgoingNotification): Promise<boolean> => {
    try {
      const reply = await fetch(notification.url, {
        method: 'POST',
        headers: notification.headers,
        body: notification.body,
        signal: AbortSignal.timeout(10_000),
      });
      if (notification.acknowledged(reply.status, await reply.text())) return true;
      log(`[模拟支付] ${notification.label} 通知未被确认 (HTTP ${reply.status})`);
    } catch (error) {
      log(`[模拟支付] ${notification.label} 通知发送失败: ${(error as Error).message}`);
    }
    return false;
  };

  const retry = (notification: OutgoingNotification, remaining: readonly number[]) => {
    const [delay, ...later] = remaining;
    if (delay === undefined) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      void attempt(notification).then((done) => done || retry(notification, later));
    }, delay);
    timer.unref();
    timers.add(timer);
  };

  return {
    /** Sends at once and resolves with the first answer; the retries follow in the background. */
    async send(notification: OutgoingNotification): Promise<boolean> {
      const done = await attempt(notification);
      if (!done) retry(notification, retryDelaysMs);
      return done;
    },
    stop(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
export type NotificationDelivery = ReturnType<typeof notificationDelivery>;
