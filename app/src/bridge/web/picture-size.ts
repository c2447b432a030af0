/**
 * The drawn size of a picture asked for at a target width: the width becomes the target and
 * the height keeps the proportions. A picture already narrower is kept at its size, since
 * enlarging it would only add bytes to the upload.
 */
export function pictureSize(
  width: number,
  height: number,
  targetWidth: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  if (targetWidth <= 0 || width <= targetWidth) return { width, height };
  return { width: targetWidth, height: Math.max(1, Math.round((height * targetWidth) / width)) };
}
