// Maps draw with the stand-in: the phone SDK never loads under Jest.
import { MapStandIn } from '../../src/platform/map/MapStandIn';
import { mapBinding } from '../../src/platform/map/mapView';

mapBinding.install(new MapStandIn());
