import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { useRoute } from '../../app/navigation/routeContext';
import { useWatch } from '../../app/state/hooks';
import { NotificationAdp } from '../../dashboard/notifications/NotificationAdp';
import { NamedIcon } from './NamedIcon';

export const inboxRoute = '/notification';

/** The bell of the standard app bar: the unread count of the inbox, and a tap that opens the inbox. */
export function NotificationBell() {
  const notifications = useWatch(NotificationAdp);
  const route = useRoute();
  const count = notifications.unreadCount;

  const onTap = () => {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    // The page showing this bar; outside a navigator page, the top of the stack.
    const name = route ? route.settings.name : nav.stack().at(-1)?.name;
    if (name !== inboxRoute) void nav.pushNamed(inboxRoute);
  };

  return (
    <NamedIcon
      icon={<NotificationsActiveOutlinedIcon />}
      color="#000000"
      onTap={onTap}
      count={count}
      label={`Notifications, ${count} unread`}
    />
  );
}
