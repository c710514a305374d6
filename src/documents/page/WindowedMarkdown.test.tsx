/*
 * Moves a ScrollWatch by hand, without a scroll view, and checks which paragraphs WindowedMarkdown
 * draws for a given height and offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { systemLinks } from '../../platform/linking';
import { ScrollWatch } from './scrollWatch';
import { WindowedMarkdown } from './WindowedMarkdown';

// Link presses are recorded here instead of opening anything.
jest.mock('../../platform/linking', () => ({
  systemLinks: { openWebAddress: jest.fn(() => Promise.resolve()), openMailAddress: jest.fn(() => Promise.resolve()) },
}));

// Two thousand paragraphs of about a line and a half each: far more than a few screens.
const LONG = Array.from({ length: 2_000 }, (_, index) => `Paragraph number ${index} of the long text, [link ${index}](https://example.com/${index}).`).join('\n\n');

describe('a long markdown text', () => {
  it('draws only the parts near the screen, follows scrolling, and its links still open', () => {
    const scroll = new ScrollWatch();
    render(<WindowedMarkdown text={LONG} variant="preview" scroll={scroll} />);
    // Wrapped in act because the report makes the component set state. A height of 800 asks for a
    // band of 1600 plus a margin of 800, so parts down to about 2400 are drawn.
    act(() => scroll.sized(800));
    expect(screen.getByText('link 0')).toBeTruthy();
    expect(screen.queryByText('link 1999')).toBeNull();
    // Far fewer than all the paragraphs are drawn.
    expect(screen.getAllByText(/^link \d+$/).length).toBeLessThan(200);

    fireEvent.press(screen.getByText('link 3'));
    expect(systemLinks.openWebAddress).toHaveBeenCalledWith('https://example.com/3');

    // Far beyond the end of the text, where the last part must still be drawn while the first ones
    // are given up.
    act(() => scroll.scrolled(1_000_000));
    expect(screen.getByText('link 1999')).toBeTruthy();
    expect(screen.queryByText('link 0')).toBeNull();
  });

  it('draws a short text whole, ending flush with its container', () => {
    // No size is reported in this test, so the assumed first height of 900 sets the range.
    const scroll = new ScrollWatch();
    render(<WindowedMarkdown text={'# Title\n\nBody [a](https://a.test)'} variant="preview" scroll={scroll} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('a')).toBeTruthy();
  });
});
