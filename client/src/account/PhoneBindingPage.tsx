import { useNavigator } from '../ui/NavigatorHost';
import { PhoneEntryScreen } from './PhoneEntryScreen';
import { SmsCodePage } from './SmsCodePage';
import type { ExchangedWeChatUser } from './WeChatLogin';

/** A WeChat user without an account binds a phone number, confirmed by an SMS code. */
export function PhoneBindingPage({ weChatUser }: { weChatUser: ExchangedWeChatUser }) {
  const navigator = useNavigator();
  return (
    <PhoneEntryScreen
      heading="绑定手机号"
      onClose={() => navigator.pop()}
      onNext={(phone) => void navigator.push(<SmsCodePage phone={phone} weChatUser={weChatUser} />)}
    />
  );
}
