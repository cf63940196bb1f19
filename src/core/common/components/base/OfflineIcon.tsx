// A red no-connection icon in the headers while the device is offline; a tap explains it.
import { observer } from 'mobx-react-lite';
import { IconWifiOff } from '@tabler/icons-react';
import { internetCheck } from '../../variables/internetCheck';
import { Alert } from '../elements/Alert';
import css from './Header.module.css';

const TEXT = 'دسترسی به اینترنت مقدور نیست!';

export const OfflineIcon = observer(function OfflineIcon({ className }: { className?: string }) {
  if (internetCheck.get()) return null;
  return (
    <button type="button" className={`${css.touch} ${css.small} ${css.offline} ${className ?? ''}`} aria-label={TEXT} onClick={() => Alert.error(TEXT)}>
      <IconWifiOff size={24} aria-hidden />
    </button>
  );
});
