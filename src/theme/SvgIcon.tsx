import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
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

/** Repaints every fill and stroke in `color`, leaving "none" and the opacities alone. */
export function tintXml(xml: string, color: string): string {
  return xml.replace(/\s(fill|stroke)="(?!none")[^"]*"/g, (_m, attr: string) => ` ${attr}="${color}"`);
}

export function svgXmlOf(icon: string): string {
  const xml = svgAssets[icon];
  if (!xml) throw new Error(`unknown svg asset ${icon}`);
  return xml;
}

const aspect: Record<SvgFit, string> = {
  none: 'xMidYMid meet',
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

/** An SVG picture of the app, centred in its box and clipped to it. */
export function SvgIcon({
  icon,
  foregroundColor,
  size,
  width,
  height,
  fit = 'none',
  style,
  testID,
}: SvgIconProps) {
  const source = svgAssets[icon];
  if (!source) {
    // an unknown picture leaves its space empty rather than taking the screen down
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
  const xml = foregroundColor ? tintXml(source, foregroundColor) : source;
  const drawW = fit === 'none' ? own.width : boxW;
  const drawH = fit === 'none' ? own.height : boxH;
  return (
    <View
      testID={testID ?? `svg:${icon}`}
      style={[
        { width: boxW, height: boxH, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <SvgXml xml={xml} width={drawW} height={drawH} preserveAspectRatio={aspect[fit]} />
    </View>
  );
}
