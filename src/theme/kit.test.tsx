/*
 * Checks the look and touch behaviour of the theme code and the basic components built on it, and
 * compares the bundled picture maps with the asset files on disk. Icon tests go through
 * drawnPicture directly for colours and through rendered SvgIcon elements for sharing and size.
 * Components are found by test ids that carry the asset path, so those ids are part of what is
 * tested. The status-bar style is held in module state and outlives a test, so each case sets it
 * before reading it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import React from 'react';
import { StatusBar, Text } from 'react-native';
import { PlaneButton, PrimaryPlaneButton } from '../basic/components/Buttons';
import { StateLayout, StateType } from '../basic/components/StateLayout';
import { MyClipper, ThemeBackground, ThemeLoginBackground } from './backgrounds';
import { argb } from './colors';
import { currentSystemUiStyle, setStatusBarIconBrightness } from './statusBar';
import { svgFiles, pngFiles } from '../../assets/svg/build';
import { imageAssets } from './images';
import { svgAssets } from './svgAssets';
import { SvgAst } from 'react-native-svg';
import { drawnPicture, SvgIcon } from './SvgIcon.native';

describe('assets', () => {
  // Adding, removing or editing an SVG without regenerating its module fails here, because both
  // paths and text are compared. For PNGs just the names are compared.
  it('the bundled picture modules hold exactly the files of assets/', () => {
    const dir = path.join(__dirname, '..', '..', 'assets', 'svg');
    const fromFiles = Object.fromEntries(
      svgFiles().map((f) => ['assets/svg/' + f, fs.readFileSync(path.join(dir, f), 'utf8').trim()]),
    );
    expect(svgAssets).toEqual(fromFiles);
    // Only the map's keys are sorted here, so pngFiles must itself return its names in sorted
    // order.
    expect(Object.keys(imageAssets).sort()).toEqual(pngFiles().map((f) => 'assets/img/2.0x/' + f));
  });

  it('a tint repaints fills and strokes, nested ones too, and keeps "none" and the opacities', () => {
    const xml =
      '<svg fill="#111"><path fill="none" stroke="#FFF" stroke-opacity="0.6"/><g fill="#123456"><circle stroke="#000"/></g></svg>';
    type Drawn = { props: Record<string, unknown> & { children?: Drawn | Drawn[] } };
    const [path, g] = drawnPicture(xml, '#FF0000')!.children as unknown as Drawn[];
    expect(drawnPicture(xml, '#FF0000')!.props.fill).toBe('#FF0000');
    // "none" has to survive the tint, or an outline shape would turn into a solid one.
    expect(path.props).toMatchObject({ fill: 'none', stroke: '#FF0000', strokeOpacity: 0.6 });
    expect(g.props.fill).toBe('#FF0000');
    // The group has one child, which may be held bare or in an array; concat accepts both.
    expect(([] as Drawn[]).concat(g.props.children!)[0].props.stroke).toBe('#FF0000');
    // The untinted picture is requested after the tinted ones, so this also shows that tinting
    // left the source colours unchanged.
    const [plain] = drawnPicture(xml)!.children as unknown as Drawn[];
    expect(plain.props.stroke).toBe('#FFF');
  });

  it('each picture is parsed once and tinted once a colour, however many icons show it', () => {
    const icon = 'assets/svg/me_garage.svg';
    const view = (colors: (string | undefined)[]) => (
      <>
        {colors.map((c, i) => (
          <SvgIcon key={i} icon={icon} foregroundColor={c} />
        ))}
      </>
    );
    // Reads the picture object handed to each SvgAst in render order, so that the checks below can
    // compare identity.
    const drawn = () => screen.UNSAFE_getAllByType(SvgAst).map((el) => el.props.ast);
    const { rerender } = render(view(['#FF0000', '#FF0000', undefined]));
    const [red, red2, plain] = drawn();
    expect(red).toBe(red2);
    expect(red).not.toBe(plain);
    // Keys are indexes, so the icons stay mounted and change colour. The second one goes red,
    // green, red, and must get the first red object back even though its own previous render was
    // green.
    rerender(view([undefined, '#00FF00', '#FF0000']));
    rerender(view([undefined, '#FF0000', '#00FF00']));
    const [plainAgain, redAgain] = drawn();
    expect([plainAgain, redAgain]).toEqual([plain, red]);
    // toEqual above would accept an equal copy; toBe proves that nothing was parsed or tinted
    // again.
    expect(plainAgain).toBe(plain);
    expect(redAgain).toBe(red);
  });

  it('unreadable text gives no picture', () => {
    // A cut-off tag must yield null rather than throw.
    expect(drawnPicture('<svg><path')).toBeNull();
  });

  // The rows show the precedence: size beats width (20 over 30), width and height apply when size
  // is absent, and 24 is the default for both.
  it.each([
    [{ size: 20, width: 30 }, 20, 20],
    [{ width: 30, height: 10 }, 30, 10],
    [{}, 24, 24],
  ])('SvgIcon %p is %p x %p', (props, width, height) => {
    render(<SvgIcon icon="assets/svg/nav_item_back.svg" {...props} />);
    expect(screen.getByTestId('svg:assets/svg/nav_item_back.svg')).toHaveStyle({ width, height });
  });

  it('an unknown picture leaves an empty box of the given size', () => {
    render(<SvgIcon icon="assets/svg/nothing_here.svg" size={18} />);
    // The separate svg-missing id tells the empty box from a drawn icon, while its size keeps the
    // surrounding layout unchanged.
    expect(screen.getByTestId('svg-missing:assets/svg/nothing_here.svg')).toHaveStyle({
      width: 18,
      height: 18,
    });
  });

  it('converts ARGB colours', () => {
    expect(argb(0xfff5f6f8)).toBe('#F5F6F8');
    expect(argb(0x778a9199)).toBe('rgba(138, 145, 153, 0.467)');
    // Zero alpha still keeps the colour channels instead of collapsing to "transparent".
    expect(argb(0x00f5f5f5)).toBe('rgba(245, 245, 245, 0)');
  });
});

describe('StateLayout', () => {
  it('custom without a message shows the picture above an empty line', () => {
    render(<StateLayout type={StateType.custom} imageName="placeholder_empty_search" />);
    // imageName is a bare name; the id shows it resolved to a path under assets/svg with the
    // extension added.
    expect(screen.getByTestId('svg:assets/svg/placeholder_empty_search.svg')).toBeTruthy();
    // getByText throws when nothing matches, so this proves that an empty text element is really
    // rendered.
    expect(screen.getByText('')).toBeTruthy();
  });

  it('the fixed kinds pick their pictures; the fifth shows nothing and still takes taps', () => {
    const { rerender } = render(<StateLayout type={StateType.empty} message="Nothing" />);
    expect(screen.getByTestId('svg:assets/svg/default_no_data.svg')).toBeTruthy();
    expect(screen.getByText('Nothing')).toBeTruthy();
    rerender(<StateLayout type={StateType.none} message="ignored" />);
    expect(screen.queryByText('ignored')).toBeNull();
    const layout = screen.getByTestId('state-layout');
    // Returning true claims the touch in React Native's responder system, so the layout takes taps
    // even with nothing drawn in it.
    expect(layout.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('buttons', () => {
  it('PrimaryPlaneButton without onTap is faded and ignores taps; text wins over child', () => {
    const onTap = jest.fn();
    const { rerender } = render(<PrimaryPlaneButton testID="b" text="Go" child={<Text>child</Text>} />);
    expect(screen.queryByText('child')).toBeNull();
    // There is no handler yet, so this press only has to pass without an error; the count below
    // comes from the press after the rerender.
    fireEvent.press(screen.getByText('Go'));
    expect(screen.getByTestId('b')).toBeDisabled();
    rerender(<PrimaryPlaneButton testID="b" text="Go" onTap={onTap} />);
    fireEvent.press(screen.getByText('Go'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('PlaneButton without onTap is grey whatever its colour; its overlay lets taps through', () => {
    const onTap = jest.fn();
    const { rerender } = render(<PlaneButton testID="p" color="#00FF00" child={<Text>Buy</Text>} />);
    // This grey equals AppColors.disabledGrey and replaces the green passed in.
    expect(screen.getByTestId('p')).toHaveStyle({ backgroundColor: '#AAAAAA' });
    rerender(
      <PlaneButton
        testID="p"
        color="#00FF00"
        overlayColor="#00000033"
        onTap={onTap}
        child={<Text>Buy</Text>}
      />,
    );
    expect(screen.getByTestId('p')).toHaveStyle({ backgroundColor: '#00FF00' });
    // The press below is fired straight at the text, so this check is what shows that the overlay
    // does not intercept touches.
    expect(screen.getByTestId('p-overlay').props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByText('Buy'));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('theme', () => {
  // Each row gives the icon brightness, the opposite brightness expected for the bar, and the
  // React Native bar style: dark icons need a light bar and "dark-content".
  it.each([
    ['dark', 'light', 'dark-content'],
    ['light', 'dark', 'light-content'],
  ] as const)('status-bar icons %s set the bar brightness %s', (icons, bar, style) => {
    const spy = jest.spyOn(StatusBar, 'setBarStyle');
    setStatusBarIconBrightness(icons);
    expect(currentSystemUiStyle()).toEqual({
      statusBarColor: 'transparent',
      statusBarIconBrightness: icons,
      statusBarBrightness: bar,
      systemNavigationBarIconBrightness: 'light',
    });
    // Only the latest call is checked, so calls left on the spy by an earlier row do not matter.
    // The false means the change is not animated.
    expect(spy).toHaveBeenLastCalledWith(style, false);
  });

  it('the arch bulges up to 20 below the top at the centre', () => {
    // The sides start at y = 40 and the curve's control point is at y = 0, so at the centre it
    // reaches 0.25 × 40 + 0.5 × 0 + 0.25 × 40 = 20.
    expect(MyClipper.getClip(300, 100)).toBe('M0 40 L0 100 L300 100 L300 40 Q150 0 0 40 Z');
    expect(MyClipper.shouldReclip()).toBe(false);
  });

  it('ThemeBackground without a gradient draws as ThemeLoginBackground', () => {
    const a = render(<ThemeBackground child={<Text>x</Text>} />).toJSON();
    const b = render(<ThemeLoginBackground child={<Text>x</Text>} />).toJSON();
    expect(a).toEqual(b);
  });
});
