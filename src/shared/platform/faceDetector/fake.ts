import type { LocalFile } from '@/shared/platform/localFiles';
import type { FaceDetector, FaceDetectorOptions, FaceDetectorSession } from './FaceDetector';

/**
 * A detector a test sets up: the number of faces per file name (or an Error to fail with),
 * `faces` for any other file. It counts the sessions it opened and closed.
 */
export class FakeFaceDetector implements FaceDetector {
  faces: number | Error = 1;
  readonly facesByName = new Map<string, number | Error>();
  readonly opened: FaceDetectorOptions[] = [];
  closed = 0;

  async open(options: FaceDetectorOptions): Promise<FaceDetectorSession> {
    this.opened.push(options);
    return {
      countFaces: async (file: LocalFile) => {
        const answer = this.facesByName.get(file.name) ?? this.faces;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      close: async () => {
        this.closed += 1;
      },
    };
  }
}

export function createAdapter(): FaceDetector {
  return new FakeFaceDetector();
}
