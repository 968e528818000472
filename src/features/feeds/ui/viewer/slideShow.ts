/** The post viewer's clock: a tick every 50 ms, 100 ticks (5 s) per post. */
export const TICK_MS = 50;
export const TICKS_PER_POST = 100;

export interface SlideShow {
  index: number;
  /** Ticks of the shown post that have passed, 0 to `TICKS_PER_POST`. */
  ticks: number;
  /** False once the last post has had its time: the bar stays full and the page stays. */
  running: boolean;
}

export const SlideShow = {
  start(index: number): SlideShow {
    return { index, ticks: 0, running: true };
  },

  /** Share of the shown post's time that has passed, 0 to 1. */
  progress(show: SlideShow): number {
    return show.ticks / TICKS_PER_POST;
  },

  tick(show: SlideShow, count: number): SlideShow {
    if (!show.running) return show;
    const ticks = show.ticks + 1;
    if (ticks < TICKS_PER_POST) return { ...show, ticks };
    if (show.index < count - 1) return { index: show.index + 1, ticks: 0, running: true };
    return { index: show.index, ticks: TICKS_PER_POST, running: false };
  },

  /** The next post with its time restarted, or null on the last post: the page closes. */
  next(show: SlideShow, count: number): SlideShow | null {
    return show.index < count - 1 ? SlideShow.start(show.index + 1) : null;
  },

  /** The previous post with its time restarted; on the first post nothing changes. */
  previous(show: SlideShow): SlideShow {
    return show.index > 0 ? SlideShow.start(show.index - 1) : show;
  },
};
