/*
 * Draws a static page from the app name and fixed texts, with no state or requests of its own. Its
 * two menu entries pass their address from the settings to `openLinkChecked`, which works through
 * the platform's link opener.
 */
import { MenuEntry } from '../ui/MenuEntry';
import { MenuGroup } from '../ui/MenuGroup';
import { PageFrame } from '../ui/PageFrame';
import { settings } from '../state/config';
import { openLinkChecked } from '../state/links';
import { useServices } from '../state/ServicesContext';
import styles from './AboutPage.module.css';

const DESCRIPTION =
  '澄衡先天历是一款专注于传统历法研究与应用的软件。我们致力于将古老的智慧以现代化的方式呈现，帮助用户更好地理解和运用传统历法的奥秘。';

/** "关于我们": logo, name, the fixed version, the two legal pages and a short description. */
export function AboutPage({ appName }: { appName: string }) {
  const { platform } = useServices();
  // `platform.urls` is looked up at the tap, so the opener set at that moment is used. `void`
  // drops the promise: the tap handler does not wait for the outcome.
  const open = (url: string) => void openLinkChecked(platform.urls, url);

  return (
    <PageFrame title="关于我们" padded={false}>
      <div className={styles.body}>
        <img className={styles.logo} src="/assets/images/logo.png" alt="" />
        <h2 className={styles.name}>{appName}</h2>
        <p className={styles.version}>Version 1.0.0</p>
        <div className={styles.links}>
          <MenuGroup>
            <MenuEntry title="用户协议" showArrow onPress={() => open(settings.userAgreementUrl)} />
            <MenuEntry title="隐私政策" showArrow onPress={() => open(settings.privacyPolicyUrl)} />
          </MenuGroup>
        </div>
        <p className={styles.description}>{DESCRIPTION}</p>
        <p className={styles.notice}>© {appName} 版权所有，保留一切权利</p>
      </div>
    </PageFrame>
  );
}
