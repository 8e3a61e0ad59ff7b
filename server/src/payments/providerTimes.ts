import { chinaDateTime } from '../shared/chinaTime.js';

const chinaDateTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Alipay's times: "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
export const alipayTime = chinaDateTime;

/** An Alipay time as milliseconds; none for any other text. */
export function readAlipayTime(text: unknown): number | undefined {
  const match = typeof text === 'string' ? chinaDateTimePattern.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hour - 8, minute, second);
}

/** WeChat Pay's times: RFC 3339 with the China offset, "2026-12-20T18:30:00+08:00". */
export function wechatTime(ms: number): string {
  return `${chinaDateTime(ms).replace(' ', 'T')}+08:00`;
}

const rfc3339Pattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A WeChat Pay time as milliseconds; none for any other text. */
export function readWeChatTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || !rfc3339Pattern.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Yuan with two decimals, as Alipay writes amounts. */
export const yuanText = (fen: number): string =>
  `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** Alipay's "12.30" as fen; none for any other text. */
export function readYuanText(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,9}\.\d{2}$/.test(text)) return undefined;
  return Number(text.replace('.', ''));
}
