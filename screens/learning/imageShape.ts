import { Image } from 'react-native';

type ShapeSource = { width?: unknown; height?: unknown };

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/**
 * The width ÷ height of a loaded image. Natively its load event names the decoded source; on the
 * web the event is the browser's own, whose image is gone by then, so the image is measured again.
 * Rejects when the image has no shape to give.
 */
export function loadedAspectRatio(uri: string, nativeEvent: unknown): Promise<number> {
  const source = (nativeEvent as { source?: ShapeSource } | null)?.source;
  if (source && positive(source.width) && positive(source.height)) {
    return Promise.resolve(source.width / source.height);
  }
  return new Promise((resolve, reject) =>
    Image.getSize(
      uri,
      (width, height) =>
        positive(width) && positive(height)
          ? resolve(width / height)
          : reject(new Error('the image has no size')),
      reject,
    ),
  );
}
