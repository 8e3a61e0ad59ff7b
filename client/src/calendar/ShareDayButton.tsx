import { useState } from 'react';
import { errorMessage } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { log } from '../net/trafficLog';
import type { PictureSharing, ShareOutcome } from '../platform/Platform';
import { Button } from '../ui/Button';
import { formatDayKey } from '../ui/format';
import { Icon } from '../ui/icons';
import { showMessage } from '../ui/messages';
import { useIsMounted } from '../ui/NavigatorHost';
import { paintPicture } from '../ui/picture';
import { DAY_PICTURE_IMAGES, DAY_PICTURE_SIZE, dayPictureTexts, drawDayPicture } from './dayPicture';
import type { Hexagram } from '../contract/calendar';
import styles from './ShareDayButton.module.css';

async function shareDayPicture(
  pictures: PictureSharing,
  day: Date,
  hexagram: Hexagram,
  appName: string,
): Promise<ShareOutcome> {
  const texts = dayPictureTexts(day, hexagram, appName);
  const png = await paintPicture(DAY_PICTURE_SIZE, DAY_PICTURE_IMAGES, (context, images) =>
    drawDayPicture(context, texts, images),
  );
  return pictures.share({
    fileName: `chengheng-${formatDayKey(day)}.png`,
    png,
    title: `${appName} ${texts.date}`,
  });
}

interface ShareDayButtonProps {
  /** The day whose reading is shown, and its hexagram. */
  day: Date;
  hexagram: Hexagram;
  appName: string;
  disabled: boolean;
}

/** "分享": the day's reading as a picture, handed to the system's share sheet. */
export function ShareDayButton({ day, hexagram, appName, disabled }: ShareDayButtonProps) {
  const { platform } = useServices();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const share = async () => {
    setBusy(true);
    try {
      const outcome = await shareDayPicture(platform.pictures, day, hexagram, appName);
      if (outcome === 'saved') showMessage('图片已保存');
    } catch (error) {
      log(`分享失败: ${errorMessage(error)}`);
      showMessage('分享失败');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Button
      variant="text"
      className={styles.share}
      busy={busy}
      disabled={disabled}
      onClick={() => void share()}
    >
      <Icon code={0xf378} size={16} />
      分享
    </Button>
  );
}
