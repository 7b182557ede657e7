// The browser draws the app's pictures as the SVG markup they are, inline, which keeps the vector
// drawing library out of the start script.
import React from 'react';
import { View } from 'react-native';
import { svgAssets } from './svgAssets';
import { aspect, intrinsicSize, type SvgFit, type SvgIconProps } from './svgPictures';

export { intrinsicSize, svgXmlOf, type SvgFit, type SvgIconProps } from './svgPictures';

/** Every fill and stroke painted in `color`; "none" and the opacities stay. */
export function tintedXml(xml: string, color: string): string {
  return xml.replace(/(\s(?:fill|stroke)=")([^"]*)"/g, (all, head: string, value: string) =>
    value === 'none' ? all : `${head}${color}"`,
  );
}

/** The root element drawn at `width` × `height`, fitted as `fit` asks. */
export function sizedXml(xml: string, width: number, height: number, fit: SvgFit): string {
  return xml.replace(/<svg\b[^>]*>/, (root) => {
    const bare = root.replace(/\s(?:width|height|preserveAspectRatio)="[^"]*"/g, '');
    return bare.replace(
      /^<svg/,
      `<svg width="${width}" height="${height}" preserveAspectRatio="${aspect[fit]}"`,
    );
  });
}

// The markup is the app's own generated pictures (svgAssets), never text from outside.
const drawn = new Map<string, { __html: string }>();

function markupOf(xml: string, color: string | undefined, width: number, height: number, fit: SvgFit) {
  const key = `${color ?? ''}|${width}|${height}|${fit}|${xml}`;
  let html = drawn.get(key);
  if (!html) {
    html = { __html: sizedXml(color ? tintedXml(xml, color) : xml, width, height, fit) };
    drawn.set(key, html);
  }
  return html;
}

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
      {React.createElement('div', {
        style: { display: 'flex', flexShrink: 0, width: drawW, height: drawH },
        dangerouslySetInnerHTML: markupOf(source, foregroundColor, drawW, drawH, fit),
      })}
    </View>
  );
}
