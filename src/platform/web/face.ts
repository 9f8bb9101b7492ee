import type { FaceVerifyPort } from '../types';

export interface WebFace extends FaceVerifyPort {
  /**
   * Who plays the face-verification service in a browser (its cloud functions and the live
   * check): the demo world sets one; without it every start fails.
   */
  serveWith(service: FaceVerifyPort | null): void;
}

/** A browser has no face-verification service of its own. */
export function createWebFace(): WebFace {
  let service: FaceVerifyPort | null = null;
  return {
    metaInfo: () => (service ? service.metaInfo() : Promise.resolve('')),
    callFunction: (name, data) =>
      service ? service.callFunction(name, data) : Promise.reject(new Error('人脸核验不可用')),
    verify: (options) =>
      service ? service.verify(options) : Promise.resolve({ passed: false, message: '人脸核验不可用' }),
    serveWith(s) {
      service = s;
    },
  };
}
