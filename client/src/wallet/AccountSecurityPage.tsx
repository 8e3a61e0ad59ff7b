/*
 * Shows a menu with a single entry whose press pushes the pay password verification page onto the
 * navigator; the page keeps no state and ignores what the push returns.
 */
import { MenuEntry } from '../ui/MenuEntry';
import { MenuGroup } from '../ui/MenuGroup';
import { useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PayPasswordVerifyPage } from './PayPasswordVerifyPage';

/** 账户安全: where the pay password is set or changed. */
export function AccountSecurityPage() {
  const navigator = useNavigator();
  return (
    <PageFrame title="账户安全">
      <MenuGroup>
        <MenuEntry
          title="支付密码"
          icon={0xf2aa}
          subtitle="用于账户支付"
          showArrow
          onPress={() => void navigator.push(<PayPasswordVerifyPage />)}
        />
      </MenuGroup>
    </PageFrame>
  );
}
