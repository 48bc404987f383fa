/*
 * Checks the page dots by rendering them at a fixed scroll offset and reading their computed
 * style, and the carousel by counting dots, pressing pages and looking up labels. No scrolling is
 * simulated: the offset is a still animated value passed straight to the dots. The dots' row and
 * the touchable pages are hidden from screen readers, so queries for them in a whole carousel must
 * ask for hidden elements.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, View } from 'react-native';
import { ImageCarousel } from './ImageCarousel';
import { Indicator } from './Indicator';

const PICTURES = ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'];
/**
 * Must equal the dots' default page width, which applies in the cases that pass no width;
 * otherwise these offsets would no longer land on whole pages.
 */
const PAGE = 170;

interface DotLook {
  opacity: number;
  scale: number;
}

async function renderDots(offset: number, width?: number): Promise<DotLook[]> {
  await render(
    <View>
      {PICTURES.map((uri, index) => (
        <Indicator key={uri} offset={new Animated.Value(offset)} index={index} width={width} />
      ))}
    </View>,
  );
  return screen.getAllByTestId('page-dot').map((dot) => {
    // The style may be a nested array, so it is flattened and merged, with later entries winning.
    const style = Object.assign({}, ...[dot.props.style].flat(Infinity)) as {
      opacity: number;
      transform: { scale: number }[];
    };
    return { opacity: style.opacity, scale: style.transform[0].scale };
  });
}

const bright = { opacity: 1, scale: 1 };
const dim = { opacity: 0.4, scale: 0.8 };
/**
 * The midpoint of the two looks: (0.4 + 1) / 2 = 0.7 and (0.8 + 1) / 2 = 0.9.
 */
const halfway = { opacity: 0.7, scale: 0.9 };

describe('the page dots', () => {
  // In the last case the offset is -170. The first dot sits at the dim end of its range, while the
  // second, whose range starts at 0, stays at 0.4 through clamping; extended linearly it would
  // fall to -0.2.
  it.each([
    ['at rest on page 1', 0, undefined, [bright, dim, dim]],
    ['at rest on page 2', PAGE, undefined, [dim, bright, dim]],
    ['at rest on page 3', 2 * PAGE, undefined, [dim, dim, bright]],
    ['halfway between pages 1 and 2', PAGE / 2, undefined, [halfway, halfway, dim]],
    ['halfway between pages 2 and 3 of a full-width carousel', 1.5 * 390, 390, [dim, halfway, halfway]],
    ['pulled beyond the first page', -PAGE, undefined, [dim, dim, dim]],
  ])('%s', async (_, offset, width, expected) => {
    const dots = await renderDots(offset, width);
    dots.forEach((dot, index) => {
      expect(dot.opacity).toBeCloseTo(expected[index].opacity);
      expect(dot.scale).toBeCloseTo(expected[index].scale);
    });
  });
});

describe('the image carousel', () => {
  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('with %i picture(s) shows %i page dots', async (count, dots) => {
    await render(<ImageCarousel images={PICTURES.slice(0, count)} item={null} label="Harbour room" />);
    // Without the hidden elements the count would be 0 for any number of pictures.
    expect(screen.queryAllByTestId('page-dot', { includeHiddenElements: true })).toHaveLength(dots);
  });

  it('hands its record to the press action from every page, which are touch targets hidden from screen readers', async () => {
    const restaurant = { id: 7 };
    const onPress = jest.fn();
    await render(<ImageCarousel images={PICTURES} item={restaurant} onPress={onPress} label="Harbour room" />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    const pages = screen.getAllByTestId('carousel-page', { includeHiddenElements: true });
    expect(pages).toHaveLength(3);
    for (const page of pages) await fireEvent.press(page);

    // One call per page, holding the record alone: a press event passed along would make the inner
    // arrays longer.
    expect(onPress.mock.calls).toEqual([[restaurant], [restaurant], [restaurant]]);
  });

  it('offers no buttons without a press action, and names each picture', async () => {
    await render(<ImageCarousel images={PICTURES.slice(0, 2)} item={null} label="Spring menu" full />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByLabelText('Spring menu, picture 2 of 2')).toBeOnTheScreen();
  });
});
