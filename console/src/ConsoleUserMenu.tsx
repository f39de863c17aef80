import { UserMenu, useGetIdentity } from 'react-admin';

/**
 * The account menu, named by the name it shows ("Brivex Coach, account menu"), so what a
 * speech user reads on the button is what opens it.
 */
export function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  const shown = identity?.fullName;
  return <UserMenu label={shown ? `${shown}, account menu` : 'Account menu'} />;
}
