/*
 * Binds the /infos URL to InfosScreen through the default export.
 */
import { InfosScreen } from '@/screens/infos/infos-screen';

export default InfosScreen;
