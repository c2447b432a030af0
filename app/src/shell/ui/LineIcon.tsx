// The app's icons: line drawings on a 24-unit grid that take the text colour, drawn inline so
// no icon font or extra request is needed. Decorative: the control holding one carries the text.
import type { ComponentChildren } from 'preact';

export function LineIcon({
  children,
  size = 24,
  className = 'icon',
}: {
  children: ComponentChildren;
  size?: number;
  className?: string;
}) {
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
