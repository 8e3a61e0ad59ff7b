import type { ApiClient } from '../net/ApiClient';
import { errorMessage, runLoad, type Loaded } from '../net/operation';
import { describe, log } from '../net/trafficLog';
import { path } from '../net/url';
import { int, JsonParseError, nullable, optional, raw, record, text } from '../contract/json';
import {
  emptyInvitationRecord,
  invitationRecordCodec,
  referralUserDetailCodec,
  type InvitationRecord,
  type ReferralUserDetail,
} from '../contract/referral';

// The envelope as these two calls read it: `data` is checked by each call itself.
const replyHead = record('ReferralReply', { code: int, msg: optional(text), data: raw });

/** The member's invitations and the detail of each invited user. */
export class ReferralService {
  constructor(private readonly api: ApiClient) {}

  /** The invited users in the order received; an unreadable element becomes an empty record. */
  loadInvitations(): Promise<Loaded<InvitationRecord[]>> {
    const prefixes = { failure: '获取邀请明细失败', parseFailure: '解析邀请明细失败' };
    return runLoad(prefixes, async () => {
      const { body } = await this.api.get('/app/user/referral');
      const { data } = accepted(body, '获取邀请明细失败');
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new JsonParseError('data', 'list');
      return data.map(readInvitation);
    });
  }

  /** None when the backend has no such invitee for the caller. */
  loadReferralUser(id: number): Promise<Loaded<ReferralUserDetail | undefined>> {
    const prefixes = { failure: '获取推荐用户详情失败', parseFailure: '解析推荐用户详情失败' };
    return runLoad(prefixes, async () => {
      const { body } = await this.api.get(path`/app/user/referralUser/${id}`);
      const { data } = accepted(body, '获取用户详情失败');
      return nullable(referralUserDetailCodec.read)(data, 'data');
    });
  }
}

/** The reply's head when `code` is 0; a refusal fails with the server's text or `fallback`. */
function accepted(body: unknown, fallback: string) {
  const head = replyHead.parse(body);
  if (head.code !== 0) throw new Error(head.msg ?? fallback);
  return head;
}

function readInvitation(element: unknown, index: number): InvitationRecord {
  try {
    return invitationRecordCodec.read(element, `data[${index}]`);
  } catch (error) {
    log(() => `解析单条邀请记录失败: ${errorMessage(error)}, JSON: ${describe(element)}`);
    return emptyInvitationRecord;
  }
}

declare module '../state/ServicesContext' {
  interface Services {
    referralService: ReferralService;
  }
}
