import type { CV } from '@techstark/opencv-js';

/** The module in a box: it is a thenable that resolves to itself, so no promise may resolve to it
 * directly (the promise would adopt it for ever). */
export interface OpenCv {
  cv: CV;
}

let loading: Promise<OpenCv> | null = null;

/**
 * OpenCV's WebAssembly build, started once per process on first use: starting it takes the
 * better part of a second, which the server's start and the routes that never match should not
 * pay.
 */
export function openCv(): Promise<OpenCv> {
  loading ??= new Promise<OpenCv>((resolve, reject) => {
    // Required, not imported: loading the module is what starts the runtime.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const cv = require('@techstark/opencv-js') as CV & { onRuntimeInitialized?: () => void };
    if (typeof cv.Mat === 'function') resolve({ cv });
    else cv.onRuntimeInitialized = () => resolve({ cv });
    setTimeout(() => reject(new Error('OpenCV did not start')), 30_000).unref();
  });
  return loading;
}
