/*
 * Binds /envois to the list of acts still to send.
 */
import { PendingSendsScreen } from '@/screens/envois/pending-sends-screen';

export default PendingSendsScreen;
