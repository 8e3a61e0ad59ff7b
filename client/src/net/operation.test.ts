/*
 * Checks which log lines runOperation leaves for each pairing of prefixes and thrown value, and
 * which result it answers. The lines are read back from the traffic log, which nothing here
 * switches on, so the tests need it enabled by its environment default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonParseError } from '../contract/json';
import { runOperation, type OperationPrefixes } from './operation';
import { clearTrafficLog, loggedLines } from './trafficLog';
import { TransportError } from './TransportError';

// The log lives in its module and outlasts a test; leftover lines would break the exact
// comparisons.
beforeEach(clearTrafficLog);

const unreachable = new TransportError('connectionError', '连接失败', 'GET', '/app/x');
const unreadable = new JsonParseError('data', 'list');
const both: OperationPrefixes = { failure: '获取失败', parseFailure: '解析失败' };
const always: OperationPrefixes = { failure: '获取失败', stackAlways: true };
const STACK = '堆栈跟踪: <stack>';

describe('runOperation', () => {
  // With a parse prefix, anything but a TransportError counts as unreadable, even the text
  // 'kaputt'. A text has no stack, so its stack line is dropped, or left blank under stackAlways.
  it.each<[string, OperationPrefixes | string, unknown, string[]]>([
    ['a transport failure, one prefix', '获取失败', unreachable, ['获取失败: 连接失败']],
    ['a parse failure, one prefix', '获取失败', unreadable, ['获取失败: data: expected list']],
    ['a transport failure, with a parse prefix', both, unreachable, ['获取失败: 连接失败']],
    ['a parse failure, with a parse prefix', both, unreadable, ['解析失败: data: expected list', STACK]],
    ['a transport failure, stack always', always, unreachable, ['获取失败: 连接失败', STACK]],
    ['a thrown text, stack always', always, 'kaputt', ['获取失败: kaputt', '堆栈跟踪: ']],
    ['a thrown text, with a parse prefix', both, 'kaputt', ['解析失败: kaputt']],
  ])('logs %s', async (_case, prefixes, thrown, lines) => {
    // A real stack varies with the machine, so a fixed one makes the line comparable.
    if (thrown instanceof Error) thrown.stack = '<stack>';
    const answer = await runOperation(prefixes, 'empty', async () => {
      throw thrown;
    });
    expect(answer).toBe('empty');
    expect(loggedLines()).toEqual(lines);
  });

  it('makes the empty result from the error, and logs nothing when the work succeeds', async () => {
    const kindOf = (error: unknown) => (error instanceof TransportError ? error.kind : 'other');
    expect(await runOperation('获取失败', kindOf, () => Promise.reject(unreachable))).toBe('connectionError');
    // The failure just above logged a line, which must go before the success is checked for
    // silence.
    clearTrafficLog();
    expect(await runOperation('获取失败', kindOf, () => Promise.resolve('done'))).toBe('done');
    expect(loggedLines()).toEqual([]);
  });
});
