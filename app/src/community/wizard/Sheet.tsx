import type { ComponentChildren } from 'preact';

/** A bottom sheet with its content above a column of full-width buttons. */
export function Sheet({
  label,
  children,
  buttons,
  class: extra,
}: {
  /** Id of the sheet's heading, which names the dialog. */
  label?: string;
  children: ComponentChildren;
  buttons: ComponentChildren;
  class?: string;
}) {
  return (
    <div
      class={`sheet${extra ? ` ${extra}` : ''}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={label}
    >
      <div class="sheet__content">{children}</div>
      <div class="sheet__buttons">{buttons}</div>
    </div>
  );
}

export function SheetButton({
  onClick,
  children,
  variant = 'primary',
  disabled,
}: {
  onClick: () => void;
  children: ComponentChildren;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      class={`sheet-button sheet-button--${variant}`}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
