/*
 * Checks what a member can see of the people they invited, and the page an invitation link opens.
 * Tests of the lists start from chain(), which logs five members in on a new server and links them
 * through referral codes, so an inviter has to exist before the invitee. Successful list and
 * detail replies go through the client's own contract readers, which ties the server's JSON to
 * what the client can read. The ids that chain() returns tell direct invitees, second-level
 * invitees and outsiders apart.
 */
import { describe, expect, it } from 'vitest';
import { list } from '../../client/src/contract/json';
import { envelopeReader } from '../../client/src/contract/envelope';
import { invitationRecordCodec, referralUserDetailCodec } from '../../client/src/contract/referral';
import { testServer } from './testServer.js';

const invitations = envelopeReader(list(invitationRecordCodec.read));
const referralUser = envelopeReader(referralUserDetailCodec.read);

/** A invited B, B invited C; S, a stranger, invited T. */
async function chain() {
  const server = testServer();
  // Leaves the header out altogether when no token is given; the 401 checks below ask as a guest
  // that way.
  const get = async (url: string, token?: string) =>
    (await server.app.inject({ method: 'GET', url, headers: token ? { authorization: token } : {} })).json();
  const member = async (phone: string, invitedWith?: string) => {
    const token = await server.loginWithNewCode(phone);
    // The inviter's code travels with the request that sets the birth date, not with the login.
    const query = invitedWith === undefined ? '' : `?code=${invitedWith}`;
    const set = await server.app.inject({
      method: 'PUT',
      url: `/app/user/birthDate/1990-1-1/3${query}`,
      headers: { authorization: token },
    });
    // A refusal can arrive under HTTP 200, so the envelope's code is what shows that the link was
    // made.
    expect(set.json().code).toBe(0);
    const { userInfo } = (await get('/app/user', token)).data;
    return { token, id: userInfo.id as number, code: userInfo.referralCode as string };
  };
  const a = await member('13700000001');
  const b = await member('13700000002', a.code);
  const c = await member('13700000003', b.code);
  const s = await member('13700000004');
  const t = await member('13700000005', s.code);
  return { get, a, b, c, s, t };
}

describe('referral lists and invitee details', () => {
  it('list direct and indirect invitees, newest first, with masked phones, matching the counts', async () => {
    const { get, a, b, c } = await chain();
    const ofA = invitations.parse(await get('/app/user/referral', a.token));
    // C joined after B and so comes first. `dir` is false for C, whom B invited, and true for B.
    expect(ofA).toEqual({
      code: 0,
      msg: '成功',
      data: [
        { id: c.id, phone: '137****0003', dir: false, promotion: 0, payUser: false },
        { id: b.id, phone: '137****0002', dir: true, promotion: 0, payUser: false },
      ],
    });
    // B counts as first level and C, reached through B, as second: 1 + 1 = 2.
    expect((await get('/app/user', a.token)).data.userInfo).toMatchObject({
      firstCount: 1,
      secondCount: 1,
      referralCount: 2,
    });
    expect(invitations.parse(await get('/app/user/referral', b.token)).data).toEqual([
      { id: c.id, phone: '137****0003', dir: true, promotion: 0, payUser: false },
    ]);
    expect(invitations.parse(await get('/app/user/referral', c.token)).data).toEqual([]);

    // The counts here are B's own: C is B's direct invitee, so B has one first-level invitee and
    // none below.
    const detail = referralUser.parse(await get(`/app/user/referralUser/${b.id}`, a.token)).data;
    expect(detail).toEqual({
      id: b.id,
      payUser: false,
      phone: '137****0002',
      referralCount: 1,
      firstCount: 1,
      secondCount: 0,
      promotion: 0,
      areaAgent: 0,
      nickName: undefined,
    });
    expect(referralUser.parse(await get(`/app/user/referralUser/${c.id}`, a.token)).data?.id).toBe(c.id);
  });

  it('answers no user for anyone but the caller’s own invitees', async () => {
    const { get, a, b, s, t } = await chain();
    // Each case gets the same empty success, so the reply does not tell an existing member from an
    // unknown id.
    for (const [who, token, id] of [
      ['another member’s invitee', a.token, t.id],
      ['the caller', a.token, a.id],
      ['the caller’s inviter', b.token, a.id],
      ['a stranger asking for B', s.token, b.id],
      ['an unknown id', a.token, 99999],
      ['no number', a.token, 'abc'],
    ] as const) {
      const body = await get(`/app/user/referralUser/${id}`, token);
      expect(body, who).toMatchObject({ code: 0, data: null });
    }
    for (const url of ['/app/user/referral', `/app/user/referralUser/${b.id}`]) {
      expect((await get(url)).code, url).toBe(401);
    }
  });
});

describe('the invitation link’s page', () => {
  // The last query decodes to a script element. It must end in the invalid-link message, and none
  // of it may reach the page as a tag.
  it.each([
    ['a code', '/invite?code=12345678', '12345678'],
    ['no code', '/invite', '邀请链接无效'],
    ['markup for a code', '/invite?code=%3Cscript%3Ealert(1)%3C%2Fscript%3E', '邀请链接无效'],
  ])('for %s', async (_case, url, shown) => {
    const reply = await testServer().app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain(shown);
    expect(reply.body).not.toContain('<script');
  });
});
