import { LoadingView } from '@/ui/loading-view';
import { StateView } from '@/ui/state-view';

/** What stands in the list while the waiting parcels load, or once they could not; nothing otherwise. */
export function waitingLoadPlaceholder(isLoading: boolean, loadError: string | undefined) {
  if (isLoading) return <LoadingView size="large" message="Chargement des colis en attente..." />;
  if (loadError !== undefined) {
    return <StateView tone="error" title="Impossible de charger les colis en attente" message={loadError} />;
  }
  return undefined;
}
