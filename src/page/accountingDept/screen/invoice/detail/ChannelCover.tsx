// The compact realtime-channel panel laid over a section's buttons while the channel is down.
import { observer } from 'mobx-react-lite';
import { DisconnectSocket } from '@core/common/components/base/DisconnectSocket';
import { socketConnected } from '@core/common/variables/socketConnected';
import css from './InvoiceDetScreen.module.css';

export const channelDown = (): boolean => {
  const s = socketConnected.get();
  return s === 'error' || s === 'disconnect';
};

export const ChannelCover = observer(function ChannelCover({ height }: { height: number }) {
  if (!channelDown()) return null;
  return (
    <div className={css.cover} data-testid="channel-cover">
      <DisconnectSocket compact height={height} />
    </div>
  );
});
