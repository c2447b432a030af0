import type { ComponentChildren } from 'preact';
import { useTexts } from '../../shell/i18n/use-texts.ts';
import { MessageLine } from '../common/MessageLine.tsx';
import { type FieldErrors, NOT_SELECTED } from './profile-checks.ts';

interface FieldProps {
  id: string;
  label: string;
  required?: boolean;
  error?: FieldErrors[keyof FieldErrors];
  children: ComponentChildren;
}

export const fieldErrorId = (id: string) => `${id}-error`;

/** A labelled control with its required mark and, under it, its message when it failed. */
export function ProfileField({ id, label, required = false, error, children }: FieldProps) {
  return (
    <div class="profile-field">
      <label class="profile-field__label" for={id}>
        {label}
        {required ? (
          <span class="required-mark" aria-hidden="true">
            {' *'}
          </span>
        ) : null}
      </label>
      {children}
      <MessageLine
        id={fieldErrorId(id)}
        message={error ? { key: error } : undefined}
        alert={false}
      />
    </div>
  );
}

interface PickerProps {
  id: string;
  /** What the form holds; a value that is not among the entries shows the first entry. */
  value: string | undefined;
  entries: readonly { value: string; label: string }[];
  invalid: boolean;
  onChange: (value: string) => void;
}

/** A picker whose first entry, "-- Select --", stands for nothing chosen. */
export function Picker({ id, value, entries, invalid, onChange }: PickerProps) {
  const { t } = useTexts();
  const shown = entries.some((entry) => entry.value === value) ? value : NOT_SELECTED;
  return (
    <select
      id={id}
      class="profile-field__control"
      aria-required="true"
      aria-invalid={invalid ? 'true' : undefined}
      aria-describedby={invalid ? fieldErrorId(id) : undefined}
      value={shown}
      onChange={(event) => onChange(event.currentTarget.value)}
    >
      <option value={NOT_SELECTED}>{t('select')}</option>
      {entries.map((entry) => (
        <option key={entry.value} value={entry.value}>
          {entry.label}
        </option>
      ))}
    </select>
  );
}
