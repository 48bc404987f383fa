/*
 * Drives the Promos tab and the promotion details through the whole app against a fake server,
 * checking both what the guest sees and which requests were sent. Server answers are set before
 * the step that triggers the request, and a later answer for the same path replaces the earlier
 * one, which is how retries and refreshes receive new content. The helpers at the top open the tab
 * or a details page with a one-page list; answerPages stands in for them where the list is cut
 * into pages. Request counts are part of many checks, because they show when data already fetched
 * is used again.
 */
import type { Link, Promotion, PromotionList } from '@velmo/contract';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { pictureAt, promotionHeader, promotionList, promotionWith } from '@/test/fixtures/promotion';
import { server, type RecordedRequest } from '@/test/fakeServer';
import { renderApp } from '@/test/renderApp';

/**
 * The two paths differ only in their ending: the list is the plural one, the header the singular
 * one. Their requests are counted separately.
 */
const LIST = '/promotionals';
const HEADER = '/promotion';

/**
 * The later of the two dates, so the default list of brunch then oysters is newest first. The tag
 * is in mixed case to make the capitals on the card a real change.
 */
const brunch = promotionWith(1, {
  title: 'Spring Brunch Series',
  description: 'Every Sunday in April our kitchens cook a brunch menu.',
  date: '2024-05-01',
  tags: 'Fine Dining Events',
});
/**
 * The last day of a year shows up a time zone shift: read as UTC midnight and printed in a zone
 * west of it, the date would become 12/30.
 */
const oysters = promotionWith(2, {
  title: 'Oyster Happy Hour',
  description: 'Half-price oysters from four to six.',
  date: '2023-12-31',
  tags: 'happy hour',
});

/** Opens the Promos tab as a guest would, with the backend answering the list and the header. */
async function openPromos(list: PromotionList | { status: number } = promotionList(brunch, oysters)) {
  // The presence of a status key decides between failure and answer, so a malformed list such as {
  // meta: {} } is still sent as a successful body.
  if ('status' in list) server.fail('GET', LIST, list.status);
  else server.answer('GET', LIST, list);
  // The header succeeds here whatever the list does. A test that needs it to fail or to carry
  // another text has to do these steps itself.
  server.answer('GET', HEADER, promotionHeader());
  const app = await renderApp({ guest: true });
  await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));
  return app;
}

/** Opens the details of the only promotion in the list. */
async function openDetails(promotion: Promotion) {
  // With a single promotion in the list, the title is enough to find its card. It becomes a
  // regular expression unescaped, so titles passed here must not contain pattern characters such
  // as brackets or question marks.
  const app = await openPromos(promotionList(promotion));
  await fireEvent.press(await screen.findByRole('button', { name: new RegExp(promotion.attributes.title) }));
  // Waiting for the route lets callers look up the details page at once, without a wait of their
  // own.
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('PromoDetailsScreen'));
  return app;
}

/**
 * Looked up afresh on every call, since an element kept from before a render would still carry the
 * old refreshing flag and handler.
 */
function refreshControl(): ReactElement<RefreshControlProps> {
  return screen.getByTestId('promotions-list').props.refreshControl;
}

/** The list's pull gesture, as the refresh control reports it. */
async function pullToRefresh() {
  // The async act lets the updates started by the handler settle before the test goes on. A
  // missing handler would pass silently here, so the tests prove the refresh by the cards that
  // follow.
  await act(async () => refreshControl().props.onRefresh?.());
}

/**
 * Cards are told apart from the page headline by their heading level, 2 against 1. The titles come
 * back in render order, which is what the order checks compare.
 */
function cardTitles(): string[] {
  return screen
    .getAllByRole('heading')
    .flatMap((heading) => (heading.props['aria-level'] === 2 ? [heading.props.children] : []));
}

