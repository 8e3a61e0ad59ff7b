/*
 * Draws an invitation link and decodes the rendered SVG itself, so misplaced squares can fail the
 * test as well as a wrong error correction level or symbol size.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { readQr } from '../test/readQr';
import { InvitationQrView } from './InvitationQrView';

it('draws a QR code that the scanner’s decoder reads back as the link, at level L in the smallest version', async () => {
  const link = 'https://api.test/invite?code=83920174';
  render(<InvitationQrView link={link} locked={false} />);
  const svg = screen.getByRole('img', { name: 'qr code' });
  const code = await readQr(svg);
  expect(code?.text).toBe(link);
  expect(code?.ecLevel).toBe('L');
  // 39 bytes need version 3 at level L: 29 modules a side.
  expect(svg.getAttribute('viewBox')).toBe('0 0 29 29');
});
