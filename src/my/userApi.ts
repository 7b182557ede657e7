import { UserDetail } from '../core/models/UserDetail';
import { KepUtils, Method, type JsonMap, type OnError } from '../net/KepUtils';
import { UploadFile } from '../net/upload/UploadFile';
import { Log } from '../utils/Log';

const TAG = 'userApi';

/** The path that writes one profile key (the one-field edit page sends to it too). */
export const UPDATE_INFO_PATH = 'app/user/updateInfo';

/** How a read of the user paths ends: the value read, the server's refusal, or a reply that could not be read. */
export interface Reading<T> {
  onValue(value: T): void;
  onError: OnError;
  /** The reply came but did not read (logged here). */
  onUnreadable?(): void;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The user area's paths: each request, the strict read of its reply and the log line of an unreadable one. */
export const userApi = {
  /** The signed-in user's record. */
  details(
    reading: Reading<UserDetail>,
    { withLoading = false }: { withLoading?: boolean } = {},
  ): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'app/user/details',
      reading.onError,
      (result) => {
        let user: UserDetail;
        try {
          user = UserDetail.fromJson(result.data);
        } catch (e) {
          Log.e(`user details unreadable: ${errorText(e)}`, { tag: TAG });
          reading.onUnreadable?.();
          return;
        }
        reading.onValue(user);
      },
      { withLoading },
    );
  },

  /** Writes profile keys (one per request, as the server expects). */
  updateInfo(
    fields: JsonMap,
    onDone: () => void,
    onError: OnError,
    { withLoading = true }: { withLoading?: boolean } = {},
  ): Promise<void> {
    return KepUtils.requestNetwork(Method.post, UPDATE_INFO_PATH, onError, () => onDone(), {
      params: fields,
      withLoading,
    });
  },

  /** Sets the mileage unit (1 kilometres, 2 miles). */
  updateMileage(type: number, onDone: () => void, onError: OnError): Promise<void> {
    const query = { type };
    return KepUtils.requestNetwork(Method.get, 'app/user/updateUserMileage', onError, () => onDone(), {
      params: query,
      queryParameters: query,
    });
  },

  /** Sends the JPEG picture at `path` as a form upload; answers the address the server gave it. */
  uploadPicture(path: string, reading: Reading<string>): Promise<void> {
    // A form body cannot travel in a GET: the picture goes up as a POST form.
    return KepUtils.requestNetwork(
      Method.post,
      'app/user/getImage',
      reading.onError,
      (result) => {
        if (typeof result.data !== 'string') {
          Log.e(`picture address unreadable: ${typeof result.data}`, { tag: TAG });
          reading.onUnreadable?.();
          return;
        }
        reading.onValue(result.data);
      },
      { params: { multipartFile: UploadFile.fromPath(path, 'image/jpeg') }, isFormData: true },
    );
  },
};
