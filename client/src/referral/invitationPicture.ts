/*
 * Paints the 900 by 1200 invitation picture onto the canvas-like context it is given. The wording
 * is built apart from the painting, and the link arrives ready made, so nothing here loads or
 * stores data. Later paint covers earlier paint: the ground comes first, then the white card, then
 * the code's squares.
 */
import type { PictureContext } from '../ui/picture';
import { paintBrownGround } from '../ui/picture';
import { qrRuns } from './InvitationQrView';

export const INVITATION_PICTURE_SIZE = { width: 900, height: 1200 };

const { width: WIDTH, height: HEIGHT } = INVITATION_PICTURE_SIZE;
const CENTRE = WIDTH / 2;
// The code's squares: dark on white, as every scanner reads them.
const INK = '#5C4126';
const FONT = '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';
const CARD = { x: 130, y: 250, side: 640, quiet: 48 };

export interface InvitationPictureTexts {
  appName: string;
  id: string;
  caption: string;
}

export function invitationPictureTexts(appName: string, code: string): InvitationPictureTexts {
  return { appName, id: `ID: ${code}`, caption: '扫描二维码，加入我们' };
}

/**
 * Centres on CENTRE only because drawInvitationPicture sets textAlign before the first call.
 */
function text(context: PictureContext, value: string, y: number, font: string, colour: string) {
  context.font = `${font} ${FONT}`;
  context.fillStyle = colour;
  context.fillText(value, CENTRE, y);
}

/** The member's invitation QR code on a white card, with our name above and the member's ID below. */
export function drawInvitationPicture(
  context: PictureContext,
  link: string,
  texts: InvitationPictureTexts,
): void {
  paintBrownGround(context, WIDTH, HEIGHT);
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  text(context, texts.appName, 140, 'bold 64px', '#FFFFFF');

  context.fillStyle = '#FFFFFF';
  context.beginPath();
  context.roundRect(CARD.x, CARD.y, CARD.side, CARD.side, 32);
  context.fill();
  const matrix = qrRuns(link);
  if (matrix) {
    // Whole pixels per module keep the squares even; the remainder widens the margin. With a
    // matrix size of 29, 544 / 29 floors to 18, the code is 522 wide, and its origin is 130 + 59 =
    // 189 across and 250 + 59 = 309 down.
    const unit = Math.floor((CARD.side - 2 * CARD.quiet) / matrix.size);
    const origin = {
      x: CARD.x + (CARD.side - unit * matrix.size) / 2,
      y: CARD.y + (CARD.side - unit * matrix.size) / 2,
    };
    context.fillStyle = INK;
    for (const run of matrix.runs) {
      context.fillRect(origin.x + run.column * unit, origin.y + run.row * unit, run.length * unit, unit);
    }
  }

  text(context, texts.id, CARD.y + CARD.side + 90, 'bold 48px', '#FFFFFF');
  text(context, texts.caption, CARD.y + CARD.side + 170, '34px', '#F0D39E');
}
