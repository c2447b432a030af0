/**
 * A short clip that fills the screen on black, muted and looping, played inline. The still
 * under it is the clip's first frame: it shows while the clip loads on a slow line, and it is
 * what the first screen paints (browsers do not count a video's frames as the page's content).
 */
export function FullScreenClip({
  src,
  className,
  still,
}: {
  src: string;
  className: string;
  still?: string;
}) {
  return (
    <div class={className}>
      {still && <img class={`${className}__still`} src={still} alt="" />}
      <video class={`${className}__video`} autoplay muted loop playsInline>
        <source src={src} type="video/mp4" />
      </video>
    </div>
  );
}
