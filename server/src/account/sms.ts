/**
 * Where verification codes leave the service. A deployment with a real SMS provider implements
 * this (a call to the provider's API, failing when the provider refuses) and registers it in
 * `smsSenders` under the name that `SMS_SENDER` selects.
 */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export interface SmsSenderEnvironment {
  log: (line: string) => void;
  /** Phone numbers and codes are never printed in production. */
  production: boolean;
}

/** 138****8000: enough to tell numbers apart in a log. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Stands in for an SMS gateway on a developer's machine: the code goes to the server log. */
export function consoleSmsSender({ log, production }: SmsSenderEnvironment): SmsSender {
  return {
    send(phone, code) {
      log(
        production
          ? `[短信] ${maskPhone(phone)} 验证码已生成（生产模式不打印）`
          : `[短信] ${phone} 验证码 ${code}`,
      );
      return Promise.resolve();
    },
  };
}

/** The senders `SMS_SENDER` can name; only `console` is built in. */
export const smsSenders = {
  console: consoleSmsSender,
} satisfies Record<string, (environment: SmsSenderEnvironment) => SmsSender>;

export type SmsSenderName = keyof typeof smsSenders;

export function isSmsSenderName(name: string): name is SmsSenderName {
  return Object.hasOwn(smsSenders, name);
}
