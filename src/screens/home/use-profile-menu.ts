import { useCallback, useState } from 'react';

import { log } from '@/log/app-log';
import { useOutbox } from '@/outbox/outbox-provider';
import { deleteStoredAuth } from '@/session/cashpoint-session';

export interface ProfileMenuState {
  profileMenuVisible: boolean;
  openProfileMenu: () => void;
  closeProfileMenu: () => void;
  /** "Se deconnecter": at once, or after the warning when acts wait to be sent. */
  handleLogout: () => Promise<void>;
  /** The acts still to send, while the logout's warning about them is shown; undefined otherwise. */
  logoutWarning: { pendingCount: number } | undefined;
  /** The warning's "Se deconnecter": the acts stay on the device. */
  confirmLogout: () => Promise<void>;
  /** The warning's "Annuler": back to the menu. */
  cancelLogout: () => void;
}

/** The profile menu; `leaveToLogin` replaces the route once the stored record is gone. */
export function useProfileMenu(leaveToLogin: () => void): ProfileMenuState {
  const { pendingCount } = useOutbox();
  const [profileMenuVisible, setProfileMenuVisible] = useState(false);
  const [warningVisible, setWarningVisible] = useState(false);
  const openProfileMenu = useCallback(() => setProfileMenuVisible(true), []);
  const closeProfileMenu = useCallback(() => setProfileMenuVisible(false), []);

  const logOut = useCallback(async () => {
    try {
      await deleteStoredAuth();
      setProfileMenuVisible(false);
      setWarningVisible(false);
      leaveToLogin();
    } catch (failure) {
      // The record is still there: the operator stays logged in, with the menu open.
      log.error('Logout error:', failure);
      setWarningVisible(false);
      setProfileMenuVisible(true);
    }
  }, [leaveToLogin]);

  const handleLogout = useCallback(async () => {
    if (pendingCount === 0) return logOut();
    // One dialog at a time: the warning takes the menu's place.
    setProfileMenuVisible(false);
    setWarningVisible(true);
  }, [pendingCount, logOut]);

  const cancelLogout = useCallback(() => {
    setWarningVisible(false);
    setProfileMenuVisible(true);
  }, []);

  return {
    profileMenuVisible,
    openProfileMenu,
    closeProfileMenu,
    handleLogout,
    logoutWarning: warningVisible ? { pendingCount } : undefined,
    confirmLogout: logOut,
    cancelLogout,
  };
}