describe('the Promos tab', () => {
  it('asks once for every promotion newest first and for the header, with nothing tied to today', async () => {
    await openPromos();
    expect(await screen.findByText('Oyster Happy Hour')).toBeOnTheScreen();

    // The exact comparison covers two things: one request was sent, and its query holds nothing
    // beyond these keys, so an added date filter would fail here.
    expect(server.requestsTo('GET', LIST).map((request) => request.query)).toEqual([
      { populate: '*', sort: 'date:desc' },
    ]);
    expect(server.requestsTo('GET', HEADER).map((request) => request.query)).toEqual([{ populate: '*' }]);
  });

  it('shows "Loading..." until the list arrives, then the header and one card per promotion in the order received', async () => {
    // Does nothing until the server handler runs and puts the real resolver in its place. The list
    // request then stays pending until the test calls it, which holds the loading state open.
    let answerList: (list: PromotionList) => void = () => undefined;
    server.answer('GET', LIST, () => new Promise((resolve) => (answerList = (body) => resolve({ body }))));
    server.answer('GET', HEADER, promotionHeader('Seasonal tables, all year.'));
    await renderApp({ guest: true });
    await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    // The header waits for the list too, even though its own answer is available.
    expect(screen.queryByRole('heading', { name: /promotions/ })).toBeNull();

    // Sent oldest first, against the dates, so the final check shows that the screen keeps the
    // order received and does not sort by itself.
    answerList(promotionList(oysters, brunch));

    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeOnTheScreen();
    expect(await screen.findByText('Seasonal tables, all year.')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Oyster Happy Hour', 'Spring Brunch Series']);
  });

  it('shows each card with its tag in capitals, its calendar date and its text cut at three lines', async () => {
    await openPromos();
    const card = await screen.findByRole('button', { name: /Spring Brunch Series/ });

    expect(within(card).getByText('FINE DINING EVENTS')).toBeOnTheScreen();
    // The month loses its leading zero and the day keeps it: 2024-05-01 becomes 5/01/2024.
    expect(within(card).getByText('5/01/2024')).toBeOnTheScreen();
    // No text is laid out in a test, so the cut is checked through the prop that asks for it.
    expect(within(card).getByText('Every Sunday in April our kitchens cook a brunch menu.').props.numberOfLines).toBe(
      3,
    );
    const other = screen.getByRole('button', { name: /Oyster Happy Hour/ });
    expect(within(other).getByText('HAPPY HOUR')).toBeOnTheScreen();
    expect(within(other).getByText('12/31/2023')).toBeOnTheScreen();
  });

  it('shows no date on a card whose promotion has none', async () => {
    // An empty date string must leave the date out altogether; the pattern below would match any
    // date in the card's format.
    await openPromos(promotionList(promotionWith(3, { title: 'Undated', date: '' })));
    const card = await screen.findByRole('button', { name: /Undated/ });
    expect(within(card).queryByText(/\d+\/\d+\/\d{4}/)).toBeNull();
  });

  // The second case needs the cast because its body has no data, which the type does not allow.
  // Both must end in the same "Empty" text instead of a failure.
  it.each([
    ['an empty list', promotionList()],
    ['an answer without a list', { meta: {} } as unknown as PromotionList],
  ])('shows the header and "Empty" for %s', async (_case, list) => {
    await openPromos(list);
    expect(await screen.findByText('Empty')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /Promotion|Brunch|Oyster/ })).toEqual([]);
  });

  it('keeps the headline, leaves out the featured text and shows the placeholder when the header cannot be fetched', async () => {
    // Set up by hand because openPromos would answer the header successfully.
    server.answer('GET', LIST, promotionList(brunch)).fail('GET', HEADER, 500);
    await renderApp({ guest: true });
    await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));
    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    // The cards can appear before the header has been asked for, so the absence checks below wait
    // for that request first.
    await waitFor(() => expect(server.requestsTo('GET', HEADER)).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeOnTheScreen();
    expect(screen.queryByText('Our seasonal tables, wherever you are.')).toBeNull();
    // The picture is hidden from accessibility, so queries reach it and its placeholder or spinner
    // only with includeHiddenElements.
    const header = screen.getByTestId('promotions-header', { includeHiddenElements: true });
    expect(within(header).getByTestId('picture-placeholder', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(header).queryByTestId('picture-spinner', { includeHiddenElements: true })).toBeNull();
  });

  it('spins in the header circle until its picture has loaded', async () => {
    // An empty list leaves no cards on the page; the lookups are still limited to the header.
    await openPromos(promotionList());
    expect(await screen.findByText('Our seasonal tables, wherever you are.')).toBeOnTheScreen();
    const header = screen.getByTestId('promotions-header', { includeHiddenElements: true });
    expect(within(header).getByTestId('picture-spinner', { includeHiddenElements: true })).toBeOnTheScreen();

    const picture = within(header).getByTestId('loading-picture', { includeHiddenElements: true });
    // Nothing is really downloaded in the test, so the load event is fired by hand to end the
    // spinner.
    await fireEvent(picture, 'load', {
      nativeEvent: {
        cacheType: 'none',
        source: { url: 'https://img.test/medium_header.jpg', width: 276, height: 276 },
      },
    });

    expect(within(header).queryByTestId('picture-spinner', { includeHiddenElements: true })).toBeNull();
  });

  it('fetches the list again on pull to refresh, without the spinner and without the header', async () => {
    await openPromos(promotionList(brunch));
    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    // The first header request has to be counted before the pull; otherwise the final count of one
    // could not show that the refresh left the header alone.
    await waitFor(() => expect(server.requestsTo('GET', HEADER)).toHaveLength(1));
    server.answer('GET', LIST, promotionList(oysters, brunch));

    await pullToRefresh();
    // Read after the refresh has settled, when the control must no longer report one running.
    expect(refreshControl().props.refreshing).toBe(false);

    expect(await screen.findByText('Oyster Happy Hour')).toBeOnTheScreen();
    // One request from opening the tab and one from the pull.
    expect(server.requestsTo('GET', LIST)).toHaveLength(2);
    expect(server.requestsTo('GET', HEADER)).toHaveLength(1);
  });

  // A 500 and a 404 lead to different headings, yet both keep the page header and offer the same
  // retry.
  it.each([
    ['the service failing', 500, 'Velmo is not answering right now.'],
    ['a refusal', 404, 'This could not be loaded.'],
  ])('tells %s under the header, and "try again" loads the cards', async (_case, status, title) => {
    await openPromos({ status });
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Exclusive, events & promotions.' })).toBeOnTheScreen();
    expect(screen.queryByText('Empty')).toBeNull();
    // The good answer has to be in place before the press, as the retry sends its request straight
    // away.
    server.answer('GET', LIST, promotionList(brunch));

    await fireEvent.press(screen.getByRole('button', { name: 'try again' }));

    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });

  it('refreshes a failed list into cards', async () => {
    await openPromos({ status: 404 });
    expect(await screen.findByRole('button', { name: 'try again' })).toBeOnTheScreen();
    server.answer('GET', LIST, promotionList(brunch));

    // The list must keep its refresh control while it shows a failure, so the gesture is a second
    // way out beside the button.
    await pullToRefresh();

    expect(await screen.findByText('Spring Brunch Series')).toBeOnTheScreen();
  });
});

