/*
 * Checks the personal centre against different user records: the login prompt, profile card, four
 * readings, long-text sheet and menu. Each test renders the tab in a real navigator and then
 * fetches the user through `appState`, because the tab shows the prompt until a user is held.
 * Callbacks passed as props are spied on, while pages the tab opens itself are recognised by their
 * headings and the navigator's depth.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../state/AppState';
import { ok } from '../test/fakeFetch';
import { definitionOf } from '../test/queries';
import { renderPage } from '../test/renderPage';
import { PersonalCentreTab } from './PersonalCentreTab';

/**
 * Texts are derived from the name, so an assertion can tell which reading a card shows. `extra` is
 * spread last and may add or override fields.
 */
const reading = (name: string, extra: Record<string, string> = {}) => ({
  name,
  symbol: '䷀',
  sort: 1,
  words: `${name}之辞`,
  xiangChuan: `${name}之象`,
  tuanChuan: `${name}之彖`,
  luck: '吉',
  baziInterpretation: `${name}宜守`,
  ...extra,
});

/**
 * Just the birth and knot readings carry a long text, matching the two cards that offer a details
 * button.
 */
const fourReadings = {
  weatherDivination: reading('乾'),
  terrainDivination: reading('坤'),
  birthDivination: reading('屯', { lifeInterpretation: '生历长文' }),
  knotDivination: reading('蒙', { deathInterpretation: '死结长文' }),
};

type Props = Partial<Parameters<typeof PersonalCentreTab>[0]>;

/** The tab as the first page of a navigator, over a backend whose GET /app/user answers `user`. */
async function renderTab(user: unknown, props: Props = {}) {
  const setup = await renderPage(
    <PersonalCentreTab title="澄衡先天历" onLogin={() => undefined} {...props} />,
    () => ok(user),
  );
  // The fetch comes after the render, so the returned page already holds the user the backend
  // answered with.
  await logIn(setup.services);
  return setup;
}

async function logIn(services: { appState: AppState }) {
  // `act` waits until the fetch and the renders it causes are done, so callers can assert straight
  // away.
  await act(async () => void (await services.appState.fetchUser()));
}

const profileCard = () => screen.getByRole('region', { name: '个人信息' });
/**
 * Looks inside the profile card, so a similar label elsewhere on the page cannot match.
 */
const lineValue = (label: string) => definitionOf(label, profileCard());

