/*
 * Draws two small marks for the sign-in screens: an icon that falls back to a text mark, and the
 * round tick box of the agreement row.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { SvgIcon } from '../theme/SvgIcon';
import { svgAssets } from '../theme/svgAssets';
import { sp } from '../utils/screen';

/** An SVG asset of the sign-in screens, or a plain mark while the asset is not drawn yet. */
export function LoginIcon({ icon, size, mark }: { icon: string; size: number; mark: string }) {
  // The lookup uses the full asset path as its key. The fallback keeps the same square, so the
  // layout does not shift, and sets the mark at half the size: 24 gives a 12-point character.
  if (svgAssets[icon]) return <SvgIcon icon={icon} width={size} height={size} fit="contain" />;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: size / 2, fontWeight: '700', color: '#0A5BDD' }}>{mark}</Text>
    </View>
  );
}

/** The agreement tick box, 18 × 18. */
export function CheckMark({ checked }: { checked: boolean }) {
  // The testID changes with the state, which lets tests read the tick without looking at colors. A
  // radius of 9 on a side of 18 makes the box a circle.
  return (
    <View
      testID={checked ? 'agreement-checked' : 'agreement-unchecked'}
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        borderWidth: 1.5,
        borderColor: checked ? '#0A5BDD' : '#A4A7AD',
        backgroundColor: checked ? '#0A5BDD' : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? <Text style={{ color: '#FFFFFF', fontSize: sp(11), lineHeight: sp(13) }}>✓</Text> : null}
    </View>
  );
}
