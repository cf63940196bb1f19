// Covers every page while a VPN is on.
import { IconShieldOff } from '@tabler/icons-react';
import css from './Cover.module.css';

/**
 * Has no button: Frame removes it once the vpn flag turns false. The heading's id must match
 * aria-labelledby, which gives the dialog its name.
 */
export function VPNPage() {
  return (
    <section className={css.cover} role="dialog" aria-modal="true" aria-labelledby="cover-vpn">
      <span className={css.icon}>
        <IconShieldOff size={90} stroke={1.4} aria-hidden />
      </span>
      <h2 id="cover-vpn" className={css.title} style={{ fontSize: '1.375rem' }} dir="rtl">
        VPN خود را خاموش کنید!
      </h2>
    </section>
  );
}
