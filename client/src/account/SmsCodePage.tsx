/*
 * Sends a login code to the given number, takes the four digits and logs in with them. The reply
 * to the code request may name a likely region, which is kept until the login succeeds and then
 * offered to a user without one. The user's profile picks the way on: region page, birth data
 * page, or back to where the login began. Both handlers report success as a boolean to the entry
 * screen.
 */
import { useEffect, useRef } from 'react';
import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { BirthDataPage } from './BirthDataPage';
import { CodeEntryScreen, Highlighted } from '../widgets/CodeEntryScreen';
import { maskPhone } from './phone';
import type { Area } from '../contract/account';
import { RegionPage } from './RegionPage';
import type { ExchangedWeChatUser } from './WeChatLogin';

interface SmsCodePageProps {
  phone: string;
  /** Present when the login binds a WeChat user to the number. */
  weChatUser?: ExchangedWeChatUser;
}

/** The SMS code of the login: requested on open, then checked by the login itself. */
export function SmsCodePage({ phone, weChatUser }: SmsCodePageProps) {
  const { loginService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // A ref, since a second call must see the change at once and not after a render.
  const busy = useRef(false);
  const suggestions = useRef<{ province?: Area; city?: Area }>({});

  const requestCode = async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      const result = await loginService.requestSmsCode(phone);
      // Kept in a ref because nothing on this page shows it. A failed request leaves the earlier
      // suggestions standing.
      if (result.sent) suggestions.current = { province: result.province, city: result.city };
      else if (isMounted()) showMessage('发送验证码失败，请重试');
      return result.sent;
    } finally {
      busy.current = false;
    }
  };
  // Holds the first render's function, so the effect can run once on open without listing a
  // dependency that changes with each render.
  const firstRequest = useRef(requestCode);
  useEffect(() => {
    void firstRequest.current();
  }, []);

  const submit = async (code: string): Promise<boolean> => {
    try {
      // Spreading an undefined weChatUser adds nothing, so the plain login sends just phone and
      // code.
      const user = await loginService.login({ phone, code, ...weChatUser });
      // The login went through or failed after the page closed; there is no one to tell and
      // nothing to navigate.
      if (!isMounted()) return true;
      if (!user) {
        showMessage('验证码错误或已过期');
        return false;
      }
      const { provinceId, cityId, birthDate } = user.userInfo;
      // The region is checked before the birth date, as the region page itself goes on to the
      // birth data when that is missing.
      if (provinceId === undefined || cityId === undefined) {
        const { province, city } = suggestions.current;
        void navigator.push(<RegionPage suggestedProvince={province} suggestedCity={city} />);
      } else if (!birthDate) {
        void navigator.replace(<BirthDataPage />);
      } else {
        // This page, the phone binding page when there is one, and the login page.
        navigator.popCount(weChatUser === undefined ? 2 : 3);
      }
      return true;
    } catch {
      if (isMounted()) showMessage('验证失败，请重试');
      // Covers a rejected call, while a wrong code arrives as a missing user above; the two show
      // different messages.
      return false;
    }
  };

  return (
    <CodeEntryScreen
      title="验证手机号"
      subtitle={
        <>
          获取 <Highlighted>{maskPhone(phone)}</Highlighted> 的短信验证码
        </>
      }
      showRequest
      countdownOnOpen
      masked={false}
      length={4}
      onRequest={requestCode}
      onCompleted={submit}
      onClose={() => navigator.pop()}
    />
  );
}
