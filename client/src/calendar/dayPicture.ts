import type { PictureContext } from '../ui/picture';
import { paintPicture, wrapText, paintBrownGround } from '../ui/picture';
import { formatDayKey, fullDateLabel } from '../ui/format';
import type { SharedPicture } from '../platform/Platform';
import { dayLabel, dayReadingTitle } from './dayLabel';
import { lunarLine } from './lunarLine';
import type { Hexagram } from '../contract/calendar';

/** What the picture of a day says, top to bottom. */
export interface DayPictureTexts {
  date: string;
  lunar: string;
  title: string;
  name: string;
  verdict: string;
  appName: string;
  caption: string;
}

export const DAY_PICTURE_SIZE = { width: 900, height: 1350 };

export const DAY_PICTURE_IMAGES = {
  ground: '/assets/images/hexagram_bg.png',
  badge: '/assets/images/word_bg.png',
  seal: '/assets/images/signet.png',
  mark: '/assets/images/logo.png',
};
type DayPictureImages = Record<keyof typeof DAY_PICTURE_IMAGES, CanvasImageSource>;

// Not Intl: its first date format of a session costs some 300 ms on a slow phone.
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function dayPictureTexts(
  day: Date,
  hexagram: Hexagram,
  appName: string,
  today = new Date(),
): DayPictureTexts {
  const label = dayLabel(day);
  return {
    date: `${fullDateLabel(day)} ${WEEKDAYS[day.getDay()] ?? ''}`,
    lunar: label && label.kind !== 'lunar' ? `${lunarLine(day)} ${label.text}` : lunarLine(day),
    title: dayReadingTitle(day, today),
    name: hexagram.name,
    verdict: hexagram.baziInterpretation ?? '',
    appName,
    caption: '先天历 · 每日一卦',
  };
}

const { width: WIDTH, height: HEIGHT } = DAY_PICTURE_SIZE;
const CENTRE = WIDTH / 2;
const BROWN = '#936C42';
const GOLD = '#F0D39E';
const PAPER = '#F7F3E9';
const FONT = '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';
// The day card: from its top, the title, the seal and under it the verdict, centred in its room.
const CARD = { x: 64, y: 250, width: WIDTH - 128, height: 760 };
const BADGE = 250;
const BADGE_Y = 530;
const VERDICT = { top: 700, bottom: 980, lineHeight: 52, maxLines: 5 };

function text(context: PictureContext, value: string, x: number, y: number, font: string, colour: string) {
  context.font = `${font} ${FONT}`;
  context.fillStyle = colour;
  context.fillText(value, x, y);
}

/** The picture on the ground image, cropped to fill the card as the day card's background does. */
function drawCard(context: PictureContext, ground: CanvasImageSource) {
  context.save();
  context.beginPath();
  context.roundRect(CARD.x, CARD.y, CARD.width, CARD.height, 32);
  context.clip();
  context.fillStyle = BROWN;
  context.fillRect(CARD.x, CARD.y, CARD.width, CARD.height);
  // hexagram_bg.png is 690 × 394.
  const width = (CARD.height * 690) / 394;
  context.drawImage(ground, CENTRE - width / 2, CARD.y, width, CARD.height);
  context.restore();
}

function drawBadge(context: PictureContext, name: string, badge: CanvasImageSource) {
  // A soft white glow behind the seal, as the badge's halos.
  const halo = context.createRadialGradient(CENTRE, BADGE_Y, BADGE * 0.3, CENTRE, BADGE_Y, BADGE * 0.85);
  halo.addColorStop(0, 'rgba(255, 255, 255, 0.55)');
  halo.addColorStop(1, 'rgba(255, 255, 255, 0)');
  context.fillStyle = halo;
  context.beginPath();
  context.arc(CENTRE, BADGE_Y, BADGE * 0.85, 0, Math.PI * 2);
  context.fill();
  context.drawImage(badge, CENTRE - BADGE / 2, BADGE_Y - BADGE / 2, BADGE, BADGE);
  // The badge's rule: two characters fill the seal, longer names are set smaller.
  const size = Math.round(BADGE * ([...name].length <= 2 ? 0.33 : 0.17));
  context.shadowColor = 'rgba(147, 108, 66, 0.55)';
  context.shadowBlur = 12;
  text(context, name, CENTRE, BADGE_Y + 4, `bold ${size}px`, BROWN);
  context.shadowBlur = 0;
}

function drawVerdict(context: PictureContext, verdict: string) {
  context.font = `34px ${FONT}`;
  const lines = wrapText(context, verdict, CARD.width - 120);
  const shown = lines.slice(0, VERDICT.maxLines);
  const cut = lines.length > shown.length;
  const first =
    (VERDICT.top + VERDICT.bottom - shown.length * VERDICT.lineHeight) / 2 + VERDICT.lineHeight / 2;
  shown.forEach((line, index) => {
    const last = cut && index === shown.length - 1;
    text(
      context,
      last ? `${line.slice(0, -1)}…` : line,
      CENTRE,
      first + index * VERDICT.lineHeight,
      '34px',
      '#FFFFFF',
    );
  });
}

function drawFooter(context: PictureContext, texts: DayPictureTexts, mark: CanvasImageSource) {
  const top = HEIGHT - 270;
  context.fillStyle = PAPER;
  context.beginPath();
  context.roundRect(CARD.x, top, CARD.width, 160, 28);
  context.fill();
  context.save();
  context.beginPath();
  context.roundRect(CARD.x + 32, top + 24, 112, 112, 24);
  context.clip();
  context.drawImage(mark, CARD.x + 32, top + 24, 112, 112);
  context.restore();
  context.textAlign = 'left';
  text(context, texts.appName, CARD.x + 172, top + 58, 'bold 44px', BROWN);
  text(context, texts.caption, CARD.x + 172, top + 112, '28px', '#8A7760');
}

/** The day in the day card's style: date and lunar line, the seal with the name, the verdict, our mark. */
export function drawDayPicture(
  context: PictureContext,
  texts: DayPictureTexts,
  images: DayPictureImages,
): void {
  paintBrownGround(context, WIDTH, HEIGHT);
  context.strokeStyle = GOLD;
  context.globalAlpha = 0.6;
  context.lineWidth = 3;
  context.beginPath();
  context.roundRect(32, 32, WIDTH - 64, HEIGHT - 64, 36);
  context.stroke();
  context.globalAlpha = 1;

  context.textAlign = 'center';
  context.textBaseline = 'middle';
  text(context, texts.date, CENTRE, 128, 'bold 52px', '#FFFFFF');
  text(context, texts.lunar, CENTRE, 192, '36px', GOLD);

  drawCard(context, images.ground);
  text(context, texts.title, CENTRE - 26, CARD.y + 60, 'bold 40px', '#FFFFFF');
  const titleEnd = CENTRE - 26 + context.measureText(texts.title).width / 2;
  context.drawImage(images.seal, titleEnd + 12, CARD.y + 38, 44, 44);
  drawBadge(context, texts.name, images.badge);
  drawVerdict(context, texts.verdict);
  drawFooter(context, texts, images.mark);
}

/** The day's reading as the picture "分享" hands to the share sheet. */
export async function sharedDayPicture(
  day: Date,
  hexagram: Hexagram,
  appName: string,
): Promise<SharedPicture> {
  const texts = dayPictureTexts(day, hexagram, appName);
  const png = await paintPicture(DAY_PICTURE_SIZE, DAY_PICTURE_IMAGES, (context, images) =>
    drawDayPicture(context, texts, images),
  );
  return { fileName: `chengheng-${formatDayKey(day)}.png`, png, title: `${appName} ${texts.date}` };
}
