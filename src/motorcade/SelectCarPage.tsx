/*
 * Draws a single-choice list of the vehicles passed in, with a confirm button in the app bar. The
 * page state holds the choice: pressing a card hands its record to the state, and the page listens
 * to that state, so the mark moves with it. The opener gets nothing from a press alone; the
 * confirm button makes the state pop the chosen record.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Components } from '../basic/components/Components';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { usePageState } from '../core/QuilState';
import { useS } from '../generated/l10n';
import { ThemeListGroupBackground } from '../theme/backgrounds';
import { argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { useNotifier } from '../utils/ChangeNotifier';
import { sp, w } from '../utils/screen';
import { YarvCachedNetworkImage } from '../widget/YarvCachedNetworkImage';
import { SelectCarPageState, type SelectCarPageProps } from './SelectCarPageState';

/**
 * Lets importers of the page take its state and props type from the same module.
 */
export { SelectCarPageState, type SelectCarPageProps };

/**
 * The alpha byte comes first, ff being opaque. The ring and the dot of a chosen card share this
 * colour.
 */
const BLUE = argb(0xff0a5bdd);

/** A single choice among the user's vehicles; pops the chosen one. */
export function SelectCarPage(props: SelectCarPageProps) {
  // The state copies the initial selection from these props in its constructor, whereas the cards
  // below are built from the props of the current render.
  const page = usePageState(() => new SelectCarPageState(props));
  useNotifier(page);
  const s = useS();
  return (
    <View style={{ flex: 1, backgroundColor: argb(0xfff5f6f8) }} testID="select-car-page">
      {Components.appBar({
        title: s.SelectVehicle,
        actions: [
          <Pressable
            key="confirm"
            testID="select-car-confirm"
            accessibilityRole="button"
            onPress={() => page.confirm()}
            style={{ paddingHorizontal: 20, height: '100%', justifyContent: 'center' }}
          >
            <SvgIcon icon="assets/svg/nav_item_confirm.svg" />
          </Pressable>,
        ],
      })}
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
        {props.vehicles.map((v, i) => cellW(page, v, i))}
      </ScrollView>
    </View>
  );
}

/** The card of one vehicle. */
function cellW(page: SelectCarPageState, vehicle: VehicleCarModel, index: number) {
  // Compared by object identity, so of two records with the same code only the chosen one is
  // marked. A selection that is not the very object in the list leaves its card unmarked. The key
  // and test ID use the list position for the same reason: codes may repeat.
  const chosen = page.selectedVehicle === vehicle;
  return (
    <Pressable key={index} testID={`select-car-${index}`} onPress={() => page.select(vehicle)}>
      <ThemeListGroupBackground
        margin={{ marginBottom: 10 }}
        padding={{ padding: w(14) }}
        child={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <YarvCachedNetworkImage imageUrl={vehicle.vehicleImg ?? ''} width={w(90)} height={w(54)} />
            <View style={{ flex: 1, marginLeft: w(12) }}>
              <Text style={{ fontSize: sp(16), color: '#000000' }} numberOfLines={1}>
                {vehicle.vehicleNick ?? ''}
              </Text>
              <Text style={{ fontSize: sp(12), color: '#8A9199', marginTop: 4 }} numberOfLines={1}>
                {vehicle.vehicleModelSeries ?? ''}
              </Text>
            </View>
            <View
              testID={chosen ? 'select-car-mark-on' : 'select-car-mark-off'}
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                borderWidth: 2,
                borderColor: chosen ? BLUE : '#C8CBD0',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {chosen && <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: BLUE }} />}
            </View>
          </View>
        }
      />
    </Pressable>
  );
}
