// The bar's own icon set: line drawings on a 24-unit grid that take the text colour.
import type { ComponentChildren } from 'preact';
import { LineIcon } from '../../shell/ui/LineIcon.tsx';

function MenuIcon({ children }: { children: ComponentChildren }) {
  return <LineIcon className="menu-icon">{children}</LineIcon>;
}

export function HouseIcon() {
  return (
    <MenuIcon>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 9.5V20h5v-5.5h3V20h5V9.5" />
    </MenuIcon>
  );
}

export function GearIcon() {
  // The teeth are a dashed ring: eight dashes around a circle of radius 8.
  return (
    <MenuIcon>
      <circle cx="12" cy="12" r="8.2" stroke-width="3.2" stroke-dasharray="3.2 3.24" />
      <circle cx="12" cy="12" r="5.6" />
      <circle cx="12" cy="12" r="2.2" />
    </MenuIcon>
  );
}

export function QuestionIcon() {
  return (
    <MenuIcon>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.6-2.8 4.4" />
      <path d="M12 17.6v.1" stroke-width="2.6" />
    </MenuIcon>
  );
}

export function HeartbeatIcon() {
  return (
    <MenuIcon>
      <path d="M2 12.5h4.5l2.5-6 4.5 12 3-6H22" />
    </MenuIcon>
  );
}

function FlagFrame({ children }: { children: ComponentChildren }) {
  return (
    <svg
      class="flag-icon"
      viewBox="0 0 30 20"
      width="30"
      height="20"
      aria-hidden="true"
      focusable="false"
    >
      {children}
      <rect x="0.5" y="0.5" width="29" height="19" fill="none" stroke="#0003" />
    </svg>
  );
}

/** A red cross on white, for English. */
export function EnglishFlag() {
  return (
    <FlagFrame>
      <rect width="30" height="20" fill="#fff" />
      <path d="M13 0h4v20h-4zM0 8h30v4H0z" fill="#c8102e" />
    </FlagFrame>
  );
}

/** A yellow star on red, for Vietnamese. */
export function VietnameseFlag() {
  return (
    <FlagFrame>
      <rect width="30" height="20" fill="#da251d" />
      <path
        d="M15 4.2l1.35 4.15h4.36l-3.53 2.56 1.35 4.15L15 12.5l-3.53 2.56 1.35-4.15-3.53-2.56h4.36z"
        fill="#ff0"
      />
    </FlagFrame>
  );
}
