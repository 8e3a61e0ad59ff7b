// Every record and envelope reader over arbitrary JSON: it returns its record or fails with
// its own parse error, never anything else; a record it returns writes back to what it reads.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  areaCodec,
  areaListEnvelope,
  loginEnvelope,
  openidExchangeEnvelope,
  verificationEnvelope,
} from '../contract/account';
import {
  baseYearSpanCodec,
  dayFortuneCodec,
  hexagramCodec,
  readingEnvelope,
  solarTermDatesCodec,
  yaoReadingCodec,
} from '../contract/calendar';
import { rawEnvelope } from '../contract/envelope';
import { invitationRecordCodec, referralUserDetailCodec } from '../contract/referral';
import {
  bankCardCodec,
  bankCardEnvelope,
  commissionRecordCodec,
  readCommissionRecords,
  withdrawalListEnvelope,
  withdrawalRecordCodec,
} from '../contract/wallet';
import {
  calendarOrderCodec,
  calendarOrderListEnvelope,
  packageOrderCodec,
  packageOrderListEnvelope,
  productCodec,
  productEnvelope,
  serviceOrderCodec,
  serviceOrderListEnvelope,
  ownedServiceCodec,
  ownedServiceListEnvelope,
  servicePackageCodec,
  servicePackageListEnvelope,
  singleServiceCodec,
  singleServiceListEnvelope,
  weChatOrderDataCodec,
} from '../contract/shop';
import { userInfoCodec, userRecordCodec } from '../contract/user';
import { JsonParseError, type RecordCodec } from '../contract/json';
import {
  decadeListReply,
  decadeRecordCodec,
  readYearEvents,
  readYearRecords,
  sixtyYearEraCodec,
  sixtyYearReply,
  yearEventCodec,
  yearRecordCodec,
} from '../contract/years';
import { bodyLike } from './arbitraryJson';
import { dayReading } from './readingFixture';
import {
  sampleBankCard,
  sampleCalendarOrder,
  sampleCommissionRecord,
  sampleEra,
  sampleOrder,
  samplePackage,
  sampleProduct,
  sampleReferralUser,
  sampleService,
  sampleUser,
  sampleYear,
  sampleWithdrawalRecord,
  sampleOwnedService,
  sampleYearEvent,
} from './replySamples';

/**
 * How many bodies each property tries. It applies per row, so one more codec or body reader adds
 * 300 parses, or up to 900 calls for a codec, whose accepted bodies are also written and parsed
 * again.
 */
const RUNS = 300;
const reading = dayReading('乾');
/**
 * Wraps data as a successful reply. The computed key lets replies differ in where their text sits:
 * `envelope([sampleEra], 'message')` gives `{ code: 0, message: 'ok', data: [sampleEra] }`, while
 * the default puts 'ok' under `msg`. Calls can nest, which makes the inner envelope the outer
 * one's `data`.
 */
const envelope = (data: unknown, textKey = 'msg') => ({ code: 0, [textKey]: 'ok', data });

/** Runs `read`; anything thrown other than the readers' own parse error fails the property. */
function readsOrRefuses(read: (body: unknown) => unknown, body: unknown): unknown {
  // Must stay synchronous: a reader that returned a promise would reject after this try block has
  // ended, and its error would be neither sorted nor caught here.
  try {
    return read(body);
  } catch (error) {
    // Refusal is an accepted outcome and becomes undefined, which the round-trip property takes as
    // "nothing to write back". Rethrowing the rest, a TypeError from reading a field of null for
    // instance, is what lets fast-check report and shrink the failing body.
    if (error instanceof JsonParseError) return undefined;
    throw error;
  }
}

/**
 * Each row holds the name shown in the test title, the codec, and a valid record from which
 * `bodyLike` derives its bodies. The samples are bare records, without an envelope.
 * `RecordCodec<unknown>` lets codecs of different record types share one array, so the compiler
 * does not check that a sample suits its codec. A new codec is covered here only once it has a
 * row.
 */
const codecs: [string, RecordCodec<unknown>, unknown][] = [
  ['Hexagram', hexagramCodec, reading.thisYear],
  ['YaoReading', yaoReadingCodec, reading.yaos[0]],
  ['SolarTermDates', solarTermDatesCodec, reading.solarTerms],
  ['BaseYearSpan', baseYearSpanCodec, reading.baseYear],
  ['DayFortune', dayFortuneCodec, reading],
  ['UserInfo', userInfoCodec, sampleUser.userInfo],
  ['UserRecord', userRecordCodec, sampleUser],
  ['SixtyYearEra', sixtyYearEraCodec, sampleEra],
  ['DecadeRecord', decadeRecordCodec, sampleEra],
  ['YearRecord', yearRecordCodec, sampleYear],
  ['YearEvent', yearEventCodec, sampleYearEvent],
  ['Area', areaCodec, { id: 440000, name: '广东省' }],
  ['SingleService', singleServiceCodec, sampleService],
  ['ServicePackage', servicePackageCodec, samplePackage],
  ['Product', productCodec, sampleProduct],
  [
    'WeChatOrderData',
    weChatOrderDataCodec,
    {
      orderNo: 'N1',
      pay: {
        appid: 'wx',
        timestamp: '1',
        partnerId: 'p',
        prepayId: 'pp',
        noncestr: 'n',
        packageValue: 'v',
        sign: 's',
      },
    },
  ],
  ['ServiceOrder', serviceOrderCodec, sampleOrder],
  ['PackageOrder', packageOrderCodec, { ...sampleOrder, details: [] }],
  ['CalendarOrder', calendarOrderCodec, sampleCalendarOrder],
  ['OwnedService', ownedServiceCodec, sampleOwnedService],
  [
    'InvitationRecord',
    invitationRecordCodec,
    { id: 7, phone: '138****0011', dir: true, promotion: 1, payUser: true },
  ],
  ['ReferralUserDetail', referralUserDetailCodec, sampleReferralUser],
  ['CommissionRecord', commissionRecordCodec, sampleCommissionRecord],
  ['WithdrawalRecord', withdrawalRecordCodec, sampleWithdrawalRecord],
  ['BankCard', bankCardCodec, sampleBankCard],
];

