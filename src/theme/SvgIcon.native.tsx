import React from 'react';
import { parse, SvgAst, type JsxAST, type XmlAST } from 'react-native-svg';
import { aspect, intrinsicSize, PictureBox, type SvgIconProps } from './svgPictures';

export { intrinsicSize, svgXmlOf, type SvgFit, type SvgIconProps } from './svgPictures';

/** A parsed picture: its own size, its tree as parsed, and what has been drawn of it, by tint. */
interface Picture {
  size: { width: number; height: number };
  root: JsxAST;
  tree: XmlAST[];
  drawn: Map<string, JsxAST>;
}

const pictures = new Map<string, Picture>();

/** Parses each picture once (whatever number of icons show it); null for text that is no picture. */
function pictureOf(xml: string): Picture | null {
  const known = pictures.get(xml);
  if (known) return known;
  let tree: XmlAST[] = [];
  let root: JsxAST | null = null;
  try {
    // The parser turns the root's children into elements; the tree is kept to tint from.
    root = parse(xml, (top) => {
      tree = top.children.filter((c): c is XmlAST => typeof c === 'object');
      return top;
    });
  } catch {
    // unreadable text draws nothing
  }
  if (!root) return null;
  const picture: Picture = { size: intrinsicSize(xml), root, tree, drawn: new Map([['', root]]) };
  pictures.set(xml, picture);
  return picture;
}

/** Every fill and stroke painted in `color`; "none" and the opacities stay. */
function tintProps(props: XmlAST['props'], color: string): XmlAST['props'] {
  const out = { ...props };
  for (const attr of ['fill', 'stroke'] as const) {
    if (attr in out && out[attr] !== 'none') out[attr] = color;
  }
  return out;
}

function tintedElement(node: XmlAST, index: number, color: string): React.ReactElement {
  const { Tag, props, children } = node;
  return (
    <Tag key={index} {...tintProps(props, color)}>
      {children.map((c, i) => (typeof c === 'object' ? tintedElement(c, i, color) : c))}
    </Tag>
  );
}

/** The picture in `xml` ready to draw, repainted in `color` if given: parsed once, tinted once a colour. */
export function drawnPicture(xml: string, color?: string): JsxAST | null {
  const picture = pictureOf(xml);
  if (!picture) return null;
  const key = color ?? '';
  let drawn = picture.drawn.get(key);
  if (!drawn) {
    const { root, tree } = picture;
    drawn = {
      ...root,
      props: tintProps(root.props, key),
      children: tree.map((node, i) => tintedElement(node, i, key)),
    };
    picture.drawn.set(key, drawn);
  }
  return drawn;
}

/** An SVG picture of the app, centred in its box and clipped to it. */
export function SvgIcon(props: SvgIconProps) {
  return (
    <PictureBox
      {...props}
      draw={(xml, width, height, fit) => (
        <SvgAst
          ast={drawnPicture(xml, props.foregroundColor)}
          override={{ width, height, preserveAspectRatio: aspect[fit] }}
        />
      )}
    />
  );
}
