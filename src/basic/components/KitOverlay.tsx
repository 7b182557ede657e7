import React, { Fragment } from 'react';
import { View } from 'react-native';
import { ChangeNotifier, useNotifier } from '../../utils/ChangeNotifier';

interface Layer {
  key: number;
  element: React.ReactElement;
}

/** The layers the kit shows above every page: bottom sheets and the permission banner. */
class KitOverlayStore extends ChangeNotifier {
  private next = 1;
  layers: Layer[] = [];

  show(element: React.ReactElement): () => void {
    const layer = { key: this.next++, element };
    this.layers = [...this.layers, layer];
    this.notifyListeners();
    return () => {
      if (!this.layers.includes(layer)) return;
      this.layers = this.layers.filter((l) => l !== layer);
      this.notifyListeners();
    };
  }

  clear(): void {
    this.layers = [];
    this.notifyListeners();
  }
}

export const kitOverlay = new KitOverlayStore();

/** Mounted once above all pages; renders the kit's layers, letting touches through elsewhere. */
export function KitOverlayHost() {
  const store = useNotifier(kitOverlay);
  if (!store.layers.length) return null;
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      {store.layers.map((l) => (
        <Fragment key={l.key}>{l.element}</Fragment>
      ))}
    </View>
  );
}
