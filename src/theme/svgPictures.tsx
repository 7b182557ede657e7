// What the app's SVG pictures are, on every platform: their props, sizes and fits.
import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { svgAssets } from './svgAssets';

export type SvgFit = 'none' | 'contain' | 'cover' | 'fill';

export interface SvgIconProps {
  /** Asset path, e.g. "assets/svg/nav_item_back.svg". */
  icon: string;
  /** Every painted part takes this colour and keeps its own opacity. */
  foregroundColor?: string;
  /** Sets width and height alike; wins over both. */
  size?: number;
  width?: number;
  height?: number;
  fit?: SvgFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The picture's own size, from its root element. */
export function intrinsicSize(xml: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  return { width: width || 24, height: height || 24 };
}

export function svgXmlOf(icon: string): string {
  const xml = svgAssets[icon];
  if (!xml) throw new Error(`unknown svg asset ${icon}`);
  return xml;
}

export const aspect: Record<SvgFit, string> = {
  none: 'xMidYMid meet',
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/**
 * An SVG picture of the app, centred in its box and clipped to it: `draw` paints the picture's text at
 * the drawn size. An unknown picture leaves its space empty rather than taking the screen down.
 */
export function PictureBox({
  icon,
  size,
  width,
  height,
  fit = 'none',
  style,
  testID,
  draw,
}: SvgIconProps & { draw: (xml: string, width: number, height: number, fit: SvgFit) => ReactNode }) {
  const source = svgAssets[icon];
  if (!source) {
    const side = size ?? 24;
    return (
      <View
        testID={`svg-missing:${icon}`}
        style={[{ width: size ?? width ?? side, height: size ?? height ?? side }, style]}
      />
    );
  }
  const own = intrinsicSize(source);
  const boxW = size ?? width ?? own.width;
  const boxH = size ?? height ?? own.height;
  return (
    <View
      testID={testID ?? `svg:${icon}`}
      style={[
        { width: boxW, height: boxH, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      {draw(source, fit === 'none' ? own.width : boxW, fit === 'none' ? own.height : boxH, fit)}
    </View>
  );
}