/**
 * Small enough that five promotions fill two pages and leave one over for a third.
 */
const PAGE_SIZE = 2;

function pageOf(request: RecordedRequest): number {
  // The first request carries no pagination and counts as page 1. Later ones carry the page as
  // text, hence the conversion to a number.
  const pagination = request.query.pagination as { page?: string } | undefined;
  return Number(pagination?.page ?? 1);
}

/**
 * The promotions list cut into pages as the backend cuts a long one; a page listed in `failing`
 * answers 500.
 */
function answerPages(promotions: Promotion[], failing: number[] = []) {
  // Rounded up so that a part-filled last page counts: 5 / 2 gives 3.
  const pageCount = Math.ceil(promotions.length / PAGE_SIZE);
  server.answer('GET', LIST, (request: RecordedRequest) => {
    const page = pageOf(request);
    // Checked before the body is built, so a failing page sends neither promotions nor a page
    // count.
    if (failing.includes(page)) return { status: 500 };
    // Pages count from 1 while slice counts from 0. Page 2 takes indexes 2 and 3; page 3 asks for
    // 4 to 6 and gets the one item left.
    const body: PromotionList = {
      data: promotions.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      meta: { pagination: { page, pageSize: PAGE_SIZE, pageCount, total: promotions.length } },
    };
    return { body };
  });
  server.answer('GET', HEADER, promotionHeader());
}

/**
 * Ids run from 1 to 5, and the default titles follow them, as "Promotion 5" for the last.
 */
const manyPromotions = Array.from({ length: 5 }, (_unused, index) => promotionWith(index + 1));

describe('a promotions list longer than one page', () => {
  it('shows every promotion in the order sent, each further page asked for with the same sort', async () => {
    answerPages(manyPromotions);
    await renderApp({ guest: true });
    await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));

    // The fifth promotion is on the last page, so finding it means that all three pages have
    // arrived.
    expect(await screen.findByText('Promotion 5')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Promotion 1', 'Promotion 2', 'Promotion 3', 'Promotion 4', 'Promotion 5']);
    // Page 1 is asked for without pagination; the page count in its answer then leads to pages 2
    // and 3, in that order.
    expect(server.requestsTo('GET', LIST).map((request) => request.query)).toEqual([
      { populate: '*', sort: 'date:desc' },
      { populate: '*', sort: 'date:desc', pagination: { page: '2' } },
      { populate: '*', sort: 'date:desc', pagination: { page: '3' } },
    ]);
  });

  it('shows no part of the list when a further page fails, and "try again" brings it whole', async () => {
    // Page 1 is still answered, which makes the absence of "Promotion 1" below meaningful: a part
    // of the list is held back instead of shown as if it were whole.
    answerPages(manyPromotions, [2]);
    await renderApp({ guest: true });
    await fireEvent.press(screen.getByRole('button', { name: /^Promos/ }));

    expect(await screen.findByRole('heading', { name: 'Velmo is not answering right now.' })).toBeOnTheScreen();
    expect(screen.queryByText('Promotion 1')).toBeNull();
    // Called without failing pages, this replaces the handler, so the retry gets through to page
    // 3.
    answerPages(manyPromotions);

    await fireEvent.press(screen.getByRole('button', { name: 'try again' }));

    expect(await screen.findByText('Promotion 5')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Promotion 1', 'Promotion 2', 'Promotion 3', 'Promotion 4', 'Promotion 5']);
  });

  it('opens from its address a promotion that only a further page holds', async () => {
    answerPages(manyPromotions);
    const { navigationRef } = await renderApp({ guest: true });
    // Goes straight to the details by id, without pressing a card. Id 5 is on page 3, so the first
    // page alone could not supply it.
    await act(async () => navigationRef.navigate('PromoDetailsScreen', { id: 5 }));

    const details = await screen.findByTestId('promotion-details');
    expect(await within(details).findByRole('heading', { name: 'Promotion 5' })).toBeOnTheScreen();
    expect(within(details).getByText('What promotion 5 offers.')).toBeOnTheScreen();
  });
});

