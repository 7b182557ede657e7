import React from 'react';
import { View } from 'react-native';
import { argb } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';

const OIL_UNIT = 'assets/svg/main_oil_unit.svg';
const LAST_BAR = argb(0xfffd0001);
const FILLED = argb(0xff0a5bdd);
const EMPTY = argb(0x2621252a);

/** The tint of bar `index` for `filled` bars: red when only one is left, blue when filled, else faint. */
export function oilBarColor(index: number, filled: number): string {
  if (index >= filled) return EMPTY;
  return filled === 1 ? LAST_BAR : FILLED;
}

/** The fuel gauge: `total` bars spread over the row, the first `filled` of them tinted. */
export function Oil({ total, filled }: { total: number; filled: number }) {
  const bars = Math.max(0, Math.floor(total));
  return (
    <View
      testID="oil-gauge"
      style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <View style={{ width: 0 }} />
      {Array.from({ length: bars }, (_, i) => {
        const color = oilBarColor(i, filled);
        return <SvgIcon key={i} icon={OIL_UNIT} foregroundColor={color} testID={`oil-bar-${i}:${color}`} />;
      })}
    </View>
  );
}
