/*
 * Walks the rendered app to one screen after another and checks which headings a screen reader is
 * given at level 1. The wallet and QR code cases set the account answer before rendering, so that
 * a signed-in start already finds it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { accountWith, rewardWith } from '@/test/fixtures/accountRecord';
import { server } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

const ACCOUNT = '/paytronix/authenticateGuest';

/**
 * An `aria-label` wins over the children, as it is what a screen reader speaks.
 */
function levelOneHeadings(): string[] {
  return screen
    .getAllByRole('heading')
    .filter((heading) => heading.props['aria-level'] === 1)
    .map((heading) => heading.props['aria-label'] ?? heading.props.children);
}

describe('each screen has one level-1 heading', () => {
  it.each([
    ['the sign-in options', [], ['Velmo']],
    ['the login', ['login'], ['Welcome back to Velmo!']],
    ['the password reset', ['login', 'Forgot Password'], ['Reset your password']],
  ])('%s', async (_screen, presses, headings) => {
    await renderApp();
    for (const name of presses) {
      await fireEvent.press(await screen.findByRole(name === 'Forgot Password' ? 'link' : 'button', { name }));
    }
    // The presses start screen changes, and the count below does not wait; without this it could
    // read the screen before.
    await screen.findByRole('heading', { name: headings[0] });
    expect(levelOneHeadings()).toEqual(headings);
  });

  it('the wallet, whose sections and cards rank below its headline', async () => {
    server.answer(
      'GET',
      ACCOUNT,
      accountWith({ loyaltyDollars: [5], rewardBalances: [rewardWith({ name: 'Treat' })] }),
    );
    await renderApp({ signedInAs: '6000100000000042' });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
    expect(await screen.findByRole('heading', { name: 'Rewards Wallet' })).toHaveProp('aria-level', 2);
    expect(screen.getByRole('heading', { name: 'Treat' })).toHaveProp('aria-level', 3);
    // Only the number counts here: the section at level 2 and the card at level 3 must not add to
    // it.
    expect(levelOneHeadings()).toHaveLength(1);
  });

  it('the member QR code screen, titled by its top bar', async () => {
    server.answer('GET', ACCOUNT, accountWith({ loyaltyDollars: [5] }));
    await renderApp({ signedInAs: '6000100000000042' });
    await fireEvent.press(screen.getByRole('button', { name: /^Wallet/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Show member QR code' }));
    await screen.findByRole('heading', { name: 'scan to redeem' });
    // Comparing the whole list fails on a second level-1 heading as well as on a wrong one.
    expect(levelOneHeadings()).toEqual(['scan to redeem']);
  });
});
