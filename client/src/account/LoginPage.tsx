/*
 * Offers the phone login and the WeChat login on one screen. The phone path pushes the SMS code
 * page with the number entered. The WeChat path has two halves: startWeChat only asks for the
 * authorisation, and the answer arrives at the listener set up in the effect, which exchanges the
 * code for an openid and tries to log in. The page's abort signal keeps late answers from
 * navigating.
 */
import { useEffect } from 'react';
import { errorMessage } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { log } from '../net/trafficLog';
import { Icon } from '../ui/icons';
import { showMessage } from '../ui/messages';
import type { Navigator } from '../ui/navigator';
import { useIsMounted, useNavigator, usePage } from '../ui/NavigatorHost';
import { PhoneBindingPage } from './PhoneBindingPage';
import { PhoneEntryScreen } from './PhoneEntryScreen';
import { SmsCodePage } from './SmsCodePage';
import styles from './LoginPage.module.css';

/** The login by phone number, with the WeChat login beside it. */
export function LoginPage() {
  const { loginService, wechatLogin } = useServices();
  const navigator = useNavigator();
  const { signal } = usePage();
  const isMounted = useIsMounted();

  useEffect(() => {
    // The WeChat code login: true when it led somewhere, false when it failed.
    const loginWithCode = async (code: string): Promise<boolean> => {
      try {
        const exchange = await wechatLogin.exchangeCode(code);
        if (!exchange.ok || !exchange.openid) {
          log(`code换取openid失败: ${exchange.message}`);
          return false;
        }
        log(`code换取openid成功: ${exchange.openid}`);
        // Handed on to the binding page as well, so that the later login can send the same keys
        // together with the phone and code.
        const weChatUser = { openid: exchange.openid, unionid: exchange.unionid, ticket: exchange.ticket };
        const user = await loginService.login(weChatUser);
        // Out of the listener's call before navigating.
        setTimeout(() => {
          // Checked again because the page may have closed during the exchange or the login.
          if (signal.aborted) return;
          if (user) navigator.popToFirst();
          else void navigator.push(<PhoneBindingPage weChatUser={weChatUser} />);
        });
        // Also true when no user came back: the binding page follows, so there is no failure to
        // report.
        return true;
      } catch (error) {
        log(`处理微信登录回调异常: ${errorMessage(error)}`);
        return false;
      }
    };
    // The returned value serves as the effect's cleanup, ending the subscription when the page
    // unmounts.
    return wechatLogin.onResponse((response) => {
      if (signal.aborted) return;
      const code = wechatLogin.takeAuthCode(response);
      // A cancelled or superseded request yields no code and is passed over without a message.
      if (code === undefined) return;
      void loginWithCode(code).then((done) => {
        if (!done && !signal.aborted) showMessage('微信登录失败');
      });
    });
  }, [loginService, wechatLogin, navigator, signal]);

  const startWeChat = async (agreed: boolean) => {
    // Takes the focus from the phone field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    if (!agreed) {
      showMessage('请先同意用户协议和隐私政策');
      return;
    }
    try {
      await wechatLogin.start();
    } catch {
      if (isMounted()) showMessage('微信登录失败');
    }
  };

  return (
    <PhoneEntryScreen
      heading="让我知道你的手机号码"
      otherLogin={(agreed) => (
        <div className={styles.otherLogin}>
          <p className={styles.caption}>其他登录方式</p>
          <button
            type="button"
            className={styles.wechat}
            aria-label="微信登录"
            onClick={() => void startWeChat(agreed)}
          >
            <Icon code={0xf05a5} size={30} />
          </button>
        </div>
      )}
      onClose={() => navigator.pop()}
      onNext={(phone) => void navigator.push(<SmsCodePage phone={phone} />)}
    />
  );
}

/** Opens the login on the route that slides up from the bottom; resolves when it has closed. */
export async function openLoginPage(navigator: Navigator): Promise<void> {
  await navigator.push(<LoginPage />, { transition: 'slideUp' });
}
