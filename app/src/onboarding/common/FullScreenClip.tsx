/** A short clip that fills the screen on black, muted and looping, played inline. */
export function FullScreenClip({ src, className }: { src: string; className: string }) {
  return (
    <div class={className}>
      <video class={`${className}__video`} autoplay muted loop playsInline>
        <source src={src} type="video/mp4" />
      </video>
    </div>
  );
}
