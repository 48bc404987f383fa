import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { setOnline } from '@/test/fakeDevices';
import { Icon } from './Icon';
import { Text } from './Text';

// The Entypo glyph map stands for a set whose chunk does not arrive while this flag is set.
let mockSetLost = true;
jest.mock('./glyphMaps/entypo.json', () => {
  if (mockSetLost) throw new Error('chunk lost');
  return { 'emoji-sad': 0xf191 };
});

describe('an icon whose set cannot arrive', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // React reports the error that the empty room stands in for.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('leaves its room empty while the screen around it goes on, and every glyph of its set is drawn once the connection returns', async () => {
    setOnline(false);
    await render(
      <View>
        <Text>Opening hours</Text>
        <Icon set="entypo" name="emoji-sad" label="Opening hours" onPress={() => undefined} />
      </View>,
    );
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Opening hours')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Opening hours' })).toBeOnTheScreen();
    expect(screen.queryByText(String.fromCodePoint(0xf191), { includeHiddenElements: true })).toBeNull();

    // Another glyph of the lost set, drawn while it is still missing, waits with the first.
    await screen.rerender(
      <View>
        <Text>Opening hours</Text>
        <Icon set="entypo" name="emoji-sad" label="Opening hours" onPress={() => undefined} />
        <Icon set="entypo" name="emoji-sad" label="Hours" onPress={() => undefined} />
      </View>,
    );
    expect(screen.getByRole('button', { name: 'Hours' })).toBeOnTheScreen();

    mockSetLost = false;
    await act(async () => setOnline(true));
    expect(await screen.findAllByText(String.fromCodePoint(0xf191), { includeHiddenElements: true })).toHaveLength(2);
  });
});
