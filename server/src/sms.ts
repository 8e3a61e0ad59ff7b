export type SendSmsCode = (phone: string, code: string) => void;

/** Stands in for an SMS gateway on a developer's machine: the code goes to the server log. */
export function devSmsSender(log: (line: string) => void): SendSmsCode {
  return (phone, code) => log(`[短信] ${phone} 验证码 ${code}`);
}
