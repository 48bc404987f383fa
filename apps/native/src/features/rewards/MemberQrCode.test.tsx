/*
 * Checks the member QR code by decoding what was drawn, first on the component alone and then on
 * the app's screens. The drawn SVG pieces are painted into a pixel image and read by jsQR, so a
 * test compares the card number a scanner would get along with size and colour. The screen tests
 * give the session and the account record different card numbers, which shows where the drawn one
 * came from.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { processColor } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { accountWith, rewardWith } from '@/test/fixtures/accountRecord';
import { server, type FakeAnswer } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';
import { MemberQrCode } from './MemberQrCode';

/**
 * Light modules left free on each side of the symbol, which a QR reader needs to find it.
 */
const QUIET_ZONE = 4;
const PIXELS_PER_MODULE = 4;

interface DrawnCode {
  /** Points per side of the drawn symbol. */
  size: number;
  /**
   * The drawn size divided by the module size: 210 points at 10 a module are 21 modules.
   */
  modulesPerSide: number;
  fill: unknown;
  /**
   * Undefined when the painted image could not be decoded.
   */
  text: string | undefined;
}

/**
 * Reads the symbol as a scanner would see it: every drawn piece is a dark module at its place
 * in the grid; the grid is painted onto a light image with a quiet zone and decoded.
 */
function readDrawnCode(code: TestInstance, moduleSize: number): DrawnCode {
  const [svg] = code.queryAll((node) => node.type === 'RNSVGSvgView');
  const size = svg.props.width as number;
  const modulesPerSide = size / moduleSize;
  const pieces = svg.queryAll((node) => node.type === 'RNSVGPath');
  const fills = svg.queryAll((node) => node.type === 'RNSVGGroup' && node.props.propList?.includes('fill'));
  // For 21 modules this is (21 + 2 * 4) * 4 = 116 pixels a side.
  const side = (modulesPerSide + 2 * QUIET_ZONE) * PIXELS_PER_MODULE;
  // Four bytes a pixel, all 255: an opaque white image to paint the dark modules on.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const piece of pieces) {
    // The path's numbers are taken as alternating x and y, which holds as long as pieces are drawn
    // with plain corner points.
    const corners = (piece.props.d as string).match(/-?\d+(\.\d+)?/g)!.map(Number);
    const xs = corners.filter((_, index) => index % 2 === 0);
    const ys = corners.filter((_, index) => index % 2 === 1);
    // Each piece is one square module, exactly one module size wide and high.
    expect(Math.max(...xs) - Math.min(...xs)).toBe(moduleSize);
    expect(Math.max(...ys) - Math.min(...ys)).toBe(moduleSize);
    // A piece starting at x = 30 with 10 points a module is column 3, painted at column 7 behind
    // the quiet zone.
    const column = Math.min(...xs) / moduleSize + QUIET_ZONE;
    const row = Math.min(...ys) / moduleSize + QUIET_ZONE;
    for (let y = row * PIXELS_PER_MODULE; y < (row + 1) * PIXELS_PER_MODULE; y++) {
      for (let x = column * PIXELS_PER_MODULE; x < (column + 1) * PIXELS_PER_MODULE; x++) {
        // Blackens red, green and blue and leaves the fourth byte, the opacity, at 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  // The modules are painted dark whatever their colour on the screen, so no inverted reading is
  // tried and the white fill is compared separately.
  const decoded = jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
  return { size, modulesPerSide, fill: fills[0]?.props.fill, text: decoded?.data };
}

const WHITE = { type: 0, payload: processColor('#FFFFFF') };

describe('the member QR code', () => {
  // At level M the smallest symbol, 21 modules a side, holds up to 34 digits, so the second case
  // sits exactly on that limit.
  it.each([
    ['a 16-digit card number', '6000100000000001'],
    ['a 34-digit card number', '6000100000000001234567890123456789'],
  ])('carries exactly %s in the smallest symbol, white, 10 points a module', async (_case, cardNumber) => {
    await render(<MemberQrCode cardNumber={cardNumber} moduleSize={10} />);
    const drawn = readDrawnCode(screen.getByLabelText('Member QR code'), 10);
    expect(drawn).toEqual({ size: 210, modulesPerSide: 21, fill: WHITE, text: cardNumber });
  });

  it('draws nothing without a card number', async () => {
    await render(<MemberQrCode cardNumber="" moduleSize={10} />);
    expect(screen.queryByLabelText('Member QR code')).toBeNull();
  });
});

describe('the member QR code on the screens', () => {
  // More than one code can be mounted at once; the full-size one is 210 points wide, the member
  // card's only 42.
  function fullSizeCode(): TestInstance {
    const codes = screen.getAllByLabelText('Member QR code');
    return codes.find((code) => code.props.style.width === 210)!;
  }

  it.each(['Show member QR code', /^Rewards Balance/, /^redeem, /])(
    'pressing "%s" shows the session card number, drawn without any request',
    async (control) => {
      server.answer(
        'GET',
        '/paytronix/authenticateGuest',
        accountWith({ cardNumber: '6000100000000001', loyaltyDollars: [5], rewardBalances: [rewardWith()] }),
      );
      await renderApp({ signedInAs: '6000100000000777' });
      await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
      await screen.findByText('$5.00');
      // Forgets the requests made while opening the wallet, so the final check sees only those
      // caused by the press.
      server.requests.length = 0;
      await fireEvent.press(screen.getAllByRole('button', { name: control })[0]);
      expect(await screen.findByRole('heading', { name: /^scan to redeem, / })).toBeOnTheScreen();
      expect(readDrawnCode(fullSizeCode(), 10)).toEqual({
        size: 210,
        modulesPerSide: 21,
        fill: WHITE,
        text: '6000100000000777',
      });
      expect(server.requests).toEqual([]);
    },
  );

  it('on the member card carries the stored card number until the record arrives, then its first card number, 2 points a module', async () => {
    const record = accountWith({ cardNumber: '6000100000000123' });
    // A second card number in the record proves that the first one is drawn.
    record.userInformation.primaryCardNumbers.push('6000999999999999');
    // Replaced by the promise's own resolver once the request arrives, which keeps the record back
    // until the test sends it.
    let answer: (reply: FakeAnswer) => void = () => undefined;
    server.answer(
      'GET',
      '/paytronix/authenticateGuest',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await renderApp({ signedInAs: '6000100000000555' });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
    const button = screen.getByRole('button', { name: 'Show member QR code' });
    expect(readDrawnCode(await within(button).findByLabelText('Member QR code'), 2).text).toBe('6000100000000555');
    await act(async () => answer({ body: record }));
    // A text from the record on the screen shows that it has been taken in before the code is read
    // again.
    await screen.findByText('1250');
    expect(readDrawnCode(within(button).getByLabelText('Member QR code'), 2)).toEqual({
      size: 42,
      modulesPerSide: 21,
      fill: WHITE,
      text: '6000100000000123',
    });
  });
});
