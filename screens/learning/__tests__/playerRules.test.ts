/*
 * Checks the sizing arithmetic of the player as plain functions, without rendering a screen: a
 * window gives a stage, and a stage with a video ratio gives the frame.
 */
import { fitFrame, fullscreenStage, inlineStage } from '../fitFrame';

describe('fitFrame', () => {
  // The ratio is width over height. In a 400 by 225 stage, ratio 1 is limited by the height and
  // gives 225 by 225, while 2.4 is limited by the width. A ratio that is zero, negative or NaN
  // returns the stage itself.
  it.each([
    ['a wide stage', { width: 400, height: 225 }, 1, { width: 225, height: 225 }],
    [
      'a 16:9 video in a 16:9 stage',
      { width: 400, height: 225 },
      16 / 9,
      { width: 400, height: 225 },
    ],
    ['a wider video', { width: 400, height: 225 }, 2.4, { width: 400, height: 400 / 2.4 }],
    [
      'a landscape stage, tall video',
      { width: 800, height: 400 },
      0.5,
      { width: 200, height: 400 },
    ],
    ['no ratio', { width: 400, height: 225 }, 0, { width: 400, height: 225 }],
    ['a negative ratio', { width: 400, height: 225 }, -1, { width: 400, height: 225 }],
    ['an empty stage', { width: 0, height: 225 }, 1, { width: 0, height: 225 }],
    ['NaN', { width: 400, height: 225 }, Number.NaN, { width: 400, height: 225 }],
  ])('%s', (_case, stage, ratio, frame) => {
    expect(fitFrame(stage, ratio)).toEqual(frame);
  });

  it('stages: inline is 9/16 of the width rounded, fullscreen the window as it stands', () => {
    // 360 × 9/16 is 202.5, rounded up to 203; 401 gives 225.56, so 226.
    expect(inlineStage({ width: 360, height: 640 })).toEqual({ width: 360, height: 203 });
    expect(inlineStage({ width: 401, height: 800 })).toEqual({ width: 401, height: 226 });
    expect(fullscreenStage({ width: 640, height: 360 })).toEqual({ width: 640, height: 360 });
    // The lock was refused: the picture still fits the window instead of running off it.
    const refused = fullscreenStage({ width: 360, height: 640 });
    expect(fitFrame(refused, 16 / 9)).toEqual({ width: 360, height: 202.5 });
  });
});
