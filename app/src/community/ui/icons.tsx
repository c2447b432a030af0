// The community's icons, drawn inline so that no icon font or extra request is needed.
// Decorative: the control that holds one carries the text.
import type { ComponentChildren, JSX } from 'preact';
import { LineIcon } from '../../shell/ui/LineIcon.tsx';

function Icon({ children, size = 24 }: { children: ComponentChildren; size?: number }) {
  return <LineIcon size={size}>{children}</LineIcon>;
}

export const QuestionCircleIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="10" />
    <path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3" />
    <path d="M12 17h.01" />
  </Icon>
);

export const CameraIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M3 8a2 2 0 0 1 2-2h2l2-2h6l2 2h2a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    <circle cx="12" cy="13" r="4" />
  </Icon>
);

export const UploadIcon = () => (
  <Icon>
    <path d="M12 16V4" />
    <path d="m7 9 5-5 5 5" />
    <path d="M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3" />
  </Icon>
);

export const DownArrowIcon = () => (
  <Icon size={20}>
    <path d="m6 9 6 6 6-6" />
  </Icon>
);

export const ClockIcon = () => (
  <Icon size={16}>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 6v6l4 2" />
  </Icon>
);

export const PlayIcon = () => (
  <svg class="icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M8 5v14l11-7z" fill="currentColor" />
  </svg>
);

export const PauseIcon = () => (
  <svg class="icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M6 5h4v14H6zm8 0h4v14h-4z" fill="currentColor" />
  </svg>
);

/** The check mark beside the expert, carrying the author's role as its role attribute. */
export const ExpertCheck = ({ role }: { role: string | undefined }) => (
  <svg
    class="icon expert-check"
    width="18"
    height="18"
    viewBox="0 0 24 24"
    // The author's role as the server names it, not one of the ARIA roles.
    role={role as JSX.AriaRole | undefined}
    aria-hidden="true"
    focusable="false"
  >
    <circle cx="12" cy="12" r="10" fill="#1f6b3a" />
    <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2.4" />
  </svg>
);