/**
 * Readers of whole replies, so each sample has the shape its reader takes. Most are one envelope
 * around the data, but single services and service packages sit in two, year records and events
 * carry no text key, and commission records are a bare array. Giving a row the wrong wrapping
 * would seed its property with bodies of the wrong shape.
 */
const bodyReaders: [string, (body: unknown) => unknown, unknown][] = [
  ['day reading', (body) => readingEnvelope.parse(body), envelope(reading)],
  ['sixty-year list', (body) => sixtyYearReply.parse(body), envelope([sampleEra], 'message')],
  ['decade list', (body) => decadeListReply.parse(body), envelope([sampleEra], 'message')],
  ['area list', (body) => areaListEnvelope.parse(body), envelope([{ id: 1, name: '北京市' }])],
  [
    'SMS code',
    (body) => verificationEnvelope.parse(body),
    envelope({ provinces: { id: 1, name: '北京市' }, city: { id: 2, name: '北京市' } }),
  ],
  [
    'WeChat code exchange',
    (body) => openidExchangeEnvelope.parse(body),
    envelope({ openid: 'o', unionid: 'u' }),
  ],
  ['login', (body) => loginEnvelope.parse(body), envelope({ token: 't' })],
  ['raw payment data', (body) => rawEnvelope.parse(body), envelope({ orderString: 'x' })],
  ['single services', (body) => singleServiceListEnvelope.parse(body), envelope(envelope([sampleService]))],
  ['service packages', (body) => servicePackageListEnvelope.parse(body), envelope(envelope([samplePackage]))],
  ['product', (body) => productEnvelope.parse(body), envelope(sampleProduct)],
  ['single-service orders', (body) => serviceOrderListEnvelope.parse(body), envelope([sampleOrder])],
  ['owned services', (body) => ownedServiceListEnvelope.parse(body), envelope([sampleOwnedService])],
  [
    'package orders',
    (body) => packageOrderListEnvelope.parse(body),
    envelope([{ ...sampleOrder, details: [] }]),
  ],
  ['calendar orders', (body) => calendarOrderListEnvelope.parse(body), envelope([sampleCalendarOrder])],
  ['year records', readYearRecords, { code: 0, data: [sampleYear] }],
  ['year events', readYearEvents, { code: 0, data: [sampleYearEvent] }],
  ['commission records', readCommissionRecords, [sampleCommissionRecord]],
  ['withdrawal records', (body) => withdrawalListEnvelope.parse(body), envelope([sampleWithdrawalRecord])],
  ['bank card', (body) => bankCardEnvelope.parse(body), envelope(sampleBankCard)],
];

describe('readers under arbitrary JSON', () => {
  // `it.each` spreads a row into the callback's arguments, and `%s` in the title takes the first
  // of them, the name.
  it.each(codecs)(
    '%s reads its record or refuses it, and writes back what it read',
    (_name, codec, sample) => {
      // Throws when a body breaks the property, and the error carries the shrunk counterexample
      // with the seed to replay it.
      fc.assert(
        fc.property(bodyLike(sample), (body) => {
          // Undefined here means the body was refused, and such a run passes without a round trip.
          const parsed = readsOrRefuses((value) => codec.parse(value), body);
          // The comparison is between two parsed values, not with `body`, so a codec may drop or
          // normalise what it was given as long as its own output is stable. The second parse runs
          // outside `readsOrRefuses` on purpose: once a record has been accepted, a JsonParseError
          // on its written form is a failure too.
          if (parsed !== undefined) expect(codec.parse(codec.write(parsed))).toEqual(parsed);
        }),
        { numRuns: RUNS },
      );
    },
  );

  // These rows carry only a read function and no writer, so the property stops at reading or
  // refusing.
  it.each(bodyReaders)('the %s reply reads or refuses', (_name, read, sample) => {
    fc.assert(
      fc.property(bodyLike(sample), (body) => {
        // The result is dropped because the check lies in what `readsOrRefuses` lets through: any
        // error but JsonParseError escapes and fails the run.
        readsOrRefuses(read, body);
      }),
      { numRuns: RUNS },
    );
  });
});
