/*
 * Draws a fixed empty state with a bell; no stored message is read.
 */
import { IconBell } from '@tabler/icons-react';
import { EmptyList } from '@core/common/components/base/EmptyList';

export function MSGNotif() {
  return <EmptyList icon={IconBell} message="پیامی ندارید!" />;
}
