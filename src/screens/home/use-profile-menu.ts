import { useCallback, useState } from 'react';

import { log } from '@/log/app-log';
import { deleteStoredAuth } from '@/session/cashpoint-session';

export interface ProfileMenuState {
  profileMenuVisible: boolean;
  openProfileMenu: () => void;
  closeProfileMenu: () => void;
  handleLogout: () => Promise<void>;
}

/** The profile menu; `leaveToLogin` replaces the route once the stored record is gone. */
export function useProfileMenu(leaveToLogin: () => void): ProfileMenuState {
  const [profileMenuVisible, setProfileMenuVisible] = useState(false);
  const openProfileMenu = useCallback(() => setProfileMenuVisible(true), []);
  const closeProfileMenu = useCallback(() => setProfileMenuVisible(false), []);

  const handleLogout = useCallback(async () => {
    try {
      await deleteStoredAuth();
      setProfileMenuVisible(false);
      leaveToLogin();
    } catch (failure) {
      // The record is still there: the operator stays logged in, with the menu open.
      log.error('Logout error:', failure);
    }
  }, [leaveToLogin]);

  return { profileMenuVisible, openProfileMenu, closeProfileMenu, handleLogout };
}
