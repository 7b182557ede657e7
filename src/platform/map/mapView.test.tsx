import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LocationStandIn } from '../location/LocationStandIn';
import { locationBinding } from '../location/location';
import { cameraPosition } from './map';
import { MapStandIn } from './MapStandIn';
import { AppMapView, mapBinding } from './mapView';
import { fixOf } from './userPosition';

const here = { latitude: 31.23, longitude: 121.47 };
let maps: MapStandIn;
beforeEach(() => {
  maps = new MapStandIn();
  mapBinding.install(maps);
});

it('hands the screen a controller that steers the camera, and disposes it with the view', () => {
  const onMapCreated = jest.fn();
  const view = render(<AppMapView initialCamera={cameraPosition(here, 15)} onMapCreated={onMapCreated} />);
  const map = maps.last();
  expect(onMapCreated).toHaveBeenCalledWith(map.controller);
  map.controller.moveCamera({ latitude: 1, longitude: 2 });
  // Only zoom and bearing are given, so the target 1, 2 of the move before it must stay, while the
  // starting zoom of 15 gives way to 10.
  map.controller.animateCamera({ zoom: 10, bearing: 90 });
  expect(map.controller.cameraPosition()).toEqual(cameraPosition({ latitude: 1, longitude: 2 }, 10, 90));
  view.unmount();
  expect(map.controller.disposed).toBe(true);
});

it('draws markers and shapes, and reports taps on the map and on markers', () => {
  const onPress = jest.fn();
  const onMarkerPress = jest.fn();
  render(
    <AppMapView
      initialCamera={cameraPosition(here, 15)}
      markers={[
        {
          id: 'vehicle',
          position: here,
          icon: 'assets/img/2.0x/map_location_marker.png',
          anchor: { x: 0.5, y: 1 },
        },
      ]}
      polylines={[{ id: 'track', points: [here], color: '#FF0000', width: 3 }]}
      polygons={[
        { id: 'zone', points: [here], strokeColor: '#FF0000', strokeWidth: 1, fillColor: '#33FF0000' },
      ]}
      circles={[
        {
          id: 'fence',
          center: here,
          radius: 300,
          strokeColor: '#FF0000',
          strokeWidth: 1,
          fillColor: '#33FF0000',
        },
      ]}
      onPress={onPress}
      onMarkerPress={onMarkerPress}
    />,
  );
  // `getByTestId` throws when nothing matches, so the lookup is itself the assertion.
  for (const id of ['map-polyline-track', 'map-polygon-zone', 'map-circle-fence']) screen.getByTestId(id);
  fireEvent.press(screen.getByTestId('map-marker-vehicle'));
  maps.last().press({ latitude: 5, longitude: 6 });
  expect(onMarkerPress).toHaveBeenCalledWith('vehicle');
  expect(onPress).toHaveBeenCalledWith({ latitude: 5, longitude: 6 });
});

it("follows the user's position from the location service only while asked to", async () => {
  const location = new LocationStandIn();
  locationBinding.install(location);
  const props = { initialCamera: cameraPosition(here, 15) };
  const view = render(<AppMapView {...props} />);
  // With `showsUserLocation` left out the setting counts as off, and not even an idle client may
  // be created.
  expect(location.clients).toHaveLength(0);
  view.rerender(<AppMapView {...props} showsUserLocation />);
  // The fix changes React state from outside an event, so it runs in `act`, which applies the
  // update before the lookups below.
  await act(async () => location.clients[0].deliver({ latitude: 31.2, longitude: 121.4, errorCode: 0 }));
  screen.getByTestId('map-user-position');
  expect(maps.last().userPosition).toEqual({ latitude: 31.2, longitude: 121.4 });
  view.rerender(<AppMapView {...props} showsUserLocation={false} />);
  expect(screen.queryByTestId('map-user-position')).toBeNull();
  // Hiding the marker is not enough: the client must be destroyed too, or it would go on watching
  // the position.
  expect(location.clients[0].calls).toContain('destroy');
});

// A missing error code counts as success, just like 0. Code 12, a text coordinate, latitude 91 and
// NaN each make the whole fix null.
it.each([
  [
    { latitude: 31.2, longitude: 121.4, errorCode: 0 },
    { latitude: 31.2, longitude: 121.4 },
  ],
  [
    { latitude: 31.2, longitude: 121.4 },
    { latitude: 31.2, longitude: 121.4 },
  ],
  [{ errorCode: 12 }, null],
  [{ latitude: 'x', longitude: 1 }, null],
  [{ latitude: 91, longitude: 1 }, null],
  [{ latitude: Number.NaN, longitude: 1 }, null],
])('reads the fix %j', (result, expected) => {
  expect(fixOf(result)).toEqual(expected);
});
