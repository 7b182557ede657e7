import { KepUtils, Method } from '../net/KepUtils';
import { AdvertisingModel } from './AdvertisingModel';

/** The start-up's path: the launch adverts. */
export const startupApi = {
  /** The advert list; a reply that does not read keeps the stored copy and calls nothing. */
  adverts(onAdverts: (model: AdvertisingModel) => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'app/activity/getList',
      () => undefined,
      (result) => {
        let model: AdvertisingModel;
        try {
          model = AdvertisingModel.fromJson(result.data);
        } catch {
          return;
        }
        onAdverts(model);
      },
      { withLoading: false },
    );
  },
};
