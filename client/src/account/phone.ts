const PHONE_RULE = /^1[3-9]\d{9}$/;

/** A mainland-China mobile number: 11 digits, the first 1, the second 3–9. */
export function isValidPhone(text: string): boolean {
  return PHONE_RULE.test(text);
}

/** The first three characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The bound number as the account centre shows it: masked only when it has eleven characters. */
export function boundPhoneText(phone: string | undefined): string {
  if (!phone) return '未绑定';
  return phone.length === 11 ? maskPhone(phone) : phone;
}
