import type { Camera } from './webMercator';

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
const TILE_SIZE = 256;
const STEPS = [1, 2, 5];

export interface ScaleBar {
  readonly widthPx: number;
  readonly label: string;
}

/**
 * The longest round distance (1, 2 or 5 times a power of ten) that fits in `maxWidthPx` at the
 * camera's latitude, and how wide it is on the screen.
 */
export function scaleBar(camera: Camera, maxWidthPx = 100): ScaleBar {
  const metresPerPx =
    (EARTH_CIRCUMFERENCE_M * Math.cos((camera.center.latitude * Math.PI) / 180)) /
    (TILE_SIZE * 2 ** camera.zoom);
  const most = metresPerPx * maxWidthPx;
  let best = 1;
  for (let power = 10 ** Math.floor(Math.log10(most)); ; power /= 10) {
    const fit = [...STEPS].reverse().find((step) => step * power <= most);
    if (fit !== undefined) {
      best = fit * power;
      break;
    }
  }
  const label = best >= 1000 ? `${best / 1000} km` : `${best} m`;
  return { widthPx: best / metresPerPx, label };
}
