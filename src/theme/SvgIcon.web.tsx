// The browser draws the app's pictures as the SVG markup they are, inline, which keeps the vector
// drawing library out of the start script.
import React from 'react';
import { aspect, PictureBox, type SvgFit, type SvgIconProps } from './svgPictures';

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
export function SvgIcon(props: SvgIconProps) {
  return (
    <PictureBox
      {...props}
      draw={(xml, width, height, fit) =>
        React.createElement('div', {
          style: { display: 'flex', flexShrink: 0, width, height },
          dangerouslySetInnerHTML: markupOf(xml, props.foregroundColor, width, height, fit),
        })
      }
    />
  );
}
