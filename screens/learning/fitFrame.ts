export type Box = { width: number; height: number };

/** The largest box of the aspect ratio (width ÷ height) inside the stage; the stage when unknown. */
export function fitFrame(stage: Box, ratio: number): Box {
  if (!(stage.width > 0) || !(stage.height > 0) || !(ratio > 0)) return stage;
  if (stage.width / stage.height > ratio) {
    return { width: stage.height * ratio, height: stage.height };
  }
  return { width: stage.width, height: stage.width / ratio };
}

/** The inline stage: the window's width, and 9/16 of it in height, to the nearest point. */
export function inlineStage(window: Box): Box {
  return { width: window.width, height: Math.round(window.width * 0.5625) };
}

/**
 * The fullscreen stage: the whole window. Once the landscape lock has turned the screen, that is
 * the window's landscape box; where the lock is refused (a browser outside its own fullscreen, a
 * tablet in split view) a box turned against the window would be cut off, so it stays the window.
 */
export function fullscreenStage(window: Box): Box {
  return { width: window.width, height: window.height };
}
