// The engines' chunks, fetched on first use and kept: once one is here, a stream starts on it
// in the same task (no await), so a start inside a press goes out before the press has
// rendered the screen switch.
type Hls = typeof import('./motorHls.web');
type Dash = typeof import('./motorDash.web');
type Mpegts = typeof import('./motorMpegts.web');

export const motoren: { hls?: Hls; dash?: Dash; mpegts?: Mpegts } = {};

export const ladeHls = (): Promise<Hls> => import('./motorHls.web').then((m) => (motoren.hls = m));
export const ladeDash = (): Promise<Dash> =>
  import('./motorDash.web').then((m) => (motoren.dash = m));
export const ladeMpegts = (): Promise<Mpegts> =>
  import('./motorMpegts.web').then((m) => (motoren.mpegts = m));
