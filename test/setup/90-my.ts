// The My tab's device services for every test file: the PDF view's library (native only), the
// position service and the photo album as stand-ins.
import { locationBinding } from '../../src/platform/location/location';
import { LocationStandIn } from '../../src/platform/location/LocationStandIn';
import { photoAlbumBinding } from '../../src/platform/photoAlbum/photoAlbum';

jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The props of the last view drawn (tests call onLoadComplete / onError through them).
  const rendered: Record<string, unknown>[] = [];
  const Pdf = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ setPage: () => undefined }));
    rendered.push(props);
    return React.createElement(View, { testID: 'Pdf' });
  });
  Object.assign(Pdf, { rendered });
  return { __esModule: true, default: Pdf };
});

locationBinding.install(new LocationStandIn());
photoAlbumBinding.install({ saveAsset: async () => undefined });
