// An on/off switch of a settings row; its owner holds the value.
import css from './SettingPage.module.css';

export function SettingSwitch({ label, on, onChange }: { label: string; on: boolean; onChange: (value: boolean) => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} className={on ? `${css.switch} ${css.on}` : css.switch} onClick={() => onChange(!on)}>
      <span className={css.knob} aria-hidden />
    </button>
  );
}
