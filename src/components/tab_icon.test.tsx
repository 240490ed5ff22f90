import { render, screen } from '@testing-library/react-native';

import { TabIcon, type TabIconName } from './tab_icon';
import { Path } from '../platform/svg';

const NAMES: TabIconName[] = ['home', 'man', 'woman'];

/** Every coordinate of a path, x and y alike. */
const coordinates = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

describe('a tab icon', () => {
  it.each(NAMES)('%s: one outline in the colour given, in the box of a 26 pt glyph', (name) => {
    render(<TabIcon name={name} size={26} color="rgba(0,0,0,0.5)" />);

    const svg = screen.getByTestId(`tab-icon-${name}`);
    expect(svg.props).toMatchObject({ width: 26, height: 28 });
    const outlines = screen.UNSAFE_getAllByType(Path);
    expect(outlines).toHaveLength(1);
    expect(outlines[0]!.props.fill).toBe('rgba(0,0,0,0.5)');
    // Within the view box: 512 units wide, from 13 units above the text's top to 538 below.
    const points = coordinates(outlines[0]!.props.d as string);
    expect(points.length).toBeGreaterThan(20);
    expect(Math.min(...points)).toBeGreaterThanOrEqual(-13);
    expect(Math.max(...points)).toBeLessThanOrEqual(538);
  });

  it('draws each of the three its own outline', () => {
    const outlines = NAMES.map((name) => {
      render(<TabIcon name={name} size={26} color="#000000" />);
      return screen.UNSAFE_getByType(Path).props.d as string;
    });
    expect(new Set(outlines).size).toBe(3);
  });
});
