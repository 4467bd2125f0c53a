export interface SimSwitchProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** What the switch's state reads as beside it. */
  text: string;
}

/** One switch of the simulated phone beside the app. */
export function SimSwitch({ label, checked, onChange, text }: SimSwitchProps) {
  return (
    <label className="sim-switch">
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{text}</span>
    </label>
  );
}