const reserve: Link = { label: 'Reserve a seat', destination: 'https://reservations.test/chefs-table' };
const menu: Link = { label: 'See the menu', destination: 'https://menus.test/chefs-table' };

describe('the promotion details', () => {
  it('show the tapped promotion whole, and the back arrow returns to the list as it was', async () => {
    // Repeated six times to be far longer than the three lines a card allows; trim drops the space
    // after the last repeat.
    const long = 'Seven courses at the kitchen counter, cooked and told by the chef. '.repeat(6).trim();
    const { navigationRef } = await openDetails(promotionWith(5, { title: "Chef's Table Nights", description: long }));

    const details = screen.getByTestId('promotion-details');
    expect(within(details).getByRole('heading', { name: "Chef's Table Nights" })).toBeOnTheScreen();
    // No line limit is set here, in contrast to the 3 on the card.
    expect(within(details).getByText(long).props.numberOfLines).toBeUndefined();
    // Still the single request from opening the tab: the details use the list already fetched, and
    // the same count after going back shows that returning does not fetch it either.
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('PromosScreen'));
    expect(screen.getByText("Chef's Table Nights")).toBeOnTheScreen();
    expect(server.requestsTo('GET', LIST)).toHaveLength(1);
  });

  // The numbers are the expected pictures and dots. Absent, empty and null lists all count as no
  // pictures, and a single picture gets no dots because there is nothing to page through.
  it.each([
    ['no pictures', 0, 0, undefined],
    ['an empty picture list', 0, 0, { data: [] }],
    ['a picture list of null', 0, 0, { data: null }],
    ['one picture', 1, 0, { data: [pictureAt('a')] }],
    ['three pictures', 3, 3, { data: [pictureAt('a', 1), pictureAt('b', 2), pictureAt('c', 3)] }],
  ])('with %s show %i carousel pictures and %i page dots', async (_case, pictures, dots, images) => {
    await openDetails(promotionWith(6, { title: 'Gallery', images }));
    const details = screen.getByTestId('promotion-details');

    // Accepts the bare title as well as the title followed by a position, such as "Gallery,
    // picture 2 of 3".
    expect(within(details).queryAllByLabelText(/^Gallery(, picture \d of \d)?$/)).toHaveLength(pictures);
    expect(within(details).queryAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(dots);
    // The back arrow does not count: it sits in the bar beside the scroll view, outside the
    // element searched here.
    expect(within(details).queryAllByRole('button')).toEqual([]);
  });

  it('show no call to action without one', async () => {
    await openDetails(promotionWith(7, { title: 'Plain', cta: undefined }));
    const details = screen.getByTestId('promotion-details');
    expect(within(details).queryAllByRole('button')).toEqual([]);
  });

  it('share the row equally between two calls to action, each opening its page in the app', async () => {
    const { navigationRef } = await openDetails(promotionWith(8, { title: 'Two links', cta: [reserve, menu] }));
    const buttons = within(screen.getByTestId('promotion-details')).getAllByRole('button');

    // The label is read from whichever of the two props the button carries.
    expect(buttons.map((button) => button.props.accessibilityLabel ?? button.props['aria-label'])).toEqual([
      'Reserve a seat',
      'See the menu',
    ]);
    // Equal flex values are what split the row evenly between the two.
    for (const button of buttons) expect(button).toHaveStyle({ flex: 1 });

    // Pressing the second button shows that it opens its own link and not the first one's.
    await fireEvent.press(buttons[1]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'WebviewScreen',
      params: { destination: menu.destination, title: 'See the menu' },
    });
  });
});
