/*
 * Renders the phone link, the search-result name and two icons, and checks what reaches the
 * platform or the drawn tree. The link tests swap the linking service for a fake that records each
 * URL, and take it away afterwards so that later tests don't write into it. The icon tests search
 * the serialised tree for colour numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLinking } from '../platform/linking';
import { Fire1, Stackover } from './icons';
import { PhoneLink } from './PhoneLink';
import { TextSearchRes } from './TextSearchRes';

describe('PhoneLink', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    setLinking({ openURL: async (url) => void opened.push(url) });
  });
  afterEach(() => setLinking(null));

  it.each([
    ['+79161234567', 'tel:+79161234567'],
    ['', 'tel:'],
  ])('a press on %p opens %p', (phoneNumber, url) => {
    render(
      <PhoneLink phoneNumber={phoneNumber}>
        <Text>позвонить</Text>
      </PhoneLink>,
    );
    fireEvent.press(screen.getByText('позвонить'));
    expect(opened).toEqual([url]);
  });
});

describe('TextSearchRes', () => {
  it('draws highlighted runs bold on yellow inside one text', () => {
    render(<TextSearchRes text={'Экран <b class="find-text">iPhone</b> 11'} />);
    const found = screen.getByText('iPhone');
    expect(found).toHaveStyle({ backgroundColor: '#ee0', fontWeight: 'bold' });
    // The string match is exact, so the full name is found only if all runs lie inside one outer
    // text, while "iPhone" alone finds the inner one.
    expect(screen.getByText('Экран iPhone 11')).toBeTruthy();
  });

  it('an empty name gives an empty text element', () => {
    const { toJSON } = render(<TextSearchRes />);
    expect(toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});

// Native SVG props carry colours as ARGB numbers.
const argb = (hex: string) => (0xff000000 + parseInt(hex.slice(1), 16)).toString();

describe('icons', () => {
  it('a tintable icon takes the tint as its stroke and the given fill', () => {
    const json = JSON.stringify(render(<Stackover color="#317BFF" fill="#4B505F" />).toJSON());
    // Opaque alpha is added on top of the hex value: #317BFF gives 0xFF317BFF, which is
    // 4281433087.
    expect(json).toContain(`"stroke":{"type":0,"payload":${argb('#317BFF')}}`);
    expect(json).toContain(`"fill":{"type":0,"payload":${argb('#4B505F')}}`);
  });

  it('a fixed drawing keeps its own colour whatever colour is given, and scales by size', () => {
    const json = JSON.stringify(render(<Fire1 testID="fire" color="#000000" size="xl" />).toJSON());
    expect(screen.getByTestId('fire').props.width).toBe(24);
    // Black was passed in, yet the drawing's own red has to be in the output.
    expect(json).toContain(argb('#EA0D0D'));
  });
});
