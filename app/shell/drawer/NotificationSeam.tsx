import type { DrawerContentComponentProps } from '@react-navigation/drawer';

interface Props {
  navigation: DrawerContentComponentProps['navigation'];
}

/**
 * Where the notification centre lives in the drawer panel. Until it is built the start-up
 * push handlers keep showing notifications in the foreground.
 */
export function NotificationSeam(_props: Props) {
  return null;
}
