/*
 * Shows the logged-in member's earnings, invitations, referral code and reward rights, and leads
 * on to the detail and product pages. Everything is derived on each render from the user info in
 * the app state; the page loads nothing itself. The code becomes a link, which feeds both the QR
 * view and the picture handed to the share sheet. Without user info a login prompt takes the place
 * of the whole content.
 */
import type { SharedPicture } from '../platform/Platform';
import { APP_TITLE } from '../state/config';
import { useDestinations } from '../state/destinations';
import { Button } from '../ui/Button';
import { Icon } from '../ui/icons';
import { paintPicture } from '../ui/picture';
import { usePictureShare } from '../widgets/usePictureShare';
import { drawInvitationPicture, INVITATION_PICTURE_SIZE, invitationPictureTexts } from './invitationPicture';
import { useAppState, useServices } from '../state/ServicesContext';
import { copyToClipboard } from '../ui/copyToClipboard';
import { nonEmpty } from '../ui/format';
import { IconButton } from '../ui/IconButton';
import { LoginPrompt } from '../ui/LoginPrompt';
import { MenuEntry } from '../ui/MenuEntry';
import { MenuGroup } from '../ui/MenuGroup';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { StatTile } from '../ui/StatTile';
import { invitationLink } from './invitation';
import { InvitationDetailsPage } from './InvitationDetailsPage';
import { InvitationQrView } from './InvitationQrView';
import { rewardRights } from '../contract/referral';
import cards from '../widgets/recordCards.module.css';
import styles from './ReferralCentrePage.module.css';
import { yuanText } from '../contract/money';

const STEPS = [
  ['第一步', '分享给好友'],
  ['第二步', '输入邀请码/扫码'],
  ['第三步', '用户付费提现到账'],
] as const;

/** The member's code as a picture for the share sheet. */
async function invitationPicture(link: string, code: string): Promise<SharedPicture> {
  // The texts are made once, because the ID line is used twice: drawn in the picture and repeated
  // in the share title. Code 12345678 gives the file name 'chengheng-invitation-12345678.png' and
  // a title ending in 'ID: 12345678'.
  const texts = invitationPictureTexts(APP_TITLE, code);
  const png = await paintPicture(INVITATION_PICTURE_SIZE, {}, (context) =>
    drawInvitationPicture(context, link, texts),
  );
  return { fileName: `chengheng-invitation-${code}.png`, png, title: `${APP_TITLE} ${texts.id}` };
}

/** 推荐邀请: earnings and invitations, the member's code as QR and text, and the reward rights. */
export function ReferralCentrePage() {
  const { platform, inviteLinkSettings } = useServices();
  // Undefined while nobody is logged in. The values below are computed before that case is
  // handled, hence their optional chaining.
  const info = useAppState().user?.userInfo;
  const navigator = useNavigator();
  const destinations = useDestinations();
  // Handed to the copy action, so that a copy finishing after the page has closed shows no
  // confirmation.
  const isMounted = useIsMounted();
  // May be undefined or empty. Both show '-' as the ID, copy an empty text and hide the share
  // button.
  const code = info?.referralCode;
  const rights = rewardRights(info?.promotion);
  // Without a code this is the backend origin alone, so the QR view still has something to encode.
  const link = invitationLink(inviteLinkSettings.backendOrigin, code);
  // Strictly 0: a promotion that is missing from the user info does not lock the code.
  const locked = info?.promotion === 0;
  // Has to stay above the early return below, as do the other hooks: React needs the same hooks in
  // the same order on each render, also on the one after a logout.
  const { busy: sharing, share } = usePictureShare();

  // Logged out while open (a 401 meanwhile): no empty member and no QR code of nobody.
  if (!info) {
    return (
      <PageFrame title="推荐邀请">
        <LoginPrompt onLogin={() => void destinations.openLogin()} />
      </PageFrame>
    );
  }

  // Missing amounts and counts are shown as 0. The share button needs a non-empty code that is not
  // locked, while the QR view is rendered in either case and is told about the lock. The numbers
  // passed to `openProduct` pair with the entries: 1 for the direct right at ¥365, 2 for both
  // rights at ¥3650. These prices are literals here, so a change of price has to be made in this
  // markup too.
  return (
    <PageFrame title="推荐邀请">
      <div className={cards.column}>
        <section className={`${cards.card} ${cards.tiles}`} aria-label="推荐统计">
          <StatTile
            value={yuanText(info?.amountCount ?? 0)}
            label="已获提成（元）"
            onPress={() => void destinations.openCommissionDetails()}
          />
          <StatTile
            value={String(info?.referralCount ?? 0)}
            label="总邀请（人）"
            onPress={() => void navigator.push(<InvitationDetailsPage />)}
          />
        </section>

        <section className={cards.card} aria-labelledby="my-referral-code">
          <h2 id="my-referral-code" className={cards.cardTitle}>
            我的推荐码
          </h2>
          <div className={styles.code}>
            <InvitationQrView link={link} locked={locked} />
            <p className={styles.idLine}>
              <span>ID: {nonEmpty(code) ?? '-'}</span>
              <IconButton
                label="复制推荐码"
                icon={0xf66c}
                iconSize={18}
                className={styles.copy}
                onClick={() => void copyToClipboard(platform.clipboard, code ?? '', isMounted)}
              />
            </p>
            {code && !locked && (
              <Button
                variant="tonal"
                className={styles.share}
                busy={sharing}
                onClick={() => void share(() => invitationPicture(link, code))}
              >
                <Icon code={0xf378} size={18} />
                分享二维码
              </Button>
            )}
          </div>
          <ol className={styles.steps}>
            {STEPS.map(([step, text]) => (
              <li key={step} className={styles.step}>
                <span className={styles.stepLabel}>{step}</span>
                <span className={styles.stepText}>{text}</span>
              </li>
            ))}
          </ol>
        </section>

        <MenuGroup>
          <MenuEntry
            title="直接推荐奖励权限"
            trailing={<RightState held={rights.direct} price="¥365" />}
            showArrow
            onPress={() => void destinations.openProduct(1)}
          />
          <MenuEntry
            title="直接与间接推荐奖励权限"
            trailing={<RightState held={rights.directAndIndirect} price="¥3650" />}
            showArrow
            onPress={() => void destinations.openProduct(2)}
          />
        </MenuGroup>
      </div>
    </PageFrame>
  );
}

/**
 * The right-hand end of a rights entry: '已开通' once the right is held, otherwise what it costs. The
 * entry stays pressable in both states.
 */
function RightState({ held, price }: { held: boolean; price: string }) {
  return held ? <span className={cards.muted}>已开通</span> : <span className={styles.price}>{price}</span>;
}
