// The staff picture in its round frame, as the staff rows and sheets show it.
import zafyarSvg from '../assets/zafyar.svg';
import css from './zafyar.module.css';

export function StaffAvatar() {
  return <img className={css.avatar} src={zafyarSvg} alt="" aria-hidden />;
}
