import { useEffect } from 'react';
import { useRoute } from '../../base/use_controller';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';

/** Leaves a wallet or profile page: a fresh lobby replaces the whole stack. */
export function backToLobby(): void {
  appNavigator.offAllNamed(AppRoutes.baseHome);
}

/** The system back action on this page goes to a fresh lobby (or to `back`) instead of popping the page. */
export function useBackToLobby(back: () => void = backToLobby): void {
  const key = useRoute()?.key;
  useEffect(() => {
    if (!key) return;
    return appNavigator.setBackHandler(key, back);
  }, [key, back]);
}
