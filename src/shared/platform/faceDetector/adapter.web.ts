import type { LocalFile } from '@/shared/platform/localFiles';
import type { FaceDetector, FaceDetectorOptions, FaceDetectorSession } from './FaceDetector';

/** Where the web export serves the detector's weights (copied from the package into public/). */
const MODEL_URL = '/models';
/** Below this score a box is not taken for a face. */
const MIN_CONFIDENCE = 0.5;

interface Box {
  width: number;
}

/** The part of face-api used here; its own types name a TensorFlow package we do not install. */
interface FaceApi {
  nets: {
    ssdMobilenetv1: { isLoaded: boolean; loadFromUri(url: string): Promise<void> };
    tinyFaceDetector: { isLoaded: boolean; loadFromUri(url: string): Promise<void> };
  };
  SsdMobilenetv1Options: new (options: { minConfidence: number; maxResults?: number }) => object;
  TinyFaceDetectorOptions: new (options: { inputSize: number; scoreThreshold: number }) => object;
  detectAllFaces(input: HTMLImageElement, options: object): PromiseLike<{ box: Box }[]>;
  tf: { ready(): Promise<void> };
}

let loading: Promise<FaceApi> | undefined;

/**
 * face-api and its weights are fetched the first time a check runs, never with the app:
 * the dynamic import keeps the library in its own chunk.
 */
function loadFaceApi(): Promise<FaceApi> {
  loading ??= (async () => {
    const faceapi = (await import('@vladmandic/face-api')) as unknown as FaceApi;
    await faceapi.tf.ready();
    await faceapi.nets.ssdMobilenetv1.loadFromUri(MODEL_URL);
    return faceapi;
  })();
  // A failed load (offline, say) is tried again at the next check.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

async function decode(file: LocalFile): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = file.uri;
  await image.decode();
  return image;
}

/**
 * face-api in the browser. "Accurate" selects its SSD MobileNet v1 detector (the tiny
 * detector is the fast one); it has no smallest-face setting, so boxes narrower than
 * `minFaceSize` of the image's width are dropped after detection, as ML Kit would.
 * Landmarks, contours, classification and tracking are simply never asked for.
 */
export function createAdapter(): FaceDetector {
  return {
    async open(options: FaceDetectorOptions): Promise<FaceDetectorSession> {
      const faceapi = await loadFaceApi();
      const accurate = options.performanceMode === 'accurate';
      if (!accurate && !faceapi.nets.tinyFaceDetector.isLoaded) {
        await faceapi.nets.tinyFaceDetector.loadFromUri(MODEL_URL);
      }
      const detectorOptions = accurate
        ? new faceapi.SsdMobilenetv1Options({ minConfidence: MIN_CONFIDENCE })
        : new faceapi.TinyFaceDetectorOptions({ inputSize: 416, scoreThreshold: MIN_CONFIDENCE });
      return {
        async countFaces(file) {
          const image = await decode(file);
          const faces = await faceapi.detectAllFaces(image, detectorOptions);
          const minWidth = options.minFaceSize * image.naturalWidth;
          return faces.filter((face) => face.box.width >= minWidth).length;
        },
        close: async () => undefined,
      };
    },
  };
}
