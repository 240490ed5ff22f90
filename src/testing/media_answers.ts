// What navigator.mediaDevices answers a page the web view lets through: a stream, once the user
// has said yes. Counts how often the page reached the phone's own question.

export const FAKE_STREAM = { id: 'camera-stream' };

type Success = (stream: unknown) => void;

/** The browser's side of getUserMedia and its two older forms, every call granted. */
export function nativeMedia() {
  const asked = { count: 0 };
  const grant = () => {
    asked.count += 1;
    return FAKE_STREAM;
  };
  class MediaDevices {
    getUserMedia(_constraints: unknown): Promise<unknown> {
      return Promise.resolve(grant());
    }
  }
  class Navigator {
    mediaDevices = new MediaDevices();
    getUserMedia(_constraints: unknown, success: Success) {
      success(grant());
    }
    webkitGetUserMedia(_constraints: unknown, success: Success) {
      success(grant());
    }
  }
  return { navigator: new Navigator(), asked };
}