describe('PersonalCentreTab', () => {
  it('shows the login prompt until a user is held, and again after logout', async () => {
    const onLogin = vi.fn();
    const { services } = await renderPage(<PersonalCentreTab title="澄衡先天历" onLogin={onLogin} />, () =>
      ok({ userInfo: { birthDate: '1990-5-17' } }),
    );
    expect(screen.getByRole('heading', { name: '澄衡先天历' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(onLogin).toHaveBeenCalledOnce();

    await logIn(services);
    // With no birth time the line keeps the date as it was sent, unpadded, followed by a space.
    expect(lineValue('生时：')).toBe('1990-5-17 ');
    // The same page must fall back to the prompt once the user is dropped.
    await act(() => services.appState.logout());
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
  });

  it.each([
    [{ birthDate: '1990-05-17', birthTime: 3 }, '1990-05-17 08:00-12:00'],
    [{ birthDate: '1990-05-17', birthTime: 0 }, '1990-05-17 '],
    [{ birthTime: 3 }, '未设置'],
  ])('birth data %j gives the birth line "%s"', async (info, line) => {
    await renderTab({ userInfo: info });
    // Time 3 adds "08:00-12:00", while 0 adds no range and leaves the trailing space. A time
    // without a date counts as not set.
    expect(lineValue('生时：')).toBe(line);
  });

  it.each([
    [{ referralCode: 'AB12CD' }, 'AB12CD'],
    [{}, '-'],
  ])('user info %j shows the ID "%s"', async (info, idText) => {
    await renderTab({ userInfo: info });
    expect(lineValue('ID：')).toBe(idText);
  });

  it.each([
    [0, false, undefined],
    [2, true, '3650服务'],
    [9, true, undefined],
    [undefined, true, undefined],
  ])('promotion %s: tinted %s, tag %s', async (promotion, tinted, tag) => {
    await renderTab({ userInfo: { promotion } });
    const card = profileCard();
    const picture = within(card).queryByRole('presentation');
    // When no picture exists the optional call gives undefined, which is the value expected for an
    // untinted card. Of the cases here 0 alone is untinted; a missing promotion is tinted.
    expect(picture?.getAttribute('src')).toBe(tinted ? '/assets/images/hexagram_bg.png' : undefined);
    expect(within(card).queryByText('3650服务')?.textContent).toBe(tag);
    // The inline colour belongs to promotion 2, the case that also shows the tag; other tinted
    // cards have the picture alone.
    if (promotion === 2) expect(card.style.backgroundColor).toBe('rgba(108, 170, 108, 0.9)');
    else expect(card.style.backgroundColor).toBe('');
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [5, true],
    [6, true],
    [9, true],
  ])(
    'promotion %s offers "推荐邀请": %s; the QR button opens the referral centre always',
    async (promotion, offered) => {
      const onOpenReferralCentre = vi.fn();
      await renderTab({ userInfo: { promotion } }, { onOpenReferralCentre });
      // The invitation depends on the promotion, being absent for 0 and for a missing value,
      // whereas the QR button below works in all six cases.
      expect(screen.queryByRole('button', { name: '推荐邀请' }) !== null).toBe(offered);
      fireEvent.click(screen.getByRole('button', { name: '推荐中心' }));
      expect(onOpenReferralCentre).toHaveBeenCalledOnce();
    },
  );

  it('shows the four readings in order; a missing one keeps its card with empty content', async () => {
    // Takes the knot reading out of the answer while the other three stay, so the card has no data
    // at all.
    const { knotDivination: _missing, ...three } = fourReadings;
    await renderTab({ userInfo: {}, ...three });
    const headers = screen.getAllByText(/^澄衡解读：/).map((element) => element.textContent);
    // The fourth heading remains with nothing after the colon, which shows that the card was kept
    // and the order held.
    expect(headers).toEqual(['澄衡解读：乾宜守', '澄衡解读：坤宜守', '澄衡解读：屯宜守', '澄衡解读：']);
    for (const name of ['天时', '地势', '生历']) expect(screen.getByRole('region', { name })).toBeTruthy();
    const knotCard = screen.getByRole('region', { name: '死结' });
    expect(definitionOf('⊙卦辞:', knotCard)).toBe('');
    // The details button does not depend on the reading being present. The two cards checked next
    // have no such button in any case.
    expect(within(knotCard).getByRole('button', { name: '澄衡死结解读' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '澄衡天时解读' })).toBeNull();
    expect(screen.queryByRole('button', { name: '澄衡地势解读' })).toBeNull();
  });

  it.each([false, undefined])(
    'with payUser %s the 生历 and 死结 details open the product page, not the sheet',
    async (payUser) => {
      const onOpenCalendarService = vi.fn();
      await renderTab({ userInfo: { payUser }, ...fourReadings }, { onOpenCalendarService });
      fireEvent.click(screen.getByRole('button', { name: '澄衡生历解读' }));
      fireEvent.click(screen.getByRole('button', { name: '澄衡死结解读' }));
      // One call for each of the two cards. A missing `payUser` is handled like false.
      expect(onOpenCalendarService).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a paying user reads the long text in the sheet; back closes it', async () => {
    const { navigator } = await renderTab({ userInfo: { payUser: true }, ...fourReadings });
    fireEvent.click(screen.getByRole('button', { name: '澄衡死结解读' }));
    const sheet = screen.getByRole('dialog', { name: '澄衡死结解读' });
    // This heading is the section's title inside the sheet, separate from the sheet's own title
    // that names the dialog.
    expect(within(sheet).getByRole('heading', { name: '死结' })).toBeTruthy();
    expect(within(sheet).getByText('死结长文')).toBeTruthy();

    act(() => void navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Back is used up by closing the sheet, so the tab's page stays on the navigator.
    expect(navigator.depth).toBe(1);
  });

  it('a paying user whose reading has no long text gets the sheet with its title only', async () => {
    // An empty long text yields no section at all, so the title is the one heading left. The
    // dialog is then named "澄衡解读", without the card's name.
    const empty = { ...fourReadings, birthDivination: reading('屯', { lifeInterpretation: '' }) };
    await renderTab({ userInfo: { payUser: true }, ...empty });
    fireEvent.click(screen.getByRole('button', { name: '澄衡生历解读' }));
    const sheet = screen.getByRole('dialog', { name: '澄衡解读' });
    expect(within(sheet).queryAllByRole('heading')).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens the about page and the account centre; the catalogue entry runs its action', async () => {
    const onOpenCatalogue = vi.fn();
    // Promotion 1 is needed for "推荐邀请" to appear among the five entries compared below.
    const { navigator } = await renderTab({ userInfo: { promotion: 1 } }, { onOpenCatalogue });
    const menu = screen.getByRole('region', { name: '菜单' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['账户中心', '推荐邀请', '定制服务', '我的服务', '关于我们']);
    fireEvent.click(screen.getByRole('button', { name: '定制服务' }));
    expect(onOpenCatalogue).toHaveBeenCalledOnce();
    // The catalogue entry runs the callback and pushes no page, so the depth is still that of the
    // tab.
    expect(navigator.depth).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '关于我们' }));
    expect(await screen.findByText('Version 1.0.0')).toBeTruthy();
    // Each opened page is popped before the next entry is pressed. The depth of 2 below confirms
    // that the about page is gone and the account centre lies directly on the tab.
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '账户中心' }));
    expect(await screen.findByRole('heading', { name: '账户中心' })).toBeTruthy();
    expect(navigator.depth).toBe(2);
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '我的服务' }));
    expect(await screen.findByRole('heading', { name: '我的服务' })).toBeTruthy();
  });
});
