import React from 'react';
import { Text, type TextStyle } from 'react-native';
import { argb } from '../theme/colors';
import { ridingDurationRuns, ridingMileageRuns, type RideRun } from './rideFormats';

const VALUE_COLOR = argb(0xff21252a);
const UNIT_COLOR = argb(0xff41464d);

interface FigureStyle {
  /** Text size of the numbers. */
  valueSize: number;
  valueWeight: TextStyle['fontWeight'];
  /** Text size of the units. */
  unitSize: number;
  testID?: string;
}

function RideFigure({ runs, valueSize, valueWeight, unitSize, testID }: FigureStyle & { runs: RideRun[] }) {
  return (
    <Text testID={testID} numberOfLines={1}>
      {runs.map((r, i) =>
        r.kind === 'value' ? (
          <Text key={i} style={{ fontSize: valueSize, fontWeight: valueWeight, color: VALUE_COLOR }}>
            {r.text}
          </Text>
        ) : (
          <Text key={i} style={{ fontSize: unitSize, fontWeight: '400', color: UNIT_COLOR }}>
            {r.text}
          </Text>
        ),
      )}
    </Text>
  );
}

/** A ride distance (in the user's unit) as every screen shows it. */
export function RidingMileage({ mileage, ...style }: FigureStyle & { mileage: number | null | undefined }) {
  return <RideFigure runs={ridingMileageRuns(mileage)} {...style} />;
}

/** A ride time (given in hours) as every screen shows it. */
export function RidingDuration({
  driverTime,
  ...style
}: FigureStyle & { driverTime: number | null | undefined }) {
  return <RideFigure runs={ridingDurationRuns(driverTime)} {...style} />;
}
